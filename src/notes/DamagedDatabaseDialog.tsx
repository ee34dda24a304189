// Tells that the notes file was found damaged and offers its readable notes as files, then the empty
// list; the same dialog saves the notes of a damaged file kept from before, from the settings.
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useCurrentMessages, useMessages } from "../languages/messagesContext";
import type { DatabaseDamage } from "../platform/sqlConnection";
import { useServices } from "../foundation/services";
import { useController } from "../foundation/useController";
import { useObserved } from "../foundation/useObserved";
import { DamagedDatabaseRescue } from "./damagedDatabaseRescue";
import { useStoredNotes } from "./notesDatabaseContext";

function useRescue(damage: DatabaseDamage): DamagedDatabaseRescue | undefined {
  const { platform } = useServices();
  const { keptDamagedFiles } = useStoredNotes().notesDatabase;
  const texts = useCurrentMessages();
  return useController(
    () => new DamagedDatabaseRescue(damage, platform.textFiles, texts, keptDamagedFiles),
    [damage, platform, texts, keptDamagedFiles],
  );
}

/** At start: the file was found damaged, or its rescue was cut short; only a choice closes it. */
export function DamagedDatabaseDialog({ damage }: { damage: DatabaseDamage }) {
  const rescue = useRescue(damage);
  const texts = useMessages();
  if (!rescue) return null;
  return (
    <RescueDialog
      rescue={rescue}
      title={texts.damagedDatabaseTitle}
      message={texts.damagedDatabaseMessage}
      closeLabel={texts.startEmptyListLabel}
      onClose={() => rescue.startWithEmptyList()}
    />
  );
}

/** From the settings: the notes of a kept file, saved as text files on request. */
export function KeptFileRescueDialog({ damage, title, onClose }: { damage: DatabaseDamage; title: string; onClose: () => void }) {
  const rescue = useRescue(damage);
  const texts = useMessages();
  if (!rescue) return null;
  return <RescueDialog rescue={rescue} title={title} closeLabel={texts.okLabel} onClose={onClose} />;
}

function RescueDialog({
  rescue,
  title,
  message,
  closeLabel,
  onClose,
}: {
  rescue: DamagedDatabaseRescue;
  title: string;
  message?: string;
  closeLabel: string;
  onClose: () => void;
}) {
  useObserved(rescue);
  const texts = useMessages();
  const { readableIds, outcome, saving } = rescue;
  if (rescue.finished) return null;
  return (
    // Only a choice closes it: a tap beside it must not pass for one.
    <Dialog open scroll="paper" aria-labelledby="damaged-database-title">
      <DialogTitle id="damaged-database-title">{title}</DialogTitle>
      <DialogContent>
        {message && <DialogContentText sx={{ mb: 2 }}>{message}</DialogContentText>}
        <DialogContentText data-testid="readable-note-count">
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
        <Button disabled={saving || readableIds === undefined} onClick={onClose}>
          {closeLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
