// The offer to load the app again after an update (see AppReloadOffer), on show while `open`.
import { DialogContentText } from "@mui/material";
import { useMessages } from "../languages/messagesContext";
import { ConfirmDialog } from "../foundation/ConfirmDialog";

export function ReloadOfferDialog({ open, answer }: { open: boolean; answer: (reload: boolean) => void }) {
  const texts = useMessages();
  if (!open) return null;
  return (
    <ConfirmDialog confirmLabel={texts.reloadLabel} dismiss="escape" answer={(yes) => answer(yes === true)}>
      <DialogContentText>{texts.appUpdatedMessage}</DialogContentText>
    </ConfirmDialog>
  );
}
