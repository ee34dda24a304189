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

const whiteSpace = /\s/;

function isSeparator(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  if (unit < 32) return true;
  if ((unit >= 33 && unit <= 47) || (unit >= 58 && unit <= 64) || (unit >= 91 && unit <= 96) || (unit >= 123 && unit <= 126)) {
    return true;
  }
  return whiteSpace.test(text[index]);
}

/** Maximal runs of word characters; ASCII punctuation and white space separate words. */
export function countWords(text: string): number {
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const separator = isSeparator(text, i);
    if (!separator && !inWord) count++;
    inWord = !separator;
  }
  return count;
}
