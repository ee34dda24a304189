// The browser's SQLite connection: a dedicated worker that owns the database file.
import { DatabaseError, type SqlConnection, type SqlResult } from "./sqlConnection";
import type { WorkerReply, WorkerRequest } from "./dbWorkerProtocol";

type Pending = { resolve: (result: SqlResult) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

export async function openWebSqlConnection(fileName: string): Promise<SqlConnection> {
  const worker = new Worker(new URL("./db.worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | undefined;

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.result);
    else waiting?.reject(new DatabaseError(reply.message));
  };
  // A worker that dies takes every waiting statement with it; say so instead of hanging.
  worker.onerror = (event) => {
    event.preventDefault();
    failure = new DatabaseError("The database worker stopped: " + (event.message || "unknown error"));
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  };

  const send = (body: RequestBody) =>
    new Promise<SqlResult>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });

  // Ask the browser to keep this origin's storage under pressure instead of evicting the notes.
  void navigator.storage?.persist?.().catch(() => false);
  await send({ type: "open", fileName });
  return {
    execute: (sql, bind = []) => send({ type: "execute", sql, bind: [...bind] }),
  } satisfies SqlConnection;
}
