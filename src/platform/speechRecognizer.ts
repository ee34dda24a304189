// The platform speech recogniser on the Web Speech API; the only module that touches it. Its
// periods run as `listeningPeriods.ts` keeps them: each ends with exactly one final result or one
// error, reported as a description text that names the platform error code the controller looks for.
import { createListeningPeriods, type ListeningPeriod } from "./listeningPeriods";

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

export function createWebSpeechRecognizer(): SpeechRecognizer {
  let Recognition: BrowserRecognitionConstructor | undefined;
  let reportError: (error: RecognitionError) => void = () => {};
  const recognitions = new WeakMap<ListeningPeriod, BrowserRecognition>();

  const periods = createListeningPeriods(
    {
      start(period) {
        const recognition = new Recognition!();
        recognition.continuous = false;
        recognition.interimResults = true;
        recognition.lang = period.localeId;
        recognition.addEventListener("result", (event) => {
          const result = resultOf(event as BrowserResultEvent);
          if (result.finalResult) period.final(result.recognisedWords);
          else period.partial(result.recognisedWords);
        });
        recognition.addEventListener("nomatch", () => period.fail("nomatch"));
        recognition.addEventListener("error", (event) => period.fail((event as BrowserErrorEvent).error));
        recognition.addEventListener("end", () => period.end());
        recognitions.set(period, recognition);
        recognition.start();
      },
      requestStop: (period) => recognitions.get(period)?.stop(),
      abandon(period) {
        try {
          recognitions.get(period)?.abort();
        } catch {
          // Already dead; there is nothing left to end.
        }
      },
    },
    (error) => reportError(error),
  );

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
      periods.listen(localeId, onResult);
    },
    stop: () => periods.stop(),
  } satisfies SpeechRecognizer;
}
