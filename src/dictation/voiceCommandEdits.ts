// What the voice commands that edit find in the note: the results dictated last, the word before
// the caret, and the words to select. Plain text in, ranges out; the editor makes the edits.
import type { TextChange, TextParts } from "../base/textChange";
import { foldText, matchRanges } from "../base/textFolding";

export interface TextRange {
  from: number;
  to: number;
}

/** A dictated result where it stands now, with the text it put in (blanks the composer added included). */
interface DictatedResult extends TextRange {
  text: string;
}

/** How many results "delete that" can take back one after another; each keystroke moves them all. */
const resultsKept = 100;

/**
 * The latest results dictated into the open note, latest last, kept where they stand as the text
 * changes around them. A change that touches a result forgets it: it is no longer what was dictated.
 */
export class DictatedResults {
  private results: DictatedResult[] = [];

  added(change: TextChange): void {
    this.changed([change]);
    this.results.push({ from: change.from, to: change.from + change.insert.length, text: change.insert });
    if (this.results.length > resultsKept) this.results.shift();
  }

  /** Moves the results through edits applied one after another. */
  changed(edits: readonly TextChange[]): void {
    for (const edit of edits) {
      const shift = edit.insert.length - (edit.to - edit.from);
      this.results = this.results.flatMap((result) => {
        if (edit.to <= result.from) return [{ ...result, from: result.from + shift, to: result.to + shift }];
        return edit.from >= result.to ? [result] : [];
      });
    }
  }

  /** The latest result, when the text still holds it where it went in. */
  last(text: TextParts): TextRange | undefined {
    const result = this.results.at(-1);
    if (!result || result.to > text.length || text.sliceString(result.from, result.to) !== result.text) return undefined;
    return { from: result.from, to: result.to };
  }

  forgetLast(): void {
    this.results.pop();
  }

  clear(): void {
    this.results = [];
  }
}

const blank = /^[^\S\n]$/u;

/** The word before `caret` with the blanks after it and the one blank before it; undefined when there is none on its line. */
export function lastWordRange(text: TextParts, caret: number): TextRange | undefined {
  const line = text.lineAt(caret);
  const before = text.sliceString(line.from, caret);
  let start = before.length;
  while (start > 0 && blank.test(before[start - 1])) start--;
  const wordEnd = start;
  while (start > 0 && !blank.test(before[start - 1])) start--;
  if (start === wordEnd) return undefined;
  if (start > 0) start--;
  return { from: line.from + start, to: caret };
}

/**
 * The words as the notes search finds them (letter case and accents ignored): the last occurrence
 * that begins before the caret, else the first after it.
 */
export function findWords(text: string, caret: number, words: string): TextRange | undefined {
  const ranges = matchRanges(text, [foldText(words)]);
  const before = ranges.filter((range) => range.start < caret).at(-1);
  const found = before ?? ranges.find((range) => range.start >= caret);
  return found && { from: found.start, to: found.end };
}
