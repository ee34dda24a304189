import { describe, expect, it } from "vitest";
import { AudioResampler, engineSampleRate, toPcm16 } from "./audioResampler";

function tone(frequency: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  const samples = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < samples.length; i++) samples[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / rate);
  return samples;
}

function peak(samples: Float32Array): number {
  // The edges hold the filter's start; the steady part tells the amplitude.
  return Math.max(...samples.subarray(100, samples.length - 100).map(Math.abs));
}

function zeroCrossings(samples: Float32Array): number {
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  return crossings;
}

describe("AudioResampler", () => {
  it.each([48000, 44100, 22050, 16000, 8000])("keeps the duration, pitch and loudness of speech-band audio at %i Hz", (rate) => {
    const output = new AudioResampler(rate).push(tone(440, rate, 1));
    expect(Math.abs(output.length - engineSampleRate)).toBeLessThanOrEqual(1);
    expect(Math.abs(zeroCrossings(output) - 880)).toBeLessThanOrEqual(2);
    expect(peak(output)).toBeGreaterThan(0.48);
    expect(peak(output)).toBeLessThanOrEqual(0.5 + 1e-6);
  });

  it.each([48000, 44100])("gives the same samples from chunks of any size as from the whole (%i Hz)", (rate) => {
    const input = tone(300, rate, 0.5);
    const whole = new AudioResampler(rate).push(input);
    const chunked = new AudioResampler(rate);
    const pieces: number[] = [];
    for (let start = 0, size = 1; start < input.length; start += size, size = ((size * 7) % 509) + 1) {
      pieces.push(...chunked.push(input.subarray(start, start + size)));
    }
    expect(pieces.length).toBe(whole.length);
    pieces.forEach((sample, i) => expect(sample).toBeCloseTo(whole[i], 6));
  });

  it("damps tones above what 16 kHz can carry instead of folding them into speech", () => {
    expect(peak(new AudioResampler(48000).push(tone(12000, 48000, 0.2)))).toBeLessThan(0.2);
  });
});

describe("toPcm16", () => {
  it("scales to 16 bits and clips what is louder than full scale", () => {
    expect([...toPcm16(new Float32Array([0, 0.25, -0.25, 1, -1, 1.7, -3]))]).toEqual([
      0, 8192, -8192, 32767, -32767, 32767, -32767,
    ]);
  });
});
