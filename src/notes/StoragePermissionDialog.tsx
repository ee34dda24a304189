// Sends the user to the system settings once the storage permission can no longer be asked for.
import { DialogContentText } from "@mui/material";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog } from "../foundation/ConfirmDialog";
import type { DialogAnswer } from "../foundation/dialogSlot";

export function StoragePermissionDialog({ answer }: { answer: (goToSettings?: DialogAnswer) => void }) {
  const texts = useMessages();
  // Only its buttons close it: neither Escape nor a tap outside.
  return (
    <ConfirmDialog title={texts.storagePermissionTitle} confirmLabel={texts.goToSettingsLabel} dismiss="never" answer={answer}>
      <DialogContentText>{texts.storagePermissionRationale}</DialogContentText>
    </ConfirmDialog>
  );
}
