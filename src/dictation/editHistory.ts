// Undo and redo for the editor. Not every keystroke: checkpoints of the whole text with a caret,
// taken when the screen starts, around every dictated insertion, and when "Undo" finds typed text.
// A long note's checkpoints are the field's documents, made into strings only when shown again; a
// text is told from the one before by identity, so comparing two checkpoints copies nothing.
import type { NoteText, TextParts } from "../foundation/textChange";

/** A selection in UTF-16 code units; base is where it was started, so it may lie after extent. */
interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/**
 * The editor's text and selection; a null selection, or a base below 0, means there is none. A long
 * text is read around a position through its parts, which copy nothing else.
 */
export interface EditorValue {
  text: NoteText;
  parts: TextParts;
  selection: TextSelection | null;
}

export interface Checkpoint {
  text: NoteText;
  caret: number;
}

export const historyLimit = 10;

/** The caret to use for a value: the selection's base, or the end of the text without a selection. */
export function insertionPointOf(value: EditorValue): number {
  const base = value.selection?.baseOffset ?? -1;
  return base < 0 ? value.parts.length : Math.min(base, value.parts.length);
}

export class EditHistory {
  private readonly entries: Checkpoint[] = [];
  private index = -1;

  /** Position of the checkpoint that matches the text the history last set; -1 while empty. */
  get historyIndex(): number {
    return this.index;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The checkpoint at `historyIndex`, or null while the history is empty. */
  get currentEntry(): Readonly<Checkpoint> | null {
    return this.index < 0 ? null : this.entries[this.index];
  }

  /** Checkpoints oldest first, as copies. */
  checkpoints(): Checkpoint[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  /** Forgets every checkpoint, as when another note is shown. */
  clear(): void {
    this.entries.length = 0;
    this.index = -1;
  }

  record(text: NoteText, caret: number): void {
    this.index++;
    // A new checkpoint cuts off whatever redo could still have reached.
    this.entries.length = this.index;
    this.entries.push({ text, caret });
    if (this.entries.length > historyLimit) {
      this.entries.shift();
      this.index--;
    }
  }

  /**
   * Steps back one checkpoint and returns it for the screen to show (collapsed caret, counts,
   * note marked changed), or null when there is nothing earlier.
   */
  undo(editor: EditorValue): Checkpoint | null {
    // Text typed since the history last set the editor becomes its own step first, so that undo
    // never throws it away: redo can bring it back. This holds after an earlier undo too, where
    // the typed text replaces the checkpoints that redo could have reached.
    if (this.currentEntry === null || this.currentEntry.text !== editor.text) {
      this.record(editor.text, insertionPointOf(editor));
    }
    if (this.index <= 0) return null;
    this.index--;
    return { ...this.entries[this.index] };
  }

  /**
   * Steps forward one checkpoint, or returns null when there is none later. Typed text is not
   * looked at: a redo after typing replaces it by the later checkpoint.
   */
  redo(): Checkpoint | null {
    if (this.index >= this.entries.length - 1) return null;
    this.index++;
    return { ...this.entries[this.index] };
  }
}
