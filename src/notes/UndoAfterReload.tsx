// Notes deleted just before the page was reloaded: the message bar offers Undo again for what is
// left of their time.
import { useEffect } from "react";
import { useMessages } from "../languages/messagesContext";
import { useShowMessage } from "../foundation/messageBar";
import { useStoredNotes } from "./notesDatabaseContext";
import { deletionMessage } from "./noteTrash";

export function UndoAfterReload() {
  const { noteTrash } = useStoredNotes();
  const texts = useMessages();
  const showMessage = useShowMessage();
  useEffect(() => {
    const deletion = noteTrash.takeDeletionBeforeStart();
    if (deletion) showMessage(...deletionMessage(texts, noteTrash, deletion));
  }, [noteTrash, texts, showMessage]);
  return null;
}
