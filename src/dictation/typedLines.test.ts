import { EditorState } from "./codeMirror";
import { describe, expect, it } from "vitest";
import { countText, recountLines } from "../foundation/textCounts";
import { typedLines } from "./typedLines";

describe("typedLines", () => {
  it.each([
    [
      "a keystroke in a word",
      "One two.\nThree four",
      [{ from: 11, insert: "x" }],
      { removed: "Three four", inserted: "Thxree four" },
    ],
    ["a line break", "One two.\nThree four", [{ from: 4, insert: "\n" }], { removed: "One two.", inserted: "One \ntwo." }],
    [
      "joined lines",
      "One two.\nThree four\nfive",
      [{ from: 8, to: 9 }],
      { removed: "One two.\nThree four", inserted: "One two.Three four" },
    ],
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
  ])("%s: the touched lines and what they became, which recount to the new text", (_case, text, changes, lines) => {
    const before = EditorState.create({ doc: text });
    const transaction = before.update({ changes });
    expect(typedLines(before.doc, transaction.newDoc, transaction.changes)).toEqual(lines);
    const after = transaction.newDoc.toString();
    expect(recountLines(countText(text), lines)).toEqual(countText(after));
  });
});
