// A small synchronous journal of the open note's unsaved text. A tab can be killed at any moment
// and an asynchronous save may never commit; what the journal holds is restored at the next start.

export interface JournalEntry {
  /** The note's id, and whether its row existed when the entry was written. */
  noteId: number;
  stored: boolean;
  name: string;
  text: string;
  /** Wall-clock milliseconds of the change. */
  changedAt: number;
}

export interface NoteJournal {
  read(): JournalEntry | undefined;
  /** Answers false when the entry could not be kept (for example a note too large for the storage). */
  write(entry: JournalEntry): boolean;
  clear(): void;
}

const journalKey = "vocanta-journal";

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as Partial<JournalEntry> | null;
  return (
    typeof entry === "object" &&
    entry !== null &&
    Number.isSafeInteger(entry.noteId) &&
    typeof entry.stored === "boolean" &&
    typeof entry.name === "string" &&
    typeof entry.text === "string" &&
    typeof entry.changedAt === "number"
  );
}

export function createLocalStorageNoteJournal(storage: Storage = window.localStorage): NoteJournal {
  return {
    read() {
      try {
        const parsed: unknown = JSON.parse(storage.getItem(journalKey) ?? "null");
        return isEntry(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    write(entry) {
      try {
        storage.setItem(journalKey, JSON.stringify(entry));
        return true;
      } catch {
        storage.removeItem(journalKey);
        return false;
      }
    },
    clear() {
      storage.removeItem(journalKey);
    },
  } satisfies NoteJournal;
}
