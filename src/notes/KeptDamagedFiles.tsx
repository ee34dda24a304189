// The damaged notes files kept aside, in the settings: each can have its readable notes saved as
// text files again, or be deleted. Nothing shows while no file is kept.
import { Button, ListItem, ListItemText, ListSubheader, Stack } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { runInBackground } from "../foundation/errors";
import type { DatabaseDamage, KeptDamagedFile } from "../platform/sqlConnection";
import { KeptFileRescueDialog } from "./DamagedDatabaseDialog";
import { DeleteNotesDialog } from "./DeleteNotesDialog";
import { useStoredNotes } from "./notesDatabaseContext";

/** When the file was found, as its name holds it: vocanta_database.damaged-2026-12-31T18-50-21-000Z.db. */
function foundAt(name: string): string {
  const [, date, hours, minutes, seconds] = name.match(/(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})/) ?? [];
  if (!date) return name;
  const time = new Date(`${date}T${hours}:${minutes}:${seconds}Z`);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

const sizeText = (bytes: number) =>
  bytes < 1024 * 1024 ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function KeptDamagedFiles() {
  const { keptDamagedFiles } = useStoredNotes().notesDatabase;
  const texts = useMessages();
  const [files, setFiles] = useState<KeptDamagedFile[]>([]);
  const [rescued, setRescued] = useState<{ file: KeptDamagedFile; damage: DatabaseDamage }>();
  const [deleting, setDeleting] = useState<KeptDamagedFile>();
  const reload = useCallback(() => {
    if (keptDamagedFiles) runInBackground(keptDamagedFiles.list().then(setFiles), "Kept files not listed");
  }, [keptDamagedFiles]);
  useEffect(reload, [reload]);
  if (!keptDamagedFiles || files.length === 0) return null;

  const save = async (file: KeptDamagedFile) => {
    const copy = await keptDamagedFiles.open(file.name);
    setRescued({ file, damage: { problem: "Kept damaged file", keptFileName: file.name, copy } });
  };
  const remove = async (file: KeptDamagedFile) => {
    await keptDamagedFiles.remove(file.name);
    reload();
  };
  return (
    <>
      <ListSubheader>{texts.damagedNotesFilesLabel}</ListSubheader>
      {files.map((file) => (
        <ListItem key={file.name} sx={{ flexWrap: "wrap" }} data-testid="kept-damaged-file">
          {/* Figures read left to right in every language. */}
          <ListItemText
            primary={<span dir="ltr">{foundAt(file.name)}</span>}
            secondary={<span dir="ltr">{sizeText(file.bytes)}</span>}
          />
          <Stack direction="row" spacing={1}>
            <Button onClick={() => runInBackground(save(file), "Kept file not opened")}>{texts.saveReadableNotesLabel}</Button>
            <Button color="error" onClick={() => setDeleting(file)}>
              {texts.deleteLabel}
            </Button>
          </Stack>
        </ListItem>
      ))}
      {rescued && (
        <KeptFileRescueDialog
          damage={rescued.damage}
          title={foundAt(rescued.file.name)}
          onClose={() => {
            rescued.damage.copy?.close();
            setRescued(undefined);
          }}
        />
      )}
      {deleting && (
        <DeleteNotesDialog
          names={[foundAt(deleting.name)]}
          answer={(confirmed) => {
            setDeleting(undefined);
            if (confirmed === true) runInBackground(remove(deleting), "Kept file not deleted");
          }}
        />
      )}
    </>
  );
}
