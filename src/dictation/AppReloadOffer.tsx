// After an update the old page can no longer load the parts of its code it has not used yet: this
// offers to load the app again, once the open note is saved (its text is in the journal either way).
import { DialogContentText } from "@mui/material";
import { useEffect, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog } from "../foundation/ConfirmDialog";
import { runInBackground } from "../foundation/errors";
import { useServices } from "../foundation/services";

export function AppReloadOffer({ saveNote }: { saveNote: () => Promise<void> }) {
  const { platform } = useServices();
  const texts = useMessages();
  const [offered, setOffered] = useState(false);
  useEffect(() => platform.appCode.onPartMissing(() => setOffered(true)), [platform]);
  if (!offered) return null;
  const reload = async () => {
    // A save that fails leaves the text in the journal, which the new page restores.
    await saveNote().catch(() => undefined);
    platform.appCode.reload();
  };
  return (
    <ConfirmDialog
      confirmLabel={texts.reloadLabel}
      dismiss="escape"
      answer={(yes) => {
        setOffered(false);
        if (yes === true) runInBackground(reload(), "App not reloaded");
      }}
    >
      <DialogContentText>{texts.appUpdatedMessage}</DialogContentText>
    </ConfirmDialog>
  );
}
