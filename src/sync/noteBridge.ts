// The one way notes move between the app's store and the replica, both ways, in the sync worker.
// Each note is one document, linked to it when it first syncs; the link keeps the revision and the
// name and date the note had when the two last agreed, so that a change on either side shows as
// a difference from it. Nothing is lost: a change made here while another arrived becomes a branch
// of the document's revisions, and of two branches the losing one becomes a note of its own.
import { conflictNoteName } from "../notes/conflictNames";
import type { Database } from "../platform/syncReplica";
import type { NoteLink, SyncStorage } from "../platform/syncStorage";
import type { NoteContent, NoteStamp, SyncedNote } from "../platform/syncWorkerProtocol";
import { seal, unseal, type Sealed } from "./noteCipher";

/** The notes as the bridge reads and writes them: the app's store, reached from the worker. */
export interface NoteStore {
  /** The stamps of the notes of these ids that exist, or of every note. */
  stamps(ids?: readonly number[]): Promise<NoteStamp[]>;
  read(ids: readonly number[]): Promise<SyncedNote[]>;
  /** Adds the notes in one transaction; answers their ids in order. */
  insert(notes: readonly NoteContent[]): Promise<number[]>;
  /** Stores the note unless its row is gone or no longer has the expected name and date. */
  update(id: number, note: NoteContent, expected: Pick<NoteStamp, "name" | "modified">): Promise<boolean>;
  /** Deletes the note unless its row no longer has the expected name and date. */
  delete(id: number, expected: Pick<NoteStamp, "name" | "modified">): Promise<boolean>;
}

type DocumentDates = { type: "note"; date_created: number; date_modified: number };
/** A note's document: its name and text in the clear, or sealed where the notes are encrypted. */
export type NoteDocument = DocumentDates & ({ name: string; content: string } | { sealed: Sealed });

/** The document that holds the check of the encryption key, where the notes are encrypted. */
export const keyCheckId = "vocanta-key-check";
const progressId = "_local/vocanta-bridge";
const batchSize = 200;

type Replica = Database;
type StoredDocument = PouchDB.StoredDocument<NoteDocument>;

const isNoteDocument = (id: string) => id.startsWith("note-");
const sameState = (link: NoteLink, stamp: Pick<NoteStamp, "name" | "modified">) =>
  link.name === stamp.name && link.modified === stamp.modified;
const sameNote = (a: NoteContent, b: NoteContent) => a.name === b.name && a.content === b.content;

function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A new revision as a child of `parent` (or a first one), with the history the replica needs to place it. */
function childRevision(parent: string | undefined) {
  const hash = randomHex();
  if (!parent) return { _rev: `1-${hash}`, _revisions: { start: 1, ids: [hash] } };
  const [generation, parentHash] = [Number(parent.split("-")[0]), parent.slice(parent.indexOf("-") + 1)];
  return { _rev: `${generation + 1}-${hash}`, _revisions: { start: generation + 1, ids: [hash, parentHash] } };
}

/** The name with the first free " (n)" from 2 on. */
function freeName(name: string, taken: ReadonlySet<string>): string {
  for (let number = 2; ; number++) if (!taken.has(`${name} (${number})`)) return `${name} (${number})`;
}

export interface BridgeEvents {
  /** The documents were written to the replica, for the server to take. */
  wrote(docIds: readonly string[]): void;
  /** A step failed; the next change tries again. */
  failed(error: unknown): void;
}

export class NoteBridge {
  private readonly links = new Map<number, NoteLink>();
  private readonly noteOfDocument = new Map<string, number>();
  private queue: Promise<void> = Promise.resolve();
  private readonly changedHere = new Set<number>();
  private remoteWaiting = false;

  constructor(
    private readonly store: NoteStore,
    private readonly replica: Replica,
    private readonly storage: Pick<SyncStorage, "loadLinks" | "saveLinks">,
    private readonly key: CryptoKey | undefined,
    private readonly events: BridgeEvents,
  ) {}

  /** Loads the links, sends what changed here while sync was not running, and takes what the replica holds. */
  async start(): Promise<void> {
    for (const link of await this.storage.loadLinks()) this.keepLink(link);
    await this.inTurn(() => this.sendChangedSinceLinked());
    this.replicaChanged();
    await this.settled();
  }

  /** The notes were written here: their new state goes to the replica. */
  notesChanged(ids: readonly number[]): void {
    const first = this.changedHere.size === 0;
    for (const id of ids) this.changedHere.add(id);
    if (first) void this.inTurn(() => this.send(this.takeChangedHere()));
  }

  /** The replica took documents: they come into the notes. */
  replicaChanged(): void {
    if (this.remoteWaiting) return;
    this.remoteWaiting = true;
    void this.inTurn(() => {
      this.remoteWaiting = false;
      return this.takeFromReplica();
    });
  }

