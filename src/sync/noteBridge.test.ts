// The bridge between two devices' notes, each a real notes database and a PouchDB replica in
// memory; "meeting" replicates the two replicas both ways, as a server in between would.
import { afterEach, describe, expect, it } from "vitest";
/* eslint-disable no-restricted-imports -- replicas in memory, which only Node's tests use */
import PouchDB from "pouchdb-core";
import memoryAdapter from "pouchdb-adapter-memory";
import replication from "pouchdb-replication";
/* eslint-enable no-restricted-imports */
import { conflictNoteName } from "../notes/conflictNames";
import { changedNoteRow, newNoteRow, type NotesDatabase } from "../notes/notesDatabase";
import type { NoteLink, SyncStorage } from "../platform/syncStorage";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { PreferenceStore } from "../foundation/preferenceStore";
import { NoteTrash } from "../notes/noteTrash";
import { NoteBridge, type NoteStore } from "./noteBridge";
import { noteStoreOf } from "./noteStorePort";
import { newKey } from "./noteCipher";

/**
 * Drives two note bridges through adds, edits, deletions, conflicts, clashing names, a racing save
 * and encryption, then compares the notes each device ends with. A write to a device's notes
 * reaches its bridge through the change listener, and the bridge stores it as a document in that
 * device's replica. `meet` then replicates and tells both bridges to take what arrived. Bridge
 * work is queued, so a test waits for `settled` before it relies on a replica's contents. The
 * tests share only the replica counter and the list of trashes to dispose.
 */
const Replicas = PouchDB.plugin(memoryAdapter).plugin(replication);
/**
 * The memory adapter finds a database by its name, so each device needs a new one: two devices on
 * one name would share a store and never have anything to replicate.
 */
let replicaCount = 0;
const trashes: NoteTrash[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the trashes over, so none is disposed again after a
  // later test.
  for (const trash of trashes.splice(0)) trash.dispose();
});

interface Device {
  notes: NotesDatabase;
  trash: NoteTrash;
  replica: PouchDB.Database;
  bridge: NoteBridge;
  failures: unknown[];
}

function memoryLinks(): Pick<SyncStorage, "loadLinks" | "saveLinks"> {
  const links = new Map<number, NoteLink>();
  return {
    loadLinks: async () => [...links.values()],
    saveLinks: async (put, removed) => {
      // Removals go first, as in the bridge's own `saveLinks`, so an id in both lists ends up
      // linked.
      for (const id of removed) links.delete(id);
      for (const link of put) links.set(link.noteId, link);
    },
  };
}

/** A device whose bridge hears every write of its notes; `store` may stand between them. */
async function device(options: { key?: CryptoKey; store?: (store: NoteStore) => NoteStore } = {}): Promise<Device> {
  const notes = await openMemoryNotesDatabase();
  const trash = new NoteTrash(notes.writes, new PreferenceStore(new MemoryPreferenceBackend()));
  trashes.push(trash);
  await trash.open();
  const replica = new Replicas(`replica-${++replicaCount}`, { adapter: "memory" });
  const failures: unknown[] = [];
  const store = noteStoreOf(notes, trash);
  // A wrapper sees only the bridge's calls; the tests write through `notes.writes` and go around
  // it.
  const bridge = new NoteBridge(options.store?.(store) ?? store, replica, memoryLinks(), options.key, {
    wrote: () => undefined,
    // The bridge catches a failing step and goes on with its queue, so no awaited promise rejects.
    // The errors are collected here for `meet` to check.
    failed: (error) => failures.push(error),
  });
  // Deleted ids are passed too: `send` finds no stamp for them and writes a deletion if they are
  // linked. A write the bridge made itself can also come back here; it waits behind the running
  // step, and `send` skips it where the link already has the same name and date.
  notes.writes.onChange((change) => bridge.notesChanged([...change.added, ...change.changed, ...change.deleted]));
  await bridge.start();
  return { notes, trash, replica, bridge, failures };
}

/** Replicates both ways and lets both bridges take what arrived, until nothing more moves. */
async function meet(a: Device, b: Device): Promise<void> {
  // One round is not enough where taking a change creates documents: a conflict found after the
  // first replication writes a new document and removes a revision, and those cross in the next
  // round.
  for (let round = 0; round < 4; round++) {
    // Both queues must be empty before replicating, or a local write could miss this round. This
    // also waits for the steps that `replicaChanged` queued at the end of the round before.
    await a.bridge.settled();
    await b.bridge.settled();
    await Replicas.sync(a.replica, b.replica);
    a.bridge.replicaChanged();
    b.bridge.replicaChanged();
  }
  await a.bridge.settled();
  await b.bridge.settled();
  expect([...a.failures, ...b.failures]).toEqual([]);
}

/**
 * Ids are left out because each database numbers its own rows; sorting by name lets two devices'
 * lists be compared directly.
 */
