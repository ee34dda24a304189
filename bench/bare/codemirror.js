// The reference for insertions and keystrokes: a CodeMirror view with line wrapping and nothing
// else. `window.benchShow(length)` fills it with the same prose the app's note holds.
import { EditorView } from "@codemirror/view";
import { sampleProse } from "../sampleText.mjs";

const view = new EditorView({
  parent: document.getElementById("editor"),
  extensions: [EditorView.lineWrapping, EditorView.theme({ "&": { flex: "1" }, ".cm-scroller": { fontFamily: "inherit" } })],
});
window.benchView = view;
window.benchShow = (length) => {
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: sampleProse(length) } });
};
