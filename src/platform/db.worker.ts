// The database worker: the only place that touches SQLite and the origin-private file system in the
// browser. It holds one connection to the database file, the note journal's and the preferences'
// files, and answers requests strictly in arrival order.
import { sqlite3InitModule, type Database, type Sqlite3Static } from "./sqliteLibrary";
import { describeError } from "../base/errorText";
import { SlottedFile, type SlotFile } from "./slottedFile";
import {
  prepareSearch,
  registerSearchFunctions,
  runBesideSearchIndex,
  SearchIndexSetAsideError,
  type SearchIndexFile,
} from "./sqliteSearch";
import { executeStatement, executeTransaction } from "./sqliteStatements";
import { databaseInMemory, pageProblems, recoveredNotesCopy } from "./sqliteCopies";
import { listPoolFiles, readPoolFile, readTopFile } from "./storageWithoutHandles";
import type { FoundDamage, WorkerReply, WorkerRequest } from "./dbWorkerProtocol";
import { entryOfChange, type JournalEntry } from "./noteJournal";
import { statementsWithJournalText, withJournalText, type SqlBindValue } from "./sqlConnection";

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
let databasePath = "";
/**
 * While the storage is full the browser gives out no access handle, and the file cannot be opened:
 * its notes are read from a copy in memory that takes no writes, and each write first tries the
 * file again, so that saving goes on as soon as there is space.
 */
let readingCopy = false;
const searchIndexFileName = "/vocanta_search_index.db";
/** The search index file of the open connection. */
let searchIndex: SearchIndexFile = { fileName: searchIndexFileName, remove: () => undefined };
/** A read-only copy of a database file found damaged at open, for what can still be read of it. */
let damagedCopy: Database | undefined;

// The library reads this option, which its types leave out: it hands over the imports of the
// WebAssembly module and takes the instance made of them.
type InitWithModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): void;
}) => Promise<Sqlite3Static>;

/** SQLite made from the page's compiled module, or loaded by the library itself without one. */
function loadSqlite(module: WebAssembly.Module | null): Promise<Sqlite3Static> {
  if (!module) return sqlite3InitModule();
  // The library waits for the instance without end: a failure to make one ends the load here.
  return new Promise((resolve, reject) => {
    const init = sqlite3InitModule as InitWithModule;
    init({ instantiateWasm: (imports, receive) => void WebAssembly.instantiate(module, imports).then(receive, reject) }).then(
      resolve,
      reject,
    );
  });
}

// The page compiles SQLite's WebAssembly while this worker starts and sends it first of all (or
// null); the database file is opened only when asked, once this tab holds the database.
let receiveModule: (module: WebAssembly.Module | null) => void;
const sqlite3Loaded = new Promise<WebAssembly.Module | null>((resolve) => (receiveModule = resolve)).then(loadSqlite);

// After a reload the previous page's worker can hold the pool's files for a moment longer than the
// page's lock, while it finishes writing; its handles are then released and the pool can be taken.
const poolWaitMs = 20_000;
const poolRetryMs = 250;
const poolCapacity = 8;

// The library reads these options, which its types leave out: without the first a failed install is
// final; without the second a failed install deletes the pool's folder, which takes every stored note
// when the previous worker let go of its handles in the meantime.
type PoolInstall = (options: {
  initialCapacity: number;
  forceReinitIfPreviouslyFailed: boolean;
  preserveOnInitFailure: boolean;
}) => ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>;

type Pool = Awaited<ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>>;
/** A database file that cannot be used as it is: what is wrong with it, and its bytes. */
type Damage = { problem: string; bytes: Uint8Array };
type KeptDamage = Damage & { keptFileName: string | undefined };

