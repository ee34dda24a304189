// The header row (select-all box, sort menu, order button) and the list of notes, virtualised: only
// the rows in and near the view are built, so thousands of notes open and scroll at once.
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import { Box, Button, Checkbox, IconButton, Menu, MenuItem, Tooltip } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { runInBackground } from "../foundation/errors";
import { useObserved } from "../foundation/useObserved";
import { noteSortColumns, type NoteRecord } from "./notesDatabase";
import type { NotesScreenController } from "./notesScreenController";
import { NoteRow, noteRowHeight, NoteRowList, type RowState } from "./NoteRow";
import { actionBarHeight } from "./NotesActionBar";

function NotesHeader({ screen }: { screen: NotesScreenController }) {
  const texts = useMessages();
  const selectionMode = useObserved(screen, () => screen.selectionMode);
  const allSelected = useObserved(screen, () => screen.allSelected);
  const sortColumn = useObserved(screen, () => screen.sortColumn);
  const sortLabel = useObserved(screen, () => screen.sortLabel);
  const ascending = useObserved(screen, () => screen.ascending);
  const storedAscending = useObserved(screen, () => screen.storedAscending);
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, minHeight: 48 }}>
      {selectionMode && (
        <Checkbox
          checked={allSelected}
          onChange={(event) => runInBackground(screen.setAllSelected(event.target.checked), "Selection")}
          slotProps={{ input: { "aria-label": texts.selectAllLabel } }}
        />
      )}
      <Box sx={{ flex: 1 }} />
      <Button color="inherit" endIcon={<ArrowDropDownIcon />} onClick={(event) => setSortAnchor(event.currentTarget)}>
        {sortLabel}
      </Button>
      <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
        {noteSortColumns.map((column) => (
          <MenuItem
            key={column}
            selected={column === sortColumn}
            onClick={() => {
              setSortAnchor(null);
              screen.chooseSort(column);
            }}
          >
            {screen.sortLabels[column]}
          </MenuItem>
        ))}
      </Menu>
      <Tooltip title={ascending ? texts.ascendingOrderLabel : texts.descendingOrderLabel}>
        <IconButton onClick={() => screen.toggleOrder()}>
          {storedAscending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// Handed to each row as props of their own, which its memo compares one by one.
function rowState(screen: NotesScreenController, id: number): RowState {
  return {
    selected: screen.selectedIds.includes(id),
    selectionMode: screen.selectionMode,
    searchWords: screen.search.words,
    excerpt: screen.search.excerpts.get(id),
  };
}

// One empty list for as long as none is read, so that the effects below do not run again for it.
const noNotes: NoteRecord[] = [];

export function NoteList({ screen }: { screen: NotesScreenController }) {
  return (
    <>
      <NotesHeader screen={screen} />
      <NoteRows screen={screen} />
    </>
  );
}

// Redrawn on every change of the screen (the notes, the selection, the excerpts read): each row's
// memo then lets only the rows that changed be built again.
function NoteRows({ screen }: { screen: NotesScreenController }) {
  useObserved(screen);
  const notes = screen.notes ?? noNotes;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: notes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => noteRowHeight,
    getItemKey: (index) => notes[index]._id,
    overscan: 6,
    // Room below the last row, so the action bar does not cover it.
    paddingEnd: actionBarHeight,
  });
  // A search reads the excerpts of the rows as they come into view.
  const shown = virtualizer.getVirtualItems();
  const firstShown = shown[0]?.index ?? 0;
  const lastShown = shown.at(-1)?.index ?? -1;
  // After an import the list shows its first new note.
  const scrollToId = screen.scrollToId;
  useEffect(() => {
    if (scrollToId === undefined) return;
    screen.scrollToId = undefined;
    const index = notes.findIndex((note) => note._id === scrollToId);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: "start" });
  }, [screen, notes, scrollToId, virtualizer]);
  useEffect(() => {
    screen.search.requestExcerpts(notes.slice(firstShown, lastShown + 1).map((note) => note._id));
    if (lastShown >= notes.length - 10) runInBackground(screen.readMoreResults(), "Notes not loaded");
  }, [screen, notes, firstShown, lastShown]);
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: "auto" }}>
      <NoteRowList style={{ height: virtualizer.getTotalSize() }}>
        {shown.map((item) => (
          <NoteRow
            key={item.key}
            note={notes[item.index]}
            screen={screen}
            offset={item.start}
            {...rowState(screen, notes[item.index]._id)}
          />
        ))}
      </NoteRowList>
    </Box>
  );
}
