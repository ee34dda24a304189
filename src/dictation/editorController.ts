// The state and operations of the editor, the home screen: the open note on show, the current
// speech language with its command map, the edit history and the dictation controller. The open
// note's loading, journal and saves are its keeper's. The React component renders this object and
// forwards the user's actions to it.
import { CommandMap } from "../languages/commandMap";
import { loadCommandMap } from "./commandMapStore";
import { storeSpeechLanguagePick, startupSpeechLanguage } from "./speechLanguageSelection";
import { defaultSpeechLanguage, type SpeechLanguage } from "../languages/speechLanguages";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PickedNote } from "../notes/notesScreenController";
import { speechEngineRow } from "../foundation/speechEngines";
import type { Platform } from "../platform/platform";
import type { AppState } from "../foundation/appState";
import { applyChange, changeBetween, mapOffset, readText, stringParts, type NoteText, type TextChange } from "../base/textChange";
import { Observable } from "../foundation/observable";
import { DialogSlot } from "../foundation/dialogSlot";
import { runInBackground } from "../foundation/errors";
import { changedStretch, type ChangedStretch } from "../foundation/textCounts";
import { chosenSpeechRecognizer } from "./chosenSpeechRecognizer";
import { DictationController, type DictationDialog } from "./dictationController";
import { EditHistory, insertionPointOf, type EditorValue, type TypedStep } from "./editHistory";
import {
  OpenNoteKeeper,
  readNoteAtStart,
  type NoteAtStart,
  type OpenNoteServices,
  type RenameError,
} from "../notes/openNoteKeeper";
import type { PreferenceStore } from "../foundation/preferenceStore";
import { composeInsertion } from "./transcriptComposer";
import { matchVoiceCommand, type VoiceCommandMatch } from "./voiceCommandMatch";
import { DictatedResults, findWords, lastWordRange, type TextRange } from "./voiceCommandEdits";
import { loadVoiceCommands } from "./voiceCommandStore";
import { VoiceCommandSet } from "../languages/voiceCommands";
import { voiceCommandLabels } from "./voiceCommandTexts";
import { fillIn } from "../languages/fillIn";
import type { MessageAction } from "../foundation/messageBar";

const backPressWindowMs = 1000;
const refocusDelaysMs = [100, 10, 200] as const;
/** How long the overlay shows the name of a voice command that ran. */
const commandNameMs = 1500;

/** The parts of the screen the controller moves: the text field, its focus and the keyboard. */
export interface EditorFieldHandle {
  readValue(): EditorValue;
  /** Shows the text, the caret where given, else waiting at the end. */
  showValue(text: NoteText, caret: number | null): void;
  /** Makes the change to the text on show and puts the caret; answers the text now on show. */
  showChange(change: TextChange, caret: number): NoteText;
  /** Selects a range of the text on show, from `anchor` to `head`. */
  showSelection(anchor: number, head: number): void;
  focusEditor(): void;
  /** Scrolls the caret into view once more, now that the view has measured the text around it. */
  revealCaret(): void;
  focusSilentField(): void;
  focusKeyboardField(): void;
  removeFocus(): void;
  /** Whether the note field holds the keyboard focus. */
  hasFocus(): boolean;
  /** The on-screen keyboard's share of the view, in pixels; 0 while it is down. */
  keyboardInsets(): number;
  /** Opens the find and replace panel over the text. */
  openFind(): void;
}

/** What the field tells of a change typed by hand. */
export interface TypedChange {
  stretch: ChangedStretch;
  edits: readonly TextChange[];
  step: Omit<TypedStep, "at">;
}

/** What the controller needs from the screen around it. */
export interface EditorHost {
  showMessage(text: string, action?: MessageAction): void;
  /** Pushes the notes list; settles with the tapped note, or nothing when the user went back. */
  showNotesScreen(): Promise<PickedNote | undefined>;
  showSettingsScreen(): void;
  /** The texts of the UI language on show, for the messages the controller shows. */
  texts(): MessageTexts;
}

