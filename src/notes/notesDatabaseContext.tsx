// The one notes database that start-up opens, with the notes deleted moments ago that Undo may
// bring back and the note the start read, handed to the screens that read and write notes.
import { createContext, useContext } from "react";
import type { NotesDatabase } from "./notesDatabase";
import type { NoteTrash } from "./noteTrash";
import type { NoteAtStart } from "./openNoteKeeper";

export interface StoredNotes {
  notesDatabase: NotesDatabase;
  noteTrash: NoteTrash;
  /** The note that the start read for the editor to open, once; nothing after that. */
  takeNoteAtStart?: () => NoteAtStart | undefined;
}

export const NotesDatabaseContext = createContext<StoredNotes | undefined>(undefined);

export function useStoredNotes(): StoredNotes {
  const stored = useContext(NotesDatabaseContext);
  if (!stored) throw new Error("useStoredNotes outside NotesDatabaseContext");
  return stored;
}
