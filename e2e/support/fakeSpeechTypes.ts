// The types of the fake recogniser's page script (fakeSpeechScript.mjs, type-checked against them)
// and of the control it leaves on the page's window as `__fakeSpeech`.

export interface FakeSpeechState {
  /** A listening period has been started and has not ended. */
  listening: boolean;
  /** The `lang` of the latest period. */
  lang: string | null;
  startCount: number;
  /** Starts made while another period was still running; the app must never make one. */
  overlappingStarts: number;
  /** Periods the app has asked to stop. */
  stopCount: number;
}

export interface FakeSpeechControl {
  state(): FakeSpeechState;
  partial(words: string): void;
  final(words: string): void;
  error(code: string): void;
  noMatch(): void;
  end(): void;
  holdEnds(hold: boolean): void;
  finalOnStop(words: string): void;
}

/** What the script puts on the page's window. */
export interface FakeSpeechGlobals {
  SpeechRecognition: unknown;
  webkitSpeechRecognition: unknown;
  __fakeSpeech: FakeSpeechControl;
}
