// The notes database, created and opened, on the real SQLite build in memory.
import { NotesDatabase } from "../notes/notesDatabase";
import type { SqlConnection } from "../platform/sqlConnection";
import { openMemorySqlConnection } from "./memorySqlConnection";

/** Opens the database on the given connection, or on a fresh one. */
export async function openMemoryNotesDatabase(connection?: SqlConnection): Promise<NotesDatabase> {
  const opened = connection ?? (await openMemorySqlConnection());
  const database = new NotesDatabase(async () => opened);
  await database.openNotesDatabase();
  return database;
}
