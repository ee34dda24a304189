// What the notes search needs of an open SQLite database: the folding and excerpt functions, and the
// search index's own file attached as "search". Shared by the database worker and by in-memory
// databases in Node.
import type { Database, SqlValue } from "./sqliteLibrary";
import { firstMatch, foldText, searchExcerpt } from "../../base/textFolding";

export function registerSearchFunctions(db: Database): void {
  db.createFunction({
    name: "fold_text",
    deterministic: true,
    xFunc: (_context: number, text: SqlValue) => foldText(String(text ?? "")),
  });
  db.createFunction({
    name: "search_excerpt",
    deterministic: true,
    xFunc: (_context: number, text: SqlValue, wordsJson: SqlValue) =>
      searchExcerpt(String(text ?? ""), JSON.parse(String(wordsJson)) as string[]),
  });
  db.createFunction({
    name: "search_first_match",
    deterministic: true,
    xFunc: (_context: number, text: SqlValue, wordsJson: SqlValue) =>
      firstMatch(String(text ?? ""), JSON.parse(String(wordsJson)) as string[]),
  });
}

function attachSearchIndex(db: Database, fileName: string): void {
  db.exec({ sql: "ATTACH DATABASE ? AS search", bind: [fileName] });
  try {
    // A file that is no database at all fails at its first read, not at the attach.
    db.exec("SELECT count(*) FROM search.sqlite_schema");
    db.exec("PRAGMA search.journal_mode=TRUNCATE");
    // Every search reads the whole index: it stays in memory rather than being read from the file
    // each time (about 20 MB for 10,000 notes of 2 KB).
    db.exec("PRAGMA search.cache_size = -32768");
  } catch (error) {
    db.exec("DETACH DATABASE search");
    throw error;
  }
}

/** The search index's own file: its name, and how to throw it away. */
export interface SearchIndexFile {
  readonly fileName: string;
  remove(): void;
}

/**
 * Readies the search. The index can be rebuilt from the notes at any time, so a damaged index file is
 * removed and begun anew; where even that fails, the search does without an index.
 */
export function prepareSearch(db: Database, index: SearchIndexFile): void {
  registerSearchFunctions(db);
  attachNewIndexIfNeeded(db, index);
}

function attachNewIndexIfNeeded(db: Database, index: SearchIndexFile): void {
  try {
    attachSearchIndex(db, index.fileName);
  } catch {
    try {
      index.remove();
      attachSearchIndex(db, index.fileName);
    } catch {
      // The notes stay searchable by reading them whole.
    }
  }
}

const damageCodes = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i;

/** Whether the attached index's pages fail SQLite's quick check (or cannot be read for it). */
function searchIndexDamaged(db: Database): boolean {
  const attached = db.selectValue("SELECT count(*) FROM pragma_database_list WHERE name = 'search'") === 1;
  if (!attached) return false;
  try {
    return db.selectValues("PRAGMA search.quick_check").map(String).join() !== "ok";
  } catch {
    return true;
  }
}

/**
 * Puts a damaged index aside: its triggers (the connection's only temporary ones) go first, so that
 * no write of the notes reaches it, then the file itself, and an empty one is begun in its place.
 */
function setSearchIndexAside(db: Database, index: SearchIndexFile): void {
  for (const name of db.selectValues("SELECT name FROM temp.sqlite_schema WHERE type = 'trigger'"))
    db.exec(`DROP TRIGGER temp."${String(name).replaceAll('"', '""')}"`);
  db.exec("DETACH DATABASE search");
  index.remove();
  attachNewIndexIfNeeded(db, index);
}

/** A read of the index that failed because the index was damaged; it has been set aside since. */
export class SearchIndexSetAsideError extends Error {
  override name = "SearchIndexSetAsideError";
}

/**
 * Runs the work of the given statements so that the search index never blocks it: where it fails and
 * the index is found damaged, the index is set aside, and work that does not read the index runs
 * again. Answers the work's result and whether the index was set aside (it is then empty, with no
 * triggers, until it is set up again).
 */
export function runBesideSearchIndex<T>(
  db: Database,
  index: SearchIndexFile,
  sql: readonly string[],
  work: () => T,
): { result: T; indexSetAside: boolean } {
  try {
    return { result: work(), indexSetAside: false };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!damageCodes.test(message) || !searchIndexDamaged(db)) throw error;
    setSearchIndexAside(db, index);
    if (sql.some((text) => /\bsearch\./i.test(text))) throw new SearchIndexSetAsideError(message);
    return { result: work(), indexSetAside: true };
  }
}
