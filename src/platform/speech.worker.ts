// The speech worker: runs the on-device speech engine away from the page, one listening period at
// a time. Requests are handled strictly in arrival order, so that audio sent while the model is
// still loading is heard once it has loaded.
import { AudioResampler, engineSampleRate, toPcm16 } from "./speechEngine/audioResampler";
import { Endpointer } from "./speechEngine/endpointer";
import { openSpeechDecoder, type SpeechDecoder } from "./speechEngine/speechDecoder";
import { readInstalledModel } from "./speechModelStore";
import type { SpeechWorkerReply, SpeechWorkerRequest } from "./speechWorkerProtocol";

/** How often the words heard so far are told while someone speaks, in samples. */
const partialEverySamples = engineSampleRate * 0.4;

interface Period {
  id: number;
  resampler: AudioResampler;
  endpointer: Endpointer;
  speechBegan: boolean;
  samplesSinceWords: number;
  toldWords: string;
}

let decoder: SpeechDecoder | undefined;
let period: Period | undefined;

function reply(message: SpeechWorkerReply): void {
  postMessage(message);
}

/** Ends the period with its words; noise the engine took for words before anyone spoke is dropped. */
function end(running: Period, errorCode: "no-speech" | "nomatch"): void {
  period = undefined;
  const words = decoder!.finish().trim();
  if (words !== "" && running.speechBegan) reply({ type: "ended", period: running.id, words });
  else reply({ type: "ended", period: running.id, words: "", errorCode: running.speechBegan ? errorCode : "no-speech" });
}

function hear(running: Period, input: Float32Array): void {
  const samples = running.resampler.push(input);
  decoder!.feed(toPcm16(samples));
  for (const event of running.endpointer.push(samples)) {
    if (event === "speechBegan") running.speechBegan = true;
    else return end(running, event === "nothingHeard" ? "no-speech" : "nomatch");
  }
  running.samplesSinceWords += samples.length;
  if (!running.speechBegan || running.samplesSinceWords < partialEverySamples) return;
  running.samplesSinceWords = 0;
  const words = decoder!.words().trim();
  if (words === running.toldWords) return;
  running.toldWords = words;
  reply({ type: "partial", words });
}

async function handle(request: SpeechWorkerRequest): Promise<void> {
  switch (request.type) {
    case "open":
      try {
        decoder ??= await openSpeechDecoder(await readInstalledModel());
        reply({ type: "opened" });
      } catch (error) {
        reply({ type: "failed", reason: String(error) });
      }
      return;
    case "listen":
      if (!decoder) return reply({ type: "ended", period: request.period, words: "", errorCode: "client" });
      decoder.start();
      period = {
        id: request.period,
        resampler: new AudioResampler(request.sampleRate),
        endpointer: new Endpointer(),
        speechBegan: false,
        samplesSinceWords: 0,
        toldWords: "",
      };
      return;
    case "audio":
      if (period) hear(period, request.samples);
      return;
    case "stop":
      if (period) end(period, "nomatch");
      return;
  }
}

let handled: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SpeechWorkerRequest>) => {
  handled = handled.then(() => handle(event.data));
};
