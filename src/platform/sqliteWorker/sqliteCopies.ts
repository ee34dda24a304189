// Databases in memory made from a file's bytes: the notes read while no file can be opened, and
// what can still be read of a damaged file. Shared by the database worker and by tests in Node.
import type { Database, SqlValue, Sqlite3Static } from "./sqliteLibrary";
import { scanTableRows, type ScannedRow, type ScannedValue } from "./sqlitePageScan";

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

const isInteger = (value: ScannedValue) => typeof value === "number" && Number.isInteger(value);
const isIntegerOrNull = (value: ScannedValue) => value === null || isInteger(value);

/** A row as the notes table holds it: its id in the row id, two texts, two times, and the rest. */
function isNoteRow({ rowid, values }: ScannedRow): boolean {
  if (values.length !== 8 || rowid < 1) return false;
  const [id, name, content, created, modified, favorite, color, category] = values;
  return (
    id === null &&
    typeof name === "string" &&
    typeof content === "string" &&
    isInteger(created) &&
    isInteger(modified) &&
    isIntegerOrNull(favorite) &&
    isIntegerOrNull(color) &&
    (category === null || typeof category === "string")
  );
}

/**
 * A copy of what can still be read of a damaged notes file: every note row that reads whole from its
 * pages, also where the table list is damaged (where a row is found twice, its later change), in a
 * database in memory that takes no writes. None where not one row reads whole.
 */
export function recoveredNotesCopy(sqlite: Sqlite3Static, bytes: Uint8Array): Database | undefined {
  const newest = new Map<number, ScannedValue[]>();
  for (const { rowid, values } of scanTableRows(bytes, isNoteRow)) {
    const kept = newest.get(rowid);
    if (!kept || Number(kept[4]) <= Number(values[4])) newest.set(rowid, values);
  }
  if (newest.size === 0) return undefined;
  const copy = new sqlite.oo1.DB(":memory:");
  copy.exec(
    "CREATE TABLE vc_notes (_id INTEGER PRIMARY KEY, name TEXT, content TEXT, date_created INTEGER, " +
      "date_modified INTEGER, favorite INTEGER, color INTEGER, category TEXT)",
  );
  copy.transaction(() => {
    for (const [rowid, [, ...values]] of newest)
      copy.exec({ sql: "INSERT INTO vc_notes VALUES (?, ?, ?, ?, ?, ?, ?, ?)", bind: [rowid, ...values] as SqlValue[] });
  });
  copy.exec("PRAGMA query_only = 1");
  return copy;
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
