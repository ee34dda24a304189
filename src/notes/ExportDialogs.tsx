// The export's confirmation, naming the folder, and its result, listing the files.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useMessages } from "../languages/messagesContext";
import type { ExportDestination } from "../platform/textFiles";

type Answer = (result?: boolean) => void;

export function ExportConfirmDialog({ destination, answer }: { destination: ExportDestination; answer: Answer }) {
  const texts = useMessages();
  const where =
    destination.kind === "folder" ? `${texts.exportDirectoryMessage}:\n${destination.path}` : texts.exportToDownloadsMessage;
  return (
    <Dialog open onClose={() => answer(undefined)}>
      <DialogTitle>{texts.exportLabel}?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>{where}</DialogContentText>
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
        {/* One line per name (or the platform's text), each in its own direction. */}
        <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(true)}>{texts.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
