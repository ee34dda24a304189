// Find and replace in the note: CodeMirror's search panel with the app's own words, keys and look.
// A replacement is one step of the app's undo history, so the field reports it apart from typing.
import { closeSearchPanel, findNext, findPrevious, openSearchPanel, search } from "@codemirror/search";
import { EditorState, type Extension, type Transaction } from "@codemirror/state";
import { keymap } from "@codemirror/view";
import type { MessageTexts } from "../languages/messages/messageTexts";

/** The panel's phrases in the UI language. */
export function findPhrases(texts: MessageTexts): Extension {
  return EditorState.phrases.of({
    Find: texts.searchFindLabel,
    Replace: texts.searchReplaceLabel,
    next: texts.searchNextLabel,
    previous: texts.searchPreviousLabel,
    all: texts.searchAllLabel,
    "match case": texts.searchMatchCaseLabel,
    regexp: texts.searchRegexpLabel,
    "by word": texts.searchByWordLabel,
    replace: texts.searchReplaceOneLabel,
    "replace all": texts.searchReplaceAllLabel,
    close: texts.searchCloseLabel,
    "current match": texts.searchCurrentMatchLabel,
    "on line": texts.searchOnLineLabel,
    "replaced $ matches": texts.searchReplacedMatchesMessage,
    "replaced match on line $": texts.searchReplacedOnLineMessage,
  });
}

/**
 * The panel's "replace all" hands the document its matches as separate changes, which a long line
 * takes one after another, each copying the line: the time grows with the square of the line. The
 * changes are made one here instead, the text between them built in one pass.
 */
const replaceAllAsOneChange = EditorState.transactionFilter.of((transaction) => {
  if (!transaction.isUserEvent("input.replace.all")) return transaction;
  const doc = transaction.startState.doc;
  const pieces: string[] = [];
  let from = -1;
  let to = -1;
  transaction.changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    if (from < 0) from = fromA;
    else pieces.push(doc.sliceString(to, fromA));
    pieces.push(inserted.toString());
    to = toA;
  });
  if (from < 0) return transaction;
  return {
    changes: { from, to, insert: pieces.join("") },
    effects: transaction.effects,
    userEvent: "input.replace.all",
    scrollIntoView: transaction.scrollIntoView,
  };
});

export const findExtensions: Extension = [
  search({ top: true }),
  replaceAllAsOneChange,
  keymap.of([
    { key: "Mod-f", run: openSearchPanel, scope: "editor search-panel", preventDefault: true },
    { key: "F3", run: findNext, shift: findPrevious, scope: "editor search-panel", preventDefault: true },
    { key: "Mod-g", run: findNext, shift: findPrevious, scope: "editor search-panel", preventDefault: true },
    { key: "Escape", run: closeSearchPanel, scope: "editor search-panel" },
  ]),
];

/** Whether the transaction is a replacement made from the panel. */
export const isReplacement = (transaction: Transaction) => transaction.isUserEvent("input.replace");

export { openSearchPanel as openFind };
