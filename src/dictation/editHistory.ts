// Undo and redo for the editor. Not every keystroke: checkpoints of the whole text with a caret,
// taken when the screen starts, around every dictated insertion, where a run of typing begins, and
// when "Undo" finds typed text.
// A long note's checkpoints are the field's documents, made into strings only when shown again; a
// text is told from the one before by identity, so comparing two checkpoints copies nothing.
import type { NoteText, TextParts } from "../base/textChange";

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

export const historyLimit = 100;

/** A pause this long ends a run of typing: the next key begins an undo step of its own. */
export const typingPauseMs = 1000;

/** One change typed by hand, as the history needs to know it. */
export interface TypedStep {
  /** The text before the change. */
  before: NoteText;
  caretBefore: number;
  caretAfter: number;
  /** Whether the change put in a line break, which ends the run of typing. */
  lineBreak: boolean;
  /** When it was typed, in milliseconds. */
  at: number;
}

/** The caret to use for a value: the selection's base, or the end of the text without a selection. */
export function insertionPointOf(value: EditorValue): number {
  const base = value.selection?.baseOffset ?? -1;
  return base < 0 ? value.parts.length : Math.min(base, value.parts.length);
}

export class EditHistory {
  private readonly entries: Checkpoint[] = [];
  private index = -1;
  /** The run of typing that the next key may go on with: where it left the caret, and when. */
  private typing: { caret: number; at: number } | null = null;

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
    this.typing = null;
  }

  /**
   * Records a text that the history does not hold as its current entry, as a step of its own: text
   * typed since the history last set the editor, kept before an edit of the app's replaces it.
   * Answers whether it recorded.
   */
  recordIfChanged(text: NoteText, caret: number): boolean {
    if (this.currentEntry !== null && this.currentEntry.text === text) return false;
    this.record(text, caret);
    return true;
  }

  record(text: NoteText, caret: number): void {
    this.typing = null;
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
   * A change typed by hand. It goes on the run of typing before it, unless that run ended: at a
   * pause, at a line break, or where the caret was moved away from it. A new run begins with a
   * checkpoint of the text before it; typed over a text that undo restored, it leaves nothing for
   * redo, which would put the typed words out of reach.
   */
  typed(step: TypedStep): void {
    const run = this.typing;
    const goesOn = run !== null && run.caret === step.caretBefore && step.at - run.at < typingPauseMs;
    if (!goesOn) {
      const recorded = this.recordIfChanged(step.before, step.caretBefore);
      // Over the current entry (a text undo restored), the run cuts off what redo could reach.
      if (!recorded) this.entries.length = this.index + 1;
    }
    this.typing = step.lineBreak ? null : { caret: step.caretAfter, at: step.at };
  }

  /**
   * Steps back one checkpoint and returns it for the screen to show (collapsed caret, counts,
   * note marked changed), or null when there is nothing earlier.
   */
  undo(editor: EditorValue): Checkpoint | null {
    // Text typed since the history last set the editor becomes its own step first, so that undo
    // never throws it away: redo can bring it back. This holds after an earlier undo too, where
    // the typed text replaces the checkpoints that redo could have reached.
    this.recordIfChanged(editor.text, insertionPointOf(editor));
    if (this.index <= 0) return null;
    this.typing = null;
    this.index--;
    return { ...this.entries[this.index] };
  }

  /**
   * Steps forward one checkpoint, or returns null when there is none later. Typing after an undo
   * has left nothing to redo (see `typed`).
   */
  redo(): Checkpoint | null {
    if (this.index >= this.entries.length - 1) return null;
    this.typing = null;
    this.index++;
    return { ...this.entries[this.index] };
  }
}
