// PouchDB, the one way to the sync server and to the replica it replicates into: the replica in
// IndexedDB, the server over HTTP (signed in by its session cookie, which the browser keeps), and
// the live replication between them. The network's state and the server's answers are told here
// in the terms of `SyncFailure`.
import PouchDB from "pouchdb-core";
import httpAdapter from "pouchdb-adapter-http";
import indexedDbAdapter from "pouchdb-adapter-indexeddb";
import replication from "pouchdb-replication";
import type { SyncFailure } from "./syncWorkerProtocol";

const Replicas = PouchDB.plugin(httpAdapter).plugin(indexedDbAdapter).plugin(replication);

export type Database = PouchDB.Database;

/** A failure of the server or the network, told as one of the sentences of `SyncFailure`. */
export class SyncProblem extends Error {
  override name = "SyncProblem";
  constructor(
    readonly failure: SyncFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/** The replica of one server database, in this browser's IndexedDB. */
export function openReplica(name: string): Database {
  return new Replicas(name, { adapter: "indexeddb", auto_compaction: true });
}

function databaseUrl(server: string, database: string): string {
  return `${server.replace(/\/+$/, "")}/${encodeURIComponent(database)}`;
}

/** The server's database; never created from here: one that is missing is a failure to tell. */
export function openServerDatabase(server: string, database: string): Database {
  return new Replicas(databaseUrl(server, database), { adapter: "http", skip_setup: true });
}

/** The failure of an answer that was not a success. */
function failureOfStatus(status: number): SyncFailure {
  if (status === 401) return "wrongPassword";
  if (status === 403) return "notAllowed";
  if (status === 404) return "noDatabase";
  return "server";
}

/**
 * A request that did not get an answer: either the server cannot be reached, or it answered
 * without allowing this origin (CORS), which the page is not told. A request that needs no
 * permission tells them apart: it gets through only to a server that is there.
 */
async function failureOfUnanswered(server: string): Promise<SyncFailure> {
  try {
    await fetch(server, { mode: "no-cors", credentials: "omit", cache: "no-store" });
    return "cors";
  } catch {
    return "unreachable";
  }
}

async function request(url: string, init: RequestInit, server: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, credentials: "include", cache: "no-store" });
  } catch (error) {
    throw new SyncProblem(await failureOfUnanswered(server), String(error));
  }
  if (!response.ok) throw new SyncProblem(failureOfStatus(response.status), `${response.status} ${await response.text()}`);
  return response;
}

/** Signs in through the server's session: the browser keeps the cookie it answers with, and nothing else is kept. */
export async function signIn(server: string, user: string, password: string): Promise<void> {
  await request(
    `${server.replace(/\/+$/, "")}/_session`,
    {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ name: user, password }),
    },
    server,
  );
}

/** Ends the session on the server, as far as it can be reached. */
export async function signOut(server: string): Promise<void> {
  await fetch(`${server.replace(/\/+$/, "")}/_session`, { method: "DELETE", credentials: "include" }).catch(() => undefined);
}

/** Fails unless the signed-in user may read the database. */
export async function checkDatabase(server: string, database: string): Promise<void> {
  await request(databaseUrl(server, database), { headers: { accept: "application/json" } }, server);
}

/** The failure a PouchDB error stands for. */
export async function failureOf(error: unknown, server: string): Promise<SyncFailure> {
  if (error instanceof SyncProblem) return error.failure;
  const status = (error as { status?: number } | undefined)?.status;
  if (status && status >= 400) return failureOfStatus(status);
  return failureOfUnanswered(server);
}

export interface ReplicationEvents {
  /** Documents moved one way or the other; `pushed` are the ids that reached the server. */
  onChange(pushed: readonly string[]): void;
  /** Both sides hold the same documents, for now. */
  onIdle(): void;
  onActive(): void;
  /** The replication stopped on this error. */
  onError(error: unknown): void;
}

/**
 * Replication both ways: first a catch-up that ends once both sides hold everything (a live one
 * may pause between batches of a long catch-up), then live. Answers the call that stops it.
 */
export function replicate(replica: Database, server: Database, events: ReplicationEvents): () => void {
  let live: PouchDB.Sync | undefined;
  let over = false;
  const follow = (sync: PouchDB.Sync) => {
    sync.on("change", (info) => events.onChange(info.direction === "push" ? info.change.docs.map((doc) => doc._id) : []));
    sync.on("error", (error) => {
      over = true;
      events.onError(error);
    });
    return sync;
  };
  events.onActive();
  const catchUp = follow(replica.sync(server, { live: false, retry: false, batch_size: 200 }));
  catchUp.on("complete", () => {
    if (over) return;
    live = follow(replica.sync(server, { live: true, retry: false, batch_size: 200 }));
    live.on("paused", (error) => (error ? events.onError(error) : events.onIdle()));
    live.on("active", () => events.onActive());
  });
  return () => {
    over = true;
    catchUp.cancel();
    live?.cancel();
  };
}

/** Whether the browser has a network, and a call on each change of it. */
export const network = {
  get online(): boolean {
    return navigator.onLine;
  },
  onChange(listener: () => void): void {
    addEventListener("online", listener);
    addEventListener("offline", listener);
  },
};
