// The schema of the notes file as a list of migrations: the file's user version is the number of
// them it has taken. A file is brought up to date in one transaction at open; a later version of
// the schema adds a migration at the end of the list and changes none before it.
import type { SqlConnection } from "../platform/sqlConnection";

export const createNotesTableSql =
  "CREATE TABLE vc_notes (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, content TEXT NOT NULL, " +
  "date_created INTEGER NOT NULL, date_modified INTEGER NOT NULL, favorite INTEGER DEFAULT 0, " +
  "color INTEGER, category TEXT)";

/** Each migration's statements, oldest first. */
const migrations: readonly (readonly string[])[] = [[createNotesTableSql]];

/**
 * Takes the migrations the file has not taken yet, all or none, in one request; a file of a later
 * schema is left as it is. The file's version comes with the connection: a file up to date costs
 * no request.
 */
export async function migrateNotesFile(connection: SqlConnection): Promise<void> {
  const version = connection.userVersion;
  if (version >= migrations.length) return;
  const statements = [...migrations.slice(version).flat(), `PRAGMA user_version = ${migrations.length}`];
  await connection.executeTransaction(statements.map((sql) => ({ sql, bind: [] })));
}
