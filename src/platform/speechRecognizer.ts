// The platform speech recogniser on the Web Speech API; the only module that touches it.
//
// The controller relies on one rule that browsers do not keep by themselves: every listening
// period ends with exactly one final result or one error. Browsers end a period silently when they
// understood nothing, and mobile browsers repeat the final result; both are evened out here. Errors
// are reported as description texts that name the platform error codes the controller looks for.

export interface RecognitionResult {
  /** The words of the first alternative, or the empty text when there is none. */
  recognisedWords: string;
  finalResult: boolean;
}

export interface RecognitionError {
  /** Names the platform error code and its permanence, e.g. "... msg: error_network, permanent: true". */
  description: string;
}

export interface SpeechRecognizer {
  /** Answers whether recognition is available; once true, later calls keep the first callbacks. */
  initialize(onError: (error: RecognitionError) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** Begins one listening period with partial results. */
  listen(localeId: string, onResult: (result: RecognitionResult) => void): Promise<void>;
  /** Asks the running period to finish; settles when it has ended. A final result may still arrive. */
  stop(): Promise<void>;
}

// The part of the Web Speech API used here (TypeScript's DOM library does not declare it).
interface BrowserRecognition extends EventTarget {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  start(): void;
  stop(): void;
  abort(): void;
}
type BrowserRecognitionConstructor = new () => BrowserRecognition;
interface BrowserResultEvent extends Event {
  readonly results: SpeechRecognitionResultList;
}
interface BrowserErrorEvent extends Event {
  readonly error: string;
}

const platformErrorCodes: Record<string, string> = {
  "no-speech": "error_speech_timeout",
  nomatch: "error_no_match",
  network: "error_network",
  "not-allowed": "error_insufficient_permissions",
  "service-not-allowed": "error_insufficient_permissions",
  "audio-capture": "error_audio",
  "language-not-supported": "error_language_not_supported",
};

/** The description of a browser error code; nothing heard and nothing understood are transient. */
export function errorDescription(browserCode: string): string {
  const code = platformErrorCodes[browserCode] ?? "error_client";
  const permanent = code !== "error_speech_timeout" && code !== "error_no_match";
  return `SpeechRecognitionError msg: ${code}, permanent: ${permanent}`;
}

function recognitionConstructor(): BrowserRecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: BrowserRecognitionConstructor;
    webkitSpeechRecognition?: BrowserRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

const startsWithBlank = /^\s/u;
const endsWithBlank = /\s$/u;

function resultOf(event: BrowserResultEvent): RecognitionResult {
  // Chrome splits a period's words over several results while they are still changing; where
  // neither side of a seam has a blank, the words on both sides are still separate words.
  let words = "";
  let finalResult = false;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    const transcript = result.length > 0 ? result[0].transcript : "";
    const glued = words !== "" && transcript !== "" && !endsWithBlank.test(words) && !startsWithBlank.test(transcript);
    words += (glued ? " " : "") + transcript;
    finalResult = result.isFinal;
  }
  return { recognisedWords: words.trim(), finalResult };
}

interface Period {
  /** A final result or an error has been delivered; nothing more of this period is. */
  settled: boolean;
  stopRequested: boolean;
  ended: Promise<void>;
  markEnded(): void;
}

/** How long a stopped period may take to end before it is given up. */
export const stopTimeoutMs = 2000;

interface ListenRequest {
  localeId: string;
  onResult: (result: RecognitionResult) => void;
}

export function createWebSpeechRecognizer(): SpeechRecognizer {
  let Recognition: BrowserRecognitionConstructor | undefined;
  let reportError: (error: RecognitionError) => void = () => {};
  let running: { period: Period; recognition: BrowserRecognition } | undefined;
  // A listen request that came while the previous period was still ending; it begins at that end.
  let waiting: ListenRequest | undefined;

  function begin({ localeId, onResult }: ListenRequest): void {
    const recognition = new Recognition!();
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.lang = localeId;
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const period: Period = { settled: false, stopRequested: false, ended, markEnded };

    const fail = (browserCode: string) => {
      if (period.settled) return;
      period.settled = true;
      // After our own stop only a final result is still of use to anyone.
      if (!period.stopRequested) reportError({ description: errorDescription(browserCode) });
    };
    recognition.addEventListener("result", (event) => {
      if (period.settled) return;
      const result = resultOf(event as BrowserResultEvent);
      if (!result.finalResult) {
        // Partial words after a stop would stay in the overlay that the stop has just emptied.
        if (!period.stopRequested) onResult(result);
      } else if (result.recognisedWords === "") {
        fail("nomatch");
      } else {
        period.settled = true;
        onResult(result);
      }
    });
    recognition.addEventListener("nomatch", () => fail("nomatch"));
    recognition.addEventListener("error", (event) => fail((event as BrowserErrorEvent).error));
    recognition.addEventListener("end", () => {
      if (running?.period !== period) return;
      // The recogniser is idle before anyone hears of the end, so that a restart may listen at once.
      running = undefined;
      markEnded();
      fail("nomatch");
      const next = waiting;
      waiting = undefined;
      if (!next) return;
      try {
        begin(next);
      } catch {
        // Nobody waits on this request any more: the failure goes where errors go.
        reportError({ description: errorDescription("client") });
      }
    });

    running = { period, recognition };
    try {
      recognition.start();
    } catch (error) {
      running = undefined;
      markEnded();
      throw error;
    }
  }

  return {
    async initialize(onError) {
      if (Recognition) return true;
      Recognition = recognitionConstructor();
      if (!Recognition) return false;
      reportError = onError;
      return true;
    },
    async listen(localeId, onResult) {
      if (!Recognition) throw new Error("The speech recogniser is not initialised");
      // Never two periods at once: the browser would abort one of them.
      if (running) waiting = { localeId, onResult };
      else begin({ localeId, onResult });
    },
    async stop() {
      waiting = undefined;
      if (!running) return;
      const { period, recognition } = running;
      period.stopRequested = true;
      recognition.stop();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), stopTimeoutMs)));
      const gaveUp = await Promise.race([period.ended.then(() => false), timedOut]);
      clearTimeout(timer);
      if (!gaveUp) return;
      // A browser that never ends a stopped period would block every later one: give it up.
      period.settled = true;
      if (running?.period === period) running = undefined;
      period.markEnded();
      try {
        recognition.abort();
      } catch {
        // Already dead; there is nothing left to end.
      }
    },
  } satisfies SpeechRecognizer;
}
