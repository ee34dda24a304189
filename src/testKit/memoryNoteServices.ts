// What the open note is kept with, in memory: the notes database on the real SQLite build, the
// preferences and the journal, with the platform's other services quiet stand-ins. A test reads
// back what was stored.
import { en } from "../languages/messages/en";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { NotesDatabase } from "../notes/notesDatabase";
import { NoteTrash } from "../notes/noteTrash";
import type { JournalEntry } from "../platform/noteJournal";
import type { PreferenceValue } from "../platform/preferenceBackend";
import { PreferenceStore } from "../foundation/preferenceStore";
import { fakePlatform } from "./fakePlatform";
import { MemoryNoteJournal } from "./memoryNoteJournal";
import { openMemoryNotesDatabase, storeTextOfJournal } from "./memoryNotesDatabase";
import { MemoryPreferenceBackend } from "./memoryPreferenceBackend";

/** Services as a start finds them: the stored preferences, the journal's entry, and the database, a fresh one if none. */
export async function memoryNoteServices(
  stored: Record<string, PreferenceValue> = {},
  journalEntry?: JournalEntry,
  database?: NotesDatabase,
) {
  const noteJournal = new MemoryNoteJournal(journalEntry);
  const notesDatabase = database ?? (await openMemoryNotesDatabase());
  storeTextOfJournal(notesDatabase, noteJournal);
  const preferences = new MemoryPreferenceBackend(stored);
  const preferenceStore = new PreferenceStore(preferences);
  const platform = fakePlatform({ noteJournal });
  await preferenceStore.open();
  const noteTrash = new NoteTrash(notesDatabase.writes, preferenceStore);
  await noteTrash.open();
  return {
    services: { platform, notesDatabase, preferenceStore, noteTrash },
    noteTrash,
    platform,
    notesDatabase,
    preferenceStore,
    values: preferences.stored,
    /** The stored notes, oldest first. */
    notes: async () =>
      (await notesDatabase.listNotes("date_created", true)).map(({ _id, name, content }) => ({ _id, name, content })),
    journal: () => noteJournal.entry,
    written: noteJournal.written,
    noteJournal,
  };
}

/** The stored preference of a last note. */
export const lastNote = (id: number): Record<string, PreferenceValue> => ({ last_note_id: { kind: "integer", value: id } });

/** The English texts, with short messages to tell apart. */
export const noteTexts = (): MessageTexts => ({
  ...en,
  savedSuffix: "saved",
  storageFullError: "Storage is full",
  notesMissingError: "Notes missing",
  deletedSuffix: "deleted",
  noteNotSavedError: "The note could not be saved",
  copiedToClipboardMessage: "Text copied to the clipboard",
});
