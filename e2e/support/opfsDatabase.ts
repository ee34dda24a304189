// Reads the notes database file out of the browser's origin-private file system, as a plain SQLite
// file. The pool keeps each file behind a fixed-size header; the app's tab must be closed first so
// that no access handle holds it.
import type { BrowserContext } from "playwright-core";
import { openOriginPage } from "./browser";

export async function readStoredDatabase(context: BrowserContext): Promise<Uint8Array> {
  const page = await openOriginPage(context);
  const bytes = await page.evaluate(async () => {
    const headerSize = 4096;
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    for await (const handle of pool.values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const file = await handle.getFile();
      const header = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
      if (header.startsWith("/vocanta_database.db\u0000")) {
        return Array.from(new Uint8Array(await file.slice(headerSize).arrayBuffer()));
      }
    }
    throw new Error("no database file in the pool");
  });
  await page.close();
  return new Uint8Array(bytes);
}
