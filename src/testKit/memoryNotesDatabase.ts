// The notes database, created and opened, on the real SQLite build in memory.
import { NotesDatabase } from "../notes/notesDatabase";
import type { SqlConnection } from "../platform/sqlConnection";
import type { MemoryNoteJournal } from "./memoryNoteJournal";
import { openMemorySqlConnection } from "./memorySqlConnection";

/** The journal whose text a database's statements store where they stand for it, as a page's worker does. */
const journals = new WeakMap<NotesDatabase, { journal?: MemoryNoteJournal }>();

/** Opens the database on the given connection, or on a fresh one. */
export async function openMemoryNotesDatabase(connection?: SqlConnection): Promise<NotesDatabase> {
  const slot: { journal?: MemoryNoteJournal } = {};
  const opened = connection ?? (await openMemorySqlConnection(() => slot.journal?.text));
  const database = new NotesDatabase(async () => opened);
  journals.set(database, slot);
  await database.openNotesDatabase();
  return database;
}

/**
 * From now on the database stores the text this journal holds, and the journal starts from the
 * database's stored notes, as the worker of the page that started last.
 */
export function storeTextOfJournal(database: NotesDatabase, journal: MemoryNoteJournal): void {
  const slot = journals.get(database);
  if (slot) slot.journal = journal;
  journal.storedNote = async (id) => (await database.getNote(id))[0];
}
