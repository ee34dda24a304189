// The home screen: one note in a large text field, dictated into with the microphone button.
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import FindReplaceIcon from "@mui/icons-material/FindReplace";
import FolderOpenIcon from "@mui/icons-material/FolderOpenOutlined";
import NoteAddIcon from "@mui/icons-material/NoteAddOutlined";
import SettingsIcon from "@mui/icons-material/SettingsOutlined";
import WordListIcon from "@mui/icons-material/FormatListBulleted";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useCallback, useRef } from "react";
import { useMessages } from "../languages/messagesContext";
import { previousSpeechLanguage } from "../languages/speechLanguageSelection";
import { SpeechLanguagePicker } from "../languages/SpeechLanguagePicker";
import type { PickedNote } from "../notes/notesScreenController";
import { NotesScreen } from "../notes/NotesScreen";
import { AdBanner } from "../shell/AdBanner";
import { useShowMessage } from "../shell/messageBar";
import { mirrored } from "../shell/mirrored";
import { useBackAtHome, usePushPage } from "../shell/pages";
import { useDisposable } from "../shell/useDisposable";
import { useAppState, useAppStateObject, useServices } from "../shell/services";
import { SettingsScreen } from "../shell/SettingsScreen";
import { useObserved } from "../shell/useObserved";
import { DeleteNoteDialog, DictationDialogView, RenameNoteDialog } from "./EditorDialogs";
import { EditorBottomBar } from "./EditorBottomBar";
import { EditorField } from "./EditorField";
import { EditorTitleBar } from "./EditorTitleBar";
import { EditorController, type EditorDialog } from "./editorController";
import { LiveTextOverlay } from "./LiveTextOverlay";
import { MicButton } from "./MicButton";
import { WordListDialog } from "./WordListDialog";

// One controller per mounted screen, disposed with it.
function useEditorController(): EditorController | undefined {
  const services = useServices();
  const appState = useAppStateObject();
  const showMessage = useShowMessage();
  const pushPage = usePushPage();
  const messages = useRef(useMessages());
  messages.current = useMessages();
  return useDisposable(
    () =>
      new EditorController(services, appState, {
        showMessage,
        showNotesScreen: () => pushPage<PickedNote>((close) => <NotesScreen close={close} />),
        showSettingsScreen: () => void pushPage((close) => <SettingsScreen close={close} />),
        texts: () => messages.current,
      }),
    [services, appState, showMessage, pushPage],
  );
}

// The counters follow every change of the text; only this line re-renders for them.
function CounterLine({ shown }: { shown: boolean }) {
  const characterCount = useAppState((state) => state.characterCount);
  const wordCount = useAppState((state) => state.wordCount);
  return (
    <Box sx={{ minHeight: 30, display: "flex", justifyContent: "space-between", alignItems: "center", px: 2 }}>
      {shown && (
        <>
          <Typography variant="body2" data-testid="character-count">{`C: ${characterCount}`}</Typography>
          <Typography variant="body2" data-testid="word-count">{`W: ${wordCount}`}</Typography>
        </>
      )}
    </Box>
  );
}

// Rebuilt when the dictation controller starts or stops showing that it listens, not with the whole screen.
function EditorMicButton({ editor, tooltip }: { editor: EditorController; tooltip: string }) {
  const listening = useObserved(editor.dictationLook, () => editor.dictation.showsListening);
  return <MicButton isListening={listening} onPressed={() => void editor.dictation.onMicPressed()} tooltip={tooltip} />;
}

export function EditorScreen() {
  const editor = useEditorController();
  return editor ? <EditorView editor={editor} /> : null;
}

function EditorView({ editor }: { editor: EditorController }) {
  useObserved(editor);
  const messages = useMessages();
  const pressBackAgain = messages.pressBackAgainMessage;
  useBackAtHome(useCallback(() => editor.onBackPressed(pressBackAgain), [editor, pressBackAgain]));
  const { preferenceStore } = useServices();
  const { dialog } = editor;
  const noteOpen = editor.noteId !== 0;
  const setDialog = (opened: EditorDialog) => editor.showDialog(opened);
  const closeDialog = () => editor.closeDialog();
  const removeFocus = () => (document.activeElement as HTMLElement | null)?.blur();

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
            onClick={() => void editor.openSettingsScreen()}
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
          <IconButton aria-label={messages.newNoteLabel} onClick={() => void editor.startNewNote()}>
            <NoteAddIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={messages.openLabel}>
          <IconButton aria-label={messages.openLabel} onClick={() => void editor.openNotesScreen()}>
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
          <EditorField key={editor.noteId} editor={editor} hint={messages.dictationHint} readOnly={editor.loading} />
        ) : (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <Button startIcon={<NoteAddIcon />} onClick={() => void editor.startNewNote()}>
              {messages.newNoteLabel}
            </Button>
          </Box>
        )}
        <LiveTextOverlay />
      </Box>
      <CounterLine shown={noteOpen} />
      <EditorBottomBar
        micButton={
          <EditorMicButton editor={editor} tooltip={messages.microphoneLabel} />
        }
        onKeyboard={() => {
          removeFocus();
          setTimeout(() => editor.focusEditor(), 20);
        }}
        onUndo={() => editor.undo()}
        onRedo={() => editor.redo()}
        onSend={() => void editor.share()}
      />
      <Box sx={{ height: 62, flexShrink: 0 }}>
        <AdBanner />
      </Box>

      {dialog === "rename" && <RenameNoteDialog editor={editor} onClose={closeDialog} />}
      {dialog === "delete" && <DeleteNoteDialog onDelete={() => void editor.deleteOpenNote()} onClose={closeDialog} />}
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
      {editor.dictationDialog && (
        <DictationDialogView
          dialog={editor.dictationDialog}
          onGoToSettings={() => void editor.openAppSettings()}
          onClose={() => editor.closeDictationDialog()}
        />
      )}
    </Box>
  );
}
