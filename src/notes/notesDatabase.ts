// Every note is one row of vc_notes. NotesDatabase owns the app's one connection and keeps no copy
// of any note: each read goes to SQLite; each write is one statement or one transaction of `writes`,
// the one way a note's row is written.
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { runInBackground } from "../foundation/errors";
import {
  DatabaseError,
  type JournalText,
  type SqlBindValue,
  type SqlConnection,
  type SqlRow,
  type DatabaseDamage,
  type KeptDamagedFiles,
} from "../platform/sqlConnection";
import { foldedQueryWords } from "../base/textFolding";
import { excerptStatement, installSearchIndex, refreshSearchIndex, searchStatement } from "./noteSearchIndex";
import { previewLength } from "./noteRows";
import { migrateNotesFile } from "./notesSchema";
import { NoteWrites, requireNoteId } from "./noteWrites";

const notesDatabaseFileName = "vocanta_database.db";

export type NoteRecord = {
  _id: number;
  name: string;
  content: string;
  date_created: number;
  date_modified: number;
  favorite: number | null;
  color: number | null;
  category: string | null;
};

/** The text a row is written with: a string, or the open note's text that the note journal holds. */
type StoredContent = string | JournalText;

export type NewNoteRow = Pick<NoteRecord, "name" | "date_created" | "date_modified" | "color" | "category"> & {
  content: StoredContent;
};
export type ChangedNoteRow = Pick<NoteRecord, "_id" | "name" | "date_modified"> & { content: StoredContent };

export const noteSortColumns = ["name", "date_created", "date_modified"] as const;
export type NoteSortColumn = (typeof noteSortColumns)[number];

export function isNoteSortColumn(value: unknown): value is NoteSortColumn {
  return noteSortColumns.includes(value as NoteSortColumn);
}

/** Wall-clock milliseconds since the epoch, whole. */
function currentTimeMillis(): number {
  return Math.floor(Date.now());
}

export function newNoteRow(name: string, content: StoredContent): NewNoteRow {
  const now = currentTimeMillis();
  return {
    name,
    content,
    date_created: now,
    date_modified: now,
    color: Math.floor(Math.random() * 18),
    category: "my notes",
  };
}

export function changedNoteRow(id: number, name: string, content: StoredContent): ChangedNoteRow {
  return { _id: id, name, content, date_modified: currentTimeMillis() };
}

// The sort column goes into SQL text: only the three columns are accepted.
function orderClause(sortColumn: NoteSortColumn, ascending: boolean): string {
  if (!isNoteSortColumn(sortColumn)) throw new DatabaseError(`Not a sort column: ${String(sortColumn)}`);
  return `${sortColumn} ${ascending ? "ASC" : "DESC"}`;
}

/** Characters kept by `listNotePreviews`: more than a preview shows, so it can tell a longer text. */
export const previewCharacters = previewLength + 1;

/** A row of the note columns, as the note queries select them. */
function toNoteRecord(row: SqlRow): NoteRecord {
  return row as NoteRecord;
}

export class NotesDatabase {
  private connection: SqlConnection | undefined;
  /** Whether the search has an index file; without one it folds the notes as it reads them. */
  private searchIndexed = false;
  /** Settles once the open has set the index up, or found that there is none. */
  private searchIndexSetUp: Promise<void> = Promise.resolve();
  private searchIndexReady: Promise<void> | undefined;
  /** Every write of a note, told to those who listen. */
  readonly writes = new NoteWrites(() => this.openedConnection());

  constructor(private readonly openConnection: (fileName: string) => Promise<SqlConnection>) {}

  async openNotesDatabase(): Promise<void> {
    const connection = await this.openConnection(notesDatabaseFileName);
    await migrateNotesFile(connection);
    this.connection = connection;
    // Not waited for: the worker sets the index up before any statement issued after it, and a
    // search waits for it. The notes open all the same without one; their search reads them whole.
    this.searchIndexSetUp = installSearchIndex(connection).then(
      (indexed) => void (this.searchIndexed = indexed),
      (error: unknown) => debugLog("No search index: " + describeError(error)),
    );
    connection.onSearchIndexSetAside?.(() => this.rebuildSearchIndex(connection));
  }

