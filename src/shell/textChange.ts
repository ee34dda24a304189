// Where two versions of a text differ. Notes can be megabytes long and an edit touches a few
// characters, so the common ends are compared in blocks (one native string comparison each) before
// the last block is walked character by character.

/** The one range of `before` (from..to) that `after` replaces by `insert`; empty for equal texts. */
export interface TextChange {
  from: number;
  to: number;
  insert: string;
}

const blockSize = 4096;

function commonPrefixLength(a: string, b: string, limit: number): number {
  let length = 0;
  while (length + blockSize <= limit && a.substr(length, blockSize) === b.substr(length, blockSize)) length += blockSize;
  while (length < limit && a.charCodeAt(length) === b.charCodeAt(length)) length++;
  return length;
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  let length = 0;
  while (length + blockSize <= limit && a.substr(a.length - length - blockSize, blockSize) === b.substr(b.length - length - blockSize, blockSize)) {
    length += blockSize;
  }
  while (length < limit && a.charCodeAt(a.length - length - 1) === b.charCodeAt(b.length - length - 1)) length++;
  return length;
}

export function changeBetween(before: string, after: string): TextChange {
  if (before === after) return { from: before.length, to: before.length, insert: "" };
  const prefix = commonPrefixLength(before, after, Math.min(before.length, after.length));
  const suffix = commonSuffixLength(before, after, Math.min(before.length, after.length) - prefix);
  return { from: prefix, to: before.length - suffix, insert: after.slice(prefix, after.length - suffix) };
}
