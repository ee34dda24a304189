/**
 * Types the WAV pair: samplesOfWav reads back what wavOf writes.
 */
export function wavOf(samples: Int16Array): Buffer;
export function samplesOfWav(wav: Buffer): Int16Array;