  /** Resolves once every step asked for so far is done. */
  async settled(): Promise<void> {
    let last: Promise<void> | undefined;
    while (last !== this.queue) {
      last = this.queue;
      await last;
    }
  }

  /** Steps run one at a time, in the order asked; a failed one is told and does not stop the next. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => this.events.failed(error));
    return this.queue;
  }

  private takeChangedHere(): number[] {
    const ids = [...this.changedHere];
    this.changedHere.clear();
    return ids;
  }

  private keepLink(link: NoteLink): void {
    this.links.set(link.noteId, link);
    this.noteOfDocument.set(link.docId, link.noteId);
  }

  private dropLink(noteId: number): void {
    const link = this.links.get(noteId);
    if (link) this.noteOfDocument.delete(link.docId);
    this.links.delete(noteId);
  }

  private async saveLinks(put: readonly NoteLink[], removed: readonly number[]): Promise<void> {
    for (const id of removed) this.dropLink(id);
    for (const link of put) this.keepLink(link);
    await this.storage.saveLinks(put, removed);
  }

  /** The notes that differ from their links, or have none, and the links whose notes are gone. */
  private async sendChangedSinceLinked(): Promise<void> {
    const stamps = await this.store.stamps();
    const present = new Set(stamps.map((stamp) => stamp.id));
    const changed = stamps.filter((stamp) => !this.links.has(stamp.id) || !sameState(this.links.get(stamp.id)!, stamp));
    const gone = [...this.links.keys()].filter((id) => !present.has(id));
    await this.send([...changed.map((stamp) => stamp.id), ...gone]);
  }

  /**
   * Writes each note's state as a child of the revision its link holds: where another revision
   * arrived meanwhile, the two are branches of the document, which `takeFromReplica` resolves.
   */
  private async send(ids: readonly number[]): Promise<void> {
    for (let start = 0; start < ids.length; start += batchSize) {
      const part = ids.slice(start, start + batchSize);
      // Only the notes that differ from their links are read whole.
      const stamps = new Map((await this.store.stamps(part)).map((stamp) => [stamp.id, stamp]));
      const differing = part.filter((id) => {
        const [link, stamp] = [this.links.get(id), stamps.get(id)];
        return stamp !== undefined && !(link && sameState(link, stamp));
      });
      const notes = new Map((await this.store.read(differing)).map((note) => [note.id, note]));
      const documents: PouchDB.WrittenDocument[] = [];
      const put: NoteLink[] = [];
      const removed: number[] = [];
      for (const id of part) {
        const link = this.links.get(id);
        const note = notes.get(id);
        if (!stamps.has(id)) {
          if (link) documents.push({ _id: link.docId, _deleted: true, ...childRevision(link.rev) });
          if (link) removed.push(id);
          continue;
        }
        // Unchanged since linked, or changed again and gone between the two reads (its deletion comes next).
        if (!note || (link && sameState(link, note))) continue;
        const docId = link?.docId ?? `note-${crypto.randomUUID()}`;
        const revision = childRevision(link?.rev);
        documents.push({ _id: docId, ...revision, ...(await this.encode(note)) });
        put.push({ noteId: id, docId, rev: revision._rev, name: note.name, modified: note.modified });
      }
      if (documents.length === 0) continue;
      await this.replica.bulkDocs(documents, { new_edits: false });
      await this.saveLinks(put, removed);
      this.events.wrote(documents.map((document) => document._id!));
    }
  }

  /** Takes every document the replica changed since the last one taken, a batch at a time. */
  private async takeFromReplica(): Promise<void> {
    let since = await this.takenUpTo();
    for (;;) {
      const batch = await this.replica.changes<NoteDocument>({ since, include_docs: true, conflicts: true, limit: batchSize });
      if (batch.results.length === 0) return;
      const documents = batch.results.flatMap((change) => (change.doc && isNoteDocument(change.id) ? [change.doc] : []));
      await this.take(documents);
      since = batch.last_seq;
      await this.keepTakenUpTo(since);
    }
  }

  private async takenUpTo(): Promise<number | string> {
    const progress = await this.replica.get<{ seq: number | string }>(progressId).catch(() => undefined);
    return progress?.seq ?? 0;
  }

  private async keepTakenUpTo(seq: number | string): Promise<void> {
    const progress = await this.replica.get<{ seq: number | string }>(progressId).catch(() => undefined);
    await this.replica.put({ _id: progressId, _rev: progress?._rev, seq });
  }

