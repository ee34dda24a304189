// Text files leaving and entering the app: the export folder and the file picker.
//
// Where the browser offers writable directories (File System Access API), the user picks the
// download folder once; its handle is kept in IndexedDB (handles cannot live in localStorage) and
// the export folder's remaining path is created below it, so the existence test and the counters
// of the file names work on real files. Elsewhere each file is handed to the browser's downloads,
// which may save it, ask, or refuse without telling the page; the existence test there knows only
// the names handed over in this session. Picked files are read by workers of their own: a read on
// the page waits for the file system several times, handing a file over only once, for its size.
import type { FileReadReply, FileReadRequest } from "./fileReadingProtocol";

/** Where exported files land: a folder the app writes into, named as the user knows it, or the downloads. */
export type ExportDestination = { readonly kind: "folder"; readonly path: string } | { readonly kind: "downloads" };

/** One folder that exported files are written into. */
export interface ExportDirectory {
  readonly destination: ExportDestination;
  exists(fileName: string): Promise<boolean>;
  /** Writes the whole file, replacing any file of that name. */
  writeFile(fileName: string, bytes: Uint8Array): Promise<void>;
}

/** A file the user picked, read only when asked. */
export interface PickedFile {
  readonly name: string;
  /** The file's bytes, at most `limit` of them: a file longer than that is read no further. */
  bytes(limit: number): Promise<Uint8Array>;
}

export type StoragePermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface TextFiles {
  /** The device's Android API level; none where the platform reports none (the web). */
  androidApiLevel(): Promise<number | undefined>;
  storagePermissionStatus(): Promise<StoragePermissionStatus>;
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /**
   * The export folder, a path like "Download/Vocanta" below the shared storage; created when missing.
   * None when the user cancelled picking the folder.
   */
  openExportFolder(path: string): Promise<ExportDirectory | undefined>;
  /** Lets the user pick several ".txt" files; answers an empty list when nothing was picked. */
  pickTextFiles(): Promise<PickedFile[]>;
}

// The parts of the File System Access API that lib.dom does not declare yet.
type PermissionMode = { mode: "readwrite" };
interface WritableDirectoryHandle extends FileSystemDirectoryHandle {
  queryPermission?(descriptor: PermissionMode): Promise<PermissionState>;
  requestPermission?(descriptor: PermissionMode): Promise<PermissionState>;
}
type DirectoryPicker = (options: PermissionMode & { id?: string; startIn?: string }) => Promise<WritableDirectoryHandle>;

const handleDatabaseName = "vocanta-files";
const handleStoreName = "handles";
const downloadFolderKey = "download-folder";

function openHandleDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(handleDatabaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(handleStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
  });
}

async function inHandleStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const database = await openHandleDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(database.transaction(handleStoreName, mode).objectStore(handleStoreName));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
    });
  } finally {
    database.close();
  }
}

/** The picked download folder: the remembered one while its permission holds, else a new pick. */
async function downloadFolder(pick: DirectoryPicker): Promise<WritableDirectoryHandle> {
  const remembered = await inHandleStore<WritableDirectoryHandle | undefined>("readonly", (store) =>
    store.get(downloadFolderKey),
  ).catch(() => undefined);
  if (remembered) {
    const descriptor: PermissionMode = { mode: "readwrite" };
    let state = (await remembered.queryPermission?.(descriptor)) ?? "granted";
    if (state === "prompt") state = (await remembered.requestPermission?.(descriptor)) ?? "denied";
    if (state === "granted") return remembered;
  }
  const picked = await pick({ mode: "readwrite", id: "vocanta-download", startIn: "downloads" });
  await inHandleStore("readwrite", (store) => store.put(picked, downloadFolderKey));
  return picked;
}

function directoryExportFolder(folder: FileSystemDirectoryHandle, shownPath: string): ExportDirectory {
  return {
    destination: { kind: "folder", path: shownPath },
    async exists(fileName) {
      try {
        await folder.getFileHandle(fileName);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return false;
        // A folder of that name takes the name too.
        if (error instanceof DOMException && error.name === "TypeMismatchError") return true;
        throw error;
      }
    },
    async writeFile(fileName, bytes) {
      const file = await folder.getFileHandle(fileName, { create: true });
      try {
        const writable = await file.createWritable();
        try {
          await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          await writable.close();
        } catch (error) {
          await writable.abort();
          throw error;
        }
      } catch (error) {
        // No empty file stays behind to take the name of the next export.
        await folder.removeEntry(fileName).catch(() => undefined);
        throw error;
      }
    },
  };
}