  /** A damaged index was set aside: the search reads the notes whole until a new index is built. */
  private rebuildSearchIndex(connection: SqlConnection): void {
    this.searchIndexed = false;
    this.searchIndexReady = undefined;
    const rebuild = async () => {
      // The set-up at open answers first: its index is the one set aside.
      await this.searchIndexSetUp;
      this.searchIndexed = false;
      if (!(await installSearchIndex(connection))) return;
      await refreshSearchIndex(connection);
      this.searchIndexed = true;
    };
    runInBackground(rebuild(), "Search index not rebuilt");
  }

  /** The file found damaged at open, in whose place an empty one was begun; none where it was whole. */
  get damage(): DatabaseDamage | undefined {
    return this.connection?.damage;
  }

  /** The damaged notes files kept aside; none where the connection keeps no files. */
  get keptDamagedFiles(): KeptDamagedFiles | undefined {
    return this.connection?.keptDamagedFiles;
  }

  /** The notes could be read but not written at start, for lack of space. */
  get openedWithoutSpace(): boolean {
    return this.connection?.openedWithoutSpace === true;
  }

  async listNotes(sortColumn: NoteSortColumn, ascending: boolean): Promise<NoteRecord[]> {
    const order = orderClause(sortColumn, ascending);
    return (await this.rawQuery(`SELECT * FROM vc_notes ORDER BY ${order}`)).map(toNoteRecord);
  }

  /**
   * The rows as a list shows them, in the order of `listNotes`, with `content` cut to its first
   * characters: a list of thousands of long notes need not copy all their texts out of the worker.
   */
  async listNotePreviews(sortColumn: NoteSortColumn, ascending: boolean): Promise<NoteRecord[]> {
    const order = orderClause(sortColumn, ascending);
    const columns = `_id, name, substr(content, 1, ${previewCharacters}) AS content, date_created, date_modified, favorite, color, category`;
    return (await this.rawQuery(`SELECT ${columns} FROM vc_notes ORDER BY ${order}`)).map(toNoteRecord);
  }

  /**
   * The notes whose name or text holds every word of the query (folded alike: case, accents and
   * widths do not count), as `listNotePreviews` gives them, or the part that `page` asks for. A
   * query of blanks lists every note.
   */
  async searchNotePreviews(
    query: string,
    sortColumn: NoteSortColumn,
    ascending: boolean,
    page: { limit: number; offset: number } = { limit: -1, offset: 0 },
  ): Promise<NoteRecord[]> {
    const words = foldedQueryWords(query);
    if (words.length === 0) return this.listNotePreviews(sortColumn, ascending);
    await this.prepareSearch();
    const order = orderClause(sortColumn, ascending);
    const search = (indexed: boolean) => {
      const { sql, bind } = searchStatement(words, order, indexed, previewCharacters);
      return this.rawQuery(`${sql} LIMIT ? OFFSET ?`, [...bind, page.limit, page.offset]);
    };
    const indexed = this.searchIndexed;
    // An index found damaged by this very search has been set aside: the notes are read whole instead.
    const rows = await search(indexed).catch((error: unknown) => {
      if (indexed && !this.searchIndexed) return search(false);
      throw error;
    });
    return rows.map(toNoteRecord);
  }

  /** A short piece of each note's text around the first of the query's words in it, by note id. */
  async searchExcerpts(query: string, ids: readonly number[]): Promise<Map<number, string>> {
    const { sql, bind } = excerptStatement(foldedQueryWords(query), ids.map(requireNoteId));
    const rows = await this.rawQuery(sql, bind);
    return new Map(rows.map((row) => [Number(row._id), String(row.excerpt)]));
  }