/** The services the editor uses: those of the open note's keeper, and the platform for itself and its dictation. */
type EditorServices = OpenNoteServices & {
  /** The note the start read, taken by the first editor only. */
  readonly takeNoteAtStart?: () => NoteAtStart | undefined;
  readonly platform: Pick<
    Platform,
    | "deviceLocaleName"
    | "lifecycle"
    | "shareSheet"
    | "permissions"
    | "volumeControl"
    | "speechRecognizer"
    | "onDeviceSpeechRecognizer"
    | "speechModel"
    | "tones"
  >;
};

/** The editor's own dialogs; those of dictation are the dictation controller's. */
export type EditorDialog = { kind: "rename" | "delete" | "speechLanguage" | "wordList" };

export class EditorController extends Observable {
  keyboardWasVisible = false;
  currentSpeechLanguage: SpeechLanguage = defaultSpeechLanguage;
  commandMap = new CommandMap(new Map(), false);
  voiceCommands = new VoiceCommandSet(new Map(), false, false);
  readonly history = new EditHistory();
  readonly dictation: DictationController;
  /** Notifies the parts that show the dictation state (the microphone button, the field). */
  readonly dictationLook = new Observable();
  readonly dialog = new DialogSlot<EditorDialog>(() => this.notifyListeners());
  /** The dictation controller's dialog, shown over an editor dialog. */
  readonly dictationDialog = new DialogSlot<DictationDialog>(() => this.notifyListeners());
  /** True until the last note is back: the field takes no typing that the restored text would replace. */
  loading = true;
  /** Settles when the last note has been restored at start; for start-up and tests. */
  readonly loaded: Promise<void>;

  private readonly note: OpenNoteKeeper;
  /** What dictation put into the open note, for the voice commands that take it back or select it. */
  private readonly dictated = new DictatedResults();
  private view: EditorFieldHandle | undefined;
  /** Where the caret goes in the field that shows the note next, if not at the text's end. */
  private caretOnShow: number | null = null;
  private lastBackPress = Date.now();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopLifecycle: () => void;

  constructor(
    private readonly services: EditorServices,
    private readonly appState: AppState,
    private readonly host: EditorHost,
  ) {
    super();
    const { platform } = services;
    this.note = new OpenNoteKeeper(services, {
      showMessage: (text, action) => host.showMessage(text, action),
      texts: () => host.texts(),
      showNote: (text, caret) => this.showNote(text, caret),
      showChangedText: (text) => this.showChangedText(text),
      noteClosed: () => {
        this.view?.showValue("", null);
        this.notifyListeners();
      },
      update: () => this.notifyListeners(),
    });
    this.dictation = new DictationController(
      {
        noteId: () => this.noteId,
        startNewNote: () => this.startNewNote(),
        currentLocaleId: () => this.currentSpeechLanguage.localeId,
        speechLanguageServed: () => speechEngineRow(appState.speechEngine).serves(this.currentSpeechLanguage.localeId),
        texts: () => host.texts(),
        insertRecognisedText: (text) => this.insertRecognisedText(text),
        showMessage: (text) => host.showMessage(text),
        showDialog: (dialog) => runInBackground(this.showDictationDialog(dialog), "Dictation dialog not shown"),
        update: () => this.dictationLook.notifyListeners(),
      },
      appState,
      {
        ...platform,
        speechRecognizer: chosenSpeechRecognizer(platform, () => appState.speechEngine),
      },
    );
    this.stopLifecycle = platform.lifecycle.onPaused(() => this.onPaused());
    this.history.record("", 0);
    // The note the start read opens at once, so that the first frame shows it; any later editor reads its own.
    const atStart = services.takeNoteAtStart?.();
    if (atStart) {
      this.begin(services.preferenceStore, atStart);
      this.loading = false;
      this.loaded = Promise.resolve();
    } else {
      this.loaded = this.load().finally(() => {
        this.loading = false;
        this.notifyListeners();
      });
    }
  }

  dispose(): void {
    this.note.dispose();
    this.stopLifecycle();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dropListeners();
  }

  attachView(view: EditorFieldHandle | undefined): void {
    this.view = view;
    if (view && this.caretOnShow !== null) view.showValue(this.note.text, this.caretOnShow);
    this.caretOnShow = null;
  }

  /** The text the editor field starts with when it is (re)created. */
  get editorText(): string {
    return this.note.text;
  }

  /** The open note's id; 0 when no note is open. */
  get noteId(): number {
    return this.note.noteId;
  }

