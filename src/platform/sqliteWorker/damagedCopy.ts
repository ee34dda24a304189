// The database worker's read-only copy of a damaged notes file, in memory: what can still be read
// of it, for its rescue.
import type { Database, Sqlite3Static } from "./sqliteLibrary";
import { recoveredNotesCopy } from "./sqliteCopies";
import type { SqlResult, SqlValue } from "../sqlConnection";
import { executeStatement } from "./sqliteStatements";

let copy: { database: Database; sqlite: Sqlite3Static } | undefined;

/** Opens the copy of a damaged file's bytes in place of any before; answers whether it holds anything that can be read. */
export function openDamagedCopy(sqlite: Sqlite3Static, bytes: Uint8Array): boolean {
  closeDamagedCopy();
  const database = recoveredNotesCopy(sqlite, bytes);
  copy = database && { database, sqlite };
  return copy !== undefined;
}

export function readDamagedCopy(sql: string, bind: readonly SqlValue[]): SqlResult {
  if (!copy) throw new Error("No damaged database is open");
  return executeStatement(copy.sqlite, copy.database, sql, bind);
}

export function closeDamagedCopy(): void {
  copy?.database.close();
  copy = undefined;
}
