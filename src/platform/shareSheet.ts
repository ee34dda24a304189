// The share sheet: the Web Share API where the browser has one (phones), otherwise the clipboard,
// in which case the caller tells the user where the text went.

export interface ShareSheet {
  /** Offers the text to the user's choice of target; answers a message to show, if any. */
  share(text: string, subject?: string): Promise<string | undefined>;
}

export const copiedToClipboardMessage = "Text copied to the clipboard";

export function createWebShareSheet(): ShareSheet {
  return {
    async share(text, subject) {
      const data: ShareData = subject ? { text, title: subject } : { text };
      if (navigator.share && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return undefined;
        } catch (error) {
          // The user closed the sheet: nothing went anywhere, and that is their choice.
          if (error instanceof DOMException && error.name === "AbortError") return undefined;
        }
      }
      await navigator.clipboard.writeText(text);
      return copiedToClipboardMessage;
    },
  } satisfies ShareSheet;
}