// Downloads cannot be listed, so the names already downloaded in this session stand in for the folder.
const downloadedNames = new Set<string>();
// Chromium drops the downloads beyond ten that a page starts in one burst; started this far apart,
// every one arrives.
const downloadGapMs = 250;
let lastDownloadAt = 0;

const downloadExportFolder: ExportDirectory = {
  destination: { kind: "downloads" },
  async exists(fileName) {
    return downloadedNames.has(fileName);
  },
  async writeFile(fileName, bytes) {
    const wait = lastDownloadAt + downloadGapMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "text/plain;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    lastDownloadAt = Date.now();
    downloadedNames.add(fileName);
    // The download has taken the blob by the next minute; until then the URL must stay valid.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

const isCancel = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

async function openWebExportFolder(path: string): Promise<ExportDirectory | undefined> {
  // Chromium's folder picker is not in the DOM types, and other browsers have none.
  const pick = (window as Window & { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  if (!pick) return downloadExportFolder;
  let picked: FileSystemDirectoryHandle;
  try {
    picked = await downloadFolder(pick.bind(window));
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
  // The picked folder stands for the first part of the path ("Download"); the rest is created in it,
  // and the path shown is the one written to.
  const below = path.split("/").slice(1);
  let folder = picked;
  for (const part of below) folder = await folder.getDirectoryHandle(part, { create: true });
  return directoryExportFolder(folder, [picked.name, ...below].filter((part) => part !== "").join("/"));
}

// The workers that read picked files, started for the first read and ended once they have had
// nothing to read for a while. Taking in a file handed over and reading it costs a worker about twice
// what handing it over costs the page: the files go to two in turn, and the page's handing over is
// then all that paces an import.
const readerCount = 2;
const readerIdleMs = 5000;
let fileReaders: Worker[] | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let nextRead = 1;
const pendingReads = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function startFileReader(): Worker {
  const worker = new Worker(new URL("./fileReading.worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = ({ data }: MessageEvent<FileReadReply>) => {
    const pending = pendingReads.get(data.id);
    pendingReads.delete(data.id);
    if (data.bytes) pending?.resolve(new Uint8Array(data.bytes));
    else pending?.reject(new DOMException(data.error.message, data.error.name));
    if (pendingReads.size === 0) idleTimer = setTimeout(endFileReaders, readerIdleMs);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const reads = [...pendingReads.values()];
    endFileReaders();
    for (const { reject } of reads) reject(new Error(event.message || "The files could not be read"));
  };
  return worker;
}

function endFileReaders(): void {
  for (const reader of fileReaders ?? []) reader.terminate();
  fileReaders = undefined;
  pendingReads.clear();
}

/** The first `limit` bytes of the file, read by one of the workers. */
function readPickedFile(file: File, limit: number): Promise<Uint8Array> {
  clearTimeout(idleTimer);
  fileReaders ??= Array.from({ length: readerCount }, startFileReader);
  const request: FileReadRequest = { id: nextRead++, file, limit };
  const read = new Promise<Uint8Array>((resolve, reject) => pendingReads.set(request.id, { resolve, reject }));
  fileReaders[request.id % fileReaders.length].postMessage(request);
  return read;
}

function pickWebTextFiles(): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = ".txt";
    input.style.display = "none";
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () =>
      finish(
        // The size is never asked for on the page, and the bytes are read in the worker.
        Array.from(input.files ?? [], (file) => ({ name: file.name, bytes: (limit) => readPickedFile(file, limit) })),
      ),
    );
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export function createWebTextFiles(): TextFiles {
  return {
    // A browser reports no Android API level, and shared storage needs no permission there.
    async androidApiLevel() {
      return undefined;
    },
    async storagePermissionStatus() {
      return "granted";
    },
    async requestStoragePermission() {
      return "granted";
    },
    openExportFolder: openWebExportFolder,
    pickTextFiles: pickWebTextFiles,
  } satisfies TextFiles;
}
