// The lines a typed edit replaced, read from the field's documents before and after it: counting
// them alone keeps a keystroke in a long note from touching the rest of the text.
import type { ChangeSet, Text } from "@codemirror/state";
import type { ChangedLines } from "../foundation/textCounts";

export function typedLines(before: Text, after: Text, changes: ChangeSet): ChangedLines {
  let fromA = before.length;
  let toA = 0;
  let fromB = after.length;
  let toB = 0;
  changes.iterChangedRanges((changedFromA, changedToA, changedFromB, changedToB) => {
    fromA = Math.min(fromA, changedFromA);
    toA = Math.max(toA, changedToA);
    fromB = Math.min(fromB, changedFromB);
    toB = Math.max(toB, changedToB);
  });
  return {
    removed: before.sliceString(before.lineAt(fromA).from, before.lineAt(toA).to),
    inserted: after.sliceString(after.lineAt(fromB).from, after.lineAt(toB).to),
  };
}
