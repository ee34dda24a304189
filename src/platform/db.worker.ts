// The database worker: the only place that touches SQLite and the origin-private file system in the
// browser. It holds one connection to the database file and the note journal's file, and answers
// requests strictly in arrival order.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { SlottedFile, type SlotFile } from "./slottedFile";
import { prepareSearch } from "./sqliteSearch";
import { executeStatement } from "./sqliteStatements";
import type { WorkerReply, WorkerRequest } from "./dbWorkerProtocol";
import type { SqlValue } from "./sqlConnection";

let db: Database | undefined;
const searchIndexFileName = "/vocanta_search_index.db";

async function openDatabase(fileName: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  // Room for both files, their journals and the journal of a transaction that writes both.
  await pool.reserveMinimumCapacity(8);
  db = new pool.OpfsSAHPoolDb("/" + fileName);
  // Emptying the rollback journal instead of deleting it spares the pool a file per transaction.
  db.exec("PRAGMA journal_mode=TRUNCATE");
  // The search index lives in a file of its own beside the notes, in the same pool.
  prepareSearch(db, searchIndexFileName, () => void pool.unlink(searchIndexFileName));
}

// The journal is written through synchronous access handles: each write reaches the file before
// the next request is taken, so it survives the tab being killed right after. It alternates between
// two files, so that a write that fails (a full disk) or is cut off never loses the entry before it.
// (Workers only: the window's DOM types do not declare them.)
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

async function openSyncFile(root: FileSystemDirectoryHandle, name: string): Promise<SyncAccessHandle> {
  const handle = await root.getFileHandle(name, { create: true });
  return (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
}

async function openSlot(root: FileSystemDirectoryHandle, name: string): Promise<SlotFile> {
  const file = await openSyncFile(root, name);
  return {
    read() {
      const bytes = new Uint8Array(file.getSize());
      file.read(bytes, { at: 0 });
      return bytes;
    },
    write(bytes) {
      // Cut only after the new bytes are in: shrinking needs no space, and the record ends itself.
      const written = file.write(bytes, { at: 0 });
      if (written !== bytes.length) throw new Error("The journal could not be written whole");
      file.truncate(bytes.length);
      file.flush();
    },
  };
}

// The note journal and the preferences, each in a pair of slot files.
const slottedFiles = new Map<string, Promise<SlottedFile>>();

function slottedFile(name: string): Promise<SlottedFile> {
  let file = slottedFiles.get(name);
  if (!file) {
    file = navigator.storage
      .getDirectory()
      .then(async (root) => new SlottedFile([await openSlot(root, `${name}.json`), await openSlot(root, `${name}.1.json`)]));
    // A file that could not be opened (no origin-private file system) is tried again next time.
    file.catch(() => slottedFiles.delete(name));
    slottedFiles.set(name, file);
  }
  return file;
}

const journal = () => slottedFile("vocanta-journal");

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.type) {
      case "open":
        await openDatabase(request.fileName);
        return { id: request.id, ok: true };
      case "execute":
        if (!db) throw new Error("The database is not open");
        return { id: request.id, ok: true, result: executeStatement(db, request.sql, request.bind) };
      case "journalRead":
        return { id: request.id, ok: true, text: (await journal()).read() };
      case "journalWrite":
        // Turned into text here rather than on the page, which stays free for the user.
        (await journal()).write(JSON.stringify(request.entry));
        return { id: request.id, ok: true };
      case "journalClear":
        (await journal()).write("");
        return { id: request.id, ok: true };
      case "preferencesRead":
        return { id: request.id, ok: true, text: (await slottedFile("vocanta-preferences")).read() };
      case "preferencesWrite":
        (await slottedFile("vocanta-preferences")).write(request.text);
        return { id: request.id, ok: true };
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const storageFull = request.type === "execute" && (await lacksSpace(message, request.bind));
    return { id: request.id, ok: false, message, storageFull };
  }
}

/** Room that any write is expected to find, beyond the statement's own data. */
const minimumRoomBytes = 1024 * 1024;

// SQLite reports a write that the browser refused for lack of space as a disk I/O error, and the
// storage estimate does not know every limit; writing as many bytes to a file of their own tells a
// full storage from a damaged file. The statement's data may need twice its size (the rollback
// journal keeps the old pages).
async function lacksSpace(message: string, bind: readonly SqlValue[]): Promise<boolean> {
  if (message.includes("SQLITE_FULL")) return true;
  if (!message.includes("SQLITE_IOERR")) return false;
  const needed = bind.reduce<number>((bytes, value) => bytes + (typeof value === "string" ? value.length * 3 : 8), 0);
  return !(await canWrite(2 * needed + minimumRoomBytes));
}

async function canWrite(byteCount: number): Promise<boolean> {
  let probe: SyncAccessHandle | undefined;
  try {
    probe = await openSyncFile(await navigator.storage.getDirectory(), "vocanta-space-probe");
    return probe.write(new Uint8Array(byteCount), { at: 0 }) === byteCount;
  } catch {
    return false;
  } finally {
    probe?.truncate(0);
    probe?.close();
  }
}

// Requests are chained so that one never starts before the one issued before it has finished, also
// while the database is still being opened.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await handle(event.data)));
};