const notesOf = async (device: Device) =>
  (await device.notes.listNotes("name", true)).map((note) => ({ name: note.name, content: note.content }));

async function write(device: Device, name: string, content: string): Promise<number> {
  const id = await device.notes.writes.insert(newNoteRow(name, content), "user");
  await device.bridge.settled();
  return id;
}

/**
 * `at` sets the modified date because the bridge recognises a change by name and date, not by
 * content. An edit that kept the linked date would not be sent, which is why callers add 1000 ms
 * or give fixed times.
 */
async function edit(device: Device, id: number, content: string, at: number): Promise<void> {
  const [note] = await device.notes.getNote(id);
  await device.notes.writes.update({ ...changedNoteRow(id, note.name, content), date_modified: at }, "user");
  await device.bridge.settled();
}

const idOf = async (device: Device, name: string) =>
  (await device.notes.listNotes("name", true)).find((note) => note.name === name)!._id;

describe("the note bridge", () => {
  it("keeps each note as one document, and carries adds, edits and deletions both ways", async () => {
    const [phone, laptop] = [await device(), await device()];
    const id = await write(phone, "Shopping", "milk");
    // Exactly one row is expected: the bridge's progress is kept in a `_local/` document, which
    // `allDocs` does not list.
    const [stored] = (await phone.replica.allDocs({ include_docs: true })).rows;
    const [row] = await phone.notes.getNote(id);
    expect(stored.doc).toMatchObject({
      _id: expect.stringMatching(/^note-/),
      type: "note",
      name: "Shopping",
      content: "milk",
      date_created: row.date_created,
      date_modified: row.date_modified,
    });

    await meet(phone, laptop);
    expect(await notesOf(laptop)).toEqual([{ name: "Shopping", content: "milk" }]);
    // The dates travel as they are.
    const [arrived] = await laptop.notes.listNotes("name", true);
    expect([arrived.date_created, arrived.date_modified]).toEqual([row.date_created, row.date_modified]);

    await edit(laptop, arrived._id, "milk, bread", Date.now() + 1000);
    await meet(phone, laptop);
    expect(await notesOf(phone)).toEqual([{ name: "Shopping", content: "milk, bread" }]);
    // Still the one document, at a later revision.
    const documents = (await phone.replica.allDocs()).rows;
    // The add made generation 1 and the laptop's edit its child, generation 2. A higher number
    // would mean the phone had sent the arriving edit back as a change of its own.
    expect(documents.map((document) => [document.id, document.value.rev.split("-")[0]])).toEqual([[stored.id, "2"]]);

    await phone.notes.writes.delete([id], "user");
    await meet(phone, laptop);
    expect(await notesOf(laptop)).toEqual([]);
    // PouchDB gives "deleted" for a document with a deletion revision and "missing" for one it
    // never had, so this shows that the deletion itself arrived.
    expect((await laptop.replica.get(stored.id).catch((error: { reason: string }) => error.reason)) as string).toBe("deleted");
  });

  it("keeps both versions of a note changed on two devices before they met, the same on both", async () => {
    const [phone, laptop] = [await device(), await device()];
    const id = await write(phone, "Plan", "draft");
    await meet(phone, laptop);
    const laptopId = await idOf(laptop, "Plan");
    const phoneTime = new Date(2026, 5, 1, 9, 30).getTime();
    const laptopTime = new Date(2026, 5, 1, 10, 45).getTime();
    // Both edits become children of the same generation 1 revision, so replication leaves two
    // generation 2 branches, neither replacing the other.
    await edit(phone, id, "draft from the phone", phoneTime);
    await edit(laptop, laptopId, "draft from the laptop", laptopTime);
    await meet(phone, laptop);

    const names = (await notesOf(phone)).map((note) => note.name);
    const kept = await notesOf(phone);
    // Both bridges may resolve the conflict, yet there must be two notes, not three: the extra
    // document's id is made from the original id and the losing revision, so both devices arrive
    // at the same one.
    expect(kept).toHaveLength(2);
    expect(new Set(kept.map((note) => note.content))).toEqual(new Set(["draft from the phone", "draft from the laptop"]));
    // The winner stays in its place; the other is a note of its own, named with its own date.
    const loser = kept.find((note) => note.name !== "Plan")!;
    // With equal generations the winner depends on the revisions' random hashes, so either text
    // may lose in a given run.
    const loserTime = loser.content === "draft from the phone" ? phoneTime : laptopTime;
    expect(names).toContain("Plan");
    expect(loser.name).toBe(conflictNoteName("Plan", new Date(loserTime)));
    expect(await notesOf(laptop)).toEqual(kept);
  });

  it("brings back a note deleted on one device and changed on the other, with the change", async () => {
    const [phone, laptop] = [await device(), await device()];
    const id = await write(phone, "Letter", "Dear");
    await meet(phone, laptop);
    // Sending the deletion drops the phone's link. The laptop's live revision then wins over the
    // deleted one, and the phone, finding no link, inserts the document as a new note.
    await phone.notes.writes.delete([id], "user");
    await phone.bridge.settled();
    await edit(laptop, await idOf(laptop, "Letter"), "Dear Sam", Date.now() + 1000);
    await meet(phone, laptop);
    expect(await notesOf(phone)).toEqual([{ name: "Letter", content: "Dear Sam" }]);
    expect(await notesOf(laptop)).toEqual([{ name: "Letter", content: "Dear Sam" }]);
  });

  it("brings back a note waiting in the trash here when it changed on the other device", async () => {
    const [phone, laptop] = [await device(), await device()];
    await write(phone, "Recipe", "flour");
    await meet(phone, laptop);
    const laptopId = await idOf(laptop, "Recipe");
    await laptop.trash.delete([laptopId], "Recipe");
    await edit(phone, await idOf(phone, "Recipe"), "flour, eggs", Date.now() + 1000);
    await meet(phone, laptop);
    // The id is the one from before the meeting, so this checks that the trash let go of that very
    // note; the list below checks that it shows once, with the new text.
    expect(laptop.trash.holds(laptopId)).toBe(false);
    expect(await notesOf(laptop)).toEqual([{ name: "Recipe", content: "flour, eggs" }]);
  });

  it("renames the later of two different notes of the same name with (2), on both devices", async () => {
    const [phone, laptop] = [await device(), await device()];
    // Creation dates are set by hand because they decide which of two notes with one name is
    // renamed.
    await phone.notes.writes.insert({ ...newNoteRow("Ideas", "made first"), date_created: 1000 }, "user");
    await laptop.notes.writes.insert({ ...newNoteRow("Ideas", "made later"), date_created: 2000 }, "user");
    await laptop.notes.writes.insert({ ...newNoteRow("Ideas (2)", "already there"), date_created: 500 }, "user");
    await meet(phone, laptop);
    // On the phone the arriving "Ideas" (2000) is later than its own (1000), so it is renamed; on
    // the laptop the arriving one is earlier, so the laptop's own is. Both count local and
    // arriving names as taken, skip "(2)" and choose "(3)". Their two renames are branches with
    // equal name and text, so resolving them adds no further note.
    const expected = [
      { name: "Ideas", content: "made first" },
      { name: "Ideas (2)", content: "already there" },
      { name: "Ideas (3)", content: "made later" },
    ];
    expect(await notesOf(phone)).toEqual(expected);
    expect(await notesOf(laptop)).toEqual(expected);
  });

  it("keeps a save made while a change from the other device is being stored, and that change too", async () => {
    const saving: { during?: () => Promise<void> } = {};
    const phone = await device();
    const laptop = await device({
      store: (store) => ({
        ...store,
        // The person's save lands between the bridge's read of the note and its write.
        update: async (id, note, expected) => {
          // The save changes the note's date before the real update compares it with `expected`,
          // so the update answers false. The bridge then sends the laptop's text as a branch
          // beside the phone's, and both are kept.
          await saving.during?.();
          saving.during = undefined;
          return store.update(id, note, expected);
        },
      }),
    });
    const id = await write(phone, "Minutes", "one");
    await meet(phone, laptop);
    const laptopId = await idOf(laptop, "Minutes");
    await edit(phone, id, "one, two from the phone", Date.now() + 1000);
    saving.during = () =>
      laptop.notes.writes.update(changedNoteRow(laptopId, "Minutes", "one, saved on the laptop"), "user").then();
    await meet(phone, laptop);
    const contents = new Set((await notesOf(laptop)).map((note) => note.content));
    expect(contents).toEqual(new Set(["one, two from the phone", "one, saved on the laptop"]));
    expect(await notesOf(phone)).toEqual(await notesOf(laptop));
  });

  it("sends only ciphertext where the notes are encrypted, and reads it back with the key", async () => {
    // One key serves both devices: `newKey` draws a random salt, so a second call with the same
    // passphrase would give a key that cannot open the first one's seals.
    const { key } = await newKey("correct horse battery staple");
    const [phone, laptop] = [await device({ key }), await device({ key })];
    await write(phone, "Diary", "a secret word: marmalade");
    // Longer than one call's arguments may be.
    const long = "dictated words ".repeat(40_000);
    // The text is 15 × 40,000 = 600,000 bytes, which `toBase64` converts in 19 pieces of at most
    // 32,768.
    await write(phone, "Long", long);
    const stored = (await phone.replica.allDocs({ include_docs: true })).rows;
    // Only name and text are sealed; the type and dates stay readable, so the pattern looks for
    // words from the names and texts.
    expect(JSON.stringify(stored.map((row) => row.doc))).not.toMatch(/Diary|secret|marmalade|Long|dictated/);
    await meet(phone, laptop);
    expect(await notesOf(laptop)).toEqual([
      { name: "Diary", content: "a secret word: marmalade" },
      { name: "Long", content: long },
    ]);
  });
});