async function installPool(loaded: Sqlite3Static, waitForHandles: boolean): Promise<{ pool: Pool; lost?: KeptDamage }> {
  const install = (loaded.installOpfsSAHPoolVfs as PoolInstall).bind(loaded);
  const started = Date.now();
  let lost: KeptDamage | undefined;
  for (;;) {
    try {
      // Read, and kept aside, before the pool takes its files: it clears a file whose header it
      // does not accept.
      const found = lost ? undefined : await lostPoolFile();
      if (found) lost = await keptAside(found);
      const options = { initialCapacity: 1, forceReinitIfPreviouslyFailed: true, preserveOnInitFailure: true };
      return { pool: await install(options), lost };
    } catch (error) {
      // A full storage gives out no handle however long one waits: its notes are read from a copy.
      const full = error instanceof DOMException && error.name === "QuotaExceededError";
      if (full || !waitForHandles || Date.now() - started > poolWaitMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
}

/**
 * The database's file when the pool would lose it: kept under the database's path but emptied of
 * its bytes, or holding data under a header that names none of this app's files (a damaged header).
 * A database that was never created has no file in the pool at all.
 */
async function lostPoolFile(): Promise<Damage | undefined> {
  const files = await listPoolFiles();
  const database = files.find((file) => file.path === databasePath);
  if (database)
    return database.contentBytes === 0 ? { problem: "The database file is empty", bytes: new Uint8Array() } : undefined;
  const ownPaths = [databasePath, searchIndexFileName].flatMap((path) => [path, `${path}-journal`]);
  const [largest] = files
    .filter((file) => file.contentBytes > 0 && !ownPaths.includes(file.path))
    .sort((a, b) => b.contentBytes - a.contentBytes);
  return largest && { problem: "The database file's storage header is damaged", bytes: await largest.content() };
}

/** Opens the database file, checked; a damaged file is kept aside and a new one takes its place. */
async function openPoolDatabase(waitForHandles: boolean): Promise<{ opened: Database; damage?: FoundDamage }> {
  const { pool, lost } = await installPool(sqlite3!, waitForHandles);
  // Room for both files, their journals and the journal of a transaction that writes both. A new
  // pool starts with one file and makes the others side by side: made one after another, as the
  // library does, they keep a first start waiting for each in turn.
  const missing = Math.max(0, poolCapacity - pool.getCapacity());
  await Promise.all(Array.from({ length: missing }, () => pool.addCapacity(1)));
  let damage = lost;
  if (!damage) {
    try {
      return { opened: openChecked(pool) };
    } catch (error) {
      const problem = describeError(error);
      damage = await keptAside({ problem, bytes: pool.exportFile(databasePath) });
    }
  }
  // The search index held the damaged file's notes; it is built anew from the new file's.
  for (const path of [databasePath, `${databasePath}-journal`, searchIndexFileName]) pool.unlink(path);
  damagedCopy = recoveredNotesCopy(sqlite3!, damage.bytes);
  const { problem, keptFileName } = damage;
  return { opened: openChecked(pool), damage: { problem, keptFileName, copyReadable: damagedCopy !== undefined } };
}

function openChecked(pool: Pool): Database {
  const opened = new pool.OpfsSAHPoolDb(databasePath);
  try {
    // The first read finds a file that is no database, and rolls back a transaction that a crash cut
    // off, so that the bytes checked next are those of the last commit.
    opened.selectValue("SELECT count(*) FROM sqlite_schema");
    const problems = pageProblems(sqlite3!, pool.exportFile(databasePath));
    if (problems.length > 0) throw new Error("The database file is damaged: " + problems.slice(0, 3).join("; "));
    // Emptying the rollback journal instead of deleting it spares the pool a file per transaction.
    opened.exec("PRAGMA journal_mode=TRUNCATE");
  } catch (error) {
    opened.close();
    throw error;
  }
  // The search index lives in a file of its own beside the notes, in the same pool. It is checked as
  // the notes are, and thrown away when damaged: it is built again from the notes.
  searchIndex = { fileName: searchIndexFileName, remove: () => void pool.unlink(searchIndexFileName) };
  if (pool.getFileNames().includes(searchIndexFileName) && !indexWhole(pool)) searchIndex.remove();
  prepareSearch(opened, searchIndex);
  return opened;
}

function indexWhole(pool: Pool): boolean {
  try {
    return pageProblems(sqlite3!, pool.exportFile(searchIndexFileName)).length === 0;
  } catch {
    return false;
  }
}

/** The name of a kept damaged file: the time it was found, which sorts them. Nothing else is read or removed by these requests. */
const keptFileName = /^vocanta_database\.damaged-[0-9TZ-]+\.db$/;
/** Beside a kept file once its rescue is over. */
const rescuedMark = (name: string) => `${name}.rescued`;

function checkedKeptName(name: string): string {
  if (!keptFileName.test(name)) throw new Error("Not a kept notes file: " + name);
  return name;
}

async function keptFiles(): Promise<{ name: string; bytes: number; rescued: boolean }[]> {
  const names = new Set<string>();
  const sizes = new Map<string, number>();
  for await (const handle of (await navigator.storage.getDirectory()).values()) {
    if (handle.kind !== "file") continue;
    names.add(handle.name);
    if (keptFileName.test(handle.name)) sizes.set(handle.name, (await (handle as FileSystemFileHandle).getFile()).size);
  }
  return [...sizes]
    .map(([name, bytes]) => ({ name, bytes, rescued: names.has(rescuedMark(name)) }))
    .sort((a, b) => (a.name < b.name ? 1 : -1));
}

/** A kept file whose rescue was cut short (the tab closed while it was offered, or while its notes were saved). */
async function unfinishedRescue(): Promise<FoundDamage | undefined> {
  const pending = (await keptFiles()).find((file) => !file.rescued);
  if (!pending) return undefined;
  damagedCopy = recoveredNotesCopy(sqlite3!, await readTopFile(pending.name));
  const problem = "The rescue of a damaged notes file was not finished";
  return { problem, keptFileName: pending.name, copyReadable: damagedCopy !== undefined };
}

async function removeTopFile(name: string): Promise<void> {
  try {
    await (await navigator.storage.getDirectory()).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}

/** Writes the damaged file's bytes, unchanged, into a file of their own named by the time; none are kept of an empty one. */
async function keptAside(damage: Damage): Promise<KeptDamage> {
  if (damage.bytes.length === 0) return { ...damage, keptFileName: undefined };
  const name = `vocanta_database.damaged-${new Date().toISOString().replace(/[:.]/g, "-")}.db`;
  const file = await openSyncFile(await navigator.storage.getDirectory(), name);
  try {
    if (file.write(damage.bytes, { at: 0 }) !== damage.bytes.length)
      throw new Error("The damaged database file could not be kept");
    file.flush();
  } finally {
    file.close();
  }
  return { ...damage, keptFileName: name };
}

/** Opens the database file; answers whether only a copy could be opened, for lack of space, and any damage found. */
async function openDatabase(fileName: string): Promise<{ storageFull: boolean; damage?: FoundDamage }> {
  sqlite3 = await sqlite3Loaded;
  databasePath = "/" + fileName;
  try {
    const { opened, damage } = await openPoolDatabase(true);
    db = opened;
    return { storageFull: false, damage: damage ?? (await unfinishedRescue()) };
  } catch (error) {
    const refused = error instanceof DOMException && error.name === "QuotaExceededError";
    if (!refused && (await canWrite(minimumRoomBytes))) throw error;
    db = openCopy(sqlite3, await readPoolFile(databasePath));
    readingCopy = true;
    return { storageFull: true };
  }
}

/** The notes in memory, read-only, while the file cannot be opened for lack of space. */
function openCopy(sqlite: Sqlite3Static, bytes: Uint8Array | undefined): Database {
  const copy = databaseInMemory(sqlite, bytes);
  // No index file can be written meanwhile: the search folds the notes as it reads them.
  registerSearchFunctions(copy);
  copy.exec("PRAGMA query_only = 1");
  return copy;
}

async function reopenForWriting(sql: string): Promise<void> {
  if (!readingCopy || /^\s*SELECT\b/i.test(sql)) return;
  try {
    const { opened } = await openPoolDatabase(false);
    db?.close();
    db = opened;
    readingCopy = false;
  } catch {
    // Still no space: the write fails as a full storage's.
  }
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
  // The file handle of a worker has this method; the window's types leave it out.
  return (handle as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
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
/** The open note's text as the page last wrote it to the journal; the base of the next edits. */
let journalText: string | undefined;

async function writeJournal(entry: JournalEntry): Promise<void> {
  journalText = entry.text;
  // Turned into text here rather than on the page, which stays free for the user.
  (await journal()).write(JSON.stringify(entry));
}

/** The newest whole text of the pair; read from the files themselves where no handle is given out. */
async function readSlottedFile(name: string): Promise<string> {
  try {
    return (await slottedFile(name)).read();
  } catch (error) {
    const [first, second] = await Promise.all([readTopFile(`${name}.json`), readTopFile(`${name}.1.json`)]);
    const readOnly = (bytes: Uint8Array): SlotFile => ({
      read: () => bytes,
      write: () => {
        throw error;
      },
    });
    return new SlottedFile([readOnly(first), readOnly(second)]).read();
  }
}

function openDatabaseOrFail(): [Database, Sqlite3Static] {
  if (!db || !sqlite3) throw new Error("The database is not open");
  return [db, sqlite3];
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.type) {
      case "open":
        return { id: request.id, ok: true, ...(await openDatabase(request.fileName)) };
      case "execute": {
        await reopenForWriting(request.sql);
        const [open, loaded] = openDatabaseOrFail();
        const bind = withJournalText(request.bind, journalText);
        const run = runBesideSearchIndex(open, searchIndex, [request.sql], () =>
          executeStatement(loaded, open, request.sql, bind),
        );
        return { id: request.id, ok: true, result: run.result, searchIndexSetAside: run.indexSetAside };
      }
      case "executeTransaction": {
        await reopenForWriting("BEGIN");
        const [open, loaded] = openDatabaseOrFail();
        const statements = statementsWithJournalText(request.statements, journalText);
        const sql = statements.map((statement) => statement.sql);
        const run = runBesideSearchIndex(open, searchIndex, sql, () => executeTransaction(loaded, open, statements));
        return { id: request.id, ok: true, results: run.result, searchIndexSetAside: run.indexSetAside };
      }
      case "readDamagedCopy":
        if (!damagedCopy || !sqlite3) throw new Error("No damaged database is open");
        return { id: request.id, ok: true, result: executeStatement(sqlite3, damagedCopy, request.sql, request.bind) };
      case "closeDamagedCopy":
        damagedCopy?.close();
        damagedCopy = undefined;
        return { id: request.id, ok: true };
      case "keptFiles":
        return { id: request.id, ok: true, keptFiles: (await keptFiles()).map(({ name, bytes }) => ({ name, bytes })) };
      case "openKeptFile":
        damagedCopy?.close();
        damagedCopy = recoveredNotesCopy(sqlite3!, await readTopFile(checkedKeptName(request.name)));
        return { id: request.id, ok: true, copyReadable: damagedCopy !== undefined };
      case "keptFileRescued": {
        const root = await navigator.storage.getDirectory();
        await root.getFileHandle(rescuedMark(checkedKeptName(request.name)), { create: true });
        return { id: request.id, ok: true };
      }
      case "removeKeptFile":
        await removeTopFile(checkedKeptName(request.name));
        await removeTopFile(rescuedMark(request.name));
        return { id: request.id, ok: true };
      case "journalRead":
        return { id: request.id, ok: true, text: await readSlottedFile("vocanta-journal") };
      case "journalWrite":
        await writeJournal(request.entry);
        return { id: request.id, ok: true };
      case "journalChange": {
        const entry = entryOfChange(journalText, request.change);
        // Edits that do not fit leave no base: those already on their way cannot fit either.
        if (entry === undefined) journalText = undefined;
        else await writeJournal(entry);
        return { id: request.id, ok: true, fitted: entry !== undefined };
      }
      case "journalClear":
        (await journal()).write("");
        return { id: request.id, ok: true };
      case "preferencesRead":
        return { id: request.id, ok: true, text: await readSlottedFile("vocanta-preferences") };
      case "preferencesWrite":
        (await slottedFile("vocanta-preferences")).write(request.text);
        return { id: request.id, ok: true };
    }
  } catch (error) {
    const message = describeError(error);
    const storageFull = await refusedForLackOfSpace(request, message);
    const searchIndexSetAside = error instanceof SearchIndexSetAsideError;
    return { id: request.id, ok: false, message, storageFull, searchIndexSetAside };
  }
}

async function refusedForLackOfSpace(request: WorkerRequest, message: string): Promise<boolean> {
  if (request.type !== "execute" && request.type !== "executeTransaction") return false;
  if (readingCopy) return true;
  const bind = request.type === "execute" ? request.bind : request.statements.flatMap((statement) => statement.bind);
  return lacksSpace(message, bind);
}

/** Room that any write is expected to find, beyond the statement's own data. */
const minimumRoomBytes = 1024 * 1024;

// SQLite reports a write that the browser refused for lack of space as a disk I/O error, and the
// storage estimate does not know every limit; writing as many bytes to a file of their own tells a
// full storage from a damaged file. The statement's data may need twice its size (the rollback
// journal keeps the old pages).
async function lacksSpace(message: string, bind: readonly SqlBindValue[]): Promise<boolean> {
  if (message.includes("SQLITE_FULL")) return true;
  if (!message.includes("SQLITE_IOERR")) return false;
  const values = withJournalText(bind, journalText ?? "");
  const needed = values.reduce<number>((bytes, value) => bytes + (typeof value === "string" ? value.length * 3 : 8), 0);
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
self.onmessage = (event: MessageEvent<WorkerRequest | WebAssembly.Module | null>) => {
  const message = event.data;
  if (message === null || message instanceof WebAssembly.Module) return receiveModule(message);
  queue = queue.then(async () => self.postMessage(await handle(message)));
};
