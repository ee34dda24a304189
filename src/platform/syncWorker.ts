// The page's side of the sync worker: it is started once, and messages go both ways.
import type { FromSyncWorker, ToSyncWorker } from "./syncWorkerProtocol";

export interface SyncWorker {
  send(message: ToSyncWorker): void;
  onMessage(listener: (message: FromSyncWorker) => void): void;
}

export function createSyncWorker(): SyncWorker {
  const worker = new Worker(new URL("../sync.worker.ts", import.meta.url), { type: "module" });
  return {
    send: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener("message", (event: MessageEvent<FromSyncWorker>) => listener(event.data)),
  };
}
