// The one SQLite connection of the app. Statements are carried out one at a time, in the order in
// which they were issued, whether or not the caller waits for each result.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  bind: readonly SqlValue[];
}

export interface SqlConnection {
  execute(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements as one transaction: all of them or none, with no other statement between. */
  executeTransaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** The file could only be read, for lack of space: writes fail until there is room again. */
  readonly openedWithoutSpace?: boolean;
}

export class DatabaseError extends Error {
  override name = "DatabaseError";
}

/** A write refused for lack of storage space: the data is whole, and the write may succeed later. */
export class StorageFullError extends DatabaseError {
  override name = "StorageFullError";
}
