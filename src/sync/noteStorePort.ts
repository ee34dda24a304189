// The page's answers to the sync worker's reads and writes of the notes. Every write goes through
// the notes' one funnel as coming from another device, so that the list and the open note hear it;
// a change from elsewhere is stored only over the very state the worker read.
import { newNoteRow, type NoteRecord, type NotesDatabase } from "../notes/notesDatabase";
import type { NoteTrash } from "../notes/noteTrash";
import type { NoteContent, StoreCall, SyncedNote } from "../platform/syncWorkerProtocol";
import type { NoteStore } from "./noteBridge";

const syncedNote = (row: Omit<NoteRecord, "content"> & { content?: string }): SyncedNote => ({
  id: row._id,
  name: row.name,
  content: row.content ?? "",
  created: row.date_created,
  modified: row.date_modified,
});

/**
 * The notes database as the bridge reads and writes it. A note changed elsewhere while it waits in
 * the trash here comes back with the change, as a note deleted here and changed there does.
 */
export function noteStoreOf(notesDatabase: NotesDatabase, noteTrash: Pick<NoteTrash, "holds" | "release">): NoteStore {
  const { writes } = notesDatabase;
  return {
    async stamps(ids) {
      return (await notesDatabase.noteStamps(ids)).map((row) => syncedNote(row as NoteRecord));
    },
    async read(ids) {
      return (await notesDatabase.getNotes(ids)).map(syncedNote);
    },
    insert(notes: readonly NoteContent[]) {
      const rows = notes.map((note) => ({
        ...newNoteRow(note.name, note.content),
        date_created: note.created,
        date_modified: note.modified,
      }));
      return writes.insertAll(rows, "remote");
    },
    async update(id, note, expected) {
      const row = { _id: id, name: note.name, content: note.content, date_modified: note.modified };
      const stored = await writes.update(row, "remote", { name: expected.name, date_modified: expected.modified });
      if (stored && noteTrash.holds(id)) await noteTrash.release(id);
      return stored;
    },
    delete(id, expected) {
      return writes.deleteUnchanged(id, { name: expected.name, date_modified: expected.modified }, "remote");
    },
  };
}

/** Carries out one call of the worker's. */
export function answerStoreCall(store: NoteStore, call: StoreCall): Promise<unknown> {
  switch (call.op) {
    case "stamps":
      return store.stamps(call.ids);
    case "read":
      return store.read(call.ids);
    case "insert":
      return store.insert(call.notes);
    case "update":
      return store.update(call.id, call.note, call.expected);
    case "delete":
      return store.delete(call.id, call.expected);
  }
}