  get noteName(): string {
    return this.note.noteName;
  }

  get isDirty(): boolean {
    return this.note.isDirty;
  }

  private async load(): Promise<void> {
    const store = await this.services.preferenceStore.open();
    this.begin(store, await readNoteAtStart(this.services));
  }

  /** Takes the speech language from the opened preferences, and opens the note read for the start. */
  private begin(store: PreferenceStore, atStart: NoteAtStart): void {
    this.currentSpeechLanguage = startupSpeechLanguage(store, this.services.platform.deviceLocaleName);
    this.commandMap = loadCommandMap(store, this.currentSpeechLanguage.localeId);
    this.voiceCommands = loadVoiceCommands(store, this.currentSpeechLanguage.localeId);
    this.note.start(atStart);
  }

  /**
   * Shows the note that is now open, without a selection. Undo starts afresh from its text: the
   * steps of the note shown before would put their text into this one.
   */
  private showNote(text: string, caret: number | null): void {
    // The field of another note is made anew; it takes the caret when it attaches.
    this.caretOnShow = caret;
    this.view?.showValue(text, caret);
    this.history.clear();
    this.history.record(text, text.length);
    this.dictated.clear();
    this.appState.updateCounts(text);
    this.notifyListeners();
  }

  /**
   * The open note's text as another device stored it, put in place of the text on show as one undo
   * step; the caret keeps its place in the text around it.
   */
  private showChangedText(text: string): void {
    const editor = this.readEditor();
    const before = readText(editor.text);
    const change = changeBetween(before, text);
    const caret = mapOffset(insertionPointOf(editor), change);
    this.history.recordIfChanged(editor.text, insertionPointOf(editor));
    const shown = this.view?.showChange(change, caret) ?? text;
    this.history.record(shown, caret);
    this.dictated.changed([change]);
    this.appState.updateCounts(shown, changedStretch(editor.parts, change));
    this.notifyListeners();
  }

  /**
   * Every change the user types; the field may tell what it changed: the stretch it replaced, the
   * edits that make the text of the one before, and the step of the edit history it belongs to.
   */
  onTyped(text: NoteText, change?: TypedChange): void {
    if (change) this.history.typed({ ...change.step, at: Date.now() });
    if (change) this.dictated.changed(change.edits);
    else this.dictated.clear();
    this.note.typed(text, change?.edits);
    this.appState.updateCounts(text, change?.stretch);
  }

  /**
   * A replacement made in the find panel: one undo step, like a dictated insertion, with the text
   * as it was before it (typed changes included) as the step before.
   */
  onReplaced(before: NoteText, after: NoteText, caret: number): void {
    this.history.recordIfChanged(before, Math.min(caret, readText(before).length));
    this.history.record(after, caret);
    this.dictated.clear();
    this.note.changed(after);
    this.appState.updateCounts(after);
  }

  openFind(): void {
    this.view?.openFind();
  }

  /** Stores the open note when it has unsaved changes, one save after another. */
  saveNote(showMessage = false): Promise<void> {
    return this.note.saveNote(showMessage);
  }

  startNewNote(): Promise<void> {
    this.appState.resetCounts();
    return this.note.startNewNote();
  }

  async openNotesScreen(): Promise<void> {
    await this.stopDictationForPage();
    this.note.saveInBackground();
    this.view?.removeFocus();
    const picked = await this.host.showNotesScreen();
    if (picked) return this.note.openPickedNote(picked.note, picked.caret);
    await this.note.closeUnlessStored();
  }

  async openSettingsScreen(): Promise<void> {
    await this.stopDictationForPage();
    this.view?.removeFocus();
    this.host.showSettingsScreen();
  }

  /**
   * A page over the editor ends dictation as a press of the button would, before it shows: a final
   * result still on its way lands in this note, not in the hidden editor while another is picked.
   */
  private async stopDictationForPage(): Promise<void> {
    const { dictation } = this;
    if (dictation.dictationActive || dictation.showsListening) await dictation.stopDictation();
  }

  /** Checks a new name in the order the rename dialog reports errors: the first one found, or undefined once the note has it. */
  renameNote(newName: string): Promise<RenameError | undefined> {
    return this.note.renameNote(newName);
  }

