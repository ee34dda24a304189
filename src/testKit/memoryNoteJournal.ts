// A note journal in memory that keeps every entry written, so that a test sees what reached it and when.
import type { JournalEntry, NoteJournal } from "../platform/noteJournal";

export class MemoryNoteJournal implements NoteJournal {
  /** Every entry written, oldest first, also those cleared since. */
  readonly written: JournalEntry[] = [];

  /** The entry the next start reads back. */
  constructor(public entry?: JournalEntry) {}

  async read(): Promise<JournalEntry | undefined> {
    return this.entry;
  }

  write(entry: JournalEntry): void {
    this.written.push(entry);
    this.entry = entry;
  }

  clear(): void {
    this.entry = undefined;
  }
}
