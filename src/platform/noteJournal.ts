// A journal of the open note's unsaved text. A tab can be killed at any moment and a save that was
// issued may never commit; what the journal holds is restored at the next start.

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

export interface NoteJournal {
  read(): Promise<JournalEntry | undefined>;
  /** Keeps the entry; written in the background, in order with everything else written. */
  write(entry: JournalEntry): void;
  clear(): void;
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
