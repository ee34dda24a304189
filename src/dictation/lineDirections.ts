// Each line of the note takes the direction of its first strong character, as dir="auto" gives it.
// Only the lines on show are marked; unlike a per-line bidi paragraph style, this costs nothing
// for a long line of left-to-right text. An edit within lines moves the marks with their lines;
// only one that makes or joins lines, or a new range on show, marks the lines again.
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

/** Whether the update put in a line break or took one out. */
function changesLines({ changes, startState }: ViewUpdate): boolean {
  let breaks = false;
  changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    breaks ||= inserted.lines > 1 || startState.doc.lineAt(fromA).number !== startState.doc.lineAt(toA).number;
  });
  return breaks;
}

export const lineDirections = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = markVisibleLines(view);
    }
    update(update: ViewUpdate) {
      if (update.viewportChanged || changesLines(update)) this.decorations = markVisibleLines(update.view);
      else if (update.docChanged) this.decorations = this.decorations.map(update.changes);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);
