// Listening periods as the controller relies on them, whatever engine listens: one period at a
// time, and every period ends with exactly one final result or one error. Engines end periods
// silently when they understood nothing, repeat final results, or never end a stopped period; the
// runner evens all of that out. An engine only starts, stops and reports what it hears.
import type { RecognitionError, RecognitionResult } from "./speechRecognizer";

/** How long a stopped period may take to end before it is given up. */
export const stopTimeoutMs = 2000;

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

/** One period as its engine sees it. */
export interface ListeningPeriod {
  /** Tells the period's reports from those of an earlier one. */
  readonly id: number;
  readonly localeId: string;
  readonly stopRequested: boolean;
  /** Words still changing; not shown once the period is stopped or has its outcome. */
  partial(words: string): void;
  /** The period's words; none means nothing was understood. */
  final(words: string): void;
  /** The period failed with a browser error code. */
  fail(browserCode: string): void;
  /**
   * The engine is done with the period; its outcome, where it has none yet, is these words or else
   * this error code. A waiting period begins.
   */
  end(words?: string, errorCode?: string): void;
}

export interface PeriodEngine {
  /** Starts listening; a synchronous throw ends the period at once and reaches the caller. */
  start(period: ListeningPeriod): void;
  /** Asks the engine to finish the period soon. */
  requestStop(period: ListeningPeriod): void;
  /** Called once the period has ended, by itself or on request, before the next one begins. */
  ended?(period: ListeningPeriod): void;
  /** The period did not end in time after a stop and is given up. */
  abandon?(period: ListeningPeriod): void;
}

export interface ListeningPeriods {
  /** Begins a period, or, while one is still ending, begins it at that end. */
  listen(localeId: string, onResult: (result: RecognitionResult) => void): void;
  /** Asks the running period to finish; settles when it has ended or was given up. */
  stop(): Promise<void>;
}

interface ListenRequest {
  localeId: string;
  onResult: (result: RecognitionResult) => void;
}

/** A period as the runner holds it: besides what its engine sees, how it is stopped or given up. */
type RunningPeriod = ListeningPeriod & { requestStop(): void; giveUp(): void };

export function createListeningPeriods(engine: PeriodEngine, reportError: (error: RecognitionError) => void): ListeningPeriods {
  let running: { period: RunningPeriod; ended: Promise<void> } | undefined;
  let waiting: ListenRequest | undefined;
  let periods = 0;

  function begin({ localeId, onResult }: ListenRequest): void {
    let settled = false;
    let stopRequested = false;
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    const fail = (browserCode: string) =>
      // After our own stop only a final result is still of use to anyone.
      settle(() => (stopRequested ? undefined : reportError({ description: errorDescription(browserCode) })));
    const final = (words: string) => {
      if (words === "") fail("nomatch");
      else settle(() => onResult({ recognisedWords: words, finalResult: true }));
    };
    const period: RunningPeriod = {
      id: ++periods,
      localeId,
      get stopRequested() {
        return stopRequested;
      },
      partial(words) {
        if (!settled && !stopRequested) onResult({ recognisedWords: words, finalResult: false });
      },
      final,
      fail,
      end(words = "", errorCode = "nomatch") {
        if (running?.period !== period) return;
        // The recogniser is idle before anyone hears of the end, so that a restart may listen at once.
        running = undefined;
        markEnded();
        if (words !== "") final(words);
        else fail(errorCode);
        engine.ended?.(period);
        const next = waiting;
        waiting = undefined;
        if (!next) return;
        try {
          begin(next);
        } catch {
          // Nobody waits on this request any more: the failure goes where errors go.
          reportError({ description: errorDescription("client") });
        }
      },
      requestStop() {
        stopRequested = true;
        engine.requestStop(period);
      },
      giveUp() {
        settled = true;
        period.end();
        engine.abandon?.(period);
      },
    };
    running = { period, ended };
    try {
      engine.start(period);
    } catch (error) {
      running = undefined;
      markEnded();
      throw error;
    }
  }

  return {
    listen(localeId, onResult) {
      // Never two periods at once: an engine hears one utterance at a time.
      if (running) waiting = { localeId, onResult };
      else begin({ localeId, onResult });
    },
    async stop() {
      waiting = undefined;
      if (!running) return;
      const { period, ended } = running;
      period.requestStop();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), stopTimeoutMs)));
      const gaveUp = await Promise.race([ended.then(() => false), timedOut]);
      clearTimeout(timer);
      // An engine that never ends a stopped period would block every later one: give it up.
      if (gaveUp) period.giveUp();
    },
  };
}
