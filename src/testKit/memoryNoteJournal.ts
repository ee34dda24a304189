// A note journal in memory that keeps every entry written, so that a test sees what reached it and when.
import {
  entryOfChange,
  storedNoteText,
  type JournalChange,
  type JournalEntry,
  type NoteJournal,
  type StoredNoteVersion,
} from "../platform/noteJournal";
import type { NoteRecord } from "../notes/notesDatabase";

export class MemoryNoteJournal implements NoteJournal {
  /** Every entry written, oldest first, also those cleared since. */
  readonly written: JournalEntry[] = [];

  /** The entry the next start reads back. */
  constructor(public entry?: JournalEntry) {}

  async read(): Promise<JournalEntry | undefined> {
    return this.entry;
  }

  /** The text that the next change edits, as the worker keeps it. */
  private base: string | undefined;

  /** Reads a stored note's row, as the worker does from the database it holds; none without a database. */
  storedNote: (id: number) => Promise<NoteRecord | undefined> = async () => undefined;

  /** The text the journal holds for a statement that stores it. */
  get text(): string | undefined {
    return this.base;
  }

  async write(entry: JournalEntry): Promise<void> {
    this.written.push(entry);
    this.entry = entry;
    this.base = entry.text;
  }

  async writeChange(change: JournalChange): Promise<boolean> {
    const entry = entryOfChange(this.base, change);
    if (entry === undefined) this.base = undefined;
    else void this.write(entry);
    return entry !== undefined;
  }

  async startFromStoredNote(note: StoredNoteVersion): Promise<void> {
    this.base = undefined;
    this.base = storedNoteText(await this.storedNote(note.noteId), note);
  }

  async clear(): Promise<void> {
    this.entry = undefined;
  }
}
