// An in-memory database on the same SQLite WebAssembly build, for the unit tests in Node.
import { sqlite3InitModule } from "../platform/sqliteLibrary";
import { describeError } from "../base/errorText";
import { DatabaseError, statementsWithJournalText, withJournalText, type SqlConnection } from "../platform/sqlConnection";
import { prepareSearch } from "../platform/sqliteSearch";
import { executeStatement, executeTransaction } from "../platform/sqliteStatements";

/** A connection whose statements take the journal's text, where they store it, from `journalText`. */
export async function openMemorySqlConnection(journalText: () => string | undefined = () => undefined): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  prepareSearch(db, ":memory:", () => undefined);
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
    execute: (sql, bind = []) => inTurn(() => executeStatement(sqlite3, db, sql, withJournalText(bind, journalText()))),
    executeTransaction: (statements) =>
      inTurn(() => executeTransaction(sqlite3, db, statementsWithJournalText(statements, journalText()))),
  } satisfies SqlConnection;
}
