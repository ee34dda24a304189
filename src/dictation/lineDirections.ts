// Each line of the note takes the direction of its first strong character, as dir="auto" gives it.
// Only the lines on show are marked; unlike a per-line bidi paragraph style, this costs nothing
// for a long line of left-to-right text.
import { RangeSetBuilder, Decoration, type DecorationSet, type EditorView, ViewPlugin, type ViewUpdate } from "./codeMirror";

const autoDirection = Decoration.line({ attributes: { dir: "auto" } });

function markVisibleLines(view: EditorView): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  for (const { from, to } of view.visibleRanges) {
    for (let position = from; position <= to;) {
      const line = view.state.doc.lineAt(position);
      builder.add(line.from, line.from, autoDirection);
      position = line.to + 1;
    }
  }
  return builder.finish();
}

export const lineDirections = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = markVisibleLines(view);
    }
    update(update: ViewUpdate) {
      if (update.docChanged || update.viewportChanged) this.decorations = markVisibleLines(update.view);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);
