// The home screen: one note in a large text field, dictated into with the microphone button.
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import FindReplaceIcon from "@mui/icons-material/FindReplace";
import FolderOpenIcon from "@mui/icons-material/FolderOpenOutlined";
import NoteAddIcon from "@mui/icons-material/NoteAddOutlined";
import SettingsIcon from "@mui/icons-material/SettingsOutlined";
import WordListIcon from "@mui/icons-material/FormatListBulleted";
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useCallback, useMemo, type CSSProperties, type ReactNode } from "react";
import { useCurrentMessages, useMessages } from "../languages/messagesContext";
import { previousSpeechLanguage } from "./speechLanguageSelection";
import { SpeechLanguagePicker } from "./SpeechLanguagePicker";
import { useNotesDatabase } from "../notes/notesDatabaseContext";
import { DamagedDatabaseDialog } from "../notes/DamagedDatabaseDialog";
import { AppReloadOffer } from "./AppReloadOffer";
import type { PickedNote } from "../notes/notesScreenController";
import { useShowMessage } from "../foundation/messageBar";
import { mirrored } from "../foundation/mirrored";
import { useBackAtHome, usePushPage, type PageBuilder } from "../foundation/pages";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { useObserved } from "../foundation/useObserved";
import { DictationDialogView, RenameNoteDialog } from "./EditorDialogs";
import { runInBackground } from "../foundation/errors";
import { useController } from "../foundation/useController";
import { DeleteNotesDialog } from "../notes/DeleteNotesDialog";
import { EditorBottomBar } from "./EditorBottomBar";
import { EditorField } from "./EditorField";
import { EditorTitleBar } from "./EditorTitleBar";
import { EditorController, type EditorDialog } from "./editorController";
import { LiveTextOverlay } from "./LiveTextOverlay";
import { MicButton } from "./MicButton";
import { WordListDialog } from "./WordListDialog";

/** The screens and parts that the editor shows but does not own: the root gives them. */
export interface EditorScreens {
  notes: PageBuilder<PickedNote>;
  settings: PageBuilder<void>;
  /** The choice of speech engine, offered where the browser cannot recognise speech. */
  speechEngineChoice: (close: () => void) => ReactNode;
  banner: ReactNode;
}

// One controller per mounted screen, disposed with it.
function useEditorController(screens: EditorScreens): EditorController | undefined {
  const services = useServices();
  const notesDatabase = useNotesDatabase();
  const appState = useAppStateObject();
  const showMessage = useShowMessage();
  const pushPage = usePushPage();
  const texts = useCurrentMessages();
  return useController(
    () =>
      new EditorController({ ...services, notesDatabase }, appState, {
        showMessage,
        showNotesScreen: () => pushPage(screens.notes),
        // A page's promise only ever settles with its result.
        showSettingsScreen: () => void pushPage(screens.settings),
        texts,
      }),
    [services, notesDatabase, appState, showMessage, pushPage, screens, texts],
  );
}

// The counters follow every change of the text; only this line re-renders for them. It is made of
// plain elements with fixed styles, which no style engine redoes for each sentence.
const counterRow: CSSProperties = {
  minHeight: 30,
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  paddingInline: 16,
};

function CounterLine({ shown }: { shown: boolean }) {
  const characterCount = useAppState((state) => state.characterCount);
  const wordCount = useAppState((state) => state.wordCount);
  const { typography } = useTheme();
  const counter = useMemo<CSSProperties>(() => ({ ...typography.body2, margin: 0 }), [typography]);
  return (
    <div style={counterRow}>
      {shown && (
        <>
          <p style={counter} data-testid="character-count">{`C: ${characterCount}`}</p>
          <p style={counter} data-testid="word-count">{`W: ${wordCount}`}</p>
        </>
      )}
    </div>
  );
}

// Rebuilt when the dictation controller starts or stops showing that it listens, not with the whole screen.
function EditorMicButton({ editor, tooltip }: { editor: EditorController; tooltip: string }) {
  const listening = useObserved(editor.dictationLook, () => editor.dictation.showsListening);
  return (
    <MicButton
      isListening={listening}
      onPressed={() => runInBackground(editor.dictation.onMicPressed(), "Microphone press")}
      tooltip={tooltip}
    />
  );
}

export function EditorScreen({ screens }: { screens: EditorScreens }) {
  const editor = useEditorController(screens);
  return editor ? <EditorView editor={editor} screens={screens} /> : null;
}

