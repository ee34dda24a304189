// The editor's own dialogs: rename, delete confirmation, and those of dictation.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import type { DictationDialog } from "./dictationController";
import type { EditorController } from "./editorController";

export function RenameNoteDialog({ editor, onClose }: { editor: EditorController; onClose: () => void }) {
  const messages = useMessages();
  const [name, setName] = useState(editor.noteName);
  const [error, setError] = useState<string | undefined>();

  const confirm = async () => {
    const problem = await editor.renameNote(name);
    if (problem) setError(messages[problem]);
    else onClose();
  };

  return (
    <Dialog open onClose={(_event, reason) => reason !== "backdropClick" && onClose()} fullWidth>
      <DialogTitle>{messages.renameNoteTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onFocus={(event) => event.target.select()}
          onKeyDown={(event) => event.key === "Enter" && void confirm()}
          error={error !== undefined}
          helperText={
            <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
              <span>{error}</span>
              <span>{`${name.length}/50`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: 50, dir: "auto", "aria-label": messages.renameNoteTitle } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{messages.cancelLabel}</Button>
        <Button onClick={() => void confirm()}>{messages.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function DeleteNoteDialog({ onDelete, onClose }: { onDelete: () => void; onClose: () => void }) {
  const messages = useMessages();
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{messages.deleteLabel}?</DialogTitle>
      <DialogContent>
        <DialogContentText>{messages.cannotBeUndoneMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{messages.cancelLabel}</Button>
        <Button
          onClick={() => {
            onClose();
            onDelete();
          }}
        >
          {messages.deleteLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function DictationDialogView({
  dialog,
  speechEngineChoice,
  onGoToSettings,
  onClose,
}: {
  dialog: DictationDialog;
  speechEngineChoice: (close: () => void) => ReactNode;
  onGoToSettings: () => void;
  onClose: () => void;
}) {
  const messages = useMessages();
  switch (dialog.kind) {
    case "recognitionError":
      return (
        <MessageDialog onClose={onClose}>
          <DialogContentText>{messages[dialog.sentence]}</DialogContentText>
          <DialogContentText sx={{ mt: 1, fontSize: "0.875rem" }}>{dialog.text}</DialogContentText>
        </MessageDialog>
      );
    case "recognitionUnavailable":
      return <RecognitionUnavailableDialog speechEngineChoice={speechEngineChoice} onClose={onClose} />;
    case "microphoneSiteSettings":
      return (
        <MessageDialog title={messages.microphonePermissionTitle} onClose={onClose}>
          <DialogContentText>{messages.microphoneBlockedMessage}</DialogContentText>
        </MessageDialog>
      );
  }
  const microphone = dialog.kind === "microphonePermission";
  return (
    <Dialog open onClose={(_event, reason) => reason !== "backdropClick" && onClose()}>
      <DialogTitle>{microphone ? messages.microphonePermissionTitle : messages.bluetoothPermissionTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {microphone ? messages.microphonePermissionRationale : messages.bluetoothPermissionRationale}
        </DialogContentText>
        {microphone && <DialogContentText sx={{ mt: 1 }}>{messages.microphoneBlockedMessage}</DialogContentText>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{messages.cancelLabel}</Button>
        <Button onClick={onGoToSettings}>{messages.goToSettingsLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Explains the missing recogniser and offers the one that runs on the device instead. */
function RecognitionUnavailableDialog({
  speechEngineChoice,
  onClose,
}: {
  speechEngineChoice: (close: () => void) => ReactNode;
  onClose: () => void;
}) {
  const messages = useMessages();
  const [choosingEngine, setChoosingEngine] = useState(false);
  if (choosingEngine) return speechEngineChoice(onClose);
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{messages.speechUnavailableTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{messages.speechUnavailableMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setChoosingEngine(true)}>{messages.useOnDeviceEngineLabel}</Button>
        <Button onClick={onClose}>{messages.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A dialog that only tells something; "OK" or a tap outside closes it. */
function MessageDialog({ title, onClose, children }: { title?: string; onClose: () => void; children: ReactNode }) {
  const messages = useMessages();
  return (
    <Dialog open onClose={onClose}>
      {title && <DialogTitle>{title}</DialogTitle>}
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{messages.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
