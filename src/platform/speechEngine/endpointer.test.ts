import { describe, expect, it } from "vitest";
import { engineSampleRate } from "./audioResampler";
import { Endpointer, type EndpointEvent } from "./endpointer";

type Piece = { seconds: number; level: number };

/** Audio of pieces of steady noise at the given peak level (0 is digital silence). */
function audio(pieces: Piece[]): Float32Array {
  const samples: number[] = [];
  let seed = 1;
  for (const { seconds, level } of pieces) {
    for (let i = 0; i < seconds * engineSampleRate; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      samples.push(level * (seed / 1073741824 - 1));
    }
  }
  return Float32Array.from(samples);
}

/** The events with the second at which each came, audio fed in chunks of 25 ms (not a whole number of frames). */
function eventsOf(samples: Float32Array): { event: EndpointEvent; at: number }[] {
  const endpointer = new Endpointer();
  const events: { event: EndpointEvent; at: number }[] = [];
  const chunk = engineSampleRate / 40;
  for (let start = 0; start < samples.length; start += chunk) {
    for (const { event, at } of endpointer.push(samples.subarray(start, start + chunk)))
      events.push({ event, at: (start + at) / engineSampleRate });
  }
  return events;
}

const silence = (seconds: number) => ({ seconds, level: 0 });
const hum = (seconds: number) => ({ seconds, level: 0.01 });
const speech = (seconds: number) => ({ seconds, level: 0.3 });

describe("Endpointer", () => {
  it.each<{ name: string; pieces: Piece[]; expected: { event: EndpointEvent; at: number }[] }>([
    {
      name: "speech in silence begins at once and ends a second after the last word",
      pieces: [silence(0.3), speech(1), silence(1.5)],
      expected: [
        { event: "speechBegan", at: 0.35 },
        { event: "speechEnded", at: 2.3 },
      ],
    },
    {
      name: "a short pause between words does not end the speech",
      pieces: [silence(0.3), speech(0.5), silence(0.6), speech(0.5), silence(1.5)],
      expected: [
        { event: "speechBegan", at: 0.35 },
        { event: "speechEnded", at: 2.9 },
      ],
    },
    {
      name: "a room's steady hum is not speech, and speech over it is",
      pieces: [hum(0.5), speech(0.8), hum(1.2)],
      expected: [
        { event: "speechBegan", at: 0.55 },
        { event: "speechEnded", at: 2.3 },
      ],
    },
    {
      name: "nobody speaking ends the period after six seconds",
      pieces: [silence(7)],
      expected: [{ event: "nothingHeard", at: 6 }],
    },
    {
      name: "a click is too short to be speech",
      pieces: [silence(1), speech(0.02), silence(6)],
      expected: [{ event: "nothingHeard", at: 6 }],
    },
    {
      name: "nothing more is told once the speech has ended",
      pieces: [silence(0.3), speech(0.5), silence(1.2), speech(1), silence(2)],
      expected: [
        { event: "speechBegan", at: 0.35 },
        { event: "speechEnded", at: 1.8 },
      ],
    },
  ])("$name", ({ pieces, expected }) => {
    const events = eventsOf(audio(pieces));
    expect(events.map(({ event }) => event)).toEqual(expected.map(({ event }) => event));
    events.forEach(({ at }, i) => expect(at).toBeCloseTo(expected[i].at, 2));
  });
});
