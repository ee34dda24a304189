// The reference for insertions and keystrokes: a CodeMirror view with line wrapping and nothing
// else, and a plain element above it for the words being recognised. `window.benchShow(length,
// oneLine)` fills it with the same prose the app's note holds.
import { createNoteView } from "./noteView.js";
import { sampleLine, sampleProse } from "../sampleText.mjs";

const view = createNoteView(document.getElementById("editor"));
const partial = document.getElementById("partial");
window.benchView = view;
window.benchPartial = (words) => {
  partial.textContent = words;
  partial.hidden = words === "";
};
window.benchShow = (length, oneLine) => {
  const text = oneLine ? sampleLine(length) : sampleProse(length);
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
};
