// The export's confirmation, naming the folder, and its result, listing the files.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useMessages } from "../languages/messagesContext";

type Answer = (result?: boolean) => void;

export function ExportConfirmDialog({ folder, answer }: { folder: string; answer: Answer }) {
  const texts = useMessages();
  return (
    <Dialog open onClose={() => answer(undefined)}>
      <DialogTitle>{texts.exportLabel}?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>{`${texts.exportDirectoryMessage}:\n${folder}`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{texts.cancelLabel}</Button>
        <Button onClick={() => answer(true)}>{texts.exportLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function ExportResultDialog({ title, text, answer }: { title: string; text: string; answer: Answer }) {
  const texts = useMessages();
  return (
    <Dialog open onClose={() => answer(undefined)} scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(true)}>{texts.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
