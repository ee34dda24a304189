// The notes database file in the database worker: opened from the pool of origin-private files,
// checked, a damaged file kept aside and a new one put in its place, and read from a copy in memory
// while the storage is too full to open it.
import type { Database, Sqlite3Static } from "./sqliteLibrary";
import { describeError } from "../../base/errorText";
import { prepareSearch, registerSearchFunctions, type SearchIndexFile } from "./sqliteSearch";
import { databaseInMemory, pageProblems } from "./sqliteCopies";
import { listPoolFiles, readPoolFile } from "./storageWithoutHandles";
import type { FoundDamage, OpenedDatabase } from "../dbWorkerProtocol";
import { sqliteLoaded } from "./sqliteLoading";
import { keptAside, keptFiles, readKeptFile, type Damage, type KeptDamage } from "./keptFiles";
import { openDamagedCopy } from "./damagedCopy";
import { canWrite, minimumRoomBytes } from "./storageSpace";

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

/** Installs the pool; `firstLook` is the pool's files looked over already, for the first try. */
async function installPool(
  loaded: Sqlite3Static,
  waitForHandles: boolean,
  firstLook?: Promise<Damage | undefined>,
): Promise<{ pool: Pool; lost?: KeptDamage }> {
  const install = (loaded.installOpfsSAHPoolVfs as PoolInstall).bind(loaded);
  const started = Date.now();
  let lost: KeptDamage | undefined;
  let looked = firstLook;
  for (;;) {
    try {
      // Read, and kept aside, before the pool takes its files: it clears a file whose header it
      // does not accept. A try after a failed one looks again.
      const looking = looked;
      looked = undefined;
      const found = lost ? undefined : await (looking ?? lostPoolFile());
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
async function openPoolDatabase(
  sqlite: Sqlite3Static,
  waitForHandles: boolean,
  firstLook?: Promise<Damage | undefined>,
): Promise<{ opened: Database; damage?: FoundDamage }> {
  const { pool, lost } = await installPool(sqlite, waitForHandles, firstLook);
  // Room for both files, their journals and the journal of a transaction that writes both. A new
  // pool starts with one file and makes the others side by side: made one after another, as the
  // library does, they keep a first start waiting for each in turn.
  const missing = Math.max(0, poolCapacity - pool.getCapacity());
  await Promise.all(Array.from({ length: missing }, () => pool.addCapacity(1)));
  let damage = lost;
  if (!damage) {
    try {
      return { opened: openChecked(sqlite, pool) };
    } catch (error) {
      const problem = describeError(error);
      damage = await keptAside({ problem, bytes: pool.exportFile(databasePath) });
    }
  }
  // The search index held the damaged file's notes; it is built anew from the new file's.
  for (const path of [databasePath, `${databasePath}-journal`, searchIndexFileName]) pool.unlink(path);
  const copyReadable = openDamagedCopy(sqlite, damage.bytes);
  const { problem, keptFileName } = damage;
  return { opened: openChecked(sqlite, pool), damage: { problem, keptFileName, copyReadable } };
}

function openChecked(sqlite: Sqlite3Static, pool: Pool): Database {
  const opened = new pool.OpfsSAHPoolDb(databasePath);
  try {
    // The first read finds a file that is no database, and rolls back a transaction that a crash cut
    // off, so that the bytes checked next are those of the last commit.
    opened.selectValue("SELECT count(*) FROM sqlite_schema");
    const problems = pageProblems(sqlite, pool.exportFile(databasePath));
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
  if (pool.getFileNames().includes(searchIndexFileName) && !indexWhole(sqlite, pool)) searchIndex.remove();
  prepareSearch(opened, searchIndex);
  return opened;
}

function indexWhole(sqlite: Sqlite3Static, pool: Pool): boolean {
  try {
    return pageProblems(sqlite, pool.exportFile(searchIndexFileName)).length === 0;
  } catch {
    return false;
  }
}

/** A kept file whose rescue was cut short (the tab closed while it was offered, or while its notes were saved). */
async function unfinishedRescue(sqlite: Sqlite3Static, kept: ReturnType<typeof keptFiles>): Promise<FoundDamage | undefined> {
  const pending = (await kept).find((file) => !file.rescued);
  if (!pending) return undefined;
  const copyReadable = openDamagedCopy(sqlite, await readKeptFile(pending.name));
  const problem = "The rescue of a damaged notes file was not finished";
  return { problem, keptFileName: pending.name, copyReadable };
}

/**
 * Opens the database file; answers whether only a copy could be opened, for lack of space, any
 * damage found, and the file's user version, so that the page checks its schema without asking.
 */
export async function openDatabase(fileName: string): Promise<OpenedDatabase> {
  databasePath = "/" + fileName;
  // The pool's files and the kept ones are read without SQLite: looked over while it still loads,
  // and while the pool opens, not after it. A list of kept files is used only where the open kept
  // none aside, so a file kept meanwhile does not matter.
  const firstLook = lostPoolFile();
  const kept = keptFiles();
  // Taken up by the open below; a failure to load SQLite comes first and is the one told.
  for (const looking of [firstLook, kept]) looking.catch(() => undefined);
  const sqlite = await sqliteLoaded;
  sqlite3 = sqlite;
  try {
    const { opened, damage } = await openPoolDatabase(sqlite, true, firstLook);
    db = opened;
    return { storageFull: false, damage: damage ?? (await unfinishedRescue(sqlite, kept)), userVersion: userVersion(opened) };
  } catch (error) {
    const refused = error instanceof DOMException && error.name === "QuotaExceededError";
    if (!refused && (await canWrite(minimumRoomBytes))) throw error;
    db = openCopy(sqlite, await readPoolFile(databasePath));
    readingCopy = true;
    return { storageFull: true, userVersion: userVersion(db) };
  }
}

function userVersion(database: Database): number {
  return Number(database.selectValue("PRAGMA user_version") ?? 0);
}

/** The notes in memory, read-only, while the file cannot be opened for lack of space. */
function openCopy(sqlite: Sqlite3Static, bytes: Uint8Array | undefined): Database {
  const copy = databaseInMemory(sqlite, bytes);
  // No index file can be written meanwhile: the search folds the notes as it reads them.
  registerSearchFunctions(copy);
  copy.exec("PRAGMA query_only = 1");
  return copy;
}

/** Before a statement that writes, while only a copy is open: tries the file again. */
export async function reopenForWriting(sql: string): Promise<void> {
  if (!readingCopy || !sqlite3 || /^\s*SELECT\b/i.test(sql)) return;
  try {
    const { opened } = await openPoolDatabase(sqlite3, false);
    db?.close();
    db = opened;
    readingCopy = false;
  } catch {
    // Still no space: the write fails as a full storage's.
  }
}

/** Whether the notes are read from a copy, for lack of space to open the file. */
export function isReadingCopy(): boolean {
  return readingCopy;
}

/** The open database, the library it runs on, and the search index file beside it. */
export function openDatabaseOrFail(): { database: Database; sqlite: Sqlite3Static; searchIndex: SearchIndexFile } {
  if (!db || !sqlite3) throw new Error("The database is not open");
  return { database: db, sqlite: sqlite3, searchIndex };
}
