// Folding for search: a query and a text folded alike match whatever their case, accents, vowel
// points, letter widths or compatibility forms. The database runs it as SQL functions, so that the
// search and its index never leave the database worker.

// Marks that readers pass over: Latin, Greek and Cyrillic accents, Hebrew points, Arabic vowel
// signs and the tatweel, combining half marks, and the invisible joiners and direction marks.
// Marks that are part of a letter elsewhere (Indic vowel signs, Japanese voicing marks) stay.
const passedOver =
  // eslint-disable-next-line no-misleading-character-class -- a class of lone combining marks, by design
  /[\u0300-\u036F\u0483-\u0489\u0591-\u05C7\u0610-\u061A\u0640\u064B-\u065F\u0670\u06D6-\u06ED\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/gu;

export function foldText(text: string): string {
  return text.normalize("NFKD").replace(passedOver, "").toLowerCase().replaceAll("ß", "ss").replaceAll("ς", "σ");
}

/** The words of a query, folded; blanks only give none. */
export function foldedQueryWords(query: string): string[] {
  return allFoldedQueryWords(query).slice(0, searchWordLimit);
}

/** A search uses at most this many words of its query, the first distinct ones: a pasted page still searches. */
export const searchWordLimit = 64;

/** Every distinct word of the query, folded, in the order they come. */
export function allFoldedQueryWords(query: string): string[] {
  return [...new Set(foldText(query).split(/\s+/u))].filter((word) => word !== "");
}

const foldedCharacters = new Map<string, string>();

/** Each character of the text with the offset (in code units) where it starts, folded. */
function* foldedByCharacter(text: string): Generator<{ at: number; folded: string }> {
  let at = 0;
  for (const character of text) {
    let folded = foldedCharacters.get(character);
    if (folded === undefined) {
      folded = foldText(character);
      foldedCharacters.set(character, folded);
    }
    yield { at, folded };
    at += character.length;
  }
}

/** Where each folded word occurs in the text, as ranges of the unfolded text, in text order. */
export function matchRanges(text: string, words: readonly string[]): { start: number; end: number }[] {
  if (words.length === 0) return [];
  // The folded text with, for each of its code units, the offset of the character it came from.
  let folded = "";
  const origins: number[] = [];
  for (const { at, folded: part } of foldedByCharacter(text)) {
    folded += part;
    for (let i = 0; i < part.length; i++) origins.push(at);
  }
  origins.push(text.length);
  const ranges: { start: number; end: number }[] = [];
  for (const word of words) {
    for (let found = folded.indexOf(word); found >= 0; found = folded.indexOf(word, found + word.length)) {
      // A match that ends inside a character's folding ("ss" of "ß") takes the whole character.
      const lastOrigin = origins[found + word.length - 1];
      let end = found + word.length;
      while (origins[end] === lastOrigin) end++;
      ranges.push({ start: origins[found], end: origins[end] });
    }
  }
  ranges.sort((a, b) => a.start - b.start || b.end - a.end);
  // Overlapping matches of different words become one range.
  const merged: { start: number; end: number }[] = [];
  for (const range of ranges) {
    const last = merged.at(-1);
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}

const excerptBefore = 30;
const asciiOnly = /^[\x00-\x7F]*$/;
const excerptLength = 120;

/** Where the first of the folded words occurs in the text, as an offset of the text; -1 when none does. */
export function firstMatch(text: string, words: readonly string[]): number {
  if (words.length === 0) return -1;
  // Plain ASCII up to a match folds to its lower case, character for character: no need to walk it.
  const lower = text.toLowerCase();
  const found = words.map((word) => lower.indexOf(word)).filter((index) => index >= 0);
  const earliest = found.length > 0 ? Math.min(...found) : -1;
  if (earliest >= 0 && asciiOnly.test(text.slice(0, earliest))) return earliest;
  // Only the folded text's last few code units are kept, as many as the longest word has.
  const longest = Math.max(...words.map((word) => word.length));
  let tail = "";
  const tailOrigins: number[] = [];
  for (const { at, folded } of foldedByCharacter(text)) {
    for (const unit of folded) {
      tail += unit;
      tailOrigins.push(at);
      if (tail.length > longest) {
        tail = tail.slice(1);
        tailOrigins.shift();
      }
      for (const word of words) if (tail.endsWith(word)) return tailOrigins[tail.length - word.length];
    }
  }
  return -1;
}

/**
 * A short piece of the text around the first place where one of the folded words occurs, starting
 * at a word's start; the text's beginning when none occurs (the words matched the note's name).
 */
export function searchExcerpt(text: string, words: readonly string[]): string {
  const start = firstMatch(text, words);
  if (start < 0) return text.slice(0, excerptLength).replace(/\s+/gu, " ");
  let from = Math.max(0, start - excerptBefore);
  if (from > 0) {
    const blank = text.slice(from, start).search(/\s/u);
    from = blank >= 0 ? from + blank + 1 : from;
  }
  const excerpt = text.slice(from, from + excerptLength).replace(/\s+/gu, " ");
  return (from > 0 ? "…" : "") + excerpt;
}
