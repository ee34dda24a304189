// Runs statements on an open SQLite WebAssembly database. Shared by the browser's database worker
// and by in-memory databases in Node.
import type { Database, PreparedStatement, Sqlite3Static } from "./sqliteLibrary";
import type { SqlResult, SqlRow, SqlValue } from "../sqlConnection";

// The library decodes a text with a decoder that drops a leading byte-order mark, and a note may
// begin with one: the mark is put back where the text's bytes begin with it. A text of as many bytes
// as characters is ASCII and cannot have lost one, which spares most texts the look.
function readValue(sqlite3: Sqlite3Static, stmt: PreparedStatement, index: number): SqlValue {
  const value = stmt.get(index) as SqlValue;
  if (typeof value !== "string" || sqlite3.capi.sqlite3_column_bytes(stmt, index) === value.length) return value;
  const start = Number(sqlite3.capi.sqlite3_column_blob(stmt, index));
  const heap = sqlite3.wasm.heap8u();
  return heap[start] === 0xef && heap[start + 1] === 0xbb && heap[start + 2] === 0xbf ? "\uFEFF" + value : value;
}

function readRow(sqlite3: Sqlite3Static, stmt: PreparedStatement, names: readonly string[]): SqlRow {
  const row: SqlRow = {};
  names.forEach((name, index) => {
    row[name] = readValue(sqlite3, stmt, index);
  });
  return row;
}

export function executeStatement(sqlite3: Sqlite3Static, db: Database, sql: string, bind: readonly SqlValue[]): SqlResult {
  const rows: SqlRow[] = [];
  let names: string[] | undefined;
  db.exec({
    sql,
    bind: bind.length > 0 ? (bind as SqlValue[]) : undefined,
    rowMode: "stmt",
    callback: (stmt: PreparedStatement) => {
      names ??= stmt.getColumnNames();
      rows.push(readRow(sqlite3, stmt, names));
    },
  });
  return {
    rows,
    changes: db.changes(),
    lastInsertRowId: Number(db.selectValue("SELECT last_insert_rowid()") ?? 0),
  };
}

export function executeTransaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly { sql: string; bind: readonly SqlValue[] }[],
): SqlResult[] {
  return db.transaction(() => statements.map(({ sql, bind }) => executeStatement(sqlite3, db, sql, bind)));
}
