// The browser's session history as the page stack uses it: an entry per open page, so that the
// device's back button (or the browser's) closes the page on top.

export interface PageHistory {
  /** Adds an entry above the current one. */
  push(state: object): void;
  /** Goes back one entry, as the back button does. */
  back(): void;
  /** Calls `listener` on every step back; answers the function that stops it. */
  onBack(listener: () => void): () => void;
}

export function createWebPageHistory(): PageHistory {
  return {
    push: (state) => history.pushState(state, ""),
    back: () => history.back(),
    onBack(listener) {
      window.addEventListener("popstate", listener);
      return () => window.removeEventListener("popstate", listener);
    },
  } satisfies PageHistory;
}
