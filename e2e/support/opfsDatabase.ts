// Reads the notes database file out of the browser's origin-private file system, as a plain SQLite
// file. The pool keeps each file behind a fixed-size header; the app's tab must be closed first so
// that no access handle holds it.
import type { BrowserContext, Page } from "playwright-core";
import { openOriginPage } from "./browser";

/** The notes' file; the search index lives in the pool beside it. */
const notesFilePath = "/vocanta_database.db";
export const searchIndexFilePath = "/vocanta_search_index.db";

export async function readStoredDatabase(context: BrowserContext, path = notesFilePath): Promise<Uint8Array> {
  const page = await openOriginPage(context);
  const bytes = await page.evaluate(async (path) => {
    const headerSize = 4096;
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    for await (const handle of pool.values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const file = await handle.getFile();
      const header = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
      if (header.startsWith(`${path}\u0000`)) {
        return Array.from(new Uint8Array(await file.slice(headerSize).arrayBuffer()));
      }
    }
    throw new Error("no database file in the pool");
  }, path);
  await page.close();
  return new Uint8Array(bytes);
}

/** A change to the database's file in the pool; offsets count from the start of the pool's file, its header included. */
export type PoolFileChange = { overwriteAt: number; byteCount: number; fill?: number } | { truncateTo: number };

/** Changes the database's file in the pool as a fault would, with the app's tab closed. */
export async function damageStoredDatabase(context: BrowserContext, change: PoolFileChange, path = notesFilePath): Promise<void> {
  const page = await openOriginPage(context);
  await page.evaluate(
    async ({ change, path }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      for await (const handle of pool.values()) {
        if (handle.kind !== "file") continue;
        const file = handle as FileSystemFileHandle;
        const header = new TextDecoder().decode(await (await file.getFile()).slice(0, 512).arrayBuffer());
        if (!header.startsWith(`${path}\u0000`)) continue;
        const writable = await file.createWritable({ keepExistingData: true });
        if ("truncateTo" in change) await writable.truncate(change.truncateTo);
        else
          await writable.write({
            type: "write",
            position: change.overwriteAt,
            data: new Uint8Array(change.byteCount).fill(change.fill ?? 0xa5),
          });
        await writable.close();
        return;
      }
      throw new Error("no database file in the pool");
    },
    { change, path },
  );
  await page.close();
}

/** The size of the database's file in the pool, its header included, and of its pages. */
export async function storedDatabaseLayout(
  context: BrowserContext,
  path = notesFilePath,
): Promise<{ fileBytes: number; pageBytes: number }> {
  const bytes = await readStoredDatabase(context, path);
  return { fileBytes: bytes.length + 4096, pageBytes: new DataView(bytes.buffer).getUint16(16) };
}

// Runs in a worker of its own: holds one file of the pool and lets go of it once another of them is
// taken, which only the app's worker does, in the middle of its attempt to take them all.
const poolFileHolder = `
  (async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    const files = [];
    for await (const handle of pool.values()) if (handle.kind === "file") files.push(handle);
    const [held, watched] = files;
    const hold = await held.createSyncAccessHandle();
    postMessage("held");
    for (;;) {
      try {
        (await watched.createSyncAccessHandle()).close();
      } catch {
        break;
      }
    }
    hold.close();
  })();`;

/**
 * Holds a file of the pool as the previous page's worker does for a moment after a reload, and lets
 * go of it while the app's worker is trying to take the pool; the app's tab must be closed first.
 * Returns the page that runs the holder.
 */
export async function holdPoolFileWhileOpening(context: BrowserContext): Promise<Page> {
  await context.route("**/pool-file-holder.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: poolFileHolder }),
  );
  const page = await openOriginPage(context);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const worker = new Worker("/pool-file-holder.js");
        worker.onmessage = () => resolve();
        worker.onerror = (event) => reject(new Error(event.message));
      }),
  );
  return page;
}

/**
 * The texts of the records in a pair of slot files of the app's worker (the note journal is
 * "vocanta-journal", the preferences "vocanta-preferences"), read while the app runs: what has
 * reached the disk so far.
 */
export function storedSlotTexts(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const texts: string[] = [];
    for (const slot of [`${name}.json`, `${name}.1.json`]) {
      try {
        texts.push(await (await (await root.getFileHandle(slot)).getFile()).text());
      } catch {
        // Not written yet.
      }
    }
    return texts;
  }, name);
}
