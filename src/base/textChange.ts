// Where two versions of a text differ. Notes can be megabytes long and an edit touches a few
// characters, so the common ends are found by comparing long stretches natively, and only the last
// few characters one by one.

/** The one range of `before` (from..to) that `after` replaces by `insert`; empty for equal texts. */
export interface TextChange {
  from: number;
  to: number;
  insert: string;
}

/**
 * A text read in parts, as the editor's document is: a string made of a long text's pieces is copied
 * whole by the first look at any of its characters, a part of the document is not.
 */
export interface TextParts {
  readonly length: number;
  sliceString(from: number, to?: number): string;
  /** The line around a position, without its line break. */
  lineAt(position: number): { from: number; to: number };
}

/** The parts of a text that is a string already. */
export function stringParts(text: string): TextParts {
  return {
    length: text.length,
    sliceString: (from, to) => text.slice(from, to),
    lineAt(position) {
      const breakAfter = text.indexOf("\n", position);
      return {
        from: position === 0 ? 0 : text.lastIndexOf("\n", position - 1) + 1,
        to: breakAfter < 0 ? text.length : breakAfter,
      };
    },
  };
}

/**
 * A text that may not be one string yet: a long note's, made into one only where it is read as a
 * whole, so that a keystroke does not copy it.
 */
export type NoteText = string | (() => string);

export const readText = (text: NoteText): string => (typeof text === "string" ? text : text());

/** `text` with the change made. */
export function applyChange(text: string, { from, to, insert }: TextChange): string {
  return text.slice(0, from) + insert + text.slice(to);
}

// Halving the range each time: about twenty native comparisons whose lengths add up to the text's.
function commonPrefixLength(a: string, b: string, limit: number): number {
  let equal = 0;
  let differs = limit;
  while (differs - equal > 32) {
    const middle = (equal + differs) >>> 1;
    if (a.slice(equal, middle) === b.slice(equal, middle)) equal = middle;
    else differs = middle;
  }
  while (equal < differs && a.charCodeAt(equal) === b.charCodeAt(equal)) equal++;
  return equal;
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  const tail = (text: string, from: number, to: number) => text.slice(text.length - to, text.length - from);
  let equal = 0;
  let differs = limit;
  while (differs - equal > 32) {
    const middle = (equal + differs) >>> 1;
    if (tail(a, equal, middle) === tail(b, equal, middle)) equal = middle;
    else differs = middle;
  }
  while (equal < differs && a.charCodeAt(a.length - equal - 1) === b.charCodeAt(b.length - equal - 1)) equal++;
  return equal;
}

export function changeBetween(before: string, after: string): TextChange {
  if (before === after) return { from: before.length, to: before.length, insert: "" };
  const prefix = commonPrefixLength(before, after, Math.min(before.length, after.length));
  const suffix = commonSuffixLength(before, after, Math.min(before.length, after.length) - prefix);
  return { from: prefix, to: before.length - suffix, insert: after.slice(prefix, after.length - suffix) };
}

/** Where an offset in the text stands after the change: inside what it replaced, at the end of what went in. */
export function mapOffset(offset: number, { from, to, insert }: TextChange): number {
  if (offset <= from) return offset;
  if (offset >= to) return offset + insert.length - (to - from);
  return from + insert.length;
}
