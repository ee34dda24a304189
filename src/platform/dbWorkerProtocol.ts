// The messages between the page and the database worker: each request by its kind, with what it
// carries and what the worker answers it. The worker takes them strictly in arrival order.
import type { JournalChange, JournalEntry, StoredNoteVersion } from "./noteJournal";
import type { KeptDamagedFile, SqlBindValue, SqlResult, SqlStatement, SqlValue } from "./sqlConnection";

/** What the open found wrong with the file, and whether a copy of it can be read. */
export type FoundDamage = { problem: string; keptFileName?: string; copyReadable: boolean };

/** The database file opened: whether only a copy could be, for lack of space, any damage found, and its user version. */
export type OpenedDatabase = { storageFull: boolean; damage?: FoundDamage; userVersion: number };

/** A statement's results, and whether the search index was found damaged and set aside on the way. */
export type StatementRun<T> = { result: T; searchIndexSetAside: boolean };

type NoFields = Record<never, never>;

/** Each request kind: the fields of its request, and the value the worker answers it with. */
interface WorkerCalls {
  open: { request: { fileName: string }; reply: OpenedDatabase };
  execute: { request: { sql: string; bind: SqlBindValue[] }; reply: StatementRun<SqlResult> };
  executeTransaction: { request: { statements: SqlStatement[] }; reply: StatementRun<SqlResult[]> };
  readDamagedCopy: { request: { sql: string; bind: SqlValue[] }; reply: SqlResult };
  closeDamagedCopy: { request: NoFields; reply: void };
  /** The damaged files kept aside, newest first. */
  keptFiles: { request: NoFields; reply: KeptDamagedFile[] };
  /** Answers whether the kept file holds anything that can be read. */
  openKeptFile: { request: { name: string }; reply: boolean };
  keptFileRescued: { request: { name: string }; reply: void };
  removeKeptFile: { request: { name: string }; reply: void };
  /** Answers the journal's stored text. */
  journalRead: { request: NoFields; reply: string };
  journalWrite: { request: { entry: JournalEntry }; reply: void };
  /** Answers whether the change fitted the text it was made to. */
  journalChange: { request: { change: JournalChange }; reply: boolean };
  journalStart: { request: { note: StoredNoteVersion }; reply: void };
  journalClear: { request: NoFields; reply: void };
  /** Answers the preferences' stored text. */
  preferencesRead: { request: NoFields; reply: string };
  preferencesWrite: { request: { text: string }; reply: void };
}

export type RequestKind = keyof WorkerCalls;
export type RequestFields<K extends RequestKind> = WorkerCalls[K]["request"];
export type ReplyValue<K extends RequestKind> = WorkerCalls[K]["reply"];

export type RequestOf<K extends RequestKind> = { id: number; type: K } & RequestFields<K>;
export type WorkerRequest = { [K in RequestKind]: RequestOf<K> }[RequestKind];

/** What a request failed with; `searchIndexSetAside` where the search index was set aside on the way. */
export type WorkerFailure = { ok: false; message: string; storageFull: boolean; searchIndexSetAside: boolean };

export type ReplyTo<K extends RequestKind> = { id: number; type: K } & ({ ok: true; value: ReplyValue<K> } | WorkerFailure);
export type WorkerReply = { [K in RequestKind]: ReplyTo<K> }[RequestKind];