  /** Where the first of the query's words occurs in the note's text; null where it occurs in none. */
  async firstMatchOffset(query: string, id: number): Promise<number | null> {
    const rows = await this.rawQuery("SELECT search_first_match(content, ?) AS offset FROM vc_notes WHERE _id = ?", [
      JSON.stringify(foldedQueryWords(query)),
      requireNoteId(id),
    ]);
    const offset = Number(rows[0]?.offset ?? -1);
    return offset >= 0 ? offset : null;
  }

  /** Brings the search index up to date once per run, so that the first search need not wait for it. */
  async prepareSearch(): Promise<void> {
    await this.searchIndexSetUp;
    if (!this.searchIndexed || !this.connection) return;
    this.searchIndexReady ??= refreshSearchIndex(this.connection).catch((error: unknown) => {
      this.searchIndexReady = undefined;
      throw error;
    });
    return this.searchIndexReady;
  }

  async getNote(id: number): Promise<NoteRecord[]> {
    return (await this.rawQuery("SELECT * FROM vc_notes WHERE _id = ?", [id])).map(toNoteRecord);
  }

  /** The row inserted with this `date_created`, the newest when several were. */
  async getNoteCreatedAt(createdAt: number): Promise<NoteRecord | undefined> {
    const rows = await this.rawQuery("SELECT * FROM vc_notes WHERE date_created = ? ORDER BY _id DESC LIMIT 1", [createdAt]);
    return rows.map(toNoteRecord)[0];
  }

  /** The names of all notes, for checks of many names at once. */
  async noteNames(): Promise<string[]> {
    return (await this.rawQuery("SELECT name FROM vc_notes")).map((row) => String(row.name));
  }

  async noteNameExists(name: string): Promise<boolean> {
    const rows = await this.rawQuery("SELECT EXISTS(SELECT 1 FROM vc_notes WHERE name = ?) AS OUTPUT", [name]);
    return Number(rows[0]?.OUTPUT) === 1;
  }

  async noteIdExists(id: number): Promise<boolean> {
    if (id === 0) return false;
    const sql = "SELECT EXISTS(SELECT _id FROM vc_notes WHERE _id=" + requireNoteId(id) + ") as OUTPUT;";
    return Number((await this.rawQuery(sql))[0]?.OUTPUT) === 1;
  }

  async lastNoteId(): Promise<number | undefined> {
    const rows = await this.rawQuery("SELECT _id FROM vc_notes ORDER BY _id DESC LIMIT 1;");
    return rows.length > 0 ? Number(rows[0]._id) : undefined;
  }

  /** The id, name and dates of the notes of these ids, or of every note, without their texts: what tells whether a note changed. */
  async noteStamps(ids?: readonly number[]): Promise<Pick<NoteRecord, "_id" | "name" | "date_created" | "date_modified">[]> {
    if (ids?.length === 0) return [];
    const columns = "SELECT _id, name, date_created, date_modified FROM vc_notes";
    const sql = ids ? `${columns} WHERE _id IN (${ids.map(requireNoteId).join(", ")})` : columns;
    return (await this.rawQuery(sql)).map(toNoteRecord);
  }

  /** The notes of these ids that exist, in no particular order. */
  async getNotes(ids: readonly number[]): Promise<NoteRecord[]> {
    if (ids.length === 0) return [];
    const list = ids.map(requireNoteId).join(", ");
    return (await this.rawQuery(`SELECT * FROM vc_notes WHERE _id IN (${list})`)).map(toNoteRecord);
  }

  /** The ids of all notes. */
  async noteIds(): Promise<number[]> {
    return (await this.rawQuery("SELECT _id FROM vc_notes")).map((row) => Number(row._id));
  }

  private async rawQuery(sql: string, bind: readonly SqlBindValue[] = []): Promise<SqlRow[]> {
    return (await this.openedConnection().execute(sql, bind)).rows;
  }

  private openedConnection(): SqlConnection {
    if (!this.connection) throw new DatabaseError("The notes database is not open");
    return this.connection;
  }
}
