// The database worker: the only place that touches SQLite in the browser. It holds one connection to
// the database file in the origin-private file system and answers requests strictly in arrival order.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { executeStatement } from "./sqliteStatements";
import type { WorkerReply, WorkerRequest } from "./dbWorkerProtocol";

let db: Database | undefined;

async function openDatabase(fileName: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  db = new pool.OpfsSAHPoolDb("/" + fileName);
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    if (request.type === "open") {
      await openDatabase(request.fileName);
      return { id: request.id, ok: true, result: { rows: [], changes: 0, lastInsertRowId: 0 } };
    }
    if (!db) throw new Error("The database is not open");
    return { id: request.id, ok: true, result: executeStatement(db, request.sql, request.bind) };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

// Requests are chained so that a statement never starts before the one issued before it has finished,
// also while the database is still being opened.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await handle(event.data)));
};
