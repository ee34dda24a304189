// The texts of the voice commands in the UI language: the name the overlay shows when one runs,
// and what each does, as the page of what can be said tells it.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { VoiceCommandId } from "../languages/voiceCommands";

export const voiceCommandLabels: Record<VoiceCommandId, keyof MessageTexts> = {
  deleteThat: "deleteThatLabel",
  undo: "undoLabel",
  redo: "redoLabel",
  deleteLastWord: "deleteLastWordLabel",
  select: "selectWordsLabel",
  selectThat: "selectThatLabel",
  stopListening: "stopListeningLabel",
};

export const voiceCommandHints: Record<VoiceCommandId, keyof MessageTexts> = {
  deleteThat: "deleteThatHint",
  undo: "undoHint",
  redo: "redoHint",
  deleteLastWord: "deleteLastWordHint",
  select: "selectWordsHint",
  selectThat: "selectThatHint",
  stopListening: "stopListeningHint",
};
