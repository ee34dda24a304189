// Runs statements on an open SQLite WebAssembly database. Shared by the browser's database worker
// and by in-memory databases in Node.
import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from "./sqlConnection";

// The library decodes texts with a decoder that drops a leading byte-order mark, and a note may begin
// with one: texts are read as their bytes and decoded here with the mark kept.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true });

function readRow(sqlite3: Sqlite3Static, stmt: PreparedStatement, names: readonly string[]): SqlRow {
  const row: SqlRow = {};
  names.forEach((name, index) => {
    row[name] =
      sqlite3.capi.sqlite3_column_type(stmt, index) === sqlite3.capi.SQLITE_TEXT
        ? textDecoder.decode(stmt.getBlob(index) ?? new Uint8Array())
        : (stmt.get(index) as SqlValue);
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
  } as unknown as Parameters<Database["exec"]>[0]);
  return {
    rows,
    changes: db.changes(),
    lastInsertRowId: Number(db.selectValue("SELECT last_insert_rowid()") ?? 0),
  };
}

export function executeTransaction(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  return db.transaction(() => statements.map(({ sql, bind }) => executeStatement(sqlite3, db, sql, bind)));
}
