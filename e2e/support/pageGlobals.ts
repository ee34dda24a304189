// The values that the tests' page scripts keep on the window, declared once. A function that runs in
// the page reaches them as `(window as TestWindow)`; the test reads them with `readPageGlobal`.
import type { Page } from "playwright-core";

interface PageGlobals {
  /** The texts handed to the share sheet (see `captureShares`). */
  shares: string[];
  /** The listening periods asked of the speech worker (see `countListenRequests`). */
  listenRequests: number;
  /** The texts a watched part of the page has shown, in order. */
  seenTexts: string[];
  /** The most lines of text the note field has had in the page at once (see `watchLinesLaidOut`). */
  mostLinesLaidOut: number;
  /** The browser's answers to the page's requests for the microphone, granted or not. */
  microphoneAnswers: number;
  /** Whether the page has asked for the microphone, and the user's answer to the prompt (see the permission test). */
  microphoneAsked: boolean;
  answerMicrophonePrompt: () => void;
  /** The longest a short timer on the page has waited past its time, in milliseconds (see the import of many files). */
  longestTimerWait: number;
}

export type TestWindow = typeof window & PageGlobals;

export function readPageGlobal<K extends keyof PageGlobals>(page: Page, name: K): Promise<PageGlobals[K]> {
  // Playwright's typing of the argument loses the link between the name and its value's type.
  return page.evaluate((key: keyof PageGlobals) => (window as TestWindow)[key], name) as Promise<PageGlobals[K]>;
}
