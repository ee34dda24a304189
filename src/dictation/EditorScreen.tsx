// The home screen: one note in a large text field, dictated into with the microphone button.
import { useCallback, useEffect, type ReactNode } from "react";
import { useCurrentMessages, useMessages } from "../languages/messagesContext";
import { previousSpeechLanguage } from "./speechLanguageSelection";
import { useStoredNotes } from "../notes/notesDatabaseContext";
import { AppReloadOffer } from "./AppReloadOffer";
import type { PickedNote } from "../notes/notesScreenController";
import { useMessageBarFetched, useShowMessage } from "../foundation/messageBar";
import { useBackAtHome, usePushPage, useScreenShown, type PageBuilder } from "../foundation/pages";
import { useAppStateObject, useServices } from "../foundation/services";
import type { AppState } from "../foundation/appState";
import { useObserved, useObservedText } from "../foundation/useObserved";
import { runInBackground } from "../foundation/errors";
import { useController } from "../foundation/useController";
import { lazyPart } from "../foundation/lazyPart";
import { useScreenLook } from "../foundation/screenLook";
import { ChromeIconButton, ChromeTextButton } from "./ChromeButtons";
import { DeleteIcon, FindReplaceIcon, FolderOpenIcon, NoteAddIcon, SettingsIcon, WordListIcon } from "./chromeIcons";
import { EditorBottomBar } from "./EditorBottomBar";
import { EditorField } from "./EditorField";
import { EditorTitleBar } from "./EditorTitleBar";
import { EditorController, type EditorDialog } from "./editorController";
import { LiveTextOverlay } from "./LiveTextOverlay";
import { MicButton } from "./MicButton";
import "./editorChrome.css";

// The dialogs load when first opened: the first frame needs none of their code.
const SpeechLanguagePicker = lazyPart(() => import("./SpeechLanguagePicker").then((module) => module.SpeechLanguagePicker));
const WordListDialog = lazyPart(() => import("./WordListDialog").then((module) => module.WordListDialog));
const RenameNoteDialog = lazyPart(() => import("./EditorDialogs").then((module) => module.RenameNoteDialog));
const DictationDialogView = lazyPart(() => import("./EditorDialogs").then((module) => module.DictationDialogView));
const DeleteNotesDialog = lazyPart(() => import("../notes/DeleteNotesDialog").then((module) => module.DeleteNotesDialog));
const DamagedDatabaseDialog = lazyPart(() =>
  import("../notes/DamagedDatabaseDialog").then((module) => module.DamagedDatabaseDialog),
);

/** The screens and parts that the editor shows but does not own: the root gives them. */
export interface EditorScreens {
  notes: PageBuilder<PickedNote>;
  settings: PageBuilder<void>;
  /** The choice of speech engine, offered where the browser cannot recognise speech. */
  speechEngineChoice: (close: () => void) => ReactNode;
  /** The on-device engine's model is missing: the offer to download it again. */
  speechModelMissing: (close: () => void) => ReactNode;
  banner: ReactNode;
}

// One controller per mounted screen, disposed with it.
function useEditorController(screens: EditorScreens): EditorController | undefined {
  const services = useServices();
  const storedNotes = useStoredNotes();
  const appState = useAppStateObject();
  const showMessage = useShowMessage();
  const pushPage = usePushPage();
  const texts = useCurrentMessages();
  return useController(
    () =>
      new EditorController({ ...services, ...storedNotes }, appState, {
        showMessage,
        showNotesScreen: () => pushPage(screens.notes),
        // A page's promise only ever settles with its result.
        showSettingsScreen: () => void pushPage(screens.settings),
        texts,
      }),
    [services, storedNotes, appState, showMessage, pushPage, screens, texts],
  );
}

// The counters follow every change of the text: their numbers are written straight into them. The
// words of a long text put in at once (a note opened) are counted after the frame that shows it:
// their counter is empty until then.
const characterCountText = (state: AppState) => `C: ${state.characterCount}`;
const wordCountText = (state: AppState) => (state.wordsCounted ? `W: ${state.wordCount}` : "");

