// The search over the notes' names and texts. Each note's name and text are kept folded for search
// (case, accents, widths; see textFolding) in a table of the search index's own file, attached to the
// connection as "search", so that the notes' file keeps its one table. Triggers keep the index up to
// date with every save, rename, delete and import; it is rebuilt from the notes whenever it is found
// out of date, and it can always be thrown away. Without an index file the notes are folded as read.
import type { SqlConnection, SqlValue } from "../platform/sqlConnection";

// Raised whenever the folding changes, so that an index of the old folding is rebuilt.
const indexVersion = 1;

const foldedBody = (row: string) => `fold_text(${row}.name || char(10) || ${row}.content)`;

const createIndexTable =
  "CREATE TABLE IF NOT EXISTS search.folded_notes (id INTEGER PRIMARY KEY, modified INTEGER NOT NULL, body TEXT NOT NULL)";
const indexNew = `INSERT OR REPLACE INTO search.folded_notes (id, modified, body) VALUES (new._id, new.date_modified, ${foldedBody("new")});`;
const dropOld = "DELETE FROM search.folded_notes WHERE id = old._id;";
// Temporary triggers belong to the connection, not to the notes' file.
const indexTriggers = [
  `CREATE TEMP TRIGGER IF NOT EXISTS search_index_insert AFTER INSERT ON main.vc_notes BEGIN ${indexNew} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS search_index_update AFTER UPDATE ON main.vc_notes BEGIN ${dropOld} ${indexNew} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS search_index_delete AFTER DELETE ON main.vc_notes BEGIN ${dropOld} END`,
];

/** Sets up the index on a newly opened connection; answers whether there is an index file. */
export async function installSearchIndex(connection: SqlConnection): Promise<boolean> {
  const attached = await connection.execute("SELECT name FROM pragma_database_list WHERE name = 'search'");
  if (attached.rows.length === 0) return false;
  // One request and one transaction: the index is kept up to date by all its triggers or by none.
  await connection.executeTransaction([createIndexTable, ...indexTriggers].map((sql) => ({ sql, bind: [] })));
  return true;
}

/** Rebuilds the index from the notes when it was made by another folding or misses any change. */
export async function refreshSearchIndex(connection: SqlConnection): Promise<void> {
  const [state] = (
    await connection.execute(
      "SELECT (SELECT user_version FROM search.pragma_user_version) AS version, " +
        "(SELECT count(*) FROM search.folded_notes) AS indexed, (SELECT count(*) FROM main.vc_notes) AS notes, " +
        "(SELECT count(*) FROM main.vc_notes n JOIN search.folded_notes f ON f.id = n._id AND f.modified = n.date_modified) AS current",
    )
  ).rows;
  const upToDate = Number(state.version) === indexVersion && state.indexed === state.notes && state.current === state.notes;
  if (upToDate) return;
  // One request: no other statement (a save) can fall inside the rebuild and be rolled back with it.
  await connection.executeTransaction(
    [
      "DELETE FROM search.folded_notes",
      `INSERT INTO search.folded_notes (id, modified, body) SELECT n._id, n.date_modified, ${foldedBody("n")} FROM main.vc_notes n`,
      `PRAGMA search.user_version = ${indexVersion}`,
    ].map((sql) => ({ sql, bind: [] })),
  );
}

/**
 * The SQL of a search for folded words in the given order, and the values it binds. Each row's
 * `content` is cut to `previewCharacters`: the excerpts around the matches are read apart, for the
 * rows on show.
 */
export function searchStatement(
  words: readonly string[],
  order: string,
  indexed: boolean,
  previewCharacters: number,
): { sql: string; bind: SqlValue[] } {
  const columns =
    `n._id AS _id, n.name AS name, substr(n.content, 1, ${previewCharacters}) AS content, n.date_created AS date_created, ` +
    "n.date_modified AS date_modified, n.favorite AS favorite, n.color AS color, n.category AS category";
  const every = words.map(() => "instr(body, ?) > 0").join(" AND ");
  const sql = indexed
    ? `SELECT ${columns} FROM main.vc_notes n JOIN search.folded_notes f ON f.id = n._id WHERE ${every} ORDER BY ${order}`
    : `WITH n AS MATERIALIZED (SELECT *, ${foldedBody("vc_notes")} AS body FROM main.vc_notes) ` +
      `SELECT ${columns} FROM n WHERE ${every} ORDER BY ${order}`;
  return { sql, bind: [...words] };
}

/** The SQL that reads the excerpts of the given notes (ids checked by the caller) around the words. */
export function excerptStatement(words: readonly string[], ids: readonly number[]): { sql: string; bind: SqlValue[] } {
  const sql = `SELECT _id, search_excerpt(content, ?) AS excerpt FROM main.vc_notes WHERE _id IN (${ids.join(", ")})`;
  return { sql, bind: [JSON.stringify(words)] };
}
