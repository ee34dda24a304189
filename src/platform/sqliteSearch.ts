// What the notes search needs of an open SQLite database: the folding and excerpt functions, and the
// search index's own file attached as "search". Shared by the database worker and by in-memory
// databases in Node.
import type { Database, SqlValue } from "./sqliteLibrary";
import { firstMatch, foldText, searchExcerpt } from "../base/textFolding";

function registerSearchFunctions(db: Database): void {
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

/**
 * Readies the search. The index can be rebuilt from the notes at any time, so a damaged index file is
 * removed and begun anew; where even that fails, the search does without an index.
 */
export function prepareSearch(db: Database, indexFileName: string, removeIndexFile: () => void): void {
  registerSearchFunctions(db);
  try {
    attachSearchIndex(db, indexFileName);
  } catch {
    try {
      removeIndexFile();
      attachSearchIndex(db, indexFileName);
    } catch {
      // The notes stay searchable by reading them whole.
    }
  }
}
