// Merges the final text of one recognition result into the editor text: spoken commands become
// punctuation, blanks around marks are tidied, sentence starts get a capital, and the words go in
// at the insertion point with a separating space where one is needed. The screen side (counts,
// keyboard, refocus, the dirty flag) stays with the editor screen; this file only computes the edit.
import type { CommandMap } from "../languages/commandMap";
import type { TextChange, TextParts } from "../foundation/textChange";
import { type EditHistory, type EditorValue, insertionPointOf } from "./editHistory";

const sentenceEndMarks: readonly string[] = [".", "!", "?", "\u00B7"];
const noSpaceBeforeMarks: readonly string[] = [".", "!", "?", ":", ";", ")", "\u00BB", "}", "]", "\u00B7"];
const noSpaceAfterMarks: readonly string[] = ["(", "\u00AB", "{", "[", "\n"];

/**
 * Marks that close up to the word before them: those above, the comma in its script forms, and
 * the sentence and clause marks of scripts that have their own.
 */
const closingMarks: ReadonlySet<string> = new Set([
  ...noSpaceBeforeMarks,
  ",",
  "\u060C",
  "\u3001",
  "\uFF0C",
  "\u1363",
  "\u3002",
  "\u0964",
  "\u061F",
  "\u061B",
  "\u1362",
]);

// Letters, marks and digits make up words, except in scripts written without blanks between
// words: there a phrase stands wherever it is found.
const wordCharacter = /[\p{L}\p{M}\p{N}]/u;
const unspacedScript =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tibetan}]/u;

function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && wordCharacter.test(character) && !unspacedScript.test(character);
}

/** The whole character (code point) that ends at `offset`. */
function characterBefore(text: string, offset: number): string | undefined {
  if (offset <= 0) return undefined;
  const low = text.charCodeAt(offset - 1);
  const isLowSurrogate = low >= 0xdc00 && low <= 0xdfff;
  return text.slice(isLowSurrogate && offset >= 2 ? offset - 2 : offset - 1, offset);
}

function characterAt(text: string, offset: number): string | undefined {
  const code = text.codePointAt(offset);
  return code === undefined ? undefined : String.fromCodePoint(code);
}

/** Replaces every whole-word occurrence of `phrase`, left to right, without overlaps. */
function replaceWholeWords(text: string, phrase: string, replacement: string): string {
  const startsWithWord = isWordCharacter(characterAt(phrase, 0));
  const endsWithWord = isWordCharacter(characterBefore(phrase, phrase.length));
  let result = "";
  let copiedUpTo = 0;
  let from = 0;
  for (let at = text.indexOf(phrase, from); at >= 0; at = text.indexOf(phrase, from)) {
    const end = at + phrase.length;
    const gluedBefore = startsWithWord && isWordCharacter(characterBefore(text, at));
    const gluedAfter = endsWithWord && isWordCharacter(characterAt(text, end));
    if (gluedBefore || gluedAfter) {
      from = at + 1;
      continue;
    }
    result += text.slice(copiedUpTo, at) + replacement;
    copiedUpTo = from = end;
  }
  return result + text.slice(copiedUpTo);
}

/**
 * Replaces every spoken phrase that stands as a word of its own by its replacement, longest
 * phrases first (so "semicolon" wins over "colon"); equal lengths keep map order, and text one
 * phrase produced may be matched by a later one. Case-sensitive.
 */
export function applyCommandMap(text: string, commandMap: CommandMap): string {
  const entries = [...commandMap.commands].sort(([a], [b]) => b.length - a.length);
  let result = text;
  for (const [phrase, replacement] of entries) {
    // An empty phrase would match between every two characters.
    if (phrase !== "") result = replaceWholeWords(result, phrase, replacement);
  }
  return result;
}

const letter = /^\p{L}$/u;
const digit = /^\p{N}$/u;
const whiteSpace = /^\s$/u;

