// Merges the final text of one recognition result into the editor text: spoken commands become
// punctuation, blanks around marks are tidied, sentence starts get a capital, and the words go in
// at the insertion point with a separating space where one is needed. The screen side (counts,
// keyboard, refocus, the dirty flag) stays with the editor screen; this file only computes the edit.
import { type CommandMap, phrasePattern } from "../languages/commandMap";
import type { TextChange, TextParts } from "../base/textChange";
import { type EditHistory, type EditorValue, insertionPointOf } from "./editHistory";

const sentenceEndMarks: readonly string[] = [".", "!", "?", "\u00B7"];
const noSpaceBeforeMarks: readonly string[] = [".", "!", "?", ":", ";", ")", "\u00BB", "}", "]", "\u00B7"];
const noSpaceAfterMarks: readonly string[] = ["(", "\u00AB", "{", "[", "\n", "\u00BF", "\u00A1"];

/**
 * Marks that close up to the word before them: those above, the comma in its script forms, and
 * the sentence and clause marks of scripts that have their own (full-width ones among them).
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
  "\uFF1F",
  "\uFF01",
  "\uFF1A",
  "\uFF1B",
]);

// Scripts written without blanks between words, with their own marks and the full-width forms.
const unspacedCharacter =
  /^[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Thai}\p{scx=Lao}\p{scx=Khmer}\p{scx=Myanmar}\p{scx=Tibetan}\u3000-\u303F\uFF00-\uFF65]$/u;
const cjkMark = /^[\u3000-\u303F\uFF00-\uFF65]$/u;

const isUnspaced = (character: string | undefined) => character !== undefined && unspacedCharacter.test(character);

// Letters, marks and digits make up words, except in scripts written without blanks between
// words: there a phrase stands wherever it is found. A hyphen or an apostrophe joins the word
// beside it ("comma-separated", "the comma's").
const wordCharacter = /^[\p{L}\p{M}\p{N}]$/u;
const joiners: readonly string[] = ["-", "'", "\u2019"];

function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && wordCharacter.test(character) && !isUnspaced(character);
}

const joinsWord = (character: string | undefined) =>
  isWordCharacter(character) || (character !== undefined && joiners.includes(character));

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

/** Replaces every whole-word occurrence of `phrase`, in any letter case, left to right, without overlaps. */
function replaceWholeWords(text: string, phrase: string, replacement: string): string {
  const startsWithWord = isWordCharacter(characterAt(phrase, 0));
  const endsWithWord = isWordCharacter(characterBefore(phrase, phrase.length));
  const pattern = phrasePattern(phrase);
  let result = "";
  let copiedUpTo = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const at = match.index;
    const end = at + match[0].length;
    const gluedBefore = startsWithWord && joinsWord(characterBefore(text, at));
    const gluedAfter = endsWithWord && joinsWord(characterAt(text, end));
    if (gluedBefore || gluedAfter) {
      pattern.lastIndex = at + characterAt(text, at)!.length;
      continue;
    }
    result += text.slice(copiedUpTo, at) + replacement;
    copiedUpTo = end;
  }
  return result + text.slice(copiedUpTo);
}

/**
 * Replaces every spoken phrase that stands as a word of its own by its replacement, longest
 * phrases first (so "semicolon" wins over "colon"); equal lengths keep map order, and text one
 * phrase produced may be matched by a later one. Letter case is ignored ("Komma" is "komma"); the
 * replacement goes in as stored.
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

/** The first letter upper case; marks before it ("(", "¿") are passed over, a number comes first as it is. */
function upperFirst(text: string): string {
  let offset = 0;
  for (const character of text) {
    if (digit.test(character)) return text;
    if (letter.test(character)) return text.slice(0, offset) + character.toUpperCase() + text.slice(offset + character.length);
    offset += character.length;
  }
  return text;
}

// A word whose parts between periods are each one or two letters: "p.m.", "e.g.", "U.S.", "Ph.D.".
const abbreviationAtEnd = /(?:^|[^\p{L}\p{N}.])(?:\p{L}{1,2}\.){2,}$/u;

/** Whether the sentence mark that ends `text` ends a sentence: a period ending an abbreviation does not. */
function endsSentence(text: string): boolean {
  if (!sentenceEndMarks.some((mark) => text.endsWith(mark))) return false;
  return !(text.endsWith(".") && abbreviationAtEnd.test(text));
}

/**
 * The blanks inside one result as they fall between two results: one blank between words, none
 * before a closing mark or a line break, none after an opening mark or a mark of a script written
 * without blanks, none around a colon between two numbers ("10:30").
 */
function tidyBlanks(text: string): string {
  let result = "";
  for (const character of text.replace(/ {2,}/g, " ")) {
    if ((closingMarks.has(character) || character === "\n") && result.endsWith(" ")) result = result.slice(0, -1);
    const previous = characterBefore(result, result.length);
    if (character === " " && previous !== undefined && (noSpaceAfterMarks.includes(previous) || cjkMark.test(previous))) continue;
    if (digit.test(character) && /\p{N}: $/u.test(result)) result = result.slice(0, -1);
    result += character;
  }
  return result;
}

