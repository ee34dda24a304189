// One row of the notes list: avatar or check box, name, preview, and the row menu.
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Avatar, Checkbox, IconButton, ListItem, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { memo, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { runInBackground } from "../foundation/errors";
import { MarkedText } from "./MarkedText";
import { avatarColor, avatarLetter, contentPreview } from "./noteRows";
import type { NoteRecord } from "./notesDatabase";
import type { NotesScreenController } from "./notesScreenController";
import { useLongPress } from "./useLongPress";

export const noteRowHeight = 72;
const selectedTint = "rgba(236, 64, 122, 0.1)";

/**
 * What a row shows besides its note; a row is drawn again only when one of these changes, so that
 * a list of thousands redraws only the rows that changed.
 */
export interface RowState {
  selected: boolean;
  selectionMode: boolean;
  /** The folded search words to mark, and the excerpt to show in place of the preview. */
  searchWords: readonly string[];
  excerpt: string | undefined;
}

export const NoteRow = memo(function NoteRow({
  note,
  screen,
  selected,
  selectionMode,
  searchWords,
  excerpt,
}: { note: NoteRecord; screen: NotesScreenController } & RowState) {
  const texts = useMessages();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const press = useLongPress(
    () => screen.tap(note),
    () => screen.longPress(note),
  );
  const name = note.name ?? "";
  const closeMenuAnd = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };

  return (
    <ListItem
      disablePadding
      sx={{ height: noteRowHeight }}
      secondaryAction={
        !selectionMode && (
          <>
            <IconButton edge="end" aria-label={texts.displayMenuLabel} onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
            {/* Made only while open: a closed menu in each of the rows would cost every redraw of the list. */}
            {menuAnchor && (
              <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
                <MenuItem onClick={closeMenuAnd(() => runInBackground(screen.deleteFromMenu(note._id), "Note not deleted"))}>{texts.deleteLabel}</MenuItem>
                <MenuItem onClick={closeMenuAnd(() => runInBackground(screen.exportFromMenu(note._id), "Export"))}>{texts.exportLabel}</MenuItem>
                <MenuItem onClick={closeMenuAnd(() => screen.showInfo(note._id))}>{texts.fileInfoLabel}</MenuItem>
              </Menu>
            )}
          </>
        )
      }
    >
      <ListItemButton
        {...press}
        sx={{ height: "100%", borderRadius: "8px", bgcolor: selected ? selectedTint : undefined, userSelect: "none" }}
      >
        <ListItemIcon sx={{ minWidth: 56 }}>
          {selectionMode ? (
            <Checkbox edge="start" checked={selected} tabIndex={-1} disableRipple sx={{ pointerEvents: "none" }} />
          ) : (
            <Avatar sx={{ bgcolor: avatarColor(note.color), color: "#000" }}>{avatarLetter(name)}</Avatar>
          )}
        </ListItemIcon>
        <ListItemText
          primary={<MarkedText text={name} words={searchWords} />}
          secondary={
            searchWords.length > 0 ? (
              <MarkedText text={excerpt ?? note.content ?? ""} words={searchWords} />
            ) : (
              contentPreview(note.content ?? "")
            )
          }
          // A name or text in another script than the UI's is laid out, and cut, in its own direction.
          slotProps={{ primary: { noWrap: true, dir: "auto" }, secondary: { noWrap: true, dir: "auto" } }}
        />
      </ListItemButton>
    </ListItem>
  );
});
