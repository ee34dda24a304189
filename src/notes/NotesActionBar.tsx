// The bar of actions on the selected notes; it slides in from below while notes are selected.
import DeleteIcon from "@mui/icons-material/Delete";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import { Button, Paper, Typography } from "@mui/material";
import { countText } from "../languages/countTexts";
import { useMessages } from "../languages/messagesContext";
import { runInBackground } from "../foundation/errors";
import { useObserved } from "../foundation/useObserved";
import type { NotesScreenController } from "./notesScreenController";

/**
 * The hidden bar is moved down by 100px, so this has to stay below that: at 72 the bar clears the
 * page's lower edge with 28px to spare.
 */
export const actionBarHeight = 72;

/**
 * The bar stays mounted when nothing is selected, because the slide is a CSS transition between
 * two transforms and needs the element present at both ends. While it waits below the page,
 * `inert` and `aria-hidden` keep its buttons out of reach of the keyboard and of screen readers.
 */
export function NotesActionBar({ screen }: { screen: NotesScreenController }) {
  const texts = useMessages();
  // Selection mode, not the ids: the row menu selects its note without entering selection mode.
  const shown = useObserved(screen, () => screen.selectionMode);
  // Observed apart from `shown`, so the label follows the count while the bar stays up.
  const selected = useObserved(screen, () => screen.selectedIds.length);
  return (
    <Paper
      elevation={8}
      role="toolbar"
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: actionBarHeight,
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        transform: shown ? "translateY(0)" : "translateY(100px)",
        transition: "transform 800ms cubic-bezier(0.4, 0.0, 0.2, 1.0)",
      }}
    >
      <Typography sx={{ fontWeight: 500 }}>{countText(texts, "selectedCountLabel", selected)}</Typography>
      <Button
        color="inherit"
        startIcon={<DeleteIcon />}
        onClick={() => runInBackground(screen.confirmDelete(), "Notes not deleted")}
      >
        {texts.deleteLabel}
      </Button>
      <Button
        color="inherit"
        startIcon={<FileUploadIcon />}
        onClick={() => runInBackground(screen.exportFromActionBar(), "Export")}
      >
        {texts.exportLabel}
      </Button>
    </Paper>
  );
}