/**
 * Capitals where a sentence begins: after a line break, or after a sentence mark followed by white
 * space ("3.5", "google.com" and "p.m." stay as they are), unless the sentence begins with a number.
 */
function capitaliseSentences(text: string): string {
  const characters = [...text];
  let capitalise = false;
  let seen = "";
  return characters
    .map((character, index) => {
      seen += character;
      if (character === "\n") {
        capitalise = true;
      } else if (sentenceEndMarks.includes(character)) {
        const next = characters[index + 1];
        if ((next === undefined || whiteSpace.test(next)) && endsSentence(seen)) capitalise = true;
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

export interface Splice {
  /** Collapsed caret directly behind the inserted words. */
  caret: number;
  /** The edit, as a change of the text before it. */
  change: TextChange;
}

// Blanks here are white space within a line: a line break is seen.
const trailingBlanks = /[^\S\n]+$/u;

/**
 * The text before `point` up to its last character that is no blank, with a few characters before
 * it for the word it ends; "" when there is none. Only the end of the text is read.
 */
function visibleTextBefore(text: TextParts, point: number): string {
  for (let from = point; from > 0;) {
    from = Math.max(0, from - 64);
    const visible = text.sliceString(from, point).replace(trailingBlanks, "");
    if (visible !== "") return text.sliceString(Math.max(0, from - 32), from) + visible;
  }
  return "";
}

/** Where the blanks (U+0020) that end the text before `point` begin. */
function startOfTrailingSpaces(text: TextParts, point: number): number {
  let start = point;
  while (start > 0) {
    const chunk = text.sliceString(Math.max(0, start - 64), start);
    const kept = chunk.replace(/ +$/, "").length;
    start -= chunk.length - kept;
    if (kept > 0) break;
  }
  return start;
}

/** The range dictation replaces: the selection, or the insertion point where nothing is selected. */
function replacedRange(editor: EditorValue): { from: number; to: number } {
  const point = insertionPointOf(editor);
  const extent = editor.selection?.extentOffset ?? -1;
  if ((editor.selection?.baseOffset ?? -1) < 0 || extent < 0) return { from: point, to: point };
  const other = Math.min(extent, editor.parts.length);
  return { from: Math.min(point, other), to: Math.max(point, other) };
}

/**
 * Puts the tidied words into `text` in place of `range` (a caret where it is empty) with separating
 * spaces and the capital of a sentence start. `words` must not be empty. Only the characters
 * around the range are read: a long note is not copied.
 */
function spliceWords(text: TextParts, range: { from: number; to: number }, words: string): Splice {
  const first = characterAt(words, 0);
  const closesUp = first === "\n" || closingMarks.has(first!);
  // Blanks have no place before a line break or a closing mark ("Hello " + ", world").
  const from = closesUp ? startOfTrailingSpaces(text, range.from) : range.from;
  const visible = visibleTextBefore(text, from);
  const sentenceStart = visible === "" || visible.endsWith("\n") || endsSentence(visible);

  const previous = characterBefore(text.sliceString(Math.max(0, from - 2), from), Math.min(from, 2));
  const spaceBefore =
    previous !== undefined &&
    previous !== " " &&
    !noSpaceAfterMarks.includes(previous) &&
    !closesUp &&
    !isUnspaced(previous) &&
    !isUnspaced(first);
  const inserted = sentenceStart ? upperFirst(words) : words;

  // The space behind the words mirrors the one in front of them: it is decided at the seam between
  // the new words and the text that follows. (Deciding it by the character in front of the
  // insertion would glue "next" to "Line" when dictating at the start of a line or after "(".)
  const following = characterAt(text.sliceString(range.to, range.to + 2), 0);
  const last = characterBefore(inserted, inserted.length)!;
  const spaceAfter =
    following !== undefined &&
    last !== " " &&
    !noSpaceAfterMarks.includes(last) &&
    following !== " " &&
    following !== "\n" &&
    !closingMarks.has(following) &&
    !isUnspaced(last) &&
    !isUnspaced(following);

  const insert = (spaceBefore ? " " : "") + inserted + (spaceAfter ? " " : "");
  const caret = from + insert.length - (spaceAfter ? 1 : 0);
  return { caret, change: { from, to: range.to, insert } };
}

/**
 * One dictated edit: tidies the recognised text, records the text as it was when it differs from
 * the history's current entry (typed changes become their own undo step) and splices the words in
 * place of the selection (at the caret, or the end without a selection). Returns the change and caret for the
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

  history.recordIfChanged(editor.text, insertionPointOf(editor));

  return spliceWords(editor.parts, replacedRange(editor), words);
}
