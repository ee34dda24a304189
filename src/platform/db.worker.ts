// The database worker: the only place that touches SQLite and the origin-private file system in the
// browser. It holds one connection to the database file and the note journal's file, and answers
// requests strictly in arrival order.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { prepareSearch } from "./sqliteSearch";
import { executeStatement, executeTransaction } from "./sqliteStatements";
import type { WorkerReply, WorkerRequest } from "./dbWorkerProtocol";

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
const searchIndexFileName = "/vocanta_search_index.db";

// SQLite is fetched and compiled as soon as the worker runs; the database file is opened only when
// asked, once this tab holds the database.
const sqlite3Loaded = sqlite3InitModule();

// After a reload the previous page's worker can hold the pool's files for a moment longer than the
// page's lock, while it finishes writing; its handles are then released and the pool can be taken.
const poolWaitMs = 20_000;
const poolRetryMs = 250;

// The library reads this option, which its types leave out: without it a failed install is final.
type PoolInstall = (options: { forceReinitIfPreviouslyFailed: boolean }) => ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>;

async function installPool(loaded: Sqlite3Static) {
  const install = (loaded.installOpfsSAHPoolVfs as PoolInstall).bind(loaded);
  const started = Date.now();
  for (;;) {
    try {
      return await install({ forceReinitIfPreviouslyFailed: true });
    } catch (error) {
      if (Date.now() - started > poolWaitMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
}

async function openDatabase(fileName: string): Promise<void> {
  sqlite3 = await sqlite3Loaded;
  const pool = await installPool(sqlite3);
  // Room for both files, their journals and the journal of a transaction that writes both.
  await pool.reserveMinimumCapacity(8);
  db = new pool.OpfsSAHPoolDb("/" + fileName);
  // Emptying the rollback journal instead of deleting it spares the pool a file per transaction.
  db.exec("PRAGMA journal_mode=TRUNCATE");
  // The search index lives in a file of its own beside the notes, in the same pool.
  prepareSearch(db, searchIndexFileName, () => void pool.unlink(searchIndexFileName));
}

// The journal is one small file written through a synchronous access handle: each write reaches
// the file before the next request is taken, so it survives the tab being killed right after.
// (Workers only: the window's DOM types do not declare it.)
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}
let journalFile: SyncAccessHandle | undefined;

async function journal(): Promise<SyncAccessHandle> {
  if (!journalFile) {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle("vocanta-journal.json", { create: true });
    journalFile = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
  }
  return journalFile;
}

async function readJournal(): Promise<string> {
  const file = await journal();
  const bytes = new Uint8Array(file.getSize());
  file.read(bytes, { at: 0 });
  return new TextDecoder().decode(bytes);
}

async function writeJournal(text: string): Promise<void> {
  const file = await journal();
  const bytes = new TextEncoder().encode(text);
  file.truncate(0);
  file.write(bytes, { at: 0 });
  file.flush();
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.type) {
      case "open":
        await openDatabase(request.fileName);
        return { id: request.id, ok: true };
      case "execute":
        if (!db || !sqlite3) throw new Error("The database is not open");
        return { id: request.id, ok: true, result: executeStatement(sqlite3, db, request.sql, request.bind) };
      case "executeTransaction":
        if (!db || !sqlite3) throw new Error("The database is not open");
        return { id: request.id, ok: true, results: executeTransaction(sqlite3, db, request.statements) };
      case "journalRead":
        return { id: request.id, ok: true, text: await readJournal() };
      case "journalWrite":
        // Turned into text here rather than on the page, which stays free for the user.
        await writeJournal(JSON.stringify(request.entry));
        return { id: request.id, ok: true };
      case "journalClear":
        await writeJournal("");
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

// Requests are chained so that one never starts before the one issued before it has finished, also
// while the database is still being opened.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await handle(event.data)));
};
