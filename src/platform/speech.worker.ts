// The speech worker: runs the on-device speech engine away from the page. Requests are handled
// strictly in arrival order, so that audio sent while the model is still loading is heard once it
// has loaded.
import { openSpeechDecoder } from "./speechEngine/speechDecoder";
import { SpeechListener } from "./speechEngine/speechListener";
import { readInstalledModel } from "./speechModelStore";
import type { SpeechWorkerReply, SpeechWorkerRequest } from "./speechWorkerProtocol";

let listener: SpeechListener | undefined;

function reply(message: SpeechWorkerReply): void {
  postMessage(message);
}

async function handle(request: SpeechWorkerRequest): Promise<void> {
  switch (request.type) {
    case "open":
      try {
        listener ??= new SpeechListener(await openSpeechDecoder(await readInstalledModel()), reply);
        reply({ type: "opened" });
      } catch (error) {
        reply({ type: "failed", reason: String(error) });
      }
      return;
    case "listen":
      if (!listener) return reply({ type: "ended", period: request.period, words: "", errorCode: "client" });
      return listener.listen(request.period);
    case "audio":
      return listener?.hear(request.samples, request.sampleRate);
    case "stop":
      return listener?.stop();
    case "microphoneClosed":
      return listener?.microphoneClosed();
  }
}

let handled: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SpeechWorkerRequest>) => {
  handled = handled.then(() => handle(event.data));
};
