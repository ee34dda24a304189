// The one notes database that start-up opens, handed to the screens that read and write notes.
import { createContext, useContext } from "react";
import type { NotesDatabase } from "./notesDatabase";

export const NotesDatabaseContext = createContext<NotesDatabase | undefined>(undefined);

export function useNotesDatabase(): NotesDatabase {
  const database = useContext(NotesDatabaseContext);
  if (!database) throw new Error("useNotesDatabase outside NotesDatabaseContext");
  return database;
}
