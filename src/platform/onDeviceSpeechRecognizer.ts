// The on-device speech recogniser: microphone audio goes to a worker that runs the speech engine,
// and nothing leaves the device. It keeps the same rule as the browser's recogniser: every
// listening period ends with exactly one final result or one error, described the same way.
import { canCaptureMicrophone, openMicrophone, type MicrophoneCapture } from "./microphoneCapture";
import {
  errorDescription,
  stopTimeoutMs,
  type RecognitionError,
  type RecognitionResult,
  type SpeechRecognizer,
} from "./speechRecognizer";
import type { SpeechModelStore } from "./speechModelStore";
import type { SpeechWorkerReply, SpeechWorkerRequest } from "./speechWorkerProtocol";

/** Whether the on-device model serves this speech language: today only US English. */
export function servesOnDevice(localeId: string): boolean {
  return localeId.toLowerCase() === "en-us";
}

/** How long the microphone stays open after a period that ended by itself, for the next one. */
const microphoneIdleMs = 1500;

interface Period {
  id: number;
  onResult: (result: RecognitionResult) => void;
  stopRequested: boolean;
  settled: boolean;
  ended: Promise<void>;
  markEnded(): void;
}

interface ListenRequest {
  localeId: string;
  onResult: (result: RecognitionResult) => void;
}

function microphoneErrorCode(error: unknown): string {
  const name = error instanceof DOMException ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" ? "not-allowed" : "audio-capture";
}

export function createOnDeviceSpeechRecognizer(model: SpeechModelStore): SpeechRecognizer {
  let worker: Worker | undefined;
  let opened: Promise<boolean> | undefined;
  let reportError: ((error: RecognitionError) => void) | undefined;
  let microphone: Promise<MicrophoneCapture> | undefined;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  let running: Period | undefined;
  let waiting: ListenRequest | undefined;
  let periods = 0;

  function send(request: SpeechWorkerRequest, transfer: Transferable[] = []): void {
    worker?.postMessage(request, transfer);
  }

  function startWorker(): Promise<boolean> {
    const started = new Worker(new URL("./speech.worker.ts", import.meta.url), { type: "module" });
    worker = started;
    return new Promise<boolean>((resolve) => {
      started.onmessage = (event: MessageEvent<SpeechWorkerReply>) => {
        const reply = event.data;
        if (reply.type === "opened" || reply.type === "failed") resolve(reply.type === "opened");
        else if (reply.type === "partial") {
          if (running && !running.settled && !running.stopRequested)
            running.onResult({ recognisedWords: reply.words, finalResult: false });
        } else if (running?.id === reply.period) finish(running, reply.words, reply.errorCode ?? "nomatch");
      };
      started.onerror = () => {
        resolve(false);
        if (running) finish(running, "", "client");
      };
      send({ type: "open" });
    });
  }

  function openCapture(): Promise<MicrophoneCapture> {
    const opening: Promise<MicrophoneCapture> = openMicrophone((samples, sampleRate) => {
      // A microphone being closed has said its last to the worker.
      if (microphone === opening) send({ type: "audio", samples, sampleRate }, [samples.buffer]);
    });
    return opening;
  }

  function closeMicrophone(): void {
    clearTimeout(closeTimer);
    const closing = microphone;
    microphone = undefined;
    if (closing) send({ type: "microphoneClosed" });
    void closing?.then(
      (capture) => capture.close(),
      () => {},
    );
  }

  function finish(period: Period, words: string, errorCode: string): void {
    if (running !== period) return;
    // The recogniser is idle before anyone hears of the end, so that a restart may listen at once.
    running = undefined;
    period.markEnded();
    if (!period.settled) {
      period.settled = true;
      if (words !== "") period.onResult({ recognisedWords: words, finalResult: true });
      // After our own stop only a final result is still of use to anyone.
      else if (!period.stopRequested) reportError?.({ description: errorDescription(errorCode) });
    }
    if (period.stopRequested) closeMicrophone();
    else closeTimer = setTimeout(closeMicrophone, microphoneIdleMs);
    const next = waiting;
    waiting = undefined;
    if (next) void begin(next);
  }

  async function begin({ localeId, onResult }: ListenRequest): Promise<void> {
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const period: Period = { id: ++periods, onResult, stopRequested: false, settled: false, ended, markEnded };
    running = period;
    if (!servesOnDevice(localeId)) return queueMicrotask(() => finish(period, "", "language-not-supported"));
    clearTimeout(closeTimer);
    microphone ??= openCapture();
    try {
      await microphone;
    } catch (error) {
      microphone = undefined;
      return finish(period, "", microphoneErrorCode(error));
    }
    if (period.stopRequested) return finish(period, "", "nomatch");
    send({ type: "listen", period: period.id });
  }

  return {
    async initialize(onError) {
      if (!canCaptureMicrophone() || typeof Worker === "undefined" || typeof caches === "undefined") return false;
      if (!opened) {
        if (!(await model.isInstalled())) return false;
        opened = startWorker();
      }
      if (!(await opened)) {
        // A model that could not be loaded may be downloaded again; the next attempt starts afresh.
        worker?.terminate();
        worker = undefined;
        opened = undefined;
        return false;
      }
      reportError ??= onError;
      return true;
    },
    async listen(localeId, onResult) {
      if (!opened) throw new Error("The speech recogniser is not initialised");
      // Never two periods at once: the engine decodes one utterance at a time.
      if (running) waiting = { localeId, onResult };
      else void begin({ localeId, onResult });
    },
    async stop() {
      waiting = undefined;
      const period = running;
      if (!period) return;
      period.stopRequested = true;
      send({ type: "stop" });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), stopTimeoutMs)));
      const gaveUp = await Promise.race([period.ended.then(() => false), timedOut]);
      clearTimeout(timer);
      if (gaveUp) finish(period, "", "client");
    },
  } satisfies SpeechRecognizer;
}
