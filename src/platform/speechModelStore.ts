// The on-device speech model: downloaded from the app's own origin only when asked for, each file
// sent gzip-compressed and unpacked as it is stored, kept in Cache Storage so that it survives
// restarts and works offline, and removable to free the space. The speech worker reads it, unpacked,
// from the same place.
import type { ModelFiles } from "./speechEngine/speechDecoder";
import { ModelDownloadError } from "./modelDownloadError";

interface ModelList {
  /**
   * Each file with its size and SHA-256 digest (hex), as the build found them, and the size it is
   * sent in, gzip-compressed, under its name with ".gz".
   */
  files: { path: string; bytes: number; gzipBytes: number; sha256: string }[];
}

export interface SpeechModelStore {
  /** The bytes a download sends, or undefined where this build serves no model. */
  downloadSize(): Promise<number | undefined>;
  isInstalled(): Promise<boolean>;
  /**
   * Downloads every file and checks its size and digest, telling the share done so far (0 to 1); a
   * failed download keeps nothing and fails with a `ModelDownloadError`.
   */
  download(onProgress: (fraction: number) => void): Promise<void>;
  remove(): Promise<void>;
}

const cacheName = "vocanta-speech-model-en-us";
const modelAddress = new URL(`${import.meta.env.BASE_URL}speech-model/en-us/`, self.location.origin);
// The list is stored last: its presence says that every file before it arrived whole.
const listAddress = new URL("files.json", modelAddress).href;

async function fetchList(): Promise<ModelList | undefined> {
  const response = await fetch(listAddress, { cache: "no-store" });
  if (!response.ok) return undefined;
  return (await response.json()) as ModelList;
}

type ListedFile = ModelList["files"][number];

/**
 * The file as it arrives: compressed, unless the server labelled it as compressed content, which
 * the browser then unpacks on the way. `onSent` hears of the bytes sent so far, either way.
 */
async function fetchFile(file: ListedFile, onSent: (count: number) => void): Promise<Blob> {
  const address = `${new URL(file.path, modelAddress).href}.gz`;
  const response = await fetch(address, { cache: "no-store" });
  if (!response.ok || !response.body) throw new Error(`The speech model file ${address} answered ${response.status}`);
  const sentPerByte = response.headers.has("Content-Encoding") ? file.gzipBytes / file.bytes : 1;
  const chunks: Uint8Array[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    onSent(value.length * sentPerByte);
  }
  return new Blob(chunks as BlobPart[]);
}

// Every gzip stream starts with these bytes, and none of the model's files does.
const gzipMagic = [0x1f, 0x8b];

/** The file unpacked, where it arrived compressed; a file that does not unpack arrived damaged. */
async function unpacked(file: ListedFile, arrived: Blob): Promise<Blob> {
  const start = new Uint8Array(await arrived.slice(0, gzipMagic.length).arrayBuffer());
  if (!gzipMagic.every((byte, index) => start[index] === byte)) return arrived;
  try {
    return await new Response(arrived.stream().pipeThrough(new DecompressionStream("gzip"))).blob();
  } catch (error) {
    throw new ModelDownloadError("damaged", `The speech model file ${file.path} arrived damaged: ${String(error)}`);
  }
}

async function sha256Of(body: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await body.arrayBuffer()));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Fails unless the file is the one the build listed. */
async function checkFile(file: ListedFile, body: Blob): Promise<void> {
  if (body.size !== file.bytes || (await sha256Of(body)) !== file.sha256)
    throw new ModelDownloadError("damaged", `The speech model file ${file.path} arrived damaged`);
}

function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/** The download's failure as the user is told it. */
function downloadError(error: unknown): ModelDownloadError {
  if (error instanceof ModelDownloadError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new ModelDownloadError(isStorageFull(error) ? "storageFull" : "connection", message);
}

/** A stored list names the model as installed only where it was checked file by file when stored. */
function isCheckedList(list: unknown): boolean {
  const files = (list as Partial<ModelList> | null)?.files;
  return Array.isArray(files) && files.length > 0 && files.every((file) => typeof file?.sha256 === "string");
}

async function storedList(): Promise<unknown> {
  if (!(await caches.has(cacheName))) return undefined;
  const listed = await (await caches.open(cacheName)).match(listAddress);
  return listed?.json().catch(() => undefined);
}

/**
 * What a download cut off (the tab closed, the browser killed) left behind: files without the list
 * that is stored last, or a list of an older version that was not checked. Removed at start.
 */
async function removeUnfinishedDownload(): Promise<void> {
  if ((await caches.has(cacheName)) && !isCheckedList(await storedList())) await caches.delete(cacheName);
}

export function createSpeechModelStore(): SpeechModelStore {
  // Before any download of this page can begin: the user has not yet been asked.
  const cleaned = removeUnfinishedDownload().catch(() => undefined);
  return {
    async downloadSize() {
      const list = await fetchList().catch(() => undefined);
      return list?.files.reduce((sum, file) => sum + file.gzipBytes, 0);
    },
    async isInstalled() {
      await cleaned;
      return isCheckedList(await storedList());
    },
    async download(onProgress) {
      await cleaned;
      const list = await fetchList().catch((error: unknown) => {
        throw downloadError(error);
      });
      if (!list) throw new ModelDownloadError("connection", "This version of the app has no speech model");
      const total = list.files.reduce((sum, file) => sum + file.gzipBytes, 0);
      let done = 0;
      onProgress(0);
      try {
        const cache = await caches.open(cacheName);
        for (const file of list.files) {
          const arrived = await fetchFile(file, (count) => {
            done += count;
            onProgress(Math.min(1, done / total));
          });
          const body = await unpacked(file, arrived);
          await checkFile(file, body);
          await cache.put(new URL(file.path, modelAddress).href, new Response(body));
        }
        await cache.put(listAddress, new Response(JSON.stringify(list), { headers: { "Content-Type": "application/json" } }));
      } catch (error) {
        await caches.delete(cacheName).catch(() => false);
        throw downloadError(error);
      }
      onProgress(1);
    },
    async remove() {
      await caches.delete(cacheName);
    },
  };
}

/** The installed model's files, for the speech engine. */
export async function readInstalledModel(): Promise<ModelFiles> {
  const cache = await caches.open(cacheName);
  const listed = await cache.match(listAddress);
  if (!listed) throw new Error("The speech model is not on this device");
  const list = (await listed.json()) as ModelList;
  const files = new Map<string, Uint8Array>();
  for (const file of list.files) {
    const stored = await cache.match(new URL(file.path, modelAddress).href);
    if (!stored) throw new Error(`The speech model file ${file.path} is missing`);
    files.set(file.path, new Uint8Array(await stored.arrayBuffer()));
  }
  return files;
}
