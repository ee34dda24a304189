// Tells that the notes file was found damaged and offers its readable notes as files, then the empty list.
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useCurrentMessages, useMessages } from "../languages/messagesContext";
import type { DatabaseDamage } from "../platform/sqlConnection";
import { useServices } from "../foundation/services";
import { useController } from "../foundation/useController";
import { useObserved } from "../foundation/useObserved";
import { DamagedDatabaseRescue } from "./damagedDatabaseRescue";

/**
 * Makes the rescue for this damage and leaves the drawing to RescueDialog. The split lets
 * RescueDialog call useObserved on a rescue that surely exists, since a hook must not be called
 * conditionally.
 */
export function DamagedDatabaseDialog({ damage }: { damage: DatabaseDamage }) {
  const { platform } = useServices();
  const texts = useCurrentMessages();
  const rescue = useController(() => new DamagedDatabaseRescue(damage, platform.textFiles, texts), [damage, platform, texts]);
  return rescue ? <RescueDialog rescue={rescue} /> : null;
}

/**
 * The rescue's state decides the buttons. While readableIds is undefined the count is a spinner
 * and the empty list can't be started yet. With 12 readable ids both buttons are enabled; with
 * none, saving is not offered. During saving both are disabled, and once there is an outcome only
 * the button for the empty list remains.
 */
function RescueDialog({ rescue }: { rescue: DamagedDatabaseRescue }) {
  // Observed without a selector, so every change the rescue announces redraws the dialog; the
  // fields read below are plain properties.
  useObserved(rescue);
  const texts = useMessages();
  const { readableIds, outcome, saving } = rescue;
  // Stands after the hooks, which must run in the same order on every render.
  if (rescue.finished) return null;
  return (
    // Only a choice closes it: a tap beside it must not pass for one.
    <Dialog open scroll="paper" aria-labelledby="damaged-database-title">
      <DialogTitle id="damaged-database-title">{texts.damagedDatabaseTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.damagedDatabaseMessage}</DialogContentText>
        <DialogContentText data-testid="readable-note-count" sx={{ mt: 2 }}>
          {texts.readableNotesLabel}: {readableIds === undefined ? <CircularProgress size={14} /> : readableIds.length}
        </DialogContentText>
        {outcome && (
          <>
            <DialogContentText sx={{ mt: 2 }}>{outcome.title}</DialogContentText>
            {/* One line per name, each in its own direction. */}
            <DialogContentText sx={{ whiteSpace: "pre-wrap", unicodeBidi: "plaintext" }}>{outcome.text}</DialogContentText>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {!outcome && (readableIds?.length ?? 0) > 0 && (
          <Button disabled={saving} onClick={() => void rescue.saveReadableNotes()}>
            {texts.saveReadableNotesLabel}
          </Button>
        )}
        <Button disabled={saving || readableIds === undefined} onClick={() => rescue.startWithEmptyList()}>
          {texts.startEmptyListLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
