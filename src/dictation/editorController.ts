// The state and operations of the editor, the home screen: the open note, its text, the current
// speech language with its command map, the edit history and the dictation controller. The React
// component renders this object and forwards the user's actions to it.
import { CommandMap } from "../languages/commandMap";
import { loadCommandMap } from "../languages/commandMapStore";
import { storeSpeechLanguagePick, startupSpeechLanguage } from "../languages/speechLanguageSelection";
import { defaultSpeechLanguage, type SpeechLanguage } from "../languages/speechLanguages";
import type { NoteRecord, NotesDatabase } from "../notes/notesDatabase";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PickedNote } from "../notes/notesScreenController";
import { changedNoteRow, newNoteRow } from "../notes/notesDatabase";
import type { JournalEntry } from "../platform/noteJournal";
import type { Platform } from "../platform/platform";
import { StorageFullError } from "../platform/sqlConnection";
import type { AppState } from "../foundation/appState";
import type { TextChange } from "../foundation/textChange";
import { Observable } from "../foundation/observable";
import { preferenceDefault } from "../foundation/preferenceKeys";
import type { Services } from "../foundation/services";
import { DialogSlot } from "../foundation/dialogSlot";
import { failureMessage, runInBackground } from "../foundation/errors";
import { changedLines, type ChangedLines } from "../foundation/textCounts";
import { chosenSpeechRecognizer } from "./chosenSpeechRecognizer";
import { DictationController, type DictationDialog } from "./dictationController";
import { EditHistory, type EditorValue } from "./editHistory";
import { composeInsertion } from "./transcriptComposer";

const autosaveIntervalMs = 15_000;
const backPressWindowMs = 1000;
const refocusDelaysMs = [100, 10, 200] as const;
// A name of blanks and invisible characters only would show as no name at all.
const nothingVisible = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;
/** Typed text reaches the journal within half a second. */
const journalDelayMs = 400;

/** The parts of the screen the controller moves: the text field, its focus and the keyboard. */
export interface EditorFieldHandle {
  readValue(): EditorValue;
  /** Shows the text; `change`, where given, is how it differs from the text on show. */
  showValue(text: string, caret: number | null, change?: TextChange): void;
  focusEditor(): void;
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

/** What the controller needs from the screen around it. */
export interface EditorHost {
  showMessage(text: string): void;
  /** Pushes the notes list; settles with the tapped note, or nothing when the user went back. */
  showNotesScreen(): Promise<PickedNote | undefined>;
  showSettingsScreen(): void;
  /** The texts of the UI language on show, for the messages the controller shows. */
  texts(): MessageTexts;
}

/** The services the editor uses: the notes, the preferences, and the platform for itself and its dictation. */
type EditorServices = Pick<Services, "preferenceStore"> & {
  readonly notesDatabase: NotesDatabase;
  readonly platform: Pick<
    Platform,
    | "deviceLocaleName"
    | "noteJournal"
    | "lifecycle"
    | "shareSheet"
    | "permissions"
    | "volumeControl"
    | "speechRecognizer"
    | "onDeviceSpeechRecognizer"
  >;
};

/** The editor's own dialogs; those of dictation are the dictation controller's. */
export type EditorDialog = { kind: "rename" | "delete" | "speechLanguage" | "wordList" };

/**
 * The open note. `stored` tells whether its row exists; a new note is stored by its first save,
 * whose row is known by its `createdAt` from the moment that save is issued.
 */
interface OpenNote {
  id: number;
  name: string;
  stored: boolean;
  createdAt?: number;
}

export class EditorController extends Observable {
  noteId = 0;
  noteName = "";
  isDirty = false;
  keyboardWasVisible = false;
  currentSpeechLanguage: SpeechLanguage = defaultSpeechLanguage;
  commandMap = new CommandMap(new Map(), false);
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

