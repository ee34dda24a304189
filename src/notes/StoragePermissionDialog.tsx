// Sends the user to the system settings once the storage permission can no longer be asked for.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useMessages } from "../languages/messagesContext";

export function StoragePermissionDialog({ answer }: { answer: (goToSettings: boolean) => void }) {
  const texts = useMessages();
  // No onClose: a tap outside does not close it.
  return (
    <Dialog open>
      <DialogTitle>{texts.storagePermissionTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.storagePermissionRationale}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{texts.cancelLabel}</Button>
        <Button onClick={() => answer(true)}>{texts.goToSettingsLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
