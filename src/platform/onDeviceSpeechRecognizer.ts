// The on-device speech recogniser: microphone audio goes to a worker that runs the speech engine,
// and nothing leaves the device. It keeps the same rule as the browser's recogniser: every
// listening period ends with exactly one final result or one error, described the same way.
import { canCaptureMicrophone, openMicrophone, type MicrophoneCapture } from "./microphoneCapture";
import { createListeningPeriods, type ListeningPeriod } from "./listeningPeriods";
import type { RecognitionError, SpeechRecognizer } from "./speechRecognizer";
import type { SpeechModelStore } from "./speechModelStore";
import type { SpeechWorkerReply, SpeechWorkerRequest } from "./speechWorkerProtocol";

/** Whether the on-device model serves this speech language: today only US English. */
export function servesOnDevice(localeId: string): boolean {
  return localeId.toLowerCase() === "en-us";
}

/** How long the microphone stays open after a period that ended by itself, for the next one. */
const microphoneIdleMs = 1500;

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
  /** The latest period; the worker's reports name the one they belong to. */
  let current: ListeningPeriod | undefined;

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
        else if (reply.type === "partial") current?.partial(reply.words);
        else if (current?.id === reply.period) current.end(reply.words, reply.errorCode ?? "nomatch");
      };
      started.onerror = () => {
        resolve(false);
        current?.end("", "client");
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

  async function listenOnceOpen(period: ListeningPeriod): Promise<void> {
    clearTimeout(closeTimer);
    microphone ??= openCapture();
    try {
      await microphone;
    } catch (error) {
      microphone = undefined;
      return period.end("", microphoneErrorCode(error));
    }
    if (period.stopRequested) return period.end();
    send({ type: "listen", period: period.id });
  }

  const periods = createListeningPeriods(
    {
      start(period) {
        current = period;
        if (!servesOnDevice(period.localeId)) queueMicrotask(() => period.end("", "language-not-supported"));
        else void listenOnceOpen(period);
      },
      requestStop: () => send({ type: "stop" }),
      ended(period) {
        if (period.stopRequested) closeMicrophone();
        else closeTimer = setTimeout(closeMicrophone, microphoneIdleMs);
      },
    },
    (error) => reportError?.(error),
  );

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
      periods.listen(localeId, onResult);
    },
    stop: () => periods.stop(),
  } satisfies SpeechRecognizer;
}
