import { describe, expect, it } from "vitest";
import type { SpeechWorkerReply } from "../speechWorkerProtocol";
import { engineSampleRate } from "./audioResampler";
import type { SpeechDecoder } from "./speechDecoder";
import { SpeechListener } from "./speechListener";

/**
 * A decoder that "recognises" the numbers its audio carries: each sample is a number's
 * thousandth, 0 is silence. The first utterance of a decoder is heard as "cold", as a real
 * decoder mishears before it knows the microphone.
 */
function numberDecoder(): SpeechDecoder & { utterances: number } {
  let heard: number[] = [];
  const words = () => [...new Set(heard.filter((value) => value !== 0))].join(" ");
  const decoder = {
    utterances: 0,
    start() {
      heard = [];
      decoder.utterances++;
    },
    feed(samples: Int16Array) {
      for (const sample of samples) heard.push(Math.round((sample / 32767) * 1000));
    },
    words: () => (decoder.utterances === 1 ? "cold" : words()),
    finish: () => (decoder.utterances === 1 ? "cold" : words()),
  };
  return decoder;
}

/** Seconds of a spoken number (a loud steady sample) or of silence, at the engine's rate. */
const spoken = (word: number, seconds: number) => new Float32Array(engineSampleRate * seconds).fill(word / 1000);
const silence = (seconds: number) => new Float32Array(engineSampleRate * seconds);

function listenerWithReplies() {
  const decoder = numberDecoder();
  const replies: SpeechWorkerReply[] = [];
  const listener = new SpeechListener(decoder, (reply) => replies.push(reply));
  const ended = () => replies.filter((reply) => reply.type === "ended");
  /** Sends the audio in chunks of 85 ms, as the microphone does. */
  const hear = (...pieces: Float32Array[]) => {
    const audio = Float32Array.from(pieces.flatMap((piece) => [...piece]));
    const chunk = Math.round(engineSampleRate * 0.085);
    for (let start = 0; start < audio.length; start += chunk) listener.hear(audio.slice(start, start + chunk), engineSampleRate);
  };
  return { decoder, listener, ended, hear };
}

describe("SpeechListener", () => {
  it("hears what was said before a period began, between periods and after an end within a chunk", () => {
    const { listener, ended, hear } = listenerWithReplies();
    listener.listen(1);
    listener.stop();
    // The microphone runs on while the page takes the first result and asks for the next period.
    hear(silence(0.3), spoken(100, 0.5), silence(1.2), spoken(200, 0.5), silence(0.3));
    listener.listen(2);
    hear(silence(1.2));
    listener.listen(3);
    hear(spoken(300, 0.5), silence(1.2));

    expect(ended()).toEqual([
      { type: "ended", period: 1, words: "", errorCode: "no-speech" },
      { type: "ended", period: 2, words: "100" },
      { type: "ended", period: 3, words: "200" },
    ]);
    listener.listen(4);
    expect(ended()[3]).toEqual({ type: "ended", period: 4, words: "300" });
  });

  it("drops what nobody heard once the microphone is closed", () => {
    const { listener, ended, hear } = listenerWithReplies();
    listener.listen(1);
    hear(silence(0.3), spoken(100, 0.5), silence(1.2), spoken(200, 0.5));
    listener.microphoneClosed();
    listener.listen(2);
    hear(silence(0.3), spoken(300, 0.5), silence(1.2));
    expect(ended().map((reply) => reply.words)).toEqual(["100", "300"]);
  });

  it("hears the first utterance again once the decoder has learnt the microphone, and later ones once", () => {
    const { decoder, listener, ended, hear } = listenerWithReplies();
    listener.listen(1);
    hear(silence(0.3), spoken(100, 0.5), silence(1.2));
    expect(decoder.utterances).toBe(2);
    listener.listen(2);
    hear(silence(0.3), spoken(200, 0.5), silence(1.2));
    expect(decoder.utterances).toBe(3);
    expect(ended().map((reply) => reply.words)).toEqual(["100", "200"]);
  });

  it("does not hear a long first utterance again, and hears the next once", () => {
    const { decoder, listener, ended, hear } = listenerWithReplies();
    listener.listen(1);
    hear(silence(0.3), spoken(100, 13), silence(1.2));
    listener.listen(2);
    hear(silence(0.3), spoken(200, 0.5), silence(1.2));
    expect(decoder.utterances).toBe(2);
    expect(ended().map((reply) => reply.words)).toEqual(["cold", "200"]);
  });
});
