// The short, quiet tones that say the microphone went on or off, for users who want to hear it:
// two sine notes made with Web Audio, rising at the start and falling at the end.

export type ToneKind = "listeningStarted" | "listeningStopped";

export interface Tones {
  play(kind: ToneKind): void;
}

const notes: Record<ToneKind, [number, number]> = {
  listeningStarted: [660, 880],
  listeningStopped: [880, 660],
};
const noteSeconds = 0.07;
const volume = 0.06;

export function createWebTones(): Tones {
  let context: AudioContext | undefined;
  return {
    play(kind) {
      if (typeof AudioContext === "undefined") return;
      context ??= new AudioContext();
      const audio = context;
      void audio.resume().then(() => {
        const start = audio.currentTime;
        notes[kind].forEach((frequency, index) => {
          const at = start + index * noteSeconds;
          const oscillator = new OscillatorNode(audio, { type: "sine", frequency });
          const gain = new GainNode(audio, { gain: 0 });
          // Faded in and out, so that the note does not click.
          gain.gain.linearRampToValueAtTime(volume, at + 0.01);
          gain.gain.linearRampToValueAtTime(0, at + noteSeconds);
          oscillator.connect(gain).connect(audio.destination);
          oscillator.start(at);
          oscillator.stop(at + noteSeconds);
        });
      });
    },
  } satisfies Tones;
}
