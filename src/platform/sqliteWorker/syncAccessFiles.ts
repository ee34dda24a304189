// Files at the top of the origin-private file system, written by the database worker through
// synchronous access handles: each write reaches the file before the next request is taken, so it
// survives the tab being killed right after.

// Workers only: the window's DOM types do not declare them.
export interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** The file of that name, made where it is missing, open for synchronous reads and writes. */
export async function openSyncFile(name: string): Promise<SyncAccessHandle> {
  const handle = await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
  // The file handle of a worker has this method; the window's types leave it out.
  return (handle as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
}

/** Removes the file of that name; one that is missing is no failure. */
export async function removeTopFile(name: string): Promise<void> {
  try {
    await (await navigator.storage.getDirectory()).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}