  deleteOpenNote(): Promise<void> {
    return this.note.deleteOpenNote();
  }

  /** Answers whether a back press may leave the app: a second press within one second. */
  onBackPressed(messageText: string): boolean {
    const now = Date.now();
    const sinceLast = now - this.lastBackPress;
    this.lastBackPress = now;
    if (sinceLast < backPressWindowMs) return true;
    this.host.showMessage(messageText);
    return false;
  }

  selectSpeechLanguage(language: SpeechLanguage): void {
    const store = this.services.preferenceStore;
    storeSpeechLanguagePick(store, this.currentSpeechLanguage, language);
    this.currentSpeechLanguage = language;
    this.commandMap = loadCommandMap(store, language.localeId);
    this.voiceCommands = loadVoiceCommands(store, language.localeId);
    this.notifyListeners();
  }

  /**
   * Runs one final result: a voice command when the whole utterance is one, else its words merged
   * into the text at the caret, with the caret behind them.
   */
  insertRecognisedText(recognisedText: string): void {
    const command = matchVoiceCommand(recognisedText, this.voiceCommands);
    if (command) return this.runVoiceCommand(command);
    const editor = this.readEditor();
    const splice = composeInsertion(editor, recognisedText, this.commandMap, this.history);
    if (!splice) {
      this.appState.setLiveText("");
      return;
    }
    // Read before the new text goes in: afterwards the read would force a layout of the whole text.
    const keyboardUp = (this.view?.keyboardInsets() ?? 0) > 0;
    this.showEdit(editor, splice.change, splice.caret);
    this.dictated.added(splice.change);
    this.keyboardWasVisible = keyboardUp;
    if (!keyboardUp) this.appState.setKeyboardEnabled(false);
    this.startRefocusSequence();
  }

  /** Makes an edit of the note on show, recorded as the step of the history that follows the text before it. */
  private showEdit(editor: EditorValue, change: TextChange, caret: number): void {
    const text = this.view?.showChange(change, caret) ?? applyChange(readText(editor.text), change);
    this.history.record(text, caret);
    this.appState.updateCounts(text, changedStretch(editor.parts, change));
    this.note.changed(text, [change]);
  }

  /** Runs the command, then shows its name in the overlay for a moment. */
  private runVoiceCommand(command: VoiceCommandMatch): void {
    this.runCommand(command);
    const name = this.host.texts()[voiceCommandLabels[command.id]];
    this.appState.setLiveText(name);
    // Words of the next utterance may be on show by then.
    this.after(commandNameMs, () => {
      if (this.appState.liveText === name) this.appState.setLiveText("");
    });
  }

  private runCommand(command: VoiceCommandMatch): void {
    const texts = this.host.texts();
    const editor = this.readEditor();
    switch (command.id) {
      case "undo":
        return this.undo();
      case "redo":
        return this.redo();
      case "stopListening":
        return runInBackground(this.dictation.stopDictation(), "Dictation not stopped");
      case "deleteThat":
        return this.deleteRange(editor, this.dictated.last(editor.parts), true);
      case "deleteLastWord":
        return this.deleteRange(editor, lastWordRange(editor.parts, insertionPointOf(editor)), false);
      case "selectThat": {
        const range = this.dictated.last(editor.parts);
        if (range) this.selectRange(range);
        else this.host.showMessage(texts.nothingToSelectMessage);
        return;
      }
      case "select": {
        const range = findWords(readText(editor.text), insertionPointOf(editor), command.words);
        if (range) this.selectRange(range);
        else this.host.showMessage(fillIn(texts.wordsNotInNoteMessage, { words: command.words }));
      }
    }
  }

  /** Removes a range as one undo step and says what went, with "Undo" to bring it back. */
  private deleteRange(editor: EditorValue, range: TextRange | undefined, dictated: boolean): void {
    const texts = this.host.texts();
    if (!range || range.from === range.to) return this.host.showMessage(texts.nothingToDeleteMessage);
    const removed = editor.parts.sliceString(range.from, range.to);
    this.history.recordIfChanged(editor.text, insertionPointOf(editor));
    const change = { from: range.from, to: range.to, insert: "" };
    if (dictated) this.dictated.forgetLast();
    this.dictated.changed([change]);
    this.showEdit(editor, change, range.from);
    this.host.showMessage(fillIn(texts.wordsDeletedMessage, { words: removed.trim() }), {
      label: texts.undoLabel,
      run: () => this.undo(),
    });
  }

