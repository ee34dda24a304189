// Sync as the page sees it: the worker's state for the screens, the person's requests for the
// worker, each write of a note told to it, and its reads and writes of the notes answered.
import { describeError } from "../base/errorText";
import { Observable } from "../foundation/observable";
import type { NotesDatabase } from "../notes/notesDatabase";
import type { NoteTrash } from "../notes/noteTrash";
import type { SyncWorker } from "../platform/syncWorker";
import type { ConnectRequest, SyncState } from "../platform/syncWorkerProtocol";
import { answerStoreCall, noteStoreOf } from "./noteStorePort";

export class NoteSync extends Observable {
  state: SyncState = { phase: "off" };
  private worker: SyncWorker | undefined;

  constructor(
    private readonly startWorker: () => SyncWorker,
    private readonly notesDatabase: NotesDatabase,
    private readonly noteTrash: NoteTrash,
  ) {
    super();
  }

  /**
   * Starts the worker, which takes up the account it is connected to and sends what changed while
   * it was not running, and tells it of every write from now on.
   */
  start(): void {
    const worker = this.startWorker();
    this.worker = worker;
    const store = noteStoreOf(this.notesDatabase, this.noteTrash);
    this.notesDatabase.writes.onChange((change) => {
      const ids = [...change.added, ...change.changed, ...change.deleted];
      worker.send({ type: "notesChanged", ids });
    });
    worker.onMessage((message) => {
      if (message.type === "state") {
        this.state = message.state;
        this.notifyListeners();
        return;
      }
      const { id, call } = message;
      answerStoreCall(store, call).then(
        (value) => worker.send({ type: "storeReply", id, ok: true, value }),
        (error: unknown) => worker.send({ type: "storeReply", id, ok: false, message: describeError(error) }),
      );
    });
    worker.send({ type: "start" });
  }

  connect(request: ConnectRequest): void {
    this.worker?.send({ type: "connect", request });
  }

  signIn(password: string): void {
    this.worker?.send({ type: "signIn", password });
  }

  syncNow(): void {
    this.worker?.send({ type: "syncNow" });
  }

  disconnect(): void {
    this.worker?.send({ type: "disconnect" });
  }
}
