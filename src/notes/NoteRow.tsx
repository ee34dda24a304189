// One row of the notes list: avatar or check box, name, preview, and the row menu. A row is plain
// elements styled once by the list that holds them (`NoteRowList`): a list redrawn on every search
// result builds a few elements per row, not a stack of styled components.
import { fillIn } from "../languages/fillIn";
import { Menu, MenuItem, styled } from "@mui/material";
import { memo, useState, type KeyboardEvent } from "react";
import { useMessages } from "../languages/messagesContext";
import { runInBackground } from "../foundation/errors";
import { MarkedText } from "./MarkedText";
import { avatarColor, avatarLetter, contentPreview } from "./noteRows";
import type { NoteRecord } from "./notesDatabase";
import type { NotesScreenController } from "./notesScreenController";
import { useLongPress } from "./useLongPress";
import { touchScreen, touchTarget } from "../foundation/touchTargets";

export const noteRowHeight = 72;
const selectedTint = "rgba(236, 64, 122, 0.1)";

// Material icons: an empty and a ticked box, and the three dots of a menu.
const boxIcon = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";
const tickedBoxIcon =
  "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";
const menuIcon =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

function Icon({ path }: { path: string }) {
  return (
    <svg className="note-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** The list element of the rows, with the styles of every row in it, in the theme's colours and direction. */
export const NoteRowList = styled("ul")(({ theme }) => {
  const { palette, typography, transitions } = theme;
  const background = transitions.create("background-color", { duration: transitions.duration.shortest });
  const pressable = {
    display: "flex",
    alignItems: "center",
    position: "relative",
    boxSizing: "border-box",
    margin: 0,
    border: 0,
    outline: 0,
    backgroundColor: "transparent",
    color: "inherit",
    cursor: "pointer",
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
    transition: background,
  } as const;
  const hover = { "@media (hover: hover)": { "&:hover": { backgroundColor: palette.action.hover } } };
  return {
    listStyle: "none",
    margin: 0,
    padding: "0 8px",
    position: "relative",
    // Each row is placed at its offset in the list, which is as tall as all its rows.
    "& .note-row": {
      display: "flex",
      alignItems: "center",
      justifyContent: "flex-start",
      position: "absolute",
      top: 0,
      left: 8,
      right: 8,
      height: noteRowHeight,
      boxSizing: "border-box",
      textAlign: "left",
    },
    "& .note-row-button": {
      ...pressable,
      flexGrow: 1,
      minWidth: 0,
      height: "100%",
      padding: "8px 16px",
      borderRadius: 8,
      textAlign: "left",
      "&[data-selected]": { backgroundColor: selectedTint },
      ...hover,
      "&:active": { backgroundColor: palette.action.selected },
      "&:focus-visible": { backgroundColor: palette.action.focus },
    },
    "& .note-row-icon": { display: "inline-flex", minWidth: 56, flexShrink: 0, color: palette.action.active },
    "& .note-row-avatar": {
      position: "relative",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      flexShrink: 0,
      width: 40,
      height: 40,
      borderRadius: "50%",
      overflow: "hidden",
      fontFamily: typography.fontFamily,
      fontSize: typography.pxToRem(20),
      lineHeight: 1,
      color: "#000",
    },
    "& .note-row-box": {
      display: "inline-flex",
      padding: 9,
      marginLeft: -12,
      borderRadius: "50%",
      color: palette.text.secondary,
      "&[data-checked]": { color: palette.primary.main },
    },
    "& .note-row-text": { flex: "1 1 auto", minWidth: 0, margin: "6px 0" },
    "& .note-row-name, & .note-row-preview": {
      display: "block",
      margin: 0,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    "& .note-row-name": typography.body1,
    "& .note-row-preview": { ...typography.body2, color: palette.text.secondary },
    // Beside the row's button, not over it: the two targets do not overlap.
    "& .note-row-action": { flex: "0 0 auto", display: "flex", marginRight: 4 },
    "& .note-row-menu-button": {
      ...pressable,
      display: "inline-flex",
      justifyContent: "center",
      flex: "0 0 auto",
      padding: 8,
      borderRadius: "50%",
      fontSize: typography.pxToRem(24),
      color: palette.action.active,
      [touchScreen]: { padding: (touchTarget - 24) / 2 },
      ...hover,
      "&[data-open]": { backgroundColor: palette.action.hover },
      "&:active, &:focus-visible": { backgroundColor: palette.action.focus },
    },
    "& .note-icon": {
      display: "inline-block",
      width: "1em",
      height: "1em",
      flexShrink: 0,
      fill: "currentColor",
      fontSize: typography.pxToRem(24),
      transition: transitions.create("fill", { duration: transitions.duration.shorter }),
    },
    "& mark": { backgroundColor: palette.warning.light, color: palette.common.black, borderRadius: 2 },
  };
});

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

// A row is pressed from the keyboard as a button is: by Enter at once, by Space when let go.
const keyPress = {
  onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    if (event.key === "Enter") event.currentTarget.click();
  },
  onKeyUp(event: KeyboardEvent<HTMLElement>) {
    if (event.target === event.currentTarget && event.key === " ") event.currentTarget.click();
  },
};

export const NoteRow = memo(function NoteRow({
  note,
  screen,
  selected,
  selectionMode,
  searchWords,
  excerpt,
  offset,
}: { note: NoteRecord; screen: NotesScreenController; offset: number } & RowState) {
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
    // Placed by an inline style: a style rule per row position would grow the style sheet with every scroll.
    <li className="note-row" style={{ transform: `translateY(${offset}px)` }}>
      {/* In selection mode the whole row is the note's check box, named by the note. */}
      <div
        role={selectionMode ? "checkbox" : "button"}
        aria-checked={selectionMode ? selected : undefined}
        tabIndex={0}
        className="note-row-button"
        data-selected={selected || undefined}
        {...press}
        {...keyPress}
      >
        <div className="note-row-icon">
          {selectionMode ? (
            <span className="note-row-box" data-checked={selected || undefined}>
              <Icon path={selected ? tickedBoxIcon : boxIcon} />
            </span>
          ) : (
            <div className="note-row-avatar" style={{ backgroundColor: avatarColor(note.color) }}>
              {avatarLetter(name)}
            </div>
          )}
        </div>
        {/* A name or text in another script than the UI's is laid out, and cut, in its own direction. */}
        <div className="note-row-text">
          <span className="note-row-name" dir="auto">
            <MarkedText text={name} words={searchWords} />
          </span>
          <p className="note-row-preview" dir="auto">
            {searchWords.length > 0 ? (
              <MarkedText text={excerpt ?? note.content ?? ""} words={searchWords} />
            ) : (
              contentPreview(note.content ?? "")
            )}
          </p>
        </div>
      </div>
      {!selectionMode && (
        <div className="note-row-action">
          <button
            type="button"
            className="note-row-menu-button"
            data-open={menuAnchor !== null || undefined}
            aria-label={fillIn(texts.noteMenuLabel, { name })}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <Icon path={menuIcon} />
          </button>
          {/* Made only while open: a closed menu in each of the rows would cost every redraw of the list. */}
          {menuAnchor && (
            <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
              <MenuItem onClick={closeMenuAnd(() => runInBackground(screen.deleteFromMenu(note._id), "Note not deleted"))}>
                {texts.deleteLabel}
              </MenuItem>
              <MenuItem onClick={closeMenuAnd(() => runInBackground(screen.exportFromMenu(note._id), "Export"))}>
                {texts.exportLabel}
              </MenuItem>
              <MenuItem onClick={closeMenuAnd(() => screen.showInfo(note._id))}>{texts.fileInfoLabel}</MenuItem>
            </Menu>
          )}
        </div>
      )}
    </li>
  );
});
