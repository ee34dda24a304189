/*
 * Puts change sets through a CodeMirror state and checks the stretch read from them in two ways.
 * The removed and inserted text must match exactly, and old counts adjusted by that stretch must
 * equal a full count of the new text.
 */
import { EditorState } from "./codeMirror";
import { describe, expect, it } from "vitest";
import { countText, recountCharacters, recountWords } from "../foundation/textCounts";
import { typedStretch } from "./typedChanges";

describe("typedStretch", () => {
  // Insertion at 11 changes the empty range 11 to 11, widened by one code unit each side: 10 to 12
  // is "hr" before, 10 to 13 is "hxr" after.
  it.each([
    ["a keystroke in a word", "One two.\nThree four", [{ from: 11, insert: "x" }], { removed: "hr", inserted: "hxr" }],
    ["a line break", "One two.\nThree four", [{ from: 4, insert: "\n" }], { removed: " t", inserted: " \nt" }],
    ["joined lines", "One two.\nThree four\nfive", [{ from: 8, to: 9 }], { removed: ".\nT", inserted: ".T" }],
    [
      "two places at once",
      "a\nb\nc",
      [
        { from: 0, insert: "x" },
        { from: 4, insert: "y" },
      ],
      { removed: "a\nb\nc", inserted: "xa\nb\nyc" },
    ],
    ["into an empty text", "", [{ from: 0, insert: "new words" }], { removed: "", inserted: "new words" }],
    ["joined words", "One two", [{ from: 3, to: 4 }], { removed: "e t", inserted: "et" }],
    ["at the end of a long line", "word ".repeat(1000), [{ from: 5000, insert: "x" }], { removed: " ", inserted: " x" }],
  ])("%s: what it replaced and what that became, which recount to the new text", (_case, text, changes, stretch) => {
    const before = EditorState.create({ doc: text });
    const transaction = before.update({ changes });
    expect(typedStretch(before.doc, transaction.newDoc, transaction.changes)).toEqual(stretch);
    const after = transaction.newDoc.toString();
    const { characters, words } = countText(text);
    // The neighbours matter here: "e t" becoming "et" shows that two words merged into one.
    expect({ characters: recountCharacters(characters, stretch), words: recountWords(words, stretch) }).toEqual(countText(after));
  });
});
