// Character and word counts shown under the editor.

/** Code points of 32 and above; a surrogate pair is one character, line breaks and tabs count nothing. */
export function countCharacters(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 32) continue;
    count++;
    const isPairStart = unit >= 0xd800 && unit <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isPairStart && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return count;
}

// The white space that a regular expression's "\s" matches, above ASCII; ASCII is decided by the table.
const wideWhiteSpace = new Set([0x00a0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);

// Per ASCII code unit: 1 when it separates words (controls, space, punctuation), 0 for letters and digits.
const asciiSeparator = new Uint8Array(128).map((_, unit) =>
  unit <= 47 || (unit >= 58 && unit <= 64) || (unit >= 91 && unit <= 96) || unit >= 123 ? (unit === 127 ? 0 : 1) : 0,
);

function isSeparator(unit: number): boolean {
  if (unit < 128) return asciiSeparator[unit] === 1;
  return (unit >= 0x2000 && unit <= 0x200a) || wideWhiteSpace.has(unit);
}

/** Maximal runs of word characters; ASCII punctuation and white space separate words. */
export function countWords(text: string): number {
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const separator = isSeparator(text.charCodeAt(i));
    if (!separator && !inWord) count++;
    inWord = !separator;
  }
  return count;
}
