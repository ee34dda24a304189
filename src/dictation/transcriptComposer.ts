// Merges the final text of one recognition result into the editor text: spoken commands become
// punctuation, spaces before sentence marks go, sentence starts get a capital, and the words go in
// at the insertion point with a separating space where one is needed. The screen side (counts,
// keyboard, refocus, the dirty flag) stays with the editor screen; this file only computes the edit.
import type { CommandMap } from "../languages/commandMap";
import { type EditHistory, type EditorValue, insertionPointOf } from "./editHistory";

export const sentenceEndMarks: readonly string[] = [".", "!", "?", "\u00B7"];
export const noSpaceBeforeMarks: readonly string[] = [".", "!", "?", ":", ";", ")", "\u00BB", "}", "]", "\u00B7"];
export const noSpaceAfterMarks: readonly string[] = ["(", "\u00AB", "{", "[", "\n"];

/**
 * Replaces every spoken phrase by its replacement, longest phrases first (so "semicolon" wins over
 * "colon"); equal lengths keep map order. Plain case-sensitive substring matching, no word bounds.
 */
export function applyCommandMap(text: string, commandMap: CommandMap): string {
  const entries = [...commandMap.commands].sort(([a], [b]) => b.length - a.length);
  let result = text;
  for (const [phrase, replacement] of entries) {
    // An empty phrase would match between every two characters.
    if (phrase === "") continue;
    // split/join, not replaceAll: a user's replacement may hold "$&" and the like.
    result = result.split(phrase).join(replacement);
  }
  return result;
}

const letter = /^\p{L}$/u;

function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The recognised words made ready to insert: commands replaced, spaces before sentence marks dropped, capitals after them. */
export function tidyRecognisedText(recognisedText: string, commandMap: CommandMap): string {
  let text = applyCommandMap(recognisedText, commandMap);
  for (const mark of sentenceEndMarks) text = text.split(" " + mark).join(mark);
  text = text.split("\n ").join("\n");

  let result = "";
  let capitalise = false;
  // By code point, so that a letter outside the basic plane is treated as one letter.
  for (const character of text) {
    if (sentenceEndMarks.includes(character)) {
      capitalise = true;
      result += character;
    } else if (capitalise && letter.test(character)) {
      capitalise = false;
      result += character.toUpperCase();
    } else {
      result += character;
    }
  }
  return result;
}

function endsWithSentenceMark(text: string): boolean {
  return sentenceEndMarks.some((mark) => text.endsWith(mark));
}

export interface Splice {
  /** The editor text after the insertion. */
  text: string;
  /** Collapsed caret directly behind the inserted words. */
  caret: number;
}

/**
 * Puts the tidied words into `text` at `insertionPoint` (clamped to the text) with
 * separating spaces and the capital of a sentence start. `words` must not be empty.
 */
export function spliceWords(text: string, insertionPoint: number, words: string): Splice {
  const point = Math.max(0, Math.min(insertionPoint, text.length));
  let before = text.slice(0, point);
  let after = text.slice(point);
  let inserted = words;

  const trimmed = before.trim();
  const sentenceStart = trimmed === "" || endsWithSentenceMark(trimmed);

  if (before !== "") {
    const previous = before[before.length - 1];
    const needsSpace = previous !== " " && !noSpaceAfterMarks.includes(previous) && !noSpaceBeforeMarks.includes(inserted[0]);
    if (needsSpace) before += " ";
  }

  if (sentenceStart) inserted = upperFirst(inserted);

  // The space behind the words mirrors the one in front of them: it is decided at the seam between
  // the new words and the text that follows. (Deciding it by the character in front of the
  // insertion would glue "next" to "Line" when dictating at the start of a line or after "(".)
  if (after !== "") {
    const last = inserted[inserted.length - 1];
    const following = after[0];
    const needsSpace =
      last !== " " &&
      !noSpaceAfterMarks.includes(last) &&
      following !== " " &&
      following !== "\n" &&
      !noSpaceBeforeMarks.includes(following);
    if (needsSpace) after = " " + after;
  }

  return { text: before + inserted + after, caret: before.length + inserted.length };
}

/**
 * One dictated edit: tidies the recognised text, records the text as it was when it differs from
 * the history's current entry (typed changes become their own undo step), splices the words in at
 * the selection's base (or the end without a selection) and records the result. Returns the new
 * text and caret for the screen, or null, with nothing recorded, when nothing is left to insert.
 */
export function composeInsertion(
  editor: EditorValue,
  recognisedText: string,
  commandMap: CommandMap,
  history: EditHistory,
): Splice | null {
  const words = tidyRecognisedText(recognisedText, commandMap);
  if (words === "") return null;

  const point = insertionPointOf(editor);
  const current = history.currentEntry;
  if (current === null || current.text !== editor.text) history.record(editor.text, point);

  const splice = spliceWords(editor.text, point, words);
  history.record(splice.text, splice.caret);
  return splice;
}
