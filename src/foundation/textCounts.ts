// Character and word counts shown under the editor. They follow every change of a note that may be
// megabytes long, in one line: the counting loops are written to be fast, and a change recounts only
// the characters it replaced and those it put in, each with its unchanged neighbours.
import { changeBetween, stringParts, type TextChange, type TextParts } from "../base/textChange";

// What the character count leaves out, or counts once: code units below 32, and surrogate pairs.
const uncountedOrPaired = /[\u0000-\u001f]|[\ud800-\udbff][\udc00-\udfff]/g;

/** Code points of 32 and above; a surrogate pair is one character, line breaks and tabs count nothing. */
export function countCharacters(text: string): number {
  let skipped = 0;
  uncountedOrPaired.lastIndex = 0;
  while (uncountedOrPaired.exec(text)) skipped++;
  return text.length - skipped;
}

// The white space that a regular expression's "\s" matches, above ASCII.
const wideWhiteSpace = [0x00a0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff];

function isSeparator(unit: number): boolean {
  if (unit < 128) {
    // Controls, space and ASCII punctuation; DEL (127) is a word character like all above it.
    return unit <= 47 || (unit >= 58 && unit <= 64) || (unit >= 91 && unit <= 96) || (unit >= 123 && unit <= 126);
  }
  return (unit >= 0x2000 && unit <= 0x200a) || wideWhiteSpace.includes(unit);
}

// 1 for every UTF-16 code unit that separates words; one table look-up per code unit. Only the
// code units below 128 and the white space above it can separate: the rest stay 0 unvisited.
let separators: Uint8Array | undefined;
function separatorTable(): Uint8Array {
  if (separators) return separators;
  separators = new Uint8Array(65536);
  const ascii = Array.from({ length: 128 }, (_, unit) => unit);
  const spaces = Array.from({ length: 11 }, (_, offset) => 0x2000 + offset);
  for (const unit of [...ascii, ...spaces, ...wideWhiteSpace]) separators[unit] = isSeparator(unit) ? 1 : 0;
  return separators;
}

/** Maximal runs of word characters; ASCII punctuation and white space separate words. */
export function countWords(text: string): number {
  const table = separatorTable();
  let count = 0;
  let previousSeparates = 1;
  for (let i = 0; i < text.length; i++) {
    const separates = table[text.charCodeAt(i)];
    count += previousSeparates & (separates ^ 1);
    previousSeparates = separates;
  }
  return count;
}

export interface TextCounts {
  characters: number;
  words: number;
}

export function countText(text: string): TextCounts {
  return { characters: countCharacters(text), words: countWords(text) };
}

/**
 * What an edit replaced, and what it put in its place, each between the unchanged code unit on
 * either side of it (where there is one). Both counts are local: a code unit is a word's first by
 * itself and the one before it, and a surrogate pair is two neighbours; so the counts of the two
 * stretches differ by what the whole text's do, however long its line.
 */
export interface ChangedStretch {
  removed: string;
  inserted: string;
}

/** The character count after an edit. */
export function recountCharacters(characters: number, { removed, inserted }: ChangedStretch): number {
  return characters - countCharacters(removed) + countCharacters(inserted);
}

/** The word count after an edit. */
export function recountWords(words: number, { removed, inserted }: ChangedStretch): number {
  return words - countWords(removed) + countWords(inserted);
}

/** The stretch that a change of `before` touches, before and after it; read from `before` alone, and only around the change. */
export function changedStretch(before: TextParts, { from, to, insert }: TextChange): ChangedStretch {
  const left = before.sliceString(Math.max(0, from - 1), from);
  const right = before.sliceString(to, to + 1);
  return { removed: left + before.sliceString(from, to) + right, inserted: left + insert + right };
}

/** The stretch that the change from `before` to `after` touches. */
export function stretchBetween(before: string, after: string): ChangedStretch {
  return changedStretch(stringParts(before), changeBetween(before, after));
}