function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/**
 * The blanks inside one result as they fall between two results: one blank between words, none
 * before a closing mark, none after an opening one.
 */
function tidyBlanks(text: string): string {
  let result = "";
  for (const character of text.replace(/ {2,}/g, " ")) {
    if (closingMarks.has(character) && result.endsWith(" ")) result = result.slice(0, -1);
    if (character === " " && noSpaceAfterMarks.some((mark) => result.endsWith(mark))) continue;
    result += character;
  }
  return result;
}

/**
 * Capitals where a sentence begins: after a sentence mark followed by white space ("3.5" and
 * "google.com" stay as they are), unless the sentence begins with a number.
 */
function capitaliseSentences(text: string): string {
  const characters = [...text];
  let capitalise = false;
  return characters
    .map((character, index) => {
      if (sentenceEndMarks.includes(character)) {
        const next = characters[index + 1];
        if (next === undefined || whiteSpace.test(next)) capitalise = true;
      } else if (capitalise && digit.test(character)) {
        capitalise = false;
      } else if (capitalise && letter.test(character)) {
        capitalise = false;
        return character.toUpperCase();
      }
      return character;
    })
    .join("");
}

/** The recognised words made ready to insert: commands replaced, blanks tidied, capitals set. */
function tidyRecognisedText(recognisedText: string, commandMap: CommandMap): string {
  return capitaliseSentences(tidyBlanks(applyCommandMap(recognisedText, commandMap)));
}

function endsWithSentenceMark(text: string): boolean {
  return sentenceEndMarks.some((mark) => text.endsWith(mark));
}

export interface Splice {
  /** Collapsed caret directly behind the inserted words. */
  caret: number;
  /** The edit, as a change of the text before it. */
  change: TextChange;
}

/** The text before `point` up to its last character that is not white space; "" when there is none. */
function visibleTextBefore(text: TextParts, point: number): string {
  for (let from = point; from > 0;) {
    from = Math.max(0, from - 64);
    const visible = text.sliceString(from, point).trimEnd();
    if (visible !== "") return visible;
  }
  return "";
}

/**
 * Puts the tidied words into `text` at `insertionPoint` (clamped to the text) with
 * separating spaces and the capital of a sentence start. `words` must not be empty. Only the
 * characters around the insertion point are read: a long note is not copied.
 */
function spliceWords(text: TextParts, insertionPoint: number, words: string): Splice {
  const point = Math.max(0, Math.min(insertionPoint, text.length));
  const visible = visibleTextBefore(text, point);
  const sentenceStart = visible === "" || endsWithSentenceMark(visible);

  const previous = point > 0 ? text.sliceString(point - 1, point) : "";
  const spaceBefore = previous !== "" && previous !== " " && !noSpaceAfterMarks.includes(previous) && !closingMarks.has(words[0]);
  const inserted = sentenceStart ? upperFirst(words) : words;

  // The space behind the words mirrors the one in front of them: it is decided at the seam between
  // the new words and the text that follows. (Deciding it by the character in front of the
  // insertion would glue "next" to "Line" when dictating at the start of a line or after "(".)
  const following = text.sliceString(point, point + 1);
  const last = inserted[inserted.length - 1];
  const spaceAfter =
    following !== "" &&
    last !== " " &&
    !noSpaceAfterMarks.includes(last) &&
    following !== " " &&
    following !== "\n" &&
    !closingMarks.has(following);

  const insert = (spaceBefore ? " " : "") + inserted + (spaceAfter ? " " : "");
  const caret = point + insert.length - (spaceAfter ? 1 : 0);
  return { caret, change: { from: point, to: point, insert } };
}

/**
 * One dictated edit: tidies the recognised text, records the text as it was when it differs from
 * the history's current entry (typed changes become their own undo step) and splices the words in
 * at the selection's base (or the end without a selection). Returns the change and caret for the
 * screen, which records the text it then shows; or null, with nothing recorded, when nothing is
 * left to insert.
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

  return spliceWords(editor.parts, point, words);
}
