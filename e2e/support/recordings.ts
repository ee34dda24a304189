// The recordings of Debian's pocketsphinx-testdata that browser tests play as the microphone, and a
// tolerant check of what a recogniser made of them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { TestWindow } from "./pageGlobals";
import { samplesOfWav } from "./wavFile.mjs";

const recordings = "/usr/share/pocketsphinx/test/data/librivox";
export const recording = "sense_and_sensibility_01_austen_64kb-0870";
export const recordingFile = join(recordings, `${recording}.wav`);

/** The recording's samples: the files are 16 kHz mono 16-bit. */
export const samplesOf = (id: string): Int16Array => samplesOfWav(readFileSync(join(recordings, `${id}.wav`)));

/** The recording's words as its transcript gives them. */
export function transcriptOf(id: string): string[] {
  const line = readFileSync(join(recordings, "transcription"), "utf8")
    .split("\n")
    .find((entry) => entry.includes(`(${id})`))!;
  return line
    .replace(/<\/?s>|\(.*\)/g, "")
    .trim()
    .split(/\s+/);
}

/** How many of the reference words the text holds in the same order (longest common subsequence). */
export function wordsInOrder(reference: string[], text: string): number {
  const heard = text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}' ]+/gu, " ")
    .split(/\s+/)
    .filter(Boolean);
  let previous = new Array<number>(heard.length + 1).fill(0);
  for (const word of reference) {
    const row = [0];
    for (let j = 0; j < heard.length; j++) row.push(word === heard[j] ? previous[j] + 1 : Math.max(previous[j + 1], row[j]));
    previous = row;
  }
  return previous[heard.length];
}

/** A share of the words, in their order: the engine mishears some, as any recogniser does. */
export const enoughWords = (reference: string[], share: number) => Math.ceil(reference.length * share);

/** Runs in the page: counts in `window.listenRequests` the listening periods asked of the speech worker. */
export function countListenRequests(): void {
  const scope = window as TestWindow;
  scope.listenRequests = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    if ((message as { type?: string } | null)?.type === "listen") scope.listenRequests++;
    return post.call(this, message, ...rest);
  } as typeof post;
}
