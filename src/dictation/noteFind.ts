// Find and replace in the note: CodeMirror's search panel with the app's own words, keys and look.
// A replacement is one step of the app's undo history, so the field reports it apart from typing.
import {
  closeSearchPanel,
  findNext,
  findPrevious,
  getSearchQuery,
  openSearchPanel,
  search,
  searchPanelOpen,
  EditorView,
  EditorState,
  type Extension,
  type SearchQuery,
  type Transaction,
  keymap,
  ViewPlugin,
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

/** The panel's escapes in a query that is not literal: \\n, \\r, \\t and \\\\. */
function unquoted(query: SearchQuery, text: string): string {
  if (query.literal) return text;
  return text.replace(/\\([nrt\\])/g, (_, character: string) =>
    character === "n" ? "\n" : character === "r" ? "\r" : character === "t" ? "\t" : "\\",
  );
}

/**
 * The offsets of a plain query's matches as the panel finds them (each character compared as its
 * compatibility decomposition, and in lower case unless the case must match), found in one pass over
 * the text folded whole. Only where folding keeps every character's place (no character decomposes
 * or changes its length, no capital sigma, whose lower case depends on its place): elsewhere none,
 * and the panel's own search, which folds one character at a time, a call each, finds them.
 */
export function plainMatches(text: string, search: string, caseSensitive: boolean): [number, number][] | undefined {
  const fold = (value: string) => (caseSensitive ? value.normalize("NFKD") : value.normalize("NFKD").toLowerCase());
  const haystack = fold(text);
  if (haystack.length !== text.length || (!caseSensitive && text.includes("\u03a3"))) return undefined;
  const needle = fold(search);
  if (needle.length === 0) return undefined;
  const matches: [number, number][] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length))
    matches.push([at, at + needle.length]);
  return matches;
}

/** Replaces every match of a plain query at once; answers false where the panel's own command is to run. */
function replaceAllAtOnce(view: EditorView): boolean {
  const query = getSearchQuery(view.state);
  if (view.state.readOnly || !query.valid || query.regexp || query.wholeWord) return false;
  const text = view.state.doc.toString();
  const matches = plainMatches(text, unquoted(query, query.search), query.caseSensitive);
  if (!matches) return false;
  if (matches.length === 0) return true;
  const replacement = unquoted(query, query.replace);
  const pieces: string[] = [];
  matches.forEach(([from], index) => {
    if (index > 0) pieces.push(text.slice(matches[index - 1][1], from));
    pieces.push(replacement);
  });
  view.dispatch({
    changes: { from: matches[0][0], to: matches[matches.length - 1][1], insert: pieces.join("") },
    effects: EditorView.announce.of(view.state.phrase("replaced $ matches", matches.length) + "."),
    userEvent: "input.replace.all",
  });
  return true;
}

/** The panel's "replace all" button runs `replaceAllAtOnce` where it can. */
const replaceAllButton = ViewPlugin.define((view) => {
  const onClick = (event: MouseEvent) => {
    const button = event.target instanceof Element ? event.target.closest("button[name=replaceAll]") : null;
    if (button && view.dom.contains(button) && replaceAllAtOnce(view)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  view.dom.addEventListener("click", onClick, true);
  return { destroy: () => view.dom.removeEventListener("click", onClick, true) };
});

// The words sought and their replacement are read in their own direction, whatever the UI's is.
const fieldsInTheirOwnDirection = EditorView.updateListener.of((update) => {
  if (!searchPanelOpen(update.state) || searchPanelOpen(update.startState)) return;
  for (const field of update.view.dom.querySelectorAll(".cm-search .cm-textfield")) field.setAttribute("dir", "auto");
});

export const findExtensions: Extension = [
  search({ top: true }),
  replaceAllAsOneChange,
  replaceAllButton,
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
