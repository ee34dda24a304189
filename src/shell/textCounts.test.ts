/*
 * Runs both counters over one table of texts, so each row fixes two results for the same input.
 */
import { describe, expect, it } from "vitest";
import { countCharacters, countWords } from "./textCounts";

describe("counts", () => {
  // "3.14" gives 4 characters but 2 words, since the point separates.
  it.each([
    ["", 0, 0],
    ["a\nb", 2, 2],
    ["hello world", 11, 2],
    ["snake_case", 10, 2],
    ["... , ! ? ;", 11, 0],
    ["😀", 1, 1],
    ["😀 😀", 3, 2],
    ["don't", 5, 2],
    ["3.14", 4, 2],
    ["tab\there\r\n", 7, 2],
    ["\u0000\u001f", 0, 0],
    ["a\u00a0b\u2003c\ufeffd", 7, 4],
    ["Grüße, мир!", 11, 2],
    ["\ud83d", 1, 1],
    ["a\u007fb", 3, 1],
  ])("%j has %i characters and %i words", (text, characters, words) => {
    expect(countCharacters(text)).toBe(characters);
    expect(countWords(text)).toBe(words);
  });
});
