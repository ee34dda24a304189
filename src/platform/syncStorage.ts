// What sync keeps of its own, beside the replica, in an IndexedDB database of its own: the account
// it is connected to with the encryption key (a non-extractable CryptoKey, never the passphrase),
// and the link of each note to its document with the state last synced.
import type { SyncAccount } from "./syncWorkerProtocol";

/** A note's document and what the note was when it and the document last agreed. */
export interface NoteLink {
  readonly noteId: number;
  readonly docId: string;
  /** The document's revision that the note holds. */
  readonly rev: string;
  readonly name: string;
  readonly modified: number;
}

export interface StoredAccount {
  readonly account: SyncAccount;
  /** The key the notes are encrypted with, where they are. */
  readonly key?: CryptoKey;
}

export interface SyncStorage {
  readAccount(): Promise<StoredAccount | undefined>;
  writeAccount(stored: StoredAccount): Promise<void>;
  loadLinks(): Promise<NoteLink[]>;
  /** The documents written here that the server has not taken yet, as last kept. */
  readUnsent(): Promise<string[]>;
  writeUnsent(ids: readonly string[]): Promise<void>;
  /** Stores and removes links in one transaction. */
  saveLinks(put: readonly NoteLink[], removed: readonly number[]): Promise<void>;
  /** Forgets the account, its key and every link. */
  clear(): Promise<void>;
}

const accountKey = "account";
const unsentKey = "unsent";

function done(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onerror = () => reject(request.error ?? new Error("IndexedDB transaction failed"));
      request.onabort = () => reject(request.error ?? new Error("IndexedDB transaction aborted"));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
    }
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore("settings");
      opening.result.createObjectStore("links", { keyPath: "noteId" });
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error("IndexedDB not opened"));
  });
}

export function createSyncStorage(name = "vocanta-sync"): SyncStorage {
  const opened = openDatabase(name);
  const transaction = async (stores: string[], mode: IDBTransactionMode) => (await opened).transaction(stores, mode);
  return {
    async readAccount() {
      const request = (await transaction(["settings"], "readonly")).objectStore("settings").get(accountKey);
      await done(request);
      return request.result as StoredAccount | undefined;
    },
    async writeAccount(stored) {
      const writing = await transaction(["settings"], "readwrite");
      writing.objectStore("settings").put(stored, accountKey);
      await done(writing);
    },
    async readUnsent() {
      const request = (await transaction(["settings"], "readonly")).objectStore("settings").get(unsentKey);
      await done(request);
      return (request.result as string[] | undefined) ?? [];
    },
    async writeUnsent(ids) {
      const writing = await transaction(["settings"], "readwrite");
      writing.objectStore("settings").put([...ids], unsentKey);
      await done(writing);
    },
    async loadLinks() {
      const request = (await transaction(["links"], "readonly")).objectStore("links").getAll();
      await done(request);
      return request.result as NoteLink[];
    },
    async saveLinks(put, removed) {
      if (put.length === 0 && removed.length === 0) return;
      const writing = await transaction(["links"], "readwrite");
      const links = writing.objectStore("links");
      for (const id of removed) links.delete(id);
      for (const link of put) links.put(link);
      await done(writing);
    },
    async clear() {
      const writing = await transaction(["settings", "links"], "readwrite");
      writing.objectStore("settings").clear();
      writing.objectStore("links").clear();
      await done(writing);
    },
  };
}