/** Counts the words that wait to be counted once the frame on its way is drawn, which shows them. */
function countWordsAfterFrame(appState: AppState): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const countLater = () => {
    if (appState.wordsCounted || frame !== undefined || timer !== undefined) return;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        frame = timer = undefined;
        appState.countWaitingWords();
      });
    });
  };
  countLater();
  appState.addListener(countLater);
  return () => {
    appState.removeListener(countLater);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function CounterLine({ shown }: { shown: boolean }) {
  const appState = useAppStateObject();
  const characters = useObservedText(appState, characterCountText);
  const words = useObservedText(appState, wordCountText);
  useEffect(() => countWordsAfterFrame(appState), [appState]);
  return (
    <div className="editor-counters">
      {shown && (
        <>
          <p ref={characters} className="editor-counter" data-testid="character-count" />
          <p ref={words} className="editor-counter" data-testid="word-count" />
        </>
      )}
    </div>
  );
}

const micShortcutLetter = "m";

// Rebuilt when the dictation controller starts or stops showing that it listens, not with the whole
// screen. Ctrl/Cmd+M presses it while the editor is on show with no dialog over it.
function EditorMicButton({ editor, label }: { editor: EditorController; label: string }) {
  const listening = useObserved(editor.dictationLook, () => editor.dictation.showsListening);
  const { display } = useServices().platform;
  const shown = useScreenShown();
  const press = useCallback(() => runInBackground(editor.dictation.onMicPressed(), "Microphone press"), [editor]);
  useEffect(() => {
    if (shown) return display.onShortcut(micShortcutLetter, () => !editor.dialogOpen && press());
  }, [display, editor, shown, press]);
  return (
    <MicButton isListening={listening} onPressed={press} label={label} shortcut={display.shortcutNames(micShortcutLetter)} />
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
  useMessageBarFetched(!editor.loading);
  const { preferenceStore, platform } = useServices();
  const { notesDatabase } = useStoredNotes();
  const dialog = editor.dialog.shown?.kind;
  const noteOpen = editor.noteId !== 0;
  const setDialog = (kind: EditorDialog["kind"]) => editor.dialog.show({ kind });
  const closeDialog = () => editor.dialog.close();
  // The chrome's styles are fixed; the look picks which of them apply.
  const { mode, direction } = useScreenLook();
  const look = ["editor-screen", mode === "dark" && "editor-dark", direction === "rtl" && "editor-rtl"];

  return (
    <div className={look.filter(Boolean).join(" ")}>
      <EditorTitleBar
        language={editor.currentSpeechLanguage}
        onLanguagePressed={(opener) => {
          // The button takes the focus from the note, and the dialog gives it back to the button.
          opener.focus();
          setDialog("speechLanguage");
        }}
      >
        <ChromeIconButton
          label={messages.wordListLabel}
          onClick={(event) => {
            event.currentTarget.focus();
            setDialog("wordList");
          }}
        >
          <WordListIcon className="editor-mirrored" />
        </ChromeIconButton>
        <ChromeIconButton
          label={messages.settingsLabel}
          edge="end"
          onClick={() => runInBackground(editor.openSettingsScreen(), "Settings not opened")}
        >
          <SettingsIcon />
        </ChromeIconButton>
      </EditorTitleBar>
      <div className="editor-tool-row">
        <div className="editor-note-name-slot">
          {noteOpen && (
            <ChromeTextButton className="editor-note-name" onClick={() => setDialog("rename")}>
              <span className="editor-note-name-text">{editor.noteName}</span>
            </ChromeTextButton>
          )}
        </div>
        <ChromeIconButton
          label={messages.newNoteLabel}
          onClick={() => runInBackground(editor.startNewNote(), "New note not started")}
        >
          <NoteAddIcon />
        </ChromeIconButton>
        <ChromeIconButton
          label={messages.openLabel}
          onClick={() => runInBackground(editor.openNotesScreen(), "Notes not opened")}
        >
          <FolderOpenIcon />
        </ChromeIconButton>
        {noteOpen && (
          <ChromeIconButton label={messages.findAndReplaceLabel} onClick={() => editor.openFind()}>
            <FindReplaceIcon />
          </ChromeIconButton>
        )}
        <ChromeIconButton label={messages.deleteLabel} onClick={() => noteOpen && setDialog("delete")}>
          <DeleteIcon />
        </ChromeIconButton>
      </div>
      <main className="editor-main">
        {noteOpen ? (
          <EditorField
            key={editor.noteId}
            editor={editor}
            hint={`${messages.dictationHint}\n${messages.whatYouCanSayHint}`}
            readOnly={editor.loading}
          />
        ) : (
          <div className="editor-no-note">
            <ChromeTextButton
              startIcon={<NoteAddIcon />}
              onClick={() => runInBackground(editor.startNewNote(), "New note not started")}
            >
              {messages.newNoteLabel}
            </ChromeTextButton>
          </div>
        )}
        <LiveTextOverlay />
      </main>
      <CounterLine shown={noteOpen} />
      <EditorBottomBar
        micButton={<EditorMicButton editor={editor} label={messages.microphoneLabel} />}
        onKeyboard={() => {
          platform.display.removeFocus();
          setTimeout(() => editor.focusEditor(), 20);
        }}
        onUndo={() => editor.undo()}
        onRedo={() => editor.redo()}
        onSend={() => runInBackground(editor.share(), "Note not shared")}
      />
      {screens.banner}

      {dialog === "rename" && <RenameNoteDialog editor={editor} onClose={closeDialog} />}
      {dialog === "delete" && (
        <DeleteNotesDialog
          names={[editor.noteName]}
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
          current={editor.currentSpeechLanguage}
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
          screens={screens}
          editor={editor}
          onGoToSettings={() => runInBackground(editor.openAppSettings(), "Settings not opened")}
          onClose={() => editor.dictationDialog.close()}
        />
      )}
      {notesDatabase.damage && <DamagedDatabaseDialog damage={notesDatabase.damage} />}
      <AppReloadOffer started={!editor.loading} saveNote={() => editor.saveNote()} />
    </div>
  );
}