  private text = "";
  private view: EditorFieldHandle | undefined;
  private openNote: OpenNote | undefined;
  /** Where the caret goes in the field that shows the note next, if not at the text's end. */
  private caretOnShow: number | null = null;
  private lastBackPress = Date.now();
  private changeCount = 0;
  private saving: Promise<unknown> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private journalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly autosaveTimer: ReturnType<typeof setInterval>;
  private readonly stopLifecycle: () => void;

  constructor(
    private readonly services: EditorServices,
    private readonly appState: AppState,
    private readonly hooks: EditorHost,
  ) {
    super();
    const { platform } = services;
    this.dictation = new DictationController(
      {
        noteId: () => this.noteId,
        startNewNote: () => this.startNewNote(),
        currentLocaleId: () => this.currentSpeechLanguage.localeId,
        insertRecognisedText: (text) => this.insertRecognisedText(text),
        showMessage: (text) => hooks.showMessage(text),
        showDialog: (dialog) => this.dictationDialog.show(dialog),
        update: () => this.dictationLook.notifyListeners(),
      },
      appState,
      {
        ...platform,
        speechRecognizer: chosenSpeechRecognizer(
          { browser: platform.speechRecognizer, onDevice: platform.onDeviceSpeechRecognizer },
          () => appState.speechEngine,
        ),
      },
    );
    this.stopLifecycle = platform.lifecycle.onPaused(() => this.onPaused());
    this.loaded = this.load().finally(() => {
      this.loading = false;
      this.notifyListeners();
    });
    this.history.record("", 0);
    this.autosaveTimer = setInterval(() => this.saveInBackground(), autosaveIntervalMs);
  }

