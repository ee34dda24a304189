// The link opener: web pages, store pages and mail addresses open in a new browsing context.
// Opened with "noopener", window.open answers null even when it succeeded, so whether an address
// can be opened is judged by its scheme: only those the browser hands on by itself.

export interface LinkOpener {
  /** Opens the address; answers false when it is not one the browser can open. */
  open(address: string): Promise<boolean>;
}

const openableSchemes = new Set(["https:", "http:", "mailto:"]);

function canOpenAddress(address: string): boolean {
  return URL.canParse(address) && openableSchemes.has(new URL(address).protocol);
}

export function createWebLinkOpener(): LinkOpener {
  return {
    async open(address) {
      if (!canOpenAddress(address)) return false;
      window.open(address, "_blank", "noopener");
      return true;
    },
  } satisfies LinkOpener;
}
