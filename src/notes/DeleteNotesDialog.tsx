// Asks before notes are deleted: one note by its name, several with each of their names. The
// message bar that follows offers to bring them back.
import { fillIn } from "../languages/fillIn";
import { DialogContentText } from "@mui/material";
import { asQuestion } from "../languages/messageMarks";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog } from "../foundation/ConfirmDialog";
import type { DialogAnswer } from "../foundation/dialogSlot";

// A name of another direction than the title's keeps its own.
const isolated = (name: string) => `\u2068${name}\u2069`;

export function DeleteNotesDialog({ names, answer }: { names: string[]; answer: (answer?: DialogAnswer) => void }) {
  const texts = useMessages();
  const title =
    names.length === 1 ? fillIn(texts.deleteNoteTitle, { name: isolated(names[0]) }) : asQuestion(texts, texts.deleteLabel);
  return (
    <ConfirmDialog title={title} confirmLabel={texts.deleteLabel} answer={answer}>
      {names.length > 1 && (
        // Each name is a line of its own direction.
        <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>
          {names.map((name) => name + "\n").join("")}
        </DialogContentText>
      )}
    </ConfirmDialog>
  );
}
