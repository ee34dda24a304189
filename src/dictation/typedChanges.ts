// What a typed edit changed, read from the field's change set: the stretch it replaced, for the
// counts, and its edits, for the journal. Neither looks at the rest of the text, so a keystroke in a
// long note, or in a long line, costs no more than one in a short one.
import type { ChangeSet, Text } from "./codeMirror";
import type { ChangedStretch } from "../foundation/textCounts";
import type { TextChange } from "../base/textChange";

/** The stretch from the first changed position to the last, with the unchanged code unit on either side. */
export function typedStretch(before: Text, after: Text, changes: ChangeSet): ChangedStretch {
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
    removed: before.sliceString(Math.max(0, fromA - 1), toA + 1),
    inserted: after.sliceString(Math.max(0, fromB - 1), toB + 1),
  };
}

/** The edits of a typed change, to apply one after another: the last range first, so that each
 *  applies at the positions of the text before the change. */
export function typedEdits(changes: ChangeSet): TextChange[] {
  const edits: TextChange[] = [];
  changes.iterChanges((from, to, _fromB, _toB, inserted) => edits.unshift({ from, to, insert: inserted.toString() }));
  return edits;
}
