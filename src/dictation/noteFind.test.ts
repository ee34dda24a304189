/*
 * Checks the find code against independent references. A replace-all transaction is built by hand
 * and run through findExtensions, then compared with JavaScript's own replaceAll. The ranges from
 * plainMatches are compared with those of CodeMirror's search cursor, or must be undefined where
 * that cursor has to do the work.
 */
import { EditorState, SearchQuery } from "./codeMirror";
import { describe, expect, it } from "vitest";
import { findExtensions, plainMatches } from "./noteFind";

/** What the panel's "replace all" dispatches: one change per match, marked as a replacement of all. */
function replaceAll(doc: string, query: SearchQuery) {
  const state = EditorState.create({ doc, extensions: findExtensions });
  const changes = [];
  const cursor = query.getCursor(state);
  // All positions refer to the text before the transaction, so no match is shifted for the ones
  // replaced before it: "word in the middle word" gives 0–4 and 19–23.
  for (let found = cursor.next(); !found.done; found = cursor.next())
    changes.push({ from: found.value.from, to: found.value.to, insert: query.replace });
  return state.update({ changes, userEvent: "input.replace.all" });
}

describe("replace all", () => {
  it.each([
    ["one long line", "word other ".repeat(2000), "word", "term"],
    ["many lines", "word other\n".repeat(2000), "word", "longer term"],
    ["matches at both ends", "word in the middle word", "word", ""],
    ["one match", "a single word here", "word", "term"],
  ])("in %s is one change that makes the text of every replacement", (_shape, doc, search, replace) => {
    const transaction = replaceAll(doc, new SearchQuery({ search, replace }));
    expect(transaction.newDoc.toString()).toBe(doc.replaceAll(search, replace));
    // Counts separate changed ranges; left as dispatched, the first row would give 2000.
    let changes = 0;
    transaction.changes.iterChanges(() => changes++);
    expect(changes).toBe(1);
    expect(transaction.isUserEvent("input.replace.all")).toBe(true);
  });
});

describe("the matches of a plain query, found at once", () => {
  /** The matches the panel's own search finds. */
  function panelMatches(text: string, search: string, caseSensitive: boolean) {
    const query = new SearchQuery({ search, caseSensitive });
    const cursor = query.getCursor(EditorState.create({ doc: text }));
    const found: [number, number][] = [];
    for (let match = cursor.next(); !match.done; match = cursor.next()) found.push([match.value.from, match.value.to]);
    return found;
  }

  // Ranges count UTF-16 units and do not overlap: "aa" in "aaaa" gives 0–2 and 2–4, and "smile"
  // after the emoji starts at 3.
  it.each([
    ["The cat and the hat", "the", false],
    ["The cat and the hat", "The", true],
    ["ＡＢＣ and abc", "abc", false],
    ["aaaa", "aa", false],
    ["😀 smile 😀", "smile", false],
  ])("in %j for %j (case %s) are those the panel finds", (text, search, caseSensitive) => {
    expect(plainMatches(text, search, caseSensitive)).toEqual(panelMatches(text, search, caseSensitive));
  });

  it.each([
    ["a decomposing character", "Un café", "cafe"],
    ["a capital sigma", "ΟΔΟΣ", "σ"],
  ])("are left to the panel's search in a text with %s", (_case, text, search) => {
    // Undefined differs from an empty list, which would claim there is no match. Lowercasing
    // "ΟΔΟΣ" whole ends it in "ς", while its last letter alone gives "σ".
    expect(plainMatches(text, search, false)).toBeUndefined();
  });
});
