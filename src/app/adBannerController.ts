// The banner at the bottom of the editor: one ad object per banner, requested one event-loop turn
// after creation, when the screen width is known. A failed load is final: the strip stays empty.
import type { AdService, BannerAd } from "../platform/ads";
import { Observable } from "../foundation/observable";

/** Platforms with an ad unit: the two phone platforms, and the web through its ad provider. */
const adPlatforms = new Set(["android", "ios", "web"]);

/** The banner is as wide as the screen, in whole logical pixels. */
export function adWidth(screenWidth: number): number {
  return Math.trunc(screenWidth);
}

export class AdBannerController extends Observable {
  loaded = false;
  width = 0;
  private banner: BannerAd | undefined;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ads: AdService, platformName: string, adUnitId: string, screenWidth: () => number) {
    super();
    this.timer = setTimeout(() => {
      if (!adPlatforms.has(platformName)) throw new Error("Unsupported platform");
      this.width = adWidth(screenWidth());
      this.banner = ads.createBanner(adUnitId, this.width, {
        onLoaded: () => {
          this.loaded = true;
          this.notifyListeners();
        },
        onFailedToLoad: () => {
          this.loaded = false;
          this.notifyListeners();
          this.disposeBanner();
        },
      });
      // The page places the ad's element before it loads.
      this.notifyListeners();
      this.banner.load();
    }, 0);
  }

  /** The element showing the loaded ad, while there is one. */
  get view(): HTMLElement | undefined {
    return this.banner?.view;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.disposeBanner();
    this.dropListeners();
  }

  private disposeBanner(): void {
    this.banner?.dispose();
    this.banner = undefined;
  }
}
