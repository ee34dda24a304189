// The one SQLite connection of the app. Statements are carried out one at a time, in the order in
// which they were issued, whether or not the caller waits for each result.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/**
 * Bound in place of the open note's text where a statement stores it: the text the note journal
 * took last, which the database worker holds already, so a long note is not handed over again.
 */
export const journalText = { journalText: true } as const;
export type JournalText = typeof journalText;
/** A value bound to a parameter of a statement. */
export type SqlBindValue = SqlValue | JournalText;

const isJournalText = (value: SqlBindValue): value is JournalText =>
  typeof value === "object" && value !== null && "journalText" in value;

/** The values with the journal's text in place of its stand-in; fails where the journal holds no text. */
export function withJournalText(bind: readonly SqlBindValue[], text: string | undefined): SqlValue[] {
  return bind.map((value) => {
    if (!isJournalText(value)) return value;
    if (text === undefined) throw new DatabaseError("The note journal holds no text to store");
    return text;
  });
}

/** The statements with the journal's text in place of its stand-in. */
export function statementsWithJournalText(statements: readonly SqlStatement[], text: string | undefined) {
  return statements.map(({ sql, bind }) => ({ sql, bind: withJournalText(bind, text) }));
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  bind: readonly SqlBindValue[];
}

export interface SqlConnection {
  execute(sql: string, bind?: readonly SqlBindValue[]): Promise<SqlResult>;
  /** Runs the statements as one transaction: all of them or none, with no other statement between. */
  executeTransaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /**
   * Calls the listener whenever the search index was found damaged and set aside: it is then empty,
   * and no write reaches it until it is set up again.
   */
  onSearchIndexSetAside?(listener: () => void): void;
  /** The file's user version (`PRAGMA user_version`) as it was opened, which tells its schema: read with the open. */
  readonly userVersion: number;
  /** The file could only be read, for lack of space: writes fail until there is room again. */
  readonly openedWithoutSpace?: boolean;
  /**
   * The file was found damaged at open, or an earlier rescue of a damaged file was not finished;
   * the connection is to the file in use, new and empty after a damage.
   */
  readonly damage?: DatabaseDamage;
  /** The damaged files kept aside, each until the user deletes it. */
  readonly keptDamagedFiles?: KeptDamagedFiles;
}

/** A damaged notes file kept aside, by its name, which tells when it was found. */
export interface KeptDamagedFile {
  readonly name: string;
  readonly bytes: number;
}

export interface KeptDamagedFiles {
  /** The kept files, newest first. */
  list(): Promise<KeptDamagedFile[]>;
  /** A copy of what can still be read of the file; none where nothing can. Lets go of any copy opened before. */
  open(name: string): Promise<DamagedCopy | undefined>;
  /** The file's rescue is over (its notes saved, or the user chose the empty list): no start offers it again. */
  rescued(name: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A damaged database file found at open, and what is left of it. */
export interface DatabaseDamage {
  /** What was found wrong, in SQLite's or the storage's own words. */
  readonly problem: string;
  /** Where the damaged file was kept, unchanged; none when it held no bytes at all. */
  readonly keptFileName?: string;
  /** Reads a copy of the damaged file; none when it held nothing that opens as a database. */
  readonly copy?: DamagedCopy;
}

export interface DamagedCopy {
  /** Runs one read on the copy; a part of the file that is damaged fails the statement that reaches it. */
  execute(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** Frees the copy once nothing more is to be read from it. */
  close(): void;
}

export class DatabaseError extends Error {
  override name = "DatabaseError";
}

/** A write refused for lack of storage space: the data is whole, and the write may succeed later. */
export class StorageFullError extends DatabaseError {
  override name = "StorageFullError";
}
