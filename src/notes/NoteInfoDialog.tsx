// A note's name with its creation and modification times.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { labelled } from "../languages/messageMarks";
import { useMessages } from "../languages/messagesContext";

interface NoteInfo {
  name: string;
  created: string;
  modified: string;
}

export function NoteInfoDialog({ info, close }: { info: NoteInfo; close: () => void }) {
  const texts = useMessages();
  return (
    <Dialog open onClose={close}>
      <DialogTitle dir="auto" sx={{ textAlign: "center" }}>
        {info.name}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{labelled(texts, texts.dateCreatedLabel, info.created)}</DialogContentText>
        <DialogContentText>{labelled(texts, texts.dateModifiedLabel, info.modified)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
