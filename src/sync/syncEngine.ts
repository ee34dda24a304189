// The sync worker's side: the account it is connected to, the replica and its live replication with
// the server, and the bridge to the notes; what it is doing is told as one `SyncState`. A failure
// is told as its sentence and tried again, sooner when the network returns; an ended session
// pauses sync until the person signs in again.
import {
  checkDatabase,
  failureOf,
  network,
  openReplica,
  openServerDatabase,
  replicate,
  signIn,
  signOut,
  SyncProblem,
  type Database,
} from "../platform/syncReplica";
import type { StoredAccount, SyncStorage } from "../platform/syncStorage";
import type { ConnectRequest, SyncAccount, SyncActivity, SyncFailure, SyncState } from "../platform/syncWorkerProtocol";
import { keyOfCheck, newKey, type KeyCheck } from "./noteCipher";
import { keyCheckId, NoteBridge, type NoteStore } from "./noteBridge";
import { acceptedServerAddress } from "./serverAddress";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";

const replicaName = "vocanta-replica";
const firstRetryMs = 1000;
const longestRetryMs = 10_000;
const offlineCheckMs = 2000;

/** What runs while connected. */
interface Connection {
  readonly stored: StoredAccount;
  readonly replica: Database;
  readonly bridge: NoteBridge;
  readonly stopWatching: () => void;
  stopReplication?: () => void;
  activity: SyncActivity;
  failure?: SyncFailure;
  lastSyncedAt?: number;
  retryDelay: number;
  /** Counts the replication's turns between busy and idle, so that a late "idle" is told for its own turn only. */
  turn: number;
  retryTimer?: ReturnType<typeof setTimeout>;
  readonly unsent: Set<string>;
}

/** The key check on the server, if the database has one. */
async function keyCheckOf(server: Database): Promise<KeyCheck | undefined> {
  try {
    return (await server.get(keyCheckId)) as unknown as KeyCheck;
  } catch (error) {
    if ((error as { status?: number }).status === 404) return undefined;
    throw error;
  }
}

/**
 * The key the notes are encrypted with, or none where they are not: made from the passphrase and
 * checked against the server's check, or made new (with its check) for a database with no notes.
 */
async function agreedKey(server: Database, passphrase: string | undefined): Promise<CryptoKey | undefined> {
  const check = await keyCheckOf(server);
  if (!passphrase) {
    if (check) throw new SyncProblem("passphraseNeeded", "The database is encrypted");
    return undefined;
  }
  if (check) {
    const key = await keyOfCheck(passphrase, check);
    if (!key) throw new SyncProblem("wrongPassphrase", "The passphrase does not open the key check");
    return key;
  }
  if ((await server.info()).doc_count > 0) throw new SyncProblem("notEncrypted", "The database holds notes in the clear");
  const made = await newKey(passphrase);
  await server.put({ _id: keyCheckId, ...made.check });
  return made.key;
}

