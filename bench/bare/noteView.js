// The note as the reference pages show it: a CodeMirror view with line wrapping and nothing else,
// filling the space below any bar of the page.
import { EditorView } from "@codemirror/view";

/** A view of `doc` in `parent`, labelled as the app's note field is. */
export function createNoteView(parent, doc = "") {
  return new EditorView({
    doc,
    parent,
    extensions: [
      EditorView.lineWrapping,
      EditorView.contentAttributes.of({ "aria-label": "Note text" }),
      EditorView.theme({ "&": { flex: "1" }, ".cm-scroller": { fontFamily: "inherit" } }),
    ],
  });
}
