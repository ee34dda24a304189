// Reading the origin-private files without access handles, which the browser refuses to create while
// the storage is full. Only the database worker uses this.

/** The pool keeps each file behind a header that starts with the file's path. */
const poolHeaderBytes = 4096;
const poolPathBytes = 512;

/** One file of the SQLite pool, named by the path its header holds (empty where it holds none). */
export interface PoolFile {
  readonly path: string;
  /** Bytes after the header: the file as SQLite sees it. */
  readonly contentBytes: number;
  content(): Promise<Uint8Array>;
}

/** The files of the SQLite pool, read without access handles; none before the pool was first set up. */
export async function listPoolFiles(): Promise<PoolFile[]> {
  const root = await navigator.storage.getDirectory();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return [];
    throw error;
  }
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of pool.values()) if (handle.kind === "file") handles.push(handle as FileSystemFileHandle);
  // Read side by side: one after another, each file's read would wait for the browser in turn.
  return Promise.all(
    handles.map(async (handle): Promise<PoolFile> => {
      const file = await handle.getFile();
      const pathBytes = new Uint8Array(await file.slice(0, poolPathBytes).arrayBuffer());
      const end = pathBytes.indexOf(0);
      return {
        path: new TextDecoder().decode(pathBytes.subarray(0, end < 0 ? pathBytes.length : end)),
        contentBytes: Math.max(0, file.size - poolHeaderBytes),
        content: async () => new Uint8Array(await file.slice(poolHeaderBytes).arrayBuffer()),
      };
    }),
  );
}

/** The content of the database file of that path in the SQLite pool; nothing when there is none. */
export async function readPoolFile(path: string): Promise<Uint8Array | undefined> {
  return (await listPoolFiles()).find((file) => file.path === path)?.content();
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
