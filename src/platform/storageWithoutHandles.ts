// Reading the origin-private files without access handles, which the browser refuses to create while
// the storage is full. Only the database worker uses this.

/** The pool keeps each file behind a header that starts with the file's path. */
const poolHeaderBytes = 4096;

/** The content of the database file of that path in the SQLite pool; nothing when there is none. */
export async function readPoolFile(path: string): Promise<Uint8Array | undefined> {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
  const header = new TextEncoder().encode(path + "\u0000");
  for await (const handle of pool.values()) {
    if (handle.kind !== "file") continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const start = new Uint8Array(await file.slice(0, header.length).arrayBuffer());
    if (start.every((byte, i) => byte === header[i])) return new Uint8Array(await file.slice(poolHeaderBytes).arrayBuffer());
  }
  return undefined;
}

/** The whole content of a file at the top of the origin-private file system; empty when missing. */
export async function readTopFile(name: string): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  try {
    return new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
  } catch {
    return new Uint8Array();
  }
}
