// An in-memory database on the same SQLite WebAssembly build, for the unit tests in Node.
import { sqlite3InitModule } from "../platform/sqliteWorker/sqliteLibrary";
import { describeError } from "../base/errorText";
import { DatabaseError, statementsWithJournalText, withJournalText, type SqlConnection } from "../platform/sqlConnection";
import { prepareSearch, runBesideSearchIndex, type SearchIndexFile } from "../platform/sqliteWorker/sqliteSearch";
import { executeStatement, executeTransaction } from "../platform/sqliteWorker/sqliteStatements";

/** A connection whose statements take the journal's text, where they store it, from `journalText`. */
export async function openMemorySqlConnection(journalText: () => string | undefined = () => undefined): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const index: SearchIndexFile = { fileName: ":memory:", remove: () => undefined };
  prepareSearch(db, index);
  const indexListeners: (() => void)[] = [];
  // As the worker does: a damaged index is set aside, and the statement runs without it.
  const besideIndex = <T>(sql: readonly string[], work: () => T): T => {
    const { result, indexSetAside } = runBesideSearchIndex(db, index, sql, work);
    if (indexSetAside) indexListeners.forEach((listener) => listener());
    return result;
  };
  // Statements complete one at a time in issue order: each waits for the one before it.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => T): Promise<T> => {
    const run = queue.then(() => {
      try {
        return work();
      } catch (error) {
        throw new DatabaseError(describeError(error));
      }
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    execute: (sql, bind = []) =>
      inTurn(() => besideIndex([sql], () => executeStatement(sqlite3, db, sql, withJournalText(bind, journalText())))),
    executeTransaction: (statements) =>
      inTurn(() => {
        const bound = statementsWithJournalText(statements, journalText());
        return besideIndex(
          bound.map(({ sql }) => sql),
          () => executeTransaction(sqlite3, db, bound),
        );
      }),
    onSearchIndexSetAside: (listener) => void indexListeners.push(listener),
    // Read when asked: a test may set the version of the file it opens after opening it.
    get userVersion() {
      return Number(db.selectValue("PRAGMA user_version") ?? 0);
    },
  } satisfies SqlConnection;
}
