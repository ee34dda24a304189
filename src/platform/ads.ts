// The ad service. On the web a banner is an AdSense-style tag: the provider's script (configured by
// its address) fills an <ins> element for the ad unit ("<client>/<slot>") and marks it with
// data-ad-status "filled" or "unfilled". Without a configured provider no banner ever loads and
// the page requests nothing, so the strip stays empty.

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerAd {
  load(): void;
  /** The element that displays the banner; the page places it before loading starts. */
  readonly view: HTMLElement | undefined;
  dispose(): void;
}

export interface AdService {
  initialize(): Promise<void>;
  /** Whether a banner of the ad unit can be had at all: without a provider and a unit, none ever loads. */
  servesBanners(adUnitId: string): boolean;
  createBanner(adUnitId: string, widthPx: number, listener: BannerListener): BannerAd;
}

type AdQueueWindow = Window & { adsbygoogle?: object[] };

/** Frames to wait for the page to place a banner's element before giving up on it. */
const placementFrames = 60;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function createWebAdService(providerScriptUrl: string): AdService {
  let providerScript: Promise<void> | undefined;
  const loadProvider = () =>
    (providerScript ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement("script");
      script.async = true;
      script.crossOrigin = "anonymous";
      script.src = providerScriptUrl;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error("The ad provider could not be reached"));
      document.head.append(script);
    }));

  function unconfiguredBanner(listener: BannerListener): BannerAd {
    let disposed = false;
    return {
      view: undefined,
      load() {
        queueMicrotask(() => {
          if (!disposed) listener.onFailedToLoad(new Error("No ad provider is configured"));
        });
      },
      dispose() {
        disposed = true;
      },
    };
  }

  function providerBanner(adUnitId: string, widthPx: number, listener: BannerListener): BannerAd {
    const [client, slot] = adUnitId.split("/");
    const view = document.createElement("ins");
    view.className = "adsbygoogle";
    view.style.display = "inline-block";
    view.style.width = `${widthPx}px`;
    view.style.height = "100%";
    view.dataset.adClient = client;
    if (slot) view.dataset.adSlot = slot;
    let settled = false;
    const settle = (loaded: boolean, error?: Error) => {
      if (settled) return;
      settled = true;
      status.disconnect();
      if (loaded) listener.onLoaded();
      else listener.onFailedToLoad(error ?? new Error("No ad available"));
    };
    const status = new MutationObserver(() => {
      if (view.dataset.adStatus === "filled") settle(true);
      else if (view.dataset.adStatus === "unfilled") settle(false);
    });
    status.observe(view, { attributes: true, attributeFilter: ["data-ad-status"] });

    return {
      view,
      load() {
        void (async () => {
          await loadProvider();
          for (let frame = 0; !view.isConnected && frame < placementFrames; frame++) await nextFrame();
          if (settled) return;
          if (!view.isConnected) throw new Error("The banner was not placed on the page");
          ((window as AdQueueWindow).adsbygoogle ??= []).push({});
        })().catch((error: Error) => settle(false, error));
      },
      dispose() {
        settled = true;
        status.disconnect();
        view.remove();
      },
    };
  }

  return {
    async initialize() {
      if (providerScriptUrl) await loadProvider();
    },
    servesBanners(adUnitId) {
      return providerScriptUrl !== "" && adUnitId !== "";
    },
    createBanner(adUnitId, widthPx, listener) {
      return this.servesBanners(adUnitId) ? providerBanner(adUnitId, widthPx, listener) : unconfiguredBanner(listener);
    },
  } satisfies AdService;
}
