// The on-device speech model: downloaded from the app's own origin only when asked for, kept in
// Cache Storage so that it survives restarts and works offline, and removable to free the space.
// The speech worker reads it from the same place.
import type { ModelFiles } from "./speechEngine/speechDecoder";

interface ModelList {
  files: { path: string; bytes: number }[];
}

export interface SpeechModelStore {
  /** The bytes a download takes, or undefined where this build serves no model. */
  downloadSize(): Promise<number | undefined>;
  isInstalled(): Promise<boolean>;
  /** Downloads every file, telling the share done so far (0 to 1); a failed download keeps nothing. */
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

async function fetchFile(address: string, onBytes: (count: number) => void): Promise<Blob> {
  const response = await fetch(address, { cache: "no-store" });
  if (!response.ok || !response.body) throw new Error(`The speech model file ${address} answered ${response.status}`);
  const chunks: Uint8Array[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    onBytes(value.length);
  }
  return new Blob(chunks as BlobPart[]);
}

export function createSpeechModelStore(): SpeechModelStore {
  return {
    async downloadSize() {
      const list = await fetchList().catch(() => undefined);
      return list?.files.reduce((sum, file) => sum + file.bytes, 0);
    },
    async isInstalled() {
      if (!(await caches.has(cacheName))) return false;
      return (await (await caches.open(cacheName)).match(listAddress)) !== undefined;
    },
    async download(onProgress) {
      const list = await fetchList();
      if (!list) throw new Error("This version of the app has no speech model");
      const total = list.files.reduce((sum, file) => sum + file.bytes, 0);
      let done = 0;
      onProgress(0);
      try {
        const cache = await caches.open(cacheName);
        for (const file of list.files) {
          const address = new URL(file.path, modelAddress).href;
          const body = await fetchFile(address, (count) => {
            done += count;
            onProgress(Math.min(1, done / total));
          });
          await cache.put(address, new Response(body));
        }
        await cache.put(listAddress, new Response(JSON.stringify(list), { headers: { "Content-Type": "application/json" } }));
      } catch (error) {
        await caches.delete(cacheName);
        throw error;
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
