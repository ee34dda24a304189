import { EditorState } from "@codemirror/state";
import { SearchQuery } from "@codemirror/search";
import { describe, expect, it } from "vitest";
import { findExtensions } from "./noteFind";

/** What the panel's "replace all" dispatches: one change per match, marked as a replacement of all. */
function replaceAll(doc: string, query: SearchQuery) {
  const state = EditorState.create({ doc, extensions: findExtensions });
  const changes = [];
  const cursor = query.getCursor(state);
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
    let changes = 0;
    transaction.changes.iterChanges(() => changes++);
    expect(changes).toBe(1);
    expect(transaction.isUserEvent("input.replace.all")).toBe(true);
  });
});
