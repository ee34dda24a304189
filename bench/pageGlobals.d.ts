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
    __mainThread: { restart(): void; stop(): number };
    __picked: number;
    __fakeSpeech: FakeSpeechControl;
    /** The bare CodeMirror page's editor, and its way of showing a text of so many characters. */
    benchView?: EditorView;
    benchShow(characters: number): void;
  }
}
