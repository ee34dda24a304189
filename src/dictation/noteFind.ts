// Find and replace in the note: CodeMirror's search panel with the app's own words, keys and look.
// A replacement is one step of the app's undo history, so the field reports it apart from typing.
import {
  closeSearchPanel,
  findNext,
  findPrevious,
  openSearchPanel,
  search,
  searchPanelOpen,
  EditorView,
  EditorState,
  type Extension,
  type Transaction,
  keymap,
} from "./codeMirror";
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

// The words sought and their replacement are read in their own direction, whatever the UI's is.
const fieldsInTheirOwnDirection = EditorView.updateListener.of((update) => {
  if (!searchPanelOpen(update.state) || searchPanelOpen(update.startState)) return;
  for (const field of update.view.dom.querySelectorAll(".cm-search .cm-textfield")) field.setAttribute("dir", "auto");
});

export const findExtensions: Extension = [
  search({ top: true }),
  fieldsInTheirOwnDirection,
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
