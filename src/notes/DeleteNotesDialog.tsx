// Asks before notes are deleted, naming each of them where they are picked from the list.
import { DialogContentText } from "@mui/material";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog } from "../foundation/ConfirmDialog";
import type { DialogAnswer } from "../foundation/dialogSlot";

export function DeleteNotesDialog({ names = [], answer }: { names?: string[]; answer: (answer?: DialogAnswer) => void }) {
  const texts = useMessages();
  return (
    <ConfirmDialog title={`${texts.deleteLabel}?`} confirmLabel={texts.deleteLabel} answer={answer}>
      {names.length > 0 && (
        // Each name is a line of its own direction.
        <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>
          {names.map((name) => name + "\n").join("")}
        </DialogContentText>
      )}
      <DialogContentText>{texts.cannotBeUndoneMessage}</DialogContentText>
    </ConfirmDialog>
  );
}
