// Listening periods over the microphone's stream of audio, one at a time, on one decoder.
//
// The microphone runs on between periods, and none of its audio is lost there: what comes while
// no period runs (before the first, or while the page starts the next one) and what follows the
// end of speech within a chunk is kept and heard by the next period. Only when the microphone is
// closed is what nobody heard dropped.
//
// The decoder normalises its sound to the room and microphone by what it has heard so far, and
// until it has heard a whole utterance it works from a model-wide average that suits few
// microphones. The first utterance is therefore heard once more, with what it taught the decoder,
// unless it is long: the decoder also learns as it goes, and its words would wait too long.
import type { SpeechWorkerReply } from "../speechWorkerProtocol";
import { AudioResampler, engineSampleRate, toPcm16 } from "./audioResampler";
import { Endpointer } from "./endpointer";
import type { SpeechDecoder } from "./speechDecoder";

/** How often the words heard so far are told while someone speaks, in samples. */
const partialEverySamples = engineSampleRate * 0.4;
/** The longest first utterance heard again: at a fifth of real time, its words wait 2.4 s more. */
const hearAgainAtMostSamples = engineSampleRate * 12;

interface Period {
  id: number;
  endpointer: Endpointer;
  speechBegan: boolean;
  samplesSinceWords: number;
  toldWords: string;
  /** The period's audio as the decoder took it, kept only until the decoder has learnt the microphone. */
  fed: Int16Array[] | undefined;
  fedSamples: number;
}

export class SpeechListener {
  private period: Period | undefined;
  private resampler: AudioResampler | undefined;
  /** Audio at the engine's rate that no period has heard yet, oldest first. */
  private unheard: Float32Array[] = [];
  private learntMicrophone = false;

  constructor(
    private readonly decoder: SpeechDecoder,
    private readonly reply: (message: SpeechWorkerReply) => void,
  ) {}

  listen(id: number): void {
    this.decoder.start();
    this.period = {
      id,
      endpointer: new Endpointer(),
      speechBegan: false,
      samplesSinceWords: 0,
      toldWords: "",
      fed: this.learntMicrophone ? undefined : [],
      fedSamples: 0,
    };
    const waiting = this.unheard;
    this.unheard = [];
    for (const samples of waiting) this.hearSamples(samples);
  }

  hear(input: Float32Array, sampleRate: number): void {
    if (this.resampler?.inputRate !== sampleRate) this.resampler = new AudioResampler(sampleRate);
    this.hearSamples(this.resampler.push(input));
  }

  /** Ends the running period with what was heard so far. */
  stop(): void {
    if (this.period) this.end(this.period, "nomatch");
  }

  /** The microphone is closed: what it said that no period heard is said to nobody. */
  microphoneClosed(): void {
    this.unheard = [];
    this.resampler = undefined;
  }

  private hearSamples(samples: Float32Array): void {
    const running = this.period;
    if (!running) {
      this.unheard.push(samples);
      return;
    }
    for (const { event, at } of running.endpointer.push(samples)) {
      if (event === "speechBegan") {
        running.speechBegan = true;
        continue;
      }
      this.feed(running, samples.subarray(0, at));
      this.end(running, event === "nothingHeard" ? "no-speech" : "nomatch");
      if (at < samples.length) this.unheard.push(samples.subarray(at));
      return;
    }
    this.feed(running, samples);
    running.samplesSinceWords += samples.length;
    if (!running.speechBegan || running.samplesSinceWords < partialEverySamples) return;
    running.samplesSinceWords = 0;
    const words = this.decoder.words().trim();
    if (words === running.toldWords) return;
    running.toldWords = words;
    this.reply({ type: "partial", words });
  }

  private feed(running: Period, samples: Float32Array): void {
    const pcm = toPcm16(samples);
    running.fedSamples += pcm.length;
    if (running.fedSamples > hearAgainAtMostSamples) running.fed = undefined;
    running.fed?.push(pcm);
    this.decoder.feed(pcm);
  }

  /** Ends the period with its words; noise the engine took for words before anyone spoke is dropped. */
  private end(running: Period, errorCode: "no-speech" | "nomatch"): void {
    this.period = undefined;
    const words = this.decoder.finish().trim();
    if (words === "" || !running.speechBegan) {
      this.reply({ type: "ended", period: running.id, words: "", errorCode: running.speechBegan ? errorCode : "no-speech" });
      return;
    }
    const heard = running.fed ? this.decodeAgain(running.fed) || words : words;
    this.learntMicrophone = true;
    this.reply({ type: "ended", period: running.id, words: heard });
  }

  private decodeAgain(fed: Int16Array[]): string {
    this.decoder.start();
    for (const pcm of fed) this.decoder.feed(pcm);
    return this.decoder.finish().trim();
  }
}
