// Every write of a note passes here: the open note's saves and renames, imports, deletions for good
// and notes that arrive from elsewhere. Each write that took effect is told to the listeners as one
// change record, tagged with where it came from, so that the list and the open note learn of a
// change they did not make themselves.
import { DatabaseError, type SqlBindValue, type SqlConnection, type SqlStatement } from "../platform/sqlConnection";
import type { ChangedNoteRow, NewNoteRow, NoteRecord } from "./notesDatabase";

/** Who made a write: the person at this device, an import of files, or another device. */
export type NoteWriteSource = "user" | "import" | "remote";

/** One write that took effect: the ids of the notes it added, changed or deleted. */
export interface NoteChange {
  readonly source: NoteWriteSource;
  readonly added: readonly number[];
  readonly changed: readonly number[];
  readonly deleted: readonly number[];
}

type ChangeListener = (change: NoteChange) => void;

/** Ids are written into SQL text by a few operations; only safe integers may get there. */
export function requireNoteId(id: unknown): number {
  if (!Number.isSafeInteger(id)) throw new DatabaseError(`Not a note id: ${String(id)}`);
  return id as number;
}

function insertStatement(row: NewNoteRow): SqlStatement {
  return {
    sql: "INSERT INTO vc_notes (name, content, date_created, date_modified, color, category) VALUES (?, ?, ?, ?, ?, ?)",
    bind: [row.name, row.content, row.date_created, row.date_modified, row.color, row.category],
  };
}

/** The name and date a note was read with, which a write from elsewhere requires it still to have. */
export type NoteState = Pick<NoteRecord, "name" | "date_modified">;

/** The statement, limited to a row that still has the given state. */
function unlessChanged(sql: string, bind: SqlBindValue[], readAs: NoteState | undefined): [string, SqlBindValue[]] {
  if (!readAs) return [sql, bind];
  return [`${sql} AND name = ? AND date_modified = ?`, [...bind, readAs.name, readAs.date_modified]];
}

export class NoteWrites {
  private listeners: ChangeListener[] = [];

  /** `connection` answers the open notes file, or throws while there is none. */
  constructor(private readonly connection: () => SqlConnection) {}

  /** Calls the listener after each write that took effect; answers the call that stops it. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  /** Stores a new note; answers its id. */
  async insert(row: NewNoteRow, source: NoteWriteSource): Promise<number> {
    const { sql, bind } = insertStatement(row);
    const id = (await this.connection().execute(sql, bind)).lastInsertRowId;
    this.tell({ source, added: [id] });
    return id;
  }

  /** Stores the notes in one transaction, all of them or none; answers their ids in order. */
  async insertAll(rows: readonly NewNoteRow[], source: NoteWriteSource): Promise<number[]> {
    if (rows.length === 0) return [];
    const results = await this.connection().executeTransaction(rows.map(insertStatement));
    const ids = results.map((result) => result.lastInsertRowId);
    this.tell({ source, added: ids });
    return ids;
  }

  /**
   * Stores a note's name and text; answers false when its row is gone, or, given the name and date
   * it was read with, when it no longer has them (a save came first, and is not overwritten).
   */
  async update(row: ChangedNoteRow, source: NoteWriteSource, readAs?: NoteState): Promise<boolean> {
    const sql = "UPDATE vc_notes SET name = ?, content = ?, date_modified = ? WHERE _id = ?";
    const bind: SqlBindValue[] = [row.name, row.content, row.date_modified, row._id];
    const { changes } = await this.connection().execute(...unlessChanged(sql, bind, readAs));
    if (changes > 0) this.tell({ source, changed: [row._id] });
    return changes > 0;
  }

  /** Deletes the notes' rows; answers how many there were. */
  async delete(ids: readonly number[], source: NoteWriteSource): Promise<number> {
    if (ids.length === 0) return 0;
    const clause = "_id IN (" + ids.map(requireNoteId).join(", ") + ")";
    const { changes } = await this.connection().execute(`DELETE FROM vc_notes WHERE ${clause}`);
    if (changes > 0) this.tell({ source, deleted: [...ids] });
    return changes;
  }

  /** Deletes a note's row unless it no longer has the name and date it was read with; answers whether it did. */
  async deleteUnchanged(id: number, readAs: NoteState, source: NoteWriteSource): Promise<boolean> {
    const sql = "DELETE FROM vc_notes WHERE _id = ?";
    const { changes } = await this.connection().execute(...unlessChanged(sql, [requireNoteId(id)], readAs));
    if (changes > 0) this.tell({ source, deleted: [id] });
    return changes > 0;
  }

  private tell(change: Partial<NoteChange> & Pick<NoteChange, "source">): void {
    const record: NoteChange = { added: [], changed: [], deleted: [], ...change };
    for (const listener of [...this.listeners]) listener(record);
  }
}
