// The export's confirmation, naming the folder, and its result, listing the files.
import { DialogContentText } from "@mui/material";
import { asQuestion, labelled } from "../languages/messageMarks";
import { useMessages } from "../languages/messagesContext";
import type { ExportDestination } from "../platform/textFiles";
import { ConfirmDialog, MessageDialog } from "../foundation/ConfirmDialog";
import type { DialogAnswer } from "../foundation/dialogSlot";

type Answer = (answer?: DialogAnswer) => void;

export function ExportConfirmDialog({ destination, answer }: { destination: ExportDestination; answer: Answer }) {
  const texts = useMessages();
  const where =
    destination.kind === "folder"
      ? `${labelled(texts, texts.exportDirectoryMessage)}\n${destination.path}`
      : texts.exportToDownloadsMessage;
  return (
    <ConfirmDialog title={asQuestion(texts, texts.exportLabel)} confirmLabel={texts.exportLabel} answer={answer}>
      <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>{where}</DialogContentText>
    </ConfirmDialog>
  );
}

export function ExportResultDialog({ title, text, answer }: { title: string; text: string; answer: Answer }) {
  return (
    <MessageDialog title={title} answer={answer}>
      {/* One line per name (or the platform's text), each in its own direction. */}
      <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>{text}</DialogContentText>
    </MessageDialog>
  );
}