export class SyncEngine {
  private connection: Connection | undefined;
  private phase: "off" | "connecting" = "off";
  private offFailure: SyncFailure | undefined;
  private unsentKept: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: NoteStore,
    private readonly storage: SyncStorage,
    private readonly tell: (state: SyncState) => void,
  ) {
    network.onChange(() => this.networkChanged());
  }

  /** Takes up the account stored at the last connect, if any. */
  async start(): Promise<void> {
    try {
      const stored = await this.storage.readAccount();
      if (stored) await this.open(stored);
      else this.report();
    } catch (error) {
      // Sync's own storage cannot be read: the notes are untouched, and sync stays off.
      debugLog("Sync not started: " + describeError(error));
      this.report();
    }
  }

  async connect(request: ConnectRequest): Promise<void> {
    if (this.connection || this.phase === "connecting") return;
    this.phase = "connecting";
    this.offFailure = undefined;
    this.report();
    try {
      const server = acceptedServerAddress(request.server);
      if (!server) throw new SyncProblem("address", request.server);
      await signIn(server, request.user, request.password);
      await checkDatabase(server, request.database);
      const key = await agreedKey(openServerDatabase(server, request.database), request.passphrase || undefined);
      const account: SyncAccount = { server, database: request.database, user: request.user, encrypted: key !== undefined };
      const stored: StoredAccount = { account, key };
      // A replica left by an earlier account (a disconnect cut short) is not this database's.
      await openReplica(replicaName).destroy();
      await this.storage.clear();
      await this.storage.writeAccount(stored);
      this.phase = "off";
      await this.open(stored);
    } catch (error) {
      this.phase = "off";
      debugLog("Not connected: " + describeError(error));
      this.offFailure = await failureOf(error, request.server);
      this.report();
    }
  }

  /** Signs in again after the session ended, and goes on syncing. */
  async signIn(password: string): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    const { server, user } = connection.stored.account;
    try {
      await signIn(server, user, password);
      this.restart(connection);
    } catch (error) {
      const failure = await failureOf(error, server);
      // Still signed out; a wrong password says so.
      if (failure === "wrongPassword") this.update(connection, "signedOut", failure);
      else this.failed(connection, error);
    }
  }

  syncNow(): void {
    if (this.connection) this.restart(this.connection);
  }

  /** Stops syncing and forgets the account, the key and the replica; the notes stay. */
  async disconnect(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    this.connection = undefined;
    this.stop(connection);
    connection.stopWatching();
    await connection.bridge.settled();
    await signOut(connection.stored.account.server);
    await connection.replica.destroy();
    await this.unsentKept;
    await this.storage.clear();
    this.report();
  }

  notesChanged(ids: readonly number[]): void {
    this.connection?.bridge.notesChanged(ids);
  }

  private async open(stored: StoredAccount): Promise<void> {
    const replica = openReplica(replicaName);
    const unsent = new Set(await this.storage.readUnsent());
    const bridge = new NoteBridge(this.store, replica, this.storage, stored.key, {
      wrote: (ids) => {
        for (const id of ids) unsent.add(id);
        this.unsentChanged(unsent);
      },
      failed: (error) => debugLog("Sync step failed: " + describeError(error)),
    });
    const watching = replica.changes({ live: true, since: "now" }).on("change", () => bridge.replicaChanged());
    const connection: Connection = {
      stored,
      replica,
      bridge,
      stopWatching: () => watching.cancel(),
      activity: "syncing",
      retryDelay: firstRetryMs,
      turn: 0,
      unsent,
    };
    this.connection = connection;
    this.report();
    await bridge.start();
    this.restart(connection);
  }

  private restart(connection: Connection): void {
    this.stop(connection);
    if (!network.online) {
      // A worker is not always told when the network returns: it looks again now and then.
      connection.retryTimer = setTimeout(() => this.restart(connection), offlineCheckMs);
      return this.update(connection, "offline");
    }
    this.update(connection, "syncing");
    const { server, database } = connection.stored.account;
    connection.stopReplication = replicate(connection.replica, openServerDatabase(server, database), {
      onChange: (pushed) => {
        for (const id of pushed) connection.unsent.delete(id);
        this.unsentChanged(connection.unsent);
      },
      onActive: () => {
        connection.turn++;
        this.update(connection, "syncing");
      },
      // Up to date once the notes hold what the replica took, too.
      onIdle: () => {
        const turn = ++connection.turn;
        connection.bridge.replicaChanged();
        void connection.bridge.settled().then(() => {
          if (this.connection !== connection || connection.turn !== turn) return;
          connection.retryDelay = firstRetryMs;
          connection.lastSyncedAt = Date.now();
          this.update(connection, "upToDate");
        });
      },
      onError: (error) => this.failed(connection, error),
    });
  }

  private stop(connection: Connection): void {
    connection.turn++;
    clearTimeout(connection.retryTimer);
    connection.retryTimer = undefined;
    connection.stopReplication?.();
    connection.stopReplication = undefined;
  }

  /** An ended session waits for the person; any other failure is tried again, less often each time. */
  private failed(connection: Connection, error: unknown): void {
    this.stop(connection);
    void failureOf(error, connection.stored.account.server).then((failure) => {
      if (this.connection !== connection) return;
      if (!network.online) return this.restart(connection);
      if (failure === "wrongPassword") return this.update(connection, "signedOut");
      debugLog("Sync failed: " + describeError(error));
      this.update(connection, "failed", failure);
      connection.retryTimer = setTimeout(() => this.restart(connection), connection.retryDelay);
      connection.retryDelay = Math.min(connection.retryDelay * 2, longestRetryMs);
    });
  }

  private networkChanged(): void {
    const connection = this.connection;
    if (!connection || connection.activity === "signedOut") return;
    this.restart(connection);
  }

  /** The count on show, and kept, so that changes waiting still show as such after a restart. */
  private unsentChanged(unsent: ReadonlySet<string>): void {
    this.report();
    this.unsentKept = this.unsentKept
      .then(() => this.storage.writeUnsent([...unsent]))
      .catch((error: unknown) => {
        debugLog("Changes waiting not kept: " + describeError(error));
      });
  }

  private update(connection: Connection, activity: SyncActivity, failure?: SyncFailure): void {
    connection.activity = activity;
    connection.failure = failure;
    this.report();
  }

  private report(): void {
    const connection = this.connection;
    if (this.phase === "connecting") return this.tell({ phase: "connecting" });
    if (!connection) return this.tell({ phase: "off", failure: this.offFailure });
    this.tell({
      phase: "connected",
      account: connection.stored.account,
      activity: connection.activity,
      failure: connection.failure,
      lastSyncedAt: connection.lastSyncedAt,
      waiting: connection.unsent.size,
    });
  }
}