function EditorView({ editor, screens }: { editor: EditorController; screens: EditorScreens }) {
  useObserved(editor);
  const messages = useMessages();
  const pressBackAgain = messages.pressBackAgainMessage;
  useBackAtHome(useCallback(() => editor.onBackPressed(pressBackAgain), [editor, pressBackAgain]));
  const { preferenceStore, platform } = useServices();
  const notesDatabase = useNotesDatabase();
  const dialog = editor.dialog.shown?.kind;
  const noteOpen = editor.noteId !== 0;
  const setDialog = (kind: EditorDialog["kind"]) => editor.dialog.show({ kind });
  const closeDialog = () => editor.dialog.close();
  const removeFocus = () => platform.display.removeFocus();

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <EditorTitleBar
        language={editor.currentSpeechLanguage}
        onLanguagePressed={() => {
          removeFocus();
          setDialog("speechLanguage");
        }}
      >
        <Tooltip title={messages.wordListLabel}>
          <IconButton
            color="inherit"
            aria-label={messages.wordListLabel}
            onClick={() => {
              removeFocus();
              setDialog("wordList");
            }}
          >
            <WordListIcon sx={mirrored} />
          </IconButton>
        </Tooltip>
        <Tooltip title={messages.settingsLabel}>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={messages.settingsLabel}
            onClick={() => runInBackground(editor.openSettingsScreen(), "Settings not opened")}
          >
            <SettingsIcon />
          </IconButton>
        </Tooltip>
      </EditorTitleBar>
      <Box sx={{ display: "flex", alignItems: "center", px: 1, minHeight: 48 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {noteOpen && (
            <Button
              onClick={() => setDialog("rename")}
              sx={{ color: "text.secondary", textTransform: "none", maxWidth: "100%", justifyContent: "flex-start" }}
            >
              <Typography noWrap>{editor.noteName}</Typography>
            </Button>
          )}
        </Box>
        <Tooltip title={messages.newNoteLabel}>
          <IconButton
            aria-label={messages.newNoteLabel}
            onClick={() => runInBackground(editor.startNewNote(), "New note not started")}
          >
            <NoteAddIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={messages.openLabel}>
          <IconButton
            aria-label={messages.openLabel}
            onClick={() => runInBackground(editor.openNotesScreen(), "Notes not opened")}
          >
            <FolderOpenIcon />
          </IconButton>
        </Tooltip>
        {noteOpen && (
          <Tooltip title={messages.findAndReplaceLabel}>
            <IconButton aria-label={messages.findAndReplaceLabel} onClick={() => editor.openFind()}>
              <FindReplaceIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title={messages.deleteLabel}>
          <IconButton aria-label={messages.deleteLabel} onClick={() => noteOpen && setDialog("delete")}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box component="main" sx={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {noteOpen ? (
          <EditorField
            key={editor.noteId}
            editor={editor}
            hint={`${messages.dictationHint}\n${messages.whatYouCanSayHint}`}
            readOnly={editor.loading}
          />
        ) : (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <Button startIcon={<NoteAddIcon />} onClick={() => runInBackground(editor.startNewNote(), "New note not started")}>
              {messages.newNoteLabel}
            </Button>
          </Box>
        )}
        <LiveTextOverlay />
      </Box>
      <CounterLine shown={noteOpen} />
      <EditorBottomBar
        micButton={<EditorMicButton editor={editor} tooltip={messages.microphoneLabel} />}
        onKeyboard={() => {
          removeFocus();
          setTimeout(() => editor.focusEditor(), 20);
        }}
        onUndo={() => editor.undo()}
        onRedo={() => editor.redo()}
        onSend={() => runInBackground(editor.share(), "Note not shared")}
      />
      <Box sx={{ height: 62, flexShrink: 0 }}>{screens.banner}</Box>

      {dialog === "rename" && <RenameNoteDialog editor={editor} onClose={closeDialog} />}
      {dialog === "delete" && (
        <DeleteNotesDialog
          answer={(yes) => {
            closeDialog();
            if (yes) runInBackground(editor.deleteOpenNote(), "Note not deleted");
          }}
        />
      )}
      {dialog === "wordList" && <WordListDialog editor={editor} onClose={closeDialog} />}
      {dialog === "speechLanguage" && (
        <SpeechLanguagePicker
          previous={previousSpeechLanguage(preferenceStore, editor.currentSpeechLanguage)}
          onPick={(language) => {
            editor.selectSpeechLanguage(language);
            closeDialog();
          }}
          onClose={closeDialog}
        />
      )}
      {editor.dictationDialog.shown && (
        <DictationDialogView
          dialog={editor.dictationDialog.shown}
          speechEngineChoice={screens.speechEngineChoice}
          onGoToSettings={() => runInBackground(editor.openAppSettings(), "Settings not opened")}
          onClose={() => editor.dictationDialog.close()}
        />
      )}
      {notesDatabase.damage && <DamagedDatabaseDialog damage={notesDatabase.damage} />}
      <AppReloadOffer saveNote={() => editor.saveNote()} />
    </Box>
  );
}
