// Turns microphone audio at the device's rate into the 16 kHz the speech engine listens at.
//
// Each output sample is the mean of the input over its own span of time, input samples that straddle
// a boundary counted in part on both sides. The mean is the low-pass filter that keeps speech
// clear of aliasing, and chunks of any size give the same samples as the whole recording.

export const engineSampleRate = 16000;

export class AudioResampler {
  /** Output samples per input sample. */
  private readonly step: number;
  private sum = 0;
  private filled = 0;

  constructor(readonly inputRate: number) {
    this.step = engineSampleRate / inputRate;
  }

  push(input: Float32Array): Float32Array {
    const output = new Float32Array(Math.ceil((input.length + 1) * this.step) + 1);
    let written = 0;
    for (const sample of input) {
      let remaining = this.step;
      while (remaining > 0) {
        const taken = Math.min(remaining, 1 - this.filled);
        this.sum += sample * taken;
        this.filled += taken;
        remaining -= taken;
        // The tolerance keeps rounding from making a sample out of a sliver of time.
        if (this.filled >= 1 - 1e-9) {
          output[written++] = this.sum;
          this.sum = 0;
          this.filled = 0;
        }
      }
    }
    return output.subarray(0, written);
  }
}

/** 16-bit samples as the engine takes them; louder than full scale is clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}
