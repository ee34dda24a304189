// The parts of CodeMirror the note field is built from. The app imports CodeMirror through this
// module only, so that what it uses of the library, and a change of its version, show in one place.
export { insertNewline, standardKeymap } from "@codemirror/commands";
export {
  closeSearchPanel,
  findNext,
  findPrevious,
  getSearchQuery,
  openSearchPanel,
  search,
  searchPanelOpen,
  SearchQuery,
} from "@codemirror/search";
export { Annotation, Compartment, EditorState, RangeSetBuilder } from "@codemirror/state";
export type { ChangeSet, Extension, StateEffect, Text, Transaction } from "@codemirror/state";
export { Decoration, EditorView, keymap, placeholder, ViewPlugin } from "@codemirror/view";
export type { DecorationSet, ViewUpdate } from "@codemirror/view";
