// Reading what is left of a damaged notes file: the copy holds every row that read back whole from
// its pages, so each of its rows can be read.
import type { DamagedCopy } from "../platform/sqlConnection";

export type ReadableNote = { name: string; content: string };

/** The ids of every row that could be read, in order. */
export async function readableNoteIds(copy: DamagedCopy): Promise<number[]> {
  const { rows } = await copy.execute("SELECT _id FROM vc_notes ORDER BY _id");
  return rows.map((row) => Number(row._id));
}

/** The note's name and text; none where its row is not in the copy. */
export async function readDamagedNote(copy: DamagedCopy, id: number): Promise<ReadableNote | undefined> {
  const { rows } = await copy.execute("SELECT name, content FROM vc_notes WHERE _id = ?", [id]);
  return rows[0] && { name: String(rows[0].name), content: String(rows[0].content) };
}
