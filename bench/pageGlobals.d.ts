// The values that the benchmark's page scripts (pageProbes.mjs and the measurements) keep on the
// window, and the bare pages' entry points, for the type check of the page functions.
import type { EditorView } from "@codemirror/view";
import type { FakeSpeechControl } from "../e2e/support/fakeSpeechTypes";

declare global {
  interface Window {
    __coldStart: Promise<{ editableMs: number; firstPaintMs: number }>;
    __workerTraffic: { sent: number; replied: number };
    __frame: Promise<number>;
    __shown: Promise<{ ms: number; rows: number }>;
    __searchShown: Promise<number>;
    __mainThread: { restart(): void; longestTask(): number; stop(): number };
    __picked: number;
    __fakeSpeech: FakeSpeechControl;
    /** The editor of the bare CodeMirror page (and of the same-stack page, once it shows the note),
     *  the bare page's way of showing a text of so many characters, and the words being recognised. */
    benchView?: EditorView;
    benchShow(characters: number, oneLine?: boolean): void;
    benchPartial(words: string): void;
    /** The speech page: what the engine heard of each recording, and the seconds it took. */
    benchDecode(modelPaths: string[], recordings: string[]): Promise<{ heard: string; seconds: number }[]>;
  }
}
