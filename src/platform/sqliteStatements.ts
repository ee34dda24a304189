// Runs statements on an open SQLite WebAssembly database. Shared by the browser's database worker
// and by in-memory databases in Node.
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from "./sqlConnection";

export function executeStatement(db: Database, sql: string, bind: readonly SqlValue[]): SqlResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: bind.length > 0 ? (bind as SqlValue[]) : undefined,
    rowMode: "object",
    resultRows: rows as Record<string, unknown>[],
  } as unknown as Parameters<Database["exec"]>[0]);
  return {
    rows,
    changes: db.changes(),
    lastInsertRowId: Number(db.selectValue("SELECT last_insert_rowid()") ?? 0),
  };
}

export function executeTransaction(db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  return db.transaction(() => statements.map(({ sql, bind }) => executeStatement(db, sql, bind)));
}
