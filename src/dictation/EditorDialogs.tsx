// The editor's own dialogs: rename, and those of dictation.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog, MessageDialog } from "../foundation/ConfirmDialog";
import { runInBackground } from "../foundation/errors";
import type { DictationDialog } from "./dictationController";
import type { EditorController } from "./editorController";
import type { EditorScreens } from "./EditorScreen";

/**
 * The dialog is open for as long as it is mounted, so the caller shows it by rendering it and must
 * stop rendering it on onClose. The next time it is mounted it starts again from the note's
 * current name.
 */
export function RenameNoteDialog({ editor, onClose }: { editor: EditorController; onClose: () => void }) {
  const messages = useMessages();
  // Read at the first render only: a note name that changes meanwhile does not overwrite what the
  // user is typing.
  const [name, setName] = useState(editor.noteName);
  const [error, setError] = useState<string | undefined>();

  // Shared by the Enter key and the OK button. A refused name keeps the dialog open with the
  // reason under the field; if the renaming throws, neither branch runs and the dialog stays as it
  // is.
  const confirm = async () => {
    const problem = await editor.renameNote(name);
    // The problem is itself a key of the message catalogue, so whatever renameNote returns for a
    // refusal needs a text there.
    if (problem) setError(messages[problem]);
    else onClose();
  };

  // A click beside the dialog is ignored, so that it does not discard a typed name; Escape and
  // Cancel still close it. The counter and maxLength both count UTF-16 code units, so an emoji can
  // take two or more of the 50. maxLength limits typing only: a name that already has 60 shows
  // 60/50.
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
          onKeyDown={(event) => {
            // While an input method is composing, Enter accepts its suggestion and must not rename
            // the note yet.
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            // Not also a press of the button that gets the focus back when the dialog closes.
            event.preventDefault();
            runInBackground(confirm(), "Note not renamed");
          }}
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
        <Button onClick={() => runInBackground(confirm(), "Note not renamed")}>{messages.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Picks the dialog for the kind at hand. Five kinds return from the switch; the permission kinds
 * share the confirmation after it.
 */
export function DictationDialogView({
  dialog,
  screens,
  editor,
  onGoToSettings,
  onClose,
}: {
  dialog: DictationDialog;
  /**
   * These two dialogs are handed in as functions that take what to call on closing and return what
   * to render.
   */
  screens: Pick<EditorScreens, "speechEngineChoice" | "speechModelMissing">;
  editor: EditorController;
  /**
   * Called in place of onClose, not before it, so the receiver also has to see to it that the
   * dialog goes away.
   */
  onGoToSettings: () => void;
  onClose: () => void;
}) {
  const messages = useMessages();
  switch (dialog.kind) {
    // The sentence is a message key, translated here; the smaller text below it is shown just as
    // it came.
    case "recognitionError":
      return (
        <MessageDialog answer={onClose}>
          <DialogContentText>{messages[dialog.sentence]}</DialogContentText>
          <DialogContentText sx={{ mt: 1, fontSize: "0.875rem" }}>{dialog.text}</DialogContentText>
        </MessageDialog>
      );
    case "recognitionUnavailable":
      return <RecognitionUnavailableDialog speechEngineChoice={screens.speechEngineChoice} onClose={onClose} />;
    case "speechModelMissing":
      return screens.speechModelMissing(onClose);
    case "onDeviceLanguage":
      return <OnDeviceLanguageDialog editor={editor} onClose={onClose} />;
    // Offers no button to any settings, only the explanation that the microphone is blocked.
    case "microphoneSiteSettings":
      return (
        <MessageDialog title={messages.microphonePermissionTitle} answer={onClose}>
          <DialogContentText>{messages.microphoneBlockedMessage}</DialogContentText>
        </MessageDialog>
      );
  }
  // Whatever kind gets past the switch and is not the microphone's is shown with the Bluetooth
  // texts, so a new kind needs its own case above.
  const microphone = dialog.kind === "microphonePermission";
  return (
    <ConfirmDialog
      title={microphone ? messages.microphonePermissionTitle : messages.bluetoothPermissionTitle}
      confirmLabel={messages.goToSettingsLabel}
      dismiss="escape"
      answer={(goToSettings) => (goToSettings ? onGoToSettings() : onClose())}
    >
      <DialogContentText>
        {microphone ? messages.microphonePermissionRationale : messages.bluetoothPermissionRationale}
      </DialogContentText>
      {microphone && <DialogContentText sx={{ mt: 1 }}>{messages.microphoneBlockedMessage}</DialogContentText>}
    </ConfirmDialog>
  );
}

/** The on-device engine knows US English only: the two ways to dictate from here, each starting dictation. */
function OnDeviceLanguageDialog({ editor, onClose }: { editor: EditorController; onClose: () => void }) {
  const messages = useMessages();
  // Neither way of dictating calls onClose here; only Cancel and dismissing the dialog do.
  const dictateInstead = (way: "browserEngine" | "usEnglish") =>
    runInBackground(editor.dictateInstead(way), "Dictation not started");
  // Three buttons with long labels may not fit in one row on a narrow screen, so they wrap.
  return (
    <Dialog open onClose={onClose}>
      <DialogContent>
        <DialogContentText>{messages.onDeviceLanguageMessage}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button onClick={onClose}>{messages.cancelLabel}</Button>
        <Button onClick={() => dictateInstead("browserEngine")}>{messages.useBrowserEngineLabel}</Button>
        <Button variant="contained" onClick={() => dictateInstead("usEnglish")}>
          {messages.dictateInUsEnglishLabel}
        </Button>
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
  // Goes from false to true only; a newly mounted dialog starts with the explanation again.
  const [choosingEngine, setChoosingEngine] = useState(false);
  // The choice of engine takes the place of the explanation while the caller's dialog kind stays
  // the same. It gets the same onClose, so closing it ends the whole dialog and does not lead back
  // to the explanation.
  if (choosingEngine) return speechEngineChoice(onClose);
  return (
    <MessageDialog
      title={messages.speechUnavailableTitle}
      answer={onClose}
      otherAction={{ label: messages.useOnDeviceEngineLabel, onClick: () => setChoosingEngine(true) }}
    >
      <DialogContentText>{messages.speechUnavailableMessage}</DialogContentText>
    </MessageDialog>
  );
}
