// The app's own code as the page loaded it. A part of it is fetched only when first needed (a UI
// language, a screen); after an update the server holds the new version's parts only, and the old
// page's next part is missing. The page then has to be loaded again.

export interface AppCode {
  /** Calls back when a part of the app's code could not be loaded; answers the unsubscribe. */
  onPartMissing(callback: () => void): () => void;
  /** Loads the page again, with the version the server holds now. */
  reload(): void;
}

export function createWebAppCode(): AppCode {
  return {
    onPartMissing(callback) {
      // The bundler's loader of the code's parts reports each one it could not fetch with this event.
      const onPreloadError = () => callback();
      window.addEventListener("vite:preloadError", onPreloadError);
      return () => window.removeEventListener("vite:preloadError", onPreloadError);
    },
    reload: () => location.reload(),
  } satisfies AppCode;
}