  /** Selects a range, which the next dictated result replaces. */
  private selectRange({ from, to }: TextRange): void {
    this.view?.showSelection(from, to);
    this.startRefocusSequence();
  }

  // Brings the focus back to the editor with the caret behind the new words, without raising the
  // on-screen keyboard when it was down. The focus is moved only when it is elsewhere and no dialog
  // is open: keys typed meanwhile would land in a focus-only field, and a dialog would lose its own.
  private startRefocusSequence(): void {
    const [toFocusField, toEditor, toKeyboardOn] = refocusDelaysMs;
    this.after(toFocusField, () => {
      const moveFocus = !this.dialogOpen && !(this.view?.hasFocus() ?? false);
      if (moveFocus && this.keyboardWasVisible) this.view?.focusKeyboardField();
      else if (moveFocus) this.view?.focusSilentField();
      this.after(toEditor, () => {
        if (moveFocus && !this.dialogOpen) this.view?.focusEditor();
        // In a long line, the view's first measure of the new text can move the caret out of sight.
        this.view?.revealCaret();
        this.after(toKeyboardOn, () => {
          this.appState.setKeyboardEnabled(true);
          this.appState.setLiveText("");
        });
      });
    });
  }

  private after(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }

  /** The field's text and selection; the open note's text without a selection while there is no field. */
  private readEditor(): EditorValue {
    return this.view?.readValue() ?? { text: this.note.text, parts: stringParts(this.note.text), selection: null };
  }

  undo(): void {
    const checkpoint = this.history.undo(this.readEditor());
    if (checkpoint) this.showCheckpoint(checkpoint.text, checkpoint.caret);
  }

  redo(): void {
    const checkpoint = this.history.redo();
    if (checkpoint) this.showCheckpoint(checkpoint.text, checkpoint.caret);
  }

  private showCheckpoint(text: NoteText, caret: number): void {
    this.view?.showValue(text, caret);
    this.note.changed(text);
    this.appState.updateCounts(text);
  }

  async share(): Promise<void> {
    const outcome = await this.services.platform.shareSheet.share(this.note.text, "");
    if (outcome === "clipboard") this.host.showMessage(this.host.texts().copiedToClipboardMessage);
  }

  focusEditor(): void {
    this.view?.focusEditor();
  }

  get dialogOpen(): boolean {
    return this.dialog.shown !== undefined || this.dictationDialog.shown !== undefined;
  }

  /**
   * Dictation's dialog. An on-device engine that cannot start for want of its model says so, where
   * a browser without recognition would be blamed otherwise.
   */
  private async showDictationDialog(dialog: DictationDialog): Promise<void> {
    const model = speechEngineRow(this.appState.speechEngine).model?.(this.services.platform);
    const modelMissing = dialog.kind === "recognitionUnavailable" && model !== undefined && !(await model.isInstalled());
    this.dictationDialog.show(modelMissing ? { kind: "speechModelMissing" } : dialog);
  }

  /** A way on from the on-device engine's language dialog: the browser's engine, or US English, and dictation starts. */
  async dictateInstead(way: "browserEngine" | "usEnglish"): Promise<void> {
    this.dictationDialog.close();
    if (way === "browserEngine") await this.appState.setSpeechEngine("browser");
    else this.selectSpeechLanguage(defaultSpeechLanguage);
    await this.dictation.onMicPressed();
  }

  /** Where the system's settings cannot be opened (a web page), the dialog says how to get there. */
  async openAppSettings(): Promise<void> {
    const opened = await this.services.platform.permissions.openAppSettings();
    if (opened) this.dictationDialog.close();
    else this.dictationDialog.show({ kind: "microphoneSiteSettings" });
  }

  /** Dictation ends with the app in the background unless the user wants it to go on; the keeper saves the note. */
  private onPaused(): void {
    if (!this.appState.listenInBackground) runInBackground(this.dictation.stopDictation(), "Dictation not stopped");
  }
}
