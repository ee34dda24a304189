// A journal of the open note's unsaved text. A tab can be killed at any moment and a save that was
// issued may never commit; what the journal holds is restored at the next start.
import { applyChange, type TextChange } from "../base/textChange";

export interface JournalEntry {
  /** The note's id, and whether its row existed when the entry was written. */
  noteId: number;
  stored: boolean;
  /**
   * The `date_created` of the row that the note's first save inserts, set before that insert is
   * issued: a restart after the insert finds the row by it instead of storing the text twice.
   */
  createdAt?: number;
  name: string;
  text: string;
  /** Wall-clock milliseconds of the change. */
  changedAt: number;
}

/** An entry whose text is the last one written, changed by edits applied one after another. */
export type JournalChange = Omit<JournalEntry, "text"> & {
  /** Applied one after another, each in the positions of the text as the one before left it. */
  edits: readonly TextChange[];
  /** The length of the text after the edits, which tells an edit made to another text. */
  length: number;
};

/**
 * A stored note as the page opened it: its row, when that row was last written, and the length of
 * its text, which together tell whether the row still holds the text on show.
 */
export interface StoredNoteVersion {
  noteId: number;
  modifiedAt: number;
  length: number;
}

export interface NoteJournal {
  read(): Promise<JournalEntry | undefined>;
  /** Keeps the entry, in order with everything else written; settles once it is written. */
  write(entry: JournalEntry): Promise<void>;
  /**
   * Keeps the entry that the edits make of the text last written (whole, by edits, or taken from a
   * stored note; a clear keeps it), so that a long note does not travel whole for each change. Settles false when the edits
   * did not fit that text, which then stays as it was; no later change fits until the whole entry
   * is written again.
   */
  writeChange(change: JournalChange): Promise<boolean>;
  /**
   * Makes the stored note's text, read from its row where the journal is kept, the text that the
   * next change edits: the first change after a note is opened carries only its edits. Where the
   * row no longer holds that version of the note, no change fits until the whole entry is written.
   * The entry kept stays as it is.
   */
  startFromStoredNote(note: StoredNoteVersion): Promise<void>;
  /** Forgets the entry, in order with everything else written; settles once it is forgotten. */
  clear(): Promise<void>;
}

/** The text the edits make of `text`; undefined when they do not fit it. */
function applyJournalEdits(text: string, { edits, length }: Pick<JournalChange, "edits" | "length">): string | undefined {
  let result = text;
  for (const edit of edits) {
    if (!(0 <= edit.from && edit.from <= edit.to && edit.to <= result.length)) return undefined;
    result = applyChange(result, edit);
  }
  return result.length === length ? result : undefined;
}

/**
 * The entry a change makes of the text the journal holds; undefined when its edits do not fit that
 * text (or there is none), which then can no longer be the base of any change.
 */
export function entryOfChange(base: string | undefined, { edits, length, ...fields }: JournalChange): JournalEntry | undefined {
  const text = base === undefined ? undefined : applyJournalEdits(base, { edits, length });
  return text === undefined ? undefined : { ...fields, text };
}

/** The text of the row read for a stored note, when it is still the version the page opened; else undefined. */
export function storedNoteText(
  row: { content?: unknown; date_modified?: unknown } | undefined,
  { modifiedAt, length }: StoredNoteVersion,
): string | undefined {
  if (!row || typeof row.content !== "string" || Number(row.date_modified) !== modifiedAt) return undefined;
  return row.content.length === length ? row.content : undefined;
}

/** An entry from its stored text; anything else (empty, damaged) is no entry. */
export function parseJournalEntry(text: string): JournalEntry | undefined {
  let entry: Partial<JournalEntry> | null;
  try {
    entry = JSON.parse(text) as Partial<JournalEntry> | null;
  } catch {
    return undefined;
  }
  const valid =
    typeof entry === "object" &&
    entry !== null &&
    Number.isSafeInteger(entry.noteId) &&
    typeof entry.stored === "boolean" &&
    (entry.createdAt === undefined || Number.isSafeInteger(entry.createdAt)) &&
    typeof entry.name === "string" &&
    typeof entry.text === "string" &&
    typeof entry.changedAt === "number";
  return valid ? (entry as JournalEntry) : undefined;
}
