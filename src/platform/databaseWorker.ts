// The browser side of the database worker, which owns the database file and the note journal.
import { DatabaseError, StorageFullError, type DamagedCopy, type SqlConnection } from "./sqlConnection";
import type { ReplyTo, ReplyValue, RequestFields, RequestKind, StatementRun, WorkerReply } from "./dbWorkerProtocol";
import { parseJournalEntry, type NoteJournal } from "./noteJournal";
import type { PreferenceFile } from "./preferenceBackend";

type Waiting<K extends RequestKind> = { resolve(value: ReplyValue<K>): void; reject(error: Error): void };
/** The requests still waiting for their replies, by kind and id. */
type WaitingRequests = { [K in RequestKind]?: Map<number, Waiting<K>> };

export interface DatabaseWorker {
  openSqlConnection(fileName: string): Promise<SqlConnection>;
  readonly noteJournal: NoteJournal;
  readonly preferenceFile: PreferenceFile;
}

/**
 * Starts the worker at once: it fetches and compiles SQLite itself while the page loads its screens,
 * and takes the first request when start-up gets to it.
 */
export function createDatabaseWorker(): DatabaseWorker {
  const waiting: WaitingRequests = {};
  let nextId = 1;
  let failure: Error | undefined;
  const indexListeners = new Set<() => void>();
  const indexSetAside = (setAside: boolean) => {
    if (setAside) for (const listener of indexListeners) listener();
  };

  const settle = <K extends RequestKind>(reply: ReplyTo<K>) => {
    const ofKind = waiting[reply.type];
    const request = ofKind?.get(reply.id);
    ofKind?.delete(reply.id);
    if (reply.ok) return request?.resolve(reply.value);
    // Told before the failure is: a search that failed on the damaged index can be run again without it.
    indexSetAside(reply.searchIndexSetAside);
    request?.reject(reply.storageFull ? new StorageFullError(reply.message) : new DatabaseError(reply.message));
  };

  const start = () => {
    const started = new Worker(new URL("./sqliteWorker/db.worker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<WorkerReply>) => settle(event.data);
    // A worker that dies takes every waiting request with it; say so instead of hanging.
    started.onerror = (event) => {
      event.preventDefault();
      failure = new DatabaseError("The database worker stopped: " + (event.message || "unknown error"));
      for (const ofKind of Object.values(waiting)) {
        for (const request of ofKind.values()) request.reject(failure);
        ofKind.clear();
      }
    };
    return started;
  };

  /** Sends the request; settles with its kind's reply. */
  const send = <K extends RequestKind>(type: K, fields: RequestFields<K>) =>
    new Promise<ReplyValue<K>>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = nextId++;
      (waiting[type] ??= new Map()).set(id, { resolve, reject });
      worker.postMessage({ ...fields, id, type });
    });

  /** A statement's results, once the search index's listeners heard that it was set aside on the way. */
  const statementResult = <T>({ result, searchIndexSetAside }: StatementRun<T>) => {
    indexSetAside(searchIndexSetAside);
    return result;
  };

  const worker = start();

  return {
    async openSqlConnection(fileName) {
      // Ask the browser to keep this origin's storage under pressure instead of evicting the notes.
      void navigator.storage?.persist?.().catch(() => false);
      const opened = await send("open", { fileName });
      const found = opened.damage;
      const copy: DamagedCopy = {
        execute: (sql, bind = []) => send("readDamagedCopy", { sql, bind: [...bind] }),
        // Not waited for: the worker takes it in order with the statements, and a copy it cannot close is gone.
        close: () => void send("closeDamagedCopy", {}).catch(() => undefined),
      };
      return {
        execute: async (sql, bind = []) => statementResult(await send("execute", { sql, bind: [...bind] })),
        executeTransaction: async (statements) =>
          statementResult(await send("executeTransaction", { statements: [...statements] })),
        onSearchIndexSetAside: (listener) => void indexListeners.add(listener),
        keptDamagedFiles: {
          list: () => send("keptFiles", {}),
          open: async (name) => ((await send("openKeptFile", { name })) ? copy : undefined),
          rescued: (name) => send("keptFileRescued", { name }),
          remove: (name) => send("removeKeptFile", { name }),
        },
        userVersion: opened.userVersion,
        openedWithoutSpace: opened.storageFull,
        damage: found && {
          problem: found.problem,
          keptFileName: found.keptFileName,
          copy: found.copyReadable ? copy : undefined,
        },
      } satisfies SqlConnection;
    },
    noteJournal: {
      read: async () => parseJournalEntry(await send("journalRead", {})),
      write: (entry) => send("journalWrite", { entry }),
      writeChange: (change) => send("journalChange", { change }),
      startFromStoredNote: (note) => send("journalStart", { note }),
      clear: () => send("journalClear", {}),
    } satisfies NoteJournal,
    preferenceFile: {
      read: () => send("preferencesRead", {}),
      write: (text) => send("preferencesWrite", { text }),
    } satisfies PreferenceFile,
  };
}
