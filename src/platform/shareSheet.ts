// The share sheet: the Web Share API where the browser has one (phones), otherwise the clipboard,
// in which case the caller tells the user where the text went.

/** Where the text went: offered in the share sheet (or the user closed it), or onto the clipboard. */
export type ShareOutcome = "sheet" | "clipboard";

export interface ShareSheet {
  /** Offers the text to the user's choice of target. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export function createWebShareSheet(): ShareSheet {
  return {
    async share(text, subject) {
      const data: ShareData = subject ? { text, title: subject } : { text };
      if (navigator.share && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return "sheet";
        } catch (error) {
          // The user closed the sheet: nothing went anywhere, and that is their choice.
          if (error instanceof DOMException && error.name === "AbortError") return "sheet";
        }
      }
      await navigator.clipboard.writeText(text);
      return "clipboard";
    },
  } satisfies ShareSheet;
}
