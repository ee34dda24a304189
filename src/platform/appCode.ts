// The app's own code as the page loaded it. A part of it is fetched only when first needed (a UI
// language, a screen); after an update the server holds the new version's parts only, and the old
// page's next part is missing. The page then has to be loaded again.

export interface AppCode {
  /** Calls back when a part of the app's code could not be loaded; answers the unsubscribe. */
  onPartMissing(callback: () => void): () => void;
  /** Loads the page again, with the version the server holds now. */
  reload(): void;
  /**
   * Calls back once, when the browser is first idle (or after two seconds at the latest), to fetch
   * code that must be at hand before an update can take it away; answers the cancel.
   */
  whenIdle(callback: () => void): () => void;
}

const idleAtLatestMs = 2000;

export function createWebAppCode(): AppCode {
  return {
    onPartMissing(callback) {
      // The bundler's loader of the code's parts reports each one it could not fetch with this event.
      const onPreloadError = () => callback();
      window.addEventListener("vite:preloadError", onPreloadError);
      return () => window.removeEventListener("vite:preloadError", onPreloadError);
    },
    reload: () => location.reload(),
    whenIdle(callback) {
      // Safari has no idle callbacks: a short wait stands in for it.
      if (!("requestIdleCallback" in window)) {
        const timer = setTimeout(callback, idleAtLatestMs);
        return () => clearTimeout(timer);
      }
      const request = requestIdleCallback(callback, { timeout: idleAtLatestMs });
      return () => cancelIdleCallback(request);
    },
  } satisfies AppCode;
}
