// Asks before the selected notes are deleted, naming each of them.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useMessages } from "../languages/messagesContext";

export function DeleteNotesDialog({ names, answer }: { names: string[]; answer: (result?: boolean) => void }) {
  const texts = useMessages();
  return (
    <Dialog open onClose={() => answer(undefined)} scroll="paper">
      <DialogTitle>{texts.deleteLabel}?</DialogTitle>
      <DialogContent>
        {/* Each name is a line of its own direction. */}
        <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>
          {names.map((name) => name + "\n").join("")}
        </DialogContentText>
        <DialogContentText>{texts.cannotBeUndoneMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{texts.cancelLabel}</Button>
        <Button onClick={() => answer(true)}>{texts.deleteLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
