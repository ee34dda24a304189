// Finds where speech begins and ends in 16 kHz audio by its loudness, so that a listening period
// ends on silence as the browser's recogniser ends it.
//
// Audio is judged in frames of 10 ms. The quietest frame so far is taken as the room's noise;
// a frame is voiced when it is clearly louder than that and than a faint floor. Speech has begun
// after a few voiced frames in a row, and has ended after a second of unvoiced ones. A period in
// which nobody speaks ends after a few seconds.

const frameSamples = 160;
const faintestSpeechDb = -50;
const aboveNoiseDb = 12;
const framesToBegin = 5;
const framesToEnd = 100;
const framesWithoutSpeech = 600;

export type EndpointEvent = "speechBegan" | "speechEnded" | "nothingHeard";

/** An event, and how many of the pushed samples came up to the end of the frame that decided it. */
export interface Endpoint {
  event: EndpointEvent;
  at: number;
}

export class Endpointer {
  private noiseDb = 0;
  private frame = new Float32Array(frameSamples);
  private frameFill = 0;
  private frames = 0;
  private voicedRun = 0;
  private unvoicedRun = 0;
  private speaking = false;
  private finished = false;

  /** The events of these samples, in order; nothing more comes once speech has ended or never began. */
  push(samples: Float32Array): Endpoint[] {
    const events: Endpoint[] = [];
    for (let i = 0; i < samples.length && !this.finished; i++) {
      this.frame[this.frameFill++] = samples[i];
      if (this.frameFill < frameSamples) continue;
      this.frameFill = 0;
      const event = this.judgeFrame(levelDb(this.frame));
      if (event) events.push({ event, at: i + 1 });
    }
    return events;
  }

  private judgeFrame(db: number): EndpointEvent | undefined {
    this.frames++;
    this.noiseDb = this.frames === 1 ? db : Math.min(this.noiseDb, db);
    const voiced = db > faintestSpeechDb && db > this.noiseDb + aboveNoiseDb;
    this.voicedRun = voiced ? this.voicedRun + 1 : 0;
    this.unvoicedRun = voiced ? 0 : this.unvoicedRun + 1;
    if (!this.speaking) {
      if (this.voicedRun >= framesToBegin) {
        this.speaking = true;
        return "speechBegan";
      }
      if (this.frames >= framesWithoutSpeech) {
        this.finished = true;
        return "nothingHeard";
      }
    } else if (this.unvoicedRun >= framesToEnd) {
      this.finished = true;
      return "speechEnded";
    }
    return undefined;
  }
}

function levelDb(frame: Float32Array): number {
  let energy = 0;
  for (const sample of frame) energy += sample * sample;
  const rms = Math.sqrt(energy / frame.length);
  return rms > 0 ? 20 * Math.log10(rms) : -120;
}
