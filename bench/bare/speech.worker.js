// Decodes each recording with the app's speech decoder, fed in the chunks the page's microphone
// hands on, and times it.
import { openSpeechDecoder } from "../../src/platform/speechEngine/speechDecoder.ts";

const chunk = 4096;

self.onmessage = async ({ data: { model, audio } }) => {
  try {
    const decoder = await openSpeechDecoder(new Map(model.map(([path, bytes]) => [path, new Uint8Array(bytes)])));
    const runs = audio.map((bytes) => {
      const samples = new Int16Array(bytes);
      const started = performance.now();
      decoder.start();
      for (let start = 0; start < samples.length; start += chunk) decoder.feed(samples.subarray(start, start + chunk));
      const heard = decoder.finish();
      return { heard, seconds: (performance.now() - started) / 1000 };
    });
    postMessage({ runs });
  } catch (error) {
    postMessage({ failed: String(error) });
  }
};
