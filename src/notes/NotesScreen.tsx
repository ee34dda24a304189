// The "My notes" page: title bar with the import menu, the list (or its empty state), the action
// bar, and the dialog the controller asks for. It closes with the tapped note, or nothing on back.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import FileDownloadIcon from "@mui/icons-material/FileDownload";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SearchIcon from "@mui/icons-material/Search";
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { useShowMessage } from "../foundation/messageBar";
import { mirrored } from "../foundation/mirrored";
import { useBackOnPage } from "../foundation/pages";
import { useServices } from "../foundation/services";
import { useStoredNotes } from "./notesDatabaseContext";
import { useObserved } from "../foundation/useObserved";
import { runInBackground } from "../foundation/errors";
import { useController } from "../foundation/useController";
import { DeleteNotesDialog } from "./DeleteNotesDialog";
import { ExportConfirmDialog, ExportResultDialog } from "./ExportDialogs";
import { ImportProgress } from "./ImportProgress";
import { NoteInfoDialog } from "./NoteInfoDialog";
import { NoteList } from "./NoteList";
import { NotesActionBar } from "./NotesActionBar";
import type { DialogAnswer } from "../foundation/dialogSlot";
import { NotesScreenController, type NotesContent, type PickedNote } from "./notesScreenController";
import { StoragePermissionDialog } from "./StoragePermissionDialog";

export interface NotesScreenProps {
  /**
   * Called with the tapped note when one is picked, and with nothing when the user goes back.
   */
  close: (result?: PickedNote) => void;
}

/**
 * The bar has two faces: title and search button, or the search field. The import menu at its end
 * is there in both, so files can be imported in the middle of a search.
 */
function TitleBar({ screen, close }: { screen: NotesScreenController; close: () => void }) {
  const texts = useMessages();
  // Only the open state is observed, not the query. The field is uncontrolled: it starts from
  // `screen.search.query`, then keeps its own text and reports each change through `setQuery`, so
  // typing needs no redraw of this bar.
  const searchOpen = useObserved(screen, () => screen.search.open);
  // The button that was pressed, which the menu is placed against; null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // While searching, the back arrow and Escape bring the full list back.
  const back = searchOpen ? () => screen.closeSearch() : close;
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={texts.backLabel} onClick={back}>
          <ArrowBackIcon sx={mirrored} />
        </IconButton>
        {searchOpen ? (
          <InputBase
            autoFocus
            fullWidth
            defaultValue={screen.search.query}
            placeholder={texts.searchLabel}
            onChange={(event) => screen.setQuery(event.target.value)}
            onKeyDown={(event) => event.key === "Escape" && screen.closeSearch()}
            inputProps={{ "aria-label": texts.searchLabel, dir: "auto" }}
            sx={{ ml: 2, flex: 1, color: "inherit", "& input::placeholder": { color: "inherit", opacity: 0.7 } }}
          />
        ) : (
          <>
            <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 2 }} noWrap>
              {texts.myNotesLabel}
            </Typography>
            <Tooltip title={texts.searchLabel}>
              <IconButton color="inherit" aria-label={texts.searchLabel} onClick={() => screen.openSearch()}>
                <SearchIcon />
              </IconButton>
            </Tooltip>
          </>
        )}
        <Tooltip title={texts.displayMenuLabel}>
          <IconButton edge="end" color="inherit" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem
            onClick={() => {
              // Closed before the import starts, so that the menu does not stay open over the page
              // while the import runs in the background.
              setMenuAnchor(null);
              runInBackground(screen.importFiles(), "Import");
            }}
          >
            {texts.importLabel}
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Offers the same import as the title bar's menu, in the middle of the page where the list would
 * be.
 */
function EmptyNotes({ screen }: { screen: NotesScreenController }) {
  const texts = useMessages();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
      <Typography>{texts.noFilesMessage}</Typography>
      <Button
        variant="contained"
        startIcon={<FileDownloadIcon />}
        onClick={() => runInBackground(screen.importFiles(), "Import")}
      >
        {texts.importLabel}
      </Button>
    </Box>
  );
}

/**
 * Draws the one dialog held in the controller's slot. The `kind` of the shown value picks the
 * component and narrows the type, so each case can read only the fields that belong to its dialog.
 */
