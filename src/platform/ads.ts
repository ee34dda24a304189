// The ad service. Without a configured provider no banner ever loads, so the strip stays empty and
// the page makes no request of its own.

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerAd {
  load(): void;
  /** The element that displays the loaded banner. */
  readonly view: HTMLElement | undefined;
  dispose(): void;
}

export interface AdService {
  initialize(): Promise<void>;
  createBanner(adUnitId: string, widthPx: number, listener: BannerListener): BannerAd;
}

export function createWebAdService(): AdService {
  return {
    async initialize() {},
    createBanner(_adUnitId, _widthPx, listener) {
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
    },
  } satisfies AdService;
}