  /** Brings the documents' winning revisions into the notes. */
  private async take(documents: readonly StoredDocument[]): Promise<void> {
    const stamps = new Map((await this.store.stamps()).map((stamp) => [stamp.id, stamp]));
    const arriving: { document: StoredDocument; note: NoteContent }[] = [];
    const put: NoteLink[] = [];
    const removed: number[] = [];
    const sendAgain: number[] = [];
    for (const document of documents) {
      if (document._conflicts?.length) await this.keepLosingRevisions(document);
      const noteId = this.noteOfDocument.get(document._id);
      const link = noteId === undefined ? undefined : this.links.get(noteId);
      if (link?.rev === document._rev) continue;
      const stamp = link && stamps.get(link.noteId);
      if (document._deleted) {
        if (!link) continue;
        // Deleted there and changed here: the change wins, as a branch that outlives the deletion.
        if (stamp && !(sameState(link, stamp) && (await this.store.delete(link.noteId, link)))) sendAgain.push(link.noteId);
        else removed.push(link.noteId);
        continue;
      }
      const note = await this.decode(document);
      if (link && stamp) {
        if (sameState(link, stamp) && (await this.store.update(link.noteId, note, link))) {
          put.push(this.linkOf(link.noteId, document, note));
        } else sendAgain.push(link.noteId);
        continue;
      }
      // New here, or deleted here while it changed there: it comes (back) as a note.
      if (link) removed.push(link.noteId);
      arriving.push({ document, note });
    }
    await this.saveLinks(put, removed);
    sendAgain.push(...(await this.add(arriving, [...stamps.values()])));
    await this.send(sendAgain);
  }

  /**
   * Adds the arriving notes. Where a note here has the same name, the later of the two is renamed
   * with " (2)" (or the first free number); answers the notes renamed, whose new names are to be sent.
   */
  private async add(arriving: readonly { document: StoredDocument; note: NoteContent }[], stamps: NoteStamp[]) {
    // The names both sides hold, so that the two devices choose the same free one.
    const taken = new Set([...stamps.map((stamp) => stamp.name), ...arriving.map(({ note }) => note.name)]);
    const byName = new Map(stamps.map((stamp) => [stamp.name, stamp]));
    const renamed: number[] = [];
    const named: NoteContent[] = [];
    for (const { note } of arriving) {
      const here = byName.get(note.name);
      let name = note.name;
      if (here && note.created >= here.created) name = freeName(note.name, taken);
      else if (here) await this.renameHere(here, freeName(note.name, taken), taken, renamed);
      taken.add(name);
      named.push({ ...note, name });
    }
    const ids = await this.store.insert(named);
    const links = arriving.map(({ document, note }, index) => this.linkOf(ids[index], document, note));
    await this.saveLinks(links, []);
    renamed.push(...ids.filter((_id, index) => named[index].name !== arriving[index].note.name));
    return renamed;
  }

  private async renameHere(here: NoteStamp, name: string, taken: Set<string>, renamed: number[]): Promise<void> {
    const [note] = await this.store.read([here.id]);
    if (!note) return;
    if (await this.store.update(here.id, { ...note, name, modified: Date.now() }, here)) renamed.push(here.id);
    taken.add(name);
  }

  /**
   * The document has revisions besides the winning one: each one that differs from it becomes a
   * document (and so a note) of its own, named as a conflict, and leaves the tree. Its id comes
   * from the revision, so that two devices resolving the same conflict make one note of it.
   */
  private async keepLosingRevisions(document: StoredDocument): Promise<void> {
    const winner = await this.decode(document);
    const written: string[] = [document._id];
    for (const rev of document._conflicts ?? []) {
      const losing = await this.decode(await this.replica.get<NoteDocument>(document._id, { rev }));
      if (!sameNote(losing, winner)) {
        const id = `${document._id}-${rev}`;
        const name = conflictNoteName(losing.name, new Date(losing.modified));
        const kept = await this.replica.put({ _id: id, ...(await this.encode({ ...losing, name })) }).catch(() => undefined);
        if (kept) written.push(id);
      }
      await this.replica.remove(document._id, rev);
    }
    this.events.wrote(written);
  }

  private linkOf(noteId: number, document: StoredDocument, note: NoteContent): NoteLink {
    return { noteId, docId: document._id, rev: document._rev, name: note.name, modified: note.modified };
  }

  private async encode(note: NoteContent): Promise<NoteDocument> {
    const dates = { type: "note", date_created: note.created, date_modified: note.modified } as const;
    if (!this.key) return { ...dates, name: note.name, content: note.content };
    return { ...dates, sealed: await seal(this.key, { name: note.name, content: note.content }) };
  }

  private async decode(document: NoteDocument): Promise<NoteContent> {
    const dates = { created: document.date_created, modified: document.date_modified };
    if (!("sealed" in document)) return { ...dates, name: document.name, content: document.content };
    if (!this.key) throw new Error(`The document ${String((document as { _id?: string })._id)} is encrypted`);
    const { name, content } = (await unseal(this.key, document.sealed)) as { name: string; content: string };
    return { ...dates, name, content };
  }
}