function NotesDialogs({ screen }: { screen: NotesScreenController }) {
  const dialog = useObserved(screen, () => screen.dialog.shown);
  // All the dialogs end here. Closing the slot with the result both takes the dialog off the page
  // and passes the answer on; undefined stands for no answer.
  const answer = (result?: DialogAnswer) => screen.dialog.close(result);
  switch (dialog?.kind) {
    case "delete":
      return <DeleteNotesDialog names={dialog.names} answer={answer} />;
    case "exportConfirm":
      return <ExportConfirmDialog destination={dialog.destination} answer={answer} />;
    case "exportResult":
      return <ExportResultDialog title={dialog.title} text={dialog.text} answer={answer} />;
    // The shown value itself serves as the info, so its fields have to fit what the dialog
    // expects. There is nothing to decide here, hence a plain `close` in place of `answer`.
    case "info":
      return <NoteInfoDialog info={dialog} close={() => answer(undefined)} />;
    case "storageSettings":
      return <StoragePermissionDialog answer={answer} />;
    // With no dialog shown, `dialog?.kind` is undefined and ends up here.
    default:
      return null;
  }
}

export function NotesScreen({ close }: NotesScreenProps) {
  // Both contexts are merged into the single object the controller takes. Should the two share a
  // key, the one from `useStoredNotes` wins, being spread last.
  const services = { ...useServices(), ...useStoredNotes() };
  const texts = useMessages();
  const showMessage = useShowMessage();
  // One controller for the page's life, with the texts it opened with.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- made once: the search, list and selection outlive re-renders
  const screen = useController(() => new NotesScreenController(services, texts, { close, showMessage }), []);
  // `NotesPage` is mounted only once there is a controller, so everything below can take `screen`
  // as given.
  return screen ? <NotesPage screen={screen} close={close} /> : null;
}

// Each part of the page subscribes to what it shows: a search result redraws the list, not the bars around it.
function NotesPage({ screen, close }: { screen: NotesScreenController } & NotesScreenProps) {
  // This component redraws when the kind of content changes or the import moves on. The rows, the
  // selection and the search field are observed further down.
  const content = useObserved(screen, () => screen.content);
  const importProgress = useObserved(screen, () => screen.importProgress);
  // An effect may return only a cleanup function, so `void` drops whatever `loadNotes` returns.
  // Loading starts after the first draw, and would start again for a different controller.
  useEffect(() => void screen.loadNotes(), [screen]);
  // `useCallback` keeps the handler the same function for as long as the controller is the same;
  // otherwise each step of an import's progress would hand the hook a new one. The result of
  // `backPressed` is passed through to the hook.
  useBackOnPage(useCallback(() => screen.backPressed(), [screen]));
  // The page is a column: title bar, import progress if any, then the main area taking the
  // remaining height. `minHeight: 0` on the main area matters, since a flex item does not by
  // default shrink below its content, and a long list would push past the page instead of fitting
  // inside it.
  return (
    // Clipped, not hidden: the action bar waiting below the page must not make the page scrollable.
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative", overflow: "clip" }}>
      <TitleBar screen={screen} close={() => close()} />
      {importProgress && (
        <ImportProgress
          {...importProgress}
          cancelled={screen.importRun?.cancelled === true}
          onCancel={() => screen.cancelImport()}
        />
      )}
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {/* An import under way is about to fill an empty list: the empty list's text would mislead. */}
        {!(importProgress && content === "empty") && <NotesContentView screen={screen} content={content} />}
      </Box>
      <NotesActionBar screen={screen} />
      <NotesDialogs screen={screen} />
    </Box>
  );
}

/**
 * There is no default branch, so a value added to `NotesContent` needs a case of its own here to
 * be drawn.
 */
function NotesContentView({ screen, content }: { screen: NotesScreenController; content: NotesContent }) {
  const texts = useMessages();
  switch (content) {
    case "list":
      return <NoteList screen={screen} />;
    case "loading":
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      );
    // This case and the failed search share one view and differ only in the message; the reason
    // below it is read from the controller.
    case "unreadable":
      return <LoadFailure screen={screen} message={texts.notesUnreadableError} />;
    case "searchFailed":
      return <LoadFailure screen={screen} message={texts.searchFailedError} />;
    // Kept apart from the empty case: notes may exist but none fits the search, so no import
    // button is offered.
    case "noMatches":
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography>{texts.noNotesMatchMessage}</Typography>
        </Box>
      );
    case "empty":
      return <EmptyNotes screen={screen} />;
  }
}

/**
 * Shows a translated message with the underlying reason beneath it. The `alert` role has screen
 * readers announce it when it appears, and `dir="auto"` lays out the reason by its own script,
 * which may differ from that of the UI.
 */
function LoadFailure({ screen, message }: { screen: NotesScreenController; message: string }) {
  const reason = useObserved(screen, () => screen.loadError);
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, px: 2 }}
    >
      <Typography>{message}</Typography>
      <Typography variant="body2" color="text.secondary" dir="auto">
        {reason}
      </Typography>
    </Box>
  );
}
