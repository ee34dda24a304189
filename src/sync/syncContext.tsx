// The one sync that start-up begins, handed to the screens that show it.
import { createContext, useContext } from "react";
import type { NoteSync } from "./noteSync";

export const SyncContext = createContext<NoteSync | undefined>(undefined);

export function useNoteSync(): NoteSync {
  const sync = useContext(SyncContext);
  if (!sync) throw new Error("useNoteSync outside SyncContext");
  return sync;
}
