// The messages between the page and the sync worker. The worker keeps the replica and talks to the
// server; the notes stay in the page's store, which the worker reads and writes through `StoreCall`s.

/** What the bridge needs to know of a note to tell whether it changed since it was last synced. */
export interface NoteStamp {
  readonly id: number;
  readonly name: string;
  readonly created: number;
  readonly modified: number;
}

/** A note as it travels: its name, text and dates. */
export interface NoteContent {
  readonly name: string;
  readonly content: string;
  readonly created: number;
  readonly modified: number;
}

export type SyncedNote = NoteContent & { readonly id: number };

/** A read or write of the notes that the worker asks of the page. */
export type StoreCall =
  /** The stamps of the notes of these ids that exist, or of every note. */
  | { op: "stamps"; ids?: number[] }
  | { op: "read"; ids: number[] }
  | { op: "insert"; notes: NoteContent[] }
  /** Applies only where the row still has the name and date it had when the worker read it. */
  | { op: "update"; id: number; note: NoteContent; expected: Pick<NoteStamp, "name" | "modified"> }
  | { op: "delete"; id: number; expected: Pick<NoteStamp, "name" | "modified"> };

/** A server's database and who signs in to it; the password is never part of it. */
export interface SyncAccount {
  readonly server: string;
  readonly database: string;
  readonly user: string;
  readonly encrypted: boolean;
}

/** Why a connection or a sync did not work, each told in a sentence of its own. */
export type SyncFailure =
  | "address"
  | "wrongPassword"
  | "noDatabase"
  | "notAllowed"
  | "unreachable"
  | "cors"
  | "wrongPassphrase"
  | "passphraseNeeded"
  | "notEncrypted"
  | "server";

/** What the server connection is doing now. */
export type SyncActivity = "syncing" | "upToDate" | "offline" | "signedOut" | "failed";

export type SyncState =
  /** Not connected; `failure` tells why the last attempt did not connect. */
  | { readonly phase: "off"; readonly failure?: SyncFailure }
  | { readonly phase: "connecting" }
  | {
      readonly phase: "connected";
      readonly account: SyncAccount;
      readonly activity: SyncActivity;
      readonly failure?: SyncFailure;
      readonly lastSyncedAt?: number;
      /** Changes made here that the server has not taken yet. */
      readonly waiting: number;
    };

/** What a person enters to connect. */
export interface ConnectRequest {
  readonly server: string;
  readonly database: string;
  readonly user: string;
  readonly password: string;
  /** Set to encrypt the notes end to end with a key made from it. */
  readonly passphrase?: string;
}

export type ToSyncWorker =
  | { type: "start" }
  | { type: "connect"; request: ConnectRequest }
  | { type: "signIn"; password: string }
  | { type: "syncNow" }
  | { type: "disconnect" }
  | { type: "notesChanged"; ids: number[] }
  | { type: "storeReply"; id: number; ok: true; value: unknown }
  | { type: "storeReply"; id: number; ok: false; message: string };

export type FromSyncWorker = { type: "state"; state: SyncState } | { type: "store"; id: number; call: StoreCall };