  dispose(): void {
    this.stopLifecycle();
    clearInterval(this.autosaveTimer);
    clearTimeout(this.journalTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dropListeners();
  }

  attachView(view: EditorFieldHandle | undefined): void {
    this.view = view;
    if (view && this.caretOnShow !== null) view.showValue(this.text, this.caretOnShow);
    this.caretOnShow = null;
  }

  /** The text the editor field starts with when it is (re)created. */
  get editorText(): string {
    return this.text;
  }

  private async load(): Promise<void> {
    const store = await this.services.preferenceStore.open();
    this.currentSpeechLanguage = startupSpeechLanguage(store, this.services.platform.deviceLocaleName);
    this.commandMap = loadCommandMap(store, this.currentSpeechLanguage.localeId);
    this.noteId = store.getInteger("last_note_id") ?? preferenceDefault("last_note_id");
    this.notifyListeners();
    if (this.services.notesDatabase.openedWithoutSpace) this.hooks.showMessage(this.hooks.texts().storageFullError);

    const journal = await this.services.platform.noteJournal.read();
    // No notes at all where a note was stored means they were lost (a file cleared or replaced):
    // the start says so rather than pass for a first use; the journal's text still comes back. A
    // file found damaged has its own dialog, which says so.
    const storedBefore = (store.getInteger("last_note_id") ?? preferenceDefault("last_note_id")) > 0 || journal?.stored === true;
    const { notesDatabase } = this.services;
    if (storedBefore && !notesDatabase.damage && (await notesDatabase.lastNoteId()) === undefined) {
      this.hooks.showMessage(this.hooks.texts().notesMissingError);
    }
    if (journal && (await this.restoreJournal(journal))) return;

    const lastNoteId = store.getInteger("last_note_id") ?? preferenceDefault("last_note_id");
    if (lastNoteId < 1) return this.startNewNote();
    const [note] = await this.services.notesDatabase.getNote(lastNoteId);
    if (!note) return this.startNewNote();
    this.openStoredNote(note);
  }

  /**
   * Reopens the note that was being edited when the app last stopped, with the text its last save
   * may not have stored. Answers false when the stored note is as new as the journal.
   */
  private async restoreJournal(entry: JournalEntry): Promise<boolean> {
    const { notesDatabase, platform } = this.services;
    const row = await this.journalRow(entry);
    if (row && row.date_modified >= entry.changedAt) {
      platform.noteJournal.clear();
      this.openStoredNote(row);
      return true;
    }
    const id = row ? row._id : ((await notesDatabase.lastNoteId()) ?? 0) + 1;
    this.markChanged();
    this.showNote({ id, name: entry.name, stored: row !== undefined, createdAt: entry.createdAt }, entry.text);
    return true;
  }

  /** The row a journal entry belongs to; a first save cut off after its insert left one too. */
  private async journalRow(entry: JournalEntry): Promise<NoteRecord | undefined> {
    const { notesDatabase } = this.services;
    if (entry.stored) return (await notesDatabase.getNote(entry.noteId))[0];
    if (entry.createdAt !== undefined) return notesDatabase.getNoteCreatedAt(entry.createdAt);
    return undefined;
  }

  private openStoredNote(note: NoteRecord, caret: number | null = null): void {
    // A note read from its row has nothing unsaved; the note it replaces had its save queued.
    this.isDirty = false;
    this.showNote({ id: note._id, name: note.name, stored: true }, note.content, caret);
  }

  /**
   * Makes the note the open one, its text the editor's, without a selection. Undo starts afresh
   * from this text: the steps of the note shown before would put its text into this one.
   */
  private showNote(note: OpenNote, text: string, caret: number | null = null): void {
    this.openNote = note;
    this.noteId = note.id;
    this.noteName = note.name;
    // The field of another note is made anew; it takes the caret when it attaches.
    this.caretOnShow = caret;
    this.replaceText(text, caret);
    this.history.clear();
    this.history.record(text, text.length);
    this.appState.updateCounts(text);
    this.notifyListeners();
  }

  private replaceText(text: string, caret: number | null, change?: TextChange): void {
    this.text = text;
    this.view?.showValue(text, caret, change);
  }

  private markChanged(): void {
    this.isDirty = true;
    this.changeCount++;
  }

  private markSaved(note: OpenNote, changeCount: number): void {
    if (this.openNote !== note || this.changeCount !== changeCount) return;
    this.isDirty = false;
    clearTimeout(this.journalTimer);
    this.journalTimer = undefined;
    this.services.platform.noteJournal.clear();
  }

  /** Every change the user types; the field may tell which of its lines the change replaced. */
  onTyped(text: string, changedLines?: ChangedLines): void {
    this.text = text;
    this.markChanged();
    this.appState.updateCounts(text, changedLines);
    this.journalTimer ??= setTimeout(() => this.writeJournal(), journalDelayMs);
  }

  /**
   * A replacement made in the find panel: one undo step, like a dictated insertion, with the text
   * as it was before it (typed changes included) as the step before.
   */
  onReplaced(before: string, after: string, caret: number): void {
    const current = this.history.currentEntry;
    if (current === null || current.text !== before) this.history.record(before, Math.min(caret, before.length));
    this.history.record(after, caret);
    this.text = after;
    this.markChanged();
    this.appState.updateCounts(after);
    this.writeJournal();
  }

  openFind(): void {
    this.view?.openFind();
  }

  /** Puts the open note's unsaved text into the journal at once. */
  writeJournal(): void {
    clearTimeout(this.journalTimer);
    this.journalTimer = undefined;
    const note = this.openNote;
    if (!note || !this.isDirty) return;
    const { id, stored, name, createdAt } = note;
    this.services.platform.noteJournal.write({ noteId: id, stored, name, createdAt, text: this.text, changedAt: Date.now() });
  }

  /**
   * Stores the open note when it has unsaved changes. The note and its text are taken when the save
   * is asked for; saves run one after another, so two saves of a new note never store it twice.
   */
  saveNote(showMessage = false): Promise<void> {
    const note = this.openNote;
    if (!this.isDirty || !note) return this.saving.then(() => undefined);
    const run = this.saving.then(() => this.storeNote(note, this.text, this.changeCount, showMessage));
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** A save nobody waits for; a failure has been shown and the note stays changed. */
  private saveInBackground(): void {
    this.saveNote().catch(() => undefined);
  }

  private async storeNote(note: OpenNote, text: string, changeCount: number, showMessage: boolean): Promise<void> {
    const { notesDatabase, preferenceStore } = this.services;
    try {
      // A row that vanished under an open note (deleted elsewhere) is stored again rather than lost.
      const updated = note.stored && (await notesDatabase.updateNote(changedNoteRow(note.id, note.name, text))) > 0;
      if (!updated) {
        const row = newNoteRow(note.name, text);
        // The journal names the row before it can exist; the worker takes the two in this order.
        note.createdAt = row.date_created;
        if (this.openNote === note) this.writeJournal();
        note.id = await notesDatabase.insertNote(row);
        note.stored = true;
        if (this.openNote === note) this.noteId = note.id;
      }
    } catch (error) {
      // The text stays in the editor and in the journal, still marked changed: the next save tries again.
      const full = error instanceof StorageFullError;
      const texts = this.hooks.texts();
      this.hooks.showMessage(full ? texts.storageFullError : failureMessage(texts.noteNotSavedError, error));
      throw error;
    }
    runInBackground(preferenceStore.putInteger("last_note_id", note.id), "Last note not stored");
    if (showMessage) this.hooks.showMessage(`${note.name} ${this.hooks.texts().savedSuffix}`);
    // Changes made while the row was being written are still unsaved.
    this.markSaved(note, changeCount);
  }

  async startNewNote(): Promise<void> {
    this.appState.resetCounts();
    await this.saveNote(true);
    // Words typed or dictated while that save ran belong to the note being left: store them too.
    while (this.isDirty) await this.saveNote();
    const lastId = (await this.services.notesDatabase.lastNoteId()) ?? 0;
    this.isDirty = false;
    this.showNote({ id: lastId + 1, name: `Note_${lastId + 1}`, stored: false }, "");
  }

  closeNote(): void {
    runInBackground(this.services.preferenceStore.putInteger("last_note_id", 0), "Last note not stored");
    this.services.platform.noteJournal.clear();
    this.openNote = undefined;
    this.noteId = 0;
    this.replaceText("", null);
    this.isDirty = false;
  }

  async openNotesScreen(): Promise<void> {
    await this.stopDictationForPage();
    this.saveInBackground();
    this.view?.removeFocus();
    const picked = await this.hooks.showNotesScreen();
    if (picked) return this.openStoredNote(picked.note, picked.caret);
    await this.saving;
    // A note never stored has no row of its own, even when a row imported meanwhile took its id.
    const note = this.openNote;
    const stillStored = note?.stored === true && (await this.services.notesDatabase.noteIdExists(note.id));
    if (!stillStored) {
      this.closeNote();
      this.notifyListeners();
    }
  }

  async openSettingsScreen(): Promise<void> {
    await this.stopDictationForPage();
    this.view?.removeFocus();
    this.hooks.showSettingsScreen();
  }

  /**
   * A page over the editor ends dictation as a press of the button would, before it shows: a final
   * result still on its way lands in this note, not in the hidden editor while another is picked.
   */
  private async stopDictationForPage(): Promise<void> {
    const { dictation } = this;
    if (dictation.dictationActive || dictation.showsListening) await dictation.stopDictation();
  }

  /** Checks a new name in the order the rename dialog reports errors; undefined when it is taken. */
  async renameNote(
    newName: string,
  ): Promise<"fileNameEmptyError" | "onlyLettersAndNumbersError" | "fileNameExistsError" | undefined> {
    const note = this.openNote;
    if (!note || newName === note.name) return undefined;
    if (nothingVisible.test(newName)) return "fileNameEmptyError";
    if (!/^(?:\p{L}\p{Mn}*|\p{N}|\s|_|-)+$/u.test(newName)) return "onlyLettersAndNumbersError";
    if (await this.services.notesDatabase.noteNameExists(newName)) return "fileNameExistsError";
    this.markChanged();
    note.name = newName;
    this.noteName = newName;
    this.writeJournal();
    this.saveInBackground();
    this.notifyListeners();
    return undefined;
  }

  async deleteOpenNote(): Promise<void> {
    const note = this.openNote;
    if (!note) return;
    // A first save still running decides whether there is a row to delete.
    await this.saving;
    if (note.stored) await this.services.notesDatabase.deleteNotes([note.id]);
    this.hooks.showMessage(`${note.name} ${this.hooks.texts().deletedSuffix}`);
    this.closeNote();
    this.notifyListeners();
  }

  /** Answers whether a back press may leave the app: a second press within one second. */
  onBackPressed(messageText: string): boolean {
    const now = Date.now();
    const sinceLast = now - this.lastBackPress;
    this.lastBackPress = now;
    if (sinceLast < backPressWindowMs) return true;
    this.hooks.showMessage(messageText);
    return false;
  }

  selectSpeechLanguage(language: SpeechLanguage): void {
    const store = this.services.preferenceStore;
    storeSpeechLanguagePick(store, this.currentSpeechLanguage, language);
    this.currentSpeechLanguage = language;
    this.commandMap = loadCommandMap(store, language.localeId);
    this.notifyListeners();
  }

  /** Merges one final result into the text at the caret and moves the caret behind it. */
  insertRecognisedText(recognisedText: string): void {
    const editor = this.view?.readValue() ?? { text: this.text, selection: null };
    const splice = composeInsertion(editor, recognisedText, this.commandMap, this.history);
    if (!splice) {
      this.appState.setLiveText("");
      return;
    }
    // Read before the new text goes in: afterwards the read would force a layout of the whole text.
    const keyboardUp = (this.view?.keyboardInsets() ?? 0) > 0;
    this.replaceText(splice.text, splice.caret, splice.change);
    this.keyboardWasVisible = keyboardUp;
    if (!keyboardUp) this.appState.setKeyboardEnabled(false);
    this.appState.updateCounts(splice.text, changedLines(editor.text, splice.change));
    this.startRefocusSequence();
    this.markChanged();
    this.writeJournal();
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

  undo(): void {
    const checkpoint = this.history.undo(this.view?.readValue() ?? { text: this.text, selection: null });
    if (checkpoint) this.showCheckpoint(checkpoint.text, checkpoint.caret);
  }

  redo(): void {
    const checkpoint = this.history.redo();
    if (checkpoint) this.showCheckpoint(checkpoint.text, checkpoint.caret);
  }

  private showCheckpoint(text: string, caret: number): void {
    this.replaceText(text, caret);
    this.markChanged();
    this.writeJournal();
    this.appState.updateCounts(text);
  }

  async share(): Promise<void> {
    const outcome = await this.services.platform.shareSheet.share(this.text, "");
    if (outcome === "clipboard") this.hooks.showMessage(this.hooks.texts().copiedToClipboardMessage);
  }

  focusEditor(): void {
    this.view?.focusEditor();
  }

  get dialogOpen(): boolean {
    return this.dialog.shown !== undefined || this.dictationDialog.shown !== undefined;
  }

  /** Where the system's settings cannot be opened (a web page), the dialog says how to get there. */
  async openAppSettings(): Promise<void> {
    const opened = await this.services.platform.permissions.openAppSettings();
    if (opened) this.dictationDialog.close();
    else this.dictationDialog.show({ kind: "microphoneSiteSettings" });
  }

  private onPaused(): void {
    // Typed text still waiting for the journal goes there now; everything else is there already.
    if (this.journalTimer !== undefined) this.writeJournal();
    if (this.noteId !== 0) this.saveInBackground();
    if (!this.appState.listenInBackground) runInBackground(this.dictation.stopDictation(), "Dictation not stopped");
  }
}
