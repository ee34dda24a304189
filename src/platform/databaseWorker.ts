// The browser side of the database worker, which owns the database file and the note journal.
import { DatabaseError, StorageFullError, type DamagedCopy, type SqlConnection } from "./sqlConnection";
import type { WorkerReply, WorkerRequest } from "./dbWorkerProtocol";
import { parseJournalEntry, type NoteJournal } from "./noteJournal";
import type { PreferenceFile } from "./preferenceBackend";
// eslint-disable-next-line no-restricted-imports -- only the address of its file: the page must not load SQLite's script
import sqliteWasmAddress from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";

type Reply = Extract<WorkerReply, { ok: true }>;
type Pending = { resolve: (reply: Reply) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

export interface DatabaseWorker {
  openSqlConnection(fileName: string): Promise<SqlConnection>;
  readonly noteJournal: NoteJournal;
  readonly preferenceFile: PreferenceFile;
}

/**
 * Starts the worker at once: it fetches and compiles SQLite while the page loads its screens, and
 * takes the first request when start-up gets to it.
 */
export function createDatabaseWorker(): DatabaseWorker {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | undefined;
  const indexListeners = new Set<() => void>();

  const start = () => {
    const started = new Worker(new URL("./db.worker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      // Told before the reply is: a search that failed on the damaged index can be run again without it.
      if (reply.searchIndexSetAside) for (const listener of indexListeners) listener();
      if (reply.ok) waiting?.resolve(reply);
      else waiting?.reject(reply.storageFull ? new StorageFullError(reply.message) : new DatabaseError(reply.message));
    };
    // A worker that dies takes every waiting request with it; say so instead of hanging.
    started.onerror = (event) => {
      event.preventDefault();
      failure = new DatabaseError("The database worker stopped: " + (event.message || "unknown error"));
      for (const waiting of pending.values()) waiting.reject(failure);
      pending.clear();
    };
    return started;
  };

  const send = (body: RequestBody) =>
    new Promise<Reply>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });

  const worker = start();
  // SQLite's WebAssembly, which the page's preload hint is fetching already, compiles here while the
  // worker starts, and goes to it as its first message; without it the worker loads it itself.
  WebAssembly.compileStreaming(fetch(sqliteWasmAddress)).then(
    (module) => worker.postMessage(module),
    () => worker.postMessage(null),
  );

  return {
    async openSqlConnection(fileName) {
      // Ask the browser to keep this origin's storage under pressure instead of evicting the notes.
      void navigator.storage?.persist?.().catch(() => false);
      const opened = await send({ type: "open", fileName });
      const found = opened.damage;
      const copy: DamagedCopy = {
        execute: async (sql, bind = []) => (await send({ type: "readDamagedCopy", sql, bind: [...bind] })).result!,
        // Not waited for: the worker takes it in order with the statements, and a copy it cannot close is gone.
        close: () => void send({ type: "closeDamagedCopy" }).catch(() => undefined),
      };
      return {
        execute: async (sql, bind = []) => (await send({ type: "execute", sql, bind: [...bind] })).result!,
        executeTransaction: async (statements) =>
          (await send({ type: "executeTransaction", statements: [...statements] })).results!,
        onSearchIndexSetAside: (listener) => void indexListeners.add(listener),
        keptDamagedFiles: {
          list: async () => (await send({ type: "keptFiles" })).keptFiles ?? [],
          open: async (name) => ((await send({ type: "openKeptFile", name })).copyReadable ? copy : undefined),
          rescued: async (name) => void (await send({ type: "keptFileRescued", name })),
          remove: async (name) => void (await send({ type: "removeKeptFile", name })),
        },
        openedWithoutSpace: opened.storageFull === true,
        damage: found && {
          problem: found.problem,
          keptFileName: found.keptFileName,
          copy: found.copyReadable ? copy : undefined,
        },
      } satisfies SqlConnection;
    },
    noteJournal: {
      read: async () => parseJournalEntry((await send({ type: "journalRead" })).text ?? ""),
      write: async (entry) => void (await send({ type: "journalWrite", entry })),
      writeChange: async (change) => (await send({ type: "journalChange", change })).fitted === true,
      clear: async () => void (await send({ type: "journalClear" })),
    } satisfies NoteJournal,
    preferenceFile: {
      read: async () => (await send({ type: "preferencesRead" })).text ?? "",
      write: async (text) => void (await send({ type: "preferencesWrite", text })),
    } satisfies PreferenceFile,
  };
}
