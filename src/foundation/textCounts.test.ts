import { describe, expect, it } from "vitest";
import { changeBetween } from "../base/textChange";
import {
  countCharacters,
  countText,
  countWords,
  recountCharacters,
  recountWords,
  stretchBetween,
  type TextCounts,
} from "./textCounts";

/** The counts of `after` from those of `before`, as the app's state takes them: only the stretch that the change touches is counted again. */
function recountChange(before: string, counts: TextCounts, after: string): TextCounts {
  const stretch = stretchBetween(before, after);
  return { characters: recountCharacters(counts.characters, stretch), words: recountWords(counts.words, stretch) };
}

describe("counts", () => {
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

describe("recounting a change", () => {
  const base = "One two.\nThree four five\n\nsix";
  it.each([
    ["typing inside a word", base, "One twoo.\nThree four five\n\nsix"],
    ["splitting a word", base, "One t wo.\nThree four five\n\nsix"],
    ["joining lines", base, "One two.Three four five\n\nsix"],
    ["breaking a line", base, "One two.\nThree fo\nur five\n\nsix"],
    ["deleting everything", base, ""],
    ["writing into an empty text", "", "\nnew words\n"],
    ["a leading line break", "\nab", "\n\nab"],
    ["an emoji at a line start", "a\n\ud83d\ude00", "a\n\ud83d\ude00\ud83d\ude00"],
    ["a replaced middle", base, "One hundred\nfive\n\nsix"],
    ["joining two words", "One two", "Onetwo"],
    ["separating two words", "Onetwo", "One two"],
    ["completing a surrogate pair", "a\ud83d", "a\ud83d\ude00"],
    ["putting a word between the halves of a pair", "a\ud83d\ude00b", "a\ud83dx\ude00b"],
    ["typing after a pair", "\ud83d\ude00", "\ud83d\ude00x"],
    ["a word ended at the start of the text", "xab", "x ab"],
  ])("%s gives the counts of the whole new text", (_case, before, after) => {
    expect(recountChange(before, countText(before), after)).toEqual(countText(after));
  });

  it("agrees with counting the whole text for every edit of a short one", () => {
    const text = "a b.\n\ud83d\ude00c\u00a0d";
    for (let from = 0; from <= text.length; from++)
      for (let to = from; to <= text.length; to++)
        for (const insert of ["", "x", " ", "\ud83d", "\ude00", "\n"]) {
          const after = text.slice(0, from) + insert + text.slice(to);
          expect(recountChange(text, countText(text), after), JSON.stringify(after)).toEqual(countText(after));
        }
  });

  it("finds the change in a long text", () => {
    const long = "word ".repeat(100_000);
    const after = long.slice(0, 250_001) + "x y" + long.slice(250_001);
    expect(recountChange(long, countText(long), after)).toEqual(countText(after));
    expect(changeBetween(long, after)).toEqual({ from: 250_001, to: 250_001, insert: "x y" });
  });
});
