// Reading what is left of a damaged notes file. A page that cannot be read fails every statement
// that reaches it, so the rows are found by their ids in short steps, and a damaged stretch is
// stepped over by looking further on, then back towards it: one bad page loses only its own rows.
import type { DamagedCopy } from "../platform/sqlConnection";

export type ReadableNote = { name: string; content: string };

const idsPerStep = 200;
/** Ids are SQLite row ids: no row lies beyond this. */
const largestId = Number.MAX_SAFE_INTEGER;

/**
 * The first ids from `from` on, in order; fails where a damaged page lies in the way. A damaged page
 * may also read as rows made up of other bytes, with ids out of order or beyond any the app gives:
 * those are left out, and a step that finds only such ids fails as well.
 */
async function idsFrom(copy: DamagedCopy, from: number, limit: number): Promise<number[]> {
  const { rows } = await copy.execute("SELECT _id FROM vc_notes WHERE _id >= ? ORDER BY _id LIMIT ?", [from, limit]);
  const ids = rows.map((row) => Number(row._id)).filter((id) => Number.isSafeInteger(id) && id >= from);
  if (ids.length === 0 && rows.length > 0) throw new Error("Only made-up rows");
  return ids;
}

async function readsFrom(copy: DamagedCopy, from: number): Promise<boolean> {
  return idsFrom(copy, from, 1).then(
    () => true,
    () => false,
  );
}

/**
 * Where reading can go on after a damaged stretch that begins at `from`: the farther starts are tried
 * first, doubling the distance, then the nearest start that reads is searched back between the two.
 */
async function nextReadableStart(copy: DamagedCopy, from: number): Promise<number | undefined> {
  let failing = from;
  let distance = 1;
  while (failing + distance <= largestId && !(await readsFrom(copy, failing + distance))) {
    failing += distance;
    distance *= 2;
  }
  if (failing + distance > largestId) return undefined;
  let reading = failing + distance;
  while (reading - failing > 1) {
    const middle = failing + Math.floor((reading - failing) / 2);
    if (await readsFrom(copy, middle)) reading = middle;
    else failing = middle;
  }
  return reading;
}

/** The ids of every row that can still be reached, in order. */
export async function readableNoteIds(copy: DamagedCopy): Promise<number[]> {
  const ids: number[] = [];
  let from: number | undefined = -largestId;
  while (from !== undefined) {
    const start: number = from;
    // Many ids at a time; one at a time where a damaged page lies ahead, then past it.
    const step = await idsFrom(copy, start, idsPerStep)
      .catch(() => idsFrom(copy, start, 1))
      .catch(() => undefined);
    if (step === undefined) from = await nextReadableStart(copy, start);
    else if (step.length === 0) from = undefined;
    else {
      ids.push(...step);
      from = step[step.length - 1] + 1;
    }
  }
  return ids;
}

/** The note's name and text; none where its row, or a page of its text, cannot be read. */
export async function readDamagedNote(copy: DamagedCopy, id: number): Promise<ReadableNote | undefined> {
  try {
    const { rows } = await copy.execute("SELECT name, content FROM vc_notes WHERE _id = ?", [id]);
    return rows[0] && { name: String(rows[0].name), content: String(rows[0].content) };
  } catch {
    return undefined;
  }
}
