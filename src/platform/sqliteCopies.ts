// Databases in memory made from a file's bytes: the notes read while no file can be opened, and
// what can still be read of a damaged file. Shared by the database worker and by tests in Node.
import type { Database, Sqlite3Static } from "./sqliteLibrary";
import { readableVersions, sqliteHeaderBytes } from "./sqliteHeader";

/** A database in memory holding a copy of the bytes; empty where there are none. */
export function databaseInMemory(sqlite: Sqlite3Static, bytes: Uint8Array | undefined): Database {
  const copy = new sqlite.oo1.DB(":memory:");
  if (bytes && bytes.length > 0) {
    const pointer = sqlite.wasm.allocFromTypedArray(bytes);
    const flags = sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    copy.checkRc(sqlite.capi.sqlite3_deserialize(copy.pointer!, "main", pointer, bytes.length, bytes.length, flags));
  }
  return copy;
}

/**
 * A copy of a damaged file to read from, or none where not even its list of tables can be read. It
 * takes no writes, and reads a file cut short up to its end (SQLite refuses one shorter than its
 * header says unless the schema may be written, which the copy never is).
 */
export function openDamagedCopy(sqlite: Sqlite3Static, bytes: Uint8Array): Database | undefined {
  if (bytes.length <= sqliteHeaderBytes) return undefined;
  for (const version of readableVersions(bytes)) {
    const copy = databaseInMemory(sqlite, version);
    try {
      copy.exec("PRAGMA query_only = 1");
      copy.exec("PRAGMA writable_schema = ON");
      copy.exec("SELECT count(*) FROM sqlite_schema");
      return copy;
    } catch {
      copy.close();
    }
  }
  return undefined;
}

/**
 * What SQLite's quick check finds wrong in the file's pages; nothing when they fit together. Run on a
 * copy in memory: the file is read in one go, where a check on the file itself reads it page by page,
 * each read a call of its own (for 10,000 notes in 20 MB about 2 s, against 80 ms this way).
 */
export function pageProblems(sqlite: Sqlite3Static, bytes: Uint8Array): string[] {
  const copy = databaseInMemory(sqlite, bytes);
  try {
    const found = copy.selectValues("PRAGMA quick_check").map(String);
    return found.join() === "ok" ? [] : found;
  } finally {
    copy.close();
  }
}
