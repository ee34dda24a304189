// The open note's life, from the start that brings it back to the delete that ends it: its identity,
// its text as it will be stored, whether that text is saved, the journal that holds it until it is,
// and the saves. A word typed or dictated is in the journal within half a second and in the notes
// database by the next save; the journal is cleared only by the save that stored everything it held.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { NoteRecord, NotesDatabase } from "./notesDatabase";
import { changedNoteRow, newNoteRow } from "./notesDatabase";
import { conflictNoteName } from "./conflictNames";
import type { NoteChange } from "./noteWrites";
import { deletionMessage, type NoteTrash } from "./noteTrash";
import type { JournalEntry } from "../platform/noteJournal";
import type { Platform } from "../platform/platform";
import { journalText, StorageFullError, type JournalText } from "../platform/sqlConnection";
import { failureMessage, runInBackground } from "../foundation/errors";
import type { MessageAction } from "../foundation/messageBar";
import { readText, type NoteText, type TextChange } from "../base/textChange";
import { preferenceDefault } from "../foundation/preferenceKeys";
import type { Services } from "../foundation/services";

const autosaveIntervalMs = 15_000;
/** Typed text reaches the journal within half a second. */
const journalDelayMs = 400;
// A name of blanks and invisible characters only would show as no name at all.
const nothingVisible = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/** What the keeper needs from the editor that shows the note. */
export interface OpenNoteHost {
  showMessage(text: string, action?: MessageAction): void;
  /** The texts of the UI language on show, for the messages the keeper shows. */
  texts(): MessageTexts;
  /** Another note is open: its text replaces the one on show, the caret where given, else at the end. */
  showNote(text: string, caret: number | null): void;
  /** The open note was changed elsewhere: its new text replaces the one on show in place, as one step. */
  showChangedText(text: string): void;
  /** No note is open any more: the text on show goes. */
  noteClosed(): void;
  /** The open note's id or name changed. */
  update(): void;
}

/**
 * The notes with those deleted moments ago, the preferences and the journal; the lifecycle for the
 * save when the app is left, and the storage the first stored note asks to keep.
 */
export type OpenNoteServices = Pick<Services, "preferenceStore"> & {
  readonly notesDatabase: Pick<
    NotesDatabase,
    "openedWithoutSpace" | "damage" | "lastNoteId" | "getNote" | "getNoteCreatedAt" | "noteIdExists" | "noteNameExists" | "writes"
  >;
  readonly noteTrash: Pick<NoteTrash, "holds" | "delete" | "restore" | "remainingMs">;
  readonly platform: Pick<Platform, "noteJournal" | "lifecycle" | "persistentStorage">;
};

/** The rename dialog's error for a name it cannot take. */
export type RenameError = "fileNameEmptyError" | "onlyLettersAndNumbersError" | "fileNameExistsError";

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

/** The note a start opens, as read from the notes, the journal and the preferences. */
type StartingNote =
  /** The stored note; `journalOlder` when the journal held an older text of it, which goes. */
  | { kind: "stored"; row: NoteRecord; journalOlder: boolean }
  /** The journal's text, newer than any row of its note, which is changed again. */
  | { kind: "restored"; note: OpenNote; text: string }
  /** A new note after the last stored one. */
  | { kind: "new"; lastId: number };

/**
 * What a start opens, read before the editor first shows, so that it shows the note at once, and
 * the problems that the start tells of.
 */
export interface NoteAtStart {
  problems: ("storageFullError" | "notesMissingError")[];
  note: StartingNote;
}

/** Hands the note a start read to the first who asks, and nothing to any later one. */
export function takenOnce(note: NoteAtStart): () => NoteAtStart | undefined {
  let untaken: NoteAtStart | undefined = note;
  return () => {
    const taken = untaken;
    untaken = undefined;
    return taken;
  };
}

/**
 * Reads the note that was open when the app last stopped, with what its journal holds (read here,
 * unless the start asked for it already); a new note if there is none. The reads go to the
 * database worker together, which answers them in a row.
 */
export async function readNoteAtStart(
  { preferenceStore, notesDatabase, noteTrash, platform }: OpenNoteServices,
  journalRead = platform.noteJournal.read(),
): Promise<NoteAtStart> {
  const store = await preferenceStore.open();
  const lastNoteId = store.getInteger("last_note_id") ?? preferenceDefault("last_note_id");
  const problems: NoteAtStart["problems"] = notesDatabase.openedWithoutSpace ? ["storageFullError"] : [];
  const lastRead = lastNoteId > 0 && !noteTrash.holds(lastNoteId);
  const [journal, newestId, [lastRow]] = await Promise.all([
    journalRead,
    notesDatabase.lastNoteId(),
    lastRead ? notesDatabase.getNote(lastNoteId) : [],
  ]);
  // No notes at all where a note was stored means they were lost (a file cleared or replaced):
  // the start says so rather than pass for a first use; the journal's text still comes back. A
  // file found damaged has its own dialog, which says so.
  const storedBefore = lastNoteId > 0 || journal?.stored === true;
  if (storedBefore && !notesDatabase.damage && newestId === undefined) problems.push("notesMissingError");
  if (journal) return { problems, note: await restoredNote(notesDatabase, journal, newestId, lastRow) };
  return {
    problems,
    note: lastRow ? { kind: "stored", row: lastRow, journalOlder: false } : { kind: "new", lastId: newestId ?? 0 },
  };
}

/**
 * Reopens the note that was being edited when the app last stopped, with the text its last save
 * may not have stored; the stored note where it is as new as the journal.
 */
async function restoredNote(
  notesDatabase: OpenNoteServices["notesDatabase"],
  entry: JournalEntry,
  newestId: number | undefined,
  lastRow: NoteRecord | undefined,
): Promise<StartingNote> {
  const row = entry.stored && lastRow?._id === entry.noteId ? lastRow : await journalRow(notesDatabase, entry);
  if (row && row.date_modified >= entry.changedAt) return { kind: "stored", row, journalOlder: true };
  const id = row ? row._id : (newestId ?? 0) + 1;
  return {
    kind: "restored",
    note: { id, name: entry.name, stored: row !== undefined, createdAt: entry.createdAt },
    text: entry.text,
  };
}

/** The row a journal entry belongs to; a first save cut off after its insert left one too. */
async function journalRow(
  notesDatabase: OpenNoteServices["notesDatabase"],
  entry: JournalEntry,
): Promise<NoteRecord | undefined> {
  if (entry.stored) return (await notesDatabase.getNote(entry.noteId))[0];
  if (entry.createdAt !== undefined) return notesDatabase.getNoteCreatedAt(entry.createdAt);
  return undefined;
}

export class OpenNoteKeeper {
  /** The open note's id; 0 when no note is open. */
  noteId = 0;
  noteName = "";
  /** Whether the text has changes that no save has stored yet. */
  isDirty = false;

  private currentText: NoteText = "";
  /** The length of the open note's text, known without making the text one string. */
  private textLength = 0;
  /**
   * The edits that make the open note's text of the text the journal holds, so that a change reaches
   * the journal without the whole text; undefined when that text is not known to be the note's.
   */
  private journalEdits: TextChange[] | undefined;
  private openNote: OpenNote | undefined;
  private changeCount = 0;
  private saving: Promise<unknown> = Promise.resolve();
  /** Whether this run has asked the browser to keep the site's storage. */
  private persistenceAsked = false;
  private journalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly autosaveTimer: ReturnType<typeof setInterval>;
  private readonly stopLifecycle: () => void;
  private readonly stopWrites: () => void;

  constructor(
    private readonly services: OpenNoteServices,
    private readonly host: OpenNoteHost,
  ) {
    this.stopLifecycle = services.platform.lifecycle.onPaused(() => this.onPaused());
    this.autosaveTimer = setInterval(() => this.saveInBackground(), autosaveIntervalMs);
    this.stopWrites = services.notesDatabase.writes.onChange((change) => {
      if (change.source === "remote") runInBackground(this.changedElsewhere(change), "Change from elsewhere not shown");
    });
  }

  dispose(): void {
    this.stopLifecycle();
    this.stopWrites();
    clearInterval(this.autosaveTimer);
    clearTimeout(this.journalTimer);
  }

  /** The open note's text with every change made to it, saved or not. */
  get text(): string {
    return readText(this.currentText);
  }

  /** Opens the note that the start read, and shows what the start found wrong. */
  start({ problems, note }: NoteAtStart): void {
    const texts = this.host.texts();
    for (const problem of problems) this.host.showMessage(texts[problem]);
    switch (note.kind) {
      case "stored":
        if (note.journalOlder) this.clearJournal();
        return this.openStoredNote(note.row);
      case "restored":
        this.markChanged();
        return this.showNote(note.note, note.text);
      case "new":
        return this.showNewNote(note.lastId);
    }
  }

  /** Opens the note picked in the list, unless the open note's text cannot be stored first: it then stays open. */
  async openPickedNote(note: NoteRecord, caret: number | null): Promise<void> {
    const reopened = this.openNote?.stored === true && this.openNote.id === note._id;
    let row = note;
    // A key pressed while the open note's row is read again makes it changed once more: stored first.
    do {
      if (await this.unsavedTextStays()) return;
      // The list read the open note's row before the save that stored what was typed: its row now
      // holds the newer text, which must not give way to the older.
      if (reopened) row = (await this.services.notesDatabase.getNote(note._id))[0] ?? note;
    } while (this.isDirty);
    this.openStoredNote(row, caret);
  }

  /**
   * Stores the open note's unsaved text; answers true when that failed, so that the note must stay
   * open (the failed save has said that its text is kept and will be saved).
   */
  private async unsavedTextStays(): Promise<boolean> {
    await this.saving;
    // Words typed or dictated while a save ran are the open note's too: stored before it gives way.
    while (this.isDirty) {
      const { changeCount } = this;
      await this.saveNote().catch(() => undefined);
      if (this.isDirty && this.changeCount === changeCount) return true;
    }
    return false;
  }

  /**
   * The open note written from another device. With nothing unsaved here, the text on show takes
   * the new one in place; with changes unsaved here, they stay to be saved over it, and the other
   * version is kept as a note of its own. Deleted there, the note closes unless it has unsaved
   * changes here, which its next save stores again.
   */
  private async changedElsewhere(change: NoteChange): Promise<void> {
    const note = this.openNote;
    if (!note?.stored) return;
    if (change.deleted.includes(note.id)) {
      if (!this.isDirty) this.closeNote();
      return;
    }
    if (!change.changed.includes(note.id)) return;
    const { notesDatabase } = this.services;
    const [row] = await notesDatabase.getNote(note.id);
    if (!row || this.openNote !== note) return;
    if (this.isDirty) {
      const otherVersion = newNoteRow(conflictNoteName(row.name, new Date(row.date_modified)), row.content);
      await notesDatabase.writes.insert(otherVersion, "remote");
      return;
    }
    note.name = row.name;
    this.noteName = row.name;
    this.setText(row.content);
    this.startJournalFrom(row);
    this.host.showChangedText(row.content);
    this.host.update();
  }

  /** Opens a note as its row holds it, the caret where given. */
  openStoredNote(note: NoteRecord, caret: number | null = null): void {
    // A note read from its row has nothing unsaved; the note it replaces had its save queued.
    this.isDirty = false;
    this.showNote({ id: note._id, name: note.name, stored: true }, note.content, caret);
    this.startJournalFrom(note);
  }

  /** The journal takes the open note's text from its row itself: the first change sends only its edits. */
  private startJournalFrom(row: NoteRecord): void {
    const version = { noteId: row._id, modifiedAt: row.date_modified, length: row.content.length };
    runInBackground(this.services.platform.noteJournal.startFromStoredNote(version), "Journal not started");
    this.journalEdits = [];
  }

  /** Makes the note the open one and its text the one on show. */
  private showNote(note: OpenNote, text: string, caret: number | null = null): void {
    this.openNote = note;
    this.noteId = note.id;
    this.noteName = note.name;
    this.setText(text);
    this.host.showNote(text, caret);
  }

  /**
   * A change typed into the text: it reaches the journal within half a second. `edits`, where
   * given, make `text` of the text before, one after another.
   */
  typed(text: NoteText, edits?: readonly TextChange[]): void {
    this.setText(text, edits);
    this.markChanged();
    this.journalTimer ??= setTimeout(() => this.writeJournal(), journalDelayMs);
  }

  /** A change made at once (dictated, replaced, undone): it goes to the journal now. */
  changed(text: NoteText, edits?: readonly TextChange[]): void {
    this.setText(text, edits);
    this.markChanged();
    this.writeJournal();
  }

  private setText(text: NoteText, edits?: readonly TextChange[]): void {
    this.currentText = text;
    if (typeof text === "string") this.textLength = text.length;
    else if (edits) this.textLength += edits.reduce((change, { from, to, insert }) => change + insert.length - (to - from), 0);
    else this.textLength = readText(text).length;
    if (edits && this.journalEdits) this.journalEdits.push(...edits);
    else this.journalEdits = undefined;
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
    this.clearJournal();
  }

  private clearJournal(): void {
    runInBackground(this.services.platform.noteJournal.clear(), "Journal not cleared");
  }

  /** Puts the open note's unsaved text into the journal at once. */
  writeJournal(): void {
    clearTimeout(this.journalTimer);
    this.journalTimer = undefined;
    const note = this.openNote;
    if (!note || !this.isDirty) return;
    const { noteJournal } = this.services.platform;
    const entry = { noteId: note.id, stored: note.stored, name: note.name, createdAt: note.createdAt, changedAt: Date.now() };
    const edits = this.journalEdits;
    this.journalEdits = [];
    if (!edits) return runInBackground(noteJournal.write({ ...entry, text: this.text }), "Journal not written");
    // Edits that did not fit leave the journal's text as it was: the whole text replaces it.
    const rewrite = () => {
      this.journalEdits = undefined;
      this.writeJournal();
    };
    noteJournal.writeChange({ ...entry, edits, length: this.textLength }).then((fitted) => fitted || rewrite(), rewrite);
  }

  /**
   * Stores the open note when it has unsaved changes. The note and its text are taken when the save
   * is asked for; saves run one after another, so two saves of a new note never store it twice.
   */
  saveNote(showMessage = false): Promise<void> {
    const note = this.openNote;
    if (!this.isDirty || !note) return this.saving.then(() => undefined);
    const { currentText, changeCount } = this;
    const run = this.saving.then(() => this.storeNote(note, currentText, changeCount, showMessage));
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** A save nobody waits for; a failure has been shown and the note stays changed. */
  saveInBackground(): void {
    this.saveNote().catch(() => undefined);
  }

  private async storeNote(note: OpenNote, text: NoteText, changeCount: number, showMessage: boolean): Promise<void> {
    const { notesDatabase, preferenceStore } = this.services;
    try {
      // A row that vanished under an open note (deleted elsewhere) is stored again rather than lost.
      const updated =
        note.stored &&
        (await notesDatabase.writes.update(
          changedNoteRow(note.id, note.name, this.contentToStore(note, text, changeCount)),
          "user",
        ));
      if (!updated) {
        const row = newNoteRow(note.name, this.contentToStore(note, text, changeCount));
        // The journal names the row before it can exist; the worker takes the two in this order.
        note.createdAt = row.date_created;
        if (this.openNote === note) this.writeJournal();
        note.id = await notesDatabase.writes.insert(row, "user");
        note.stored = true;
        if (this.openNote === note) this.noteId = note.id;
        this.askToKeepStorage();
      }
    } catch (error) {
      // The text stays in the editor and in the journal, still marked changed: the next save tries again.
      const full = error instanceof StorageFullError;
      const texts = this.host.texts();
      this.host.showMessage(full ? texts.storageFullError : failureMessage(texts.noteNotSavedError, error));
      throw error;
    }
    runInBackground(preferenceStore.putInteger("last_note_id", note.id), "Last note not stored");
    if (showMessage) this.host.showMessage(`${note.name} ${this.host.texts().savedSuffix}`);
    // Changes made while the row was being written are still unsaved.
    this.markSaved(note, changeCount);
  }

  /**
   * What a save stores: while the note is open and unchanged since the save was asked for, the text
   * the journal holds, brought up to date first, so that a long note is not handed over again; else
   * the text taken when the save was asked for.
   */
  private contentToStore(note: OpenNote, text: NoteText, changeCount: number): string | JournalText {
    if (this.openNote !== note || this.changeCount !== changeCount || !this.isDirty) return readText(text);
    // Only what the journal lacks is sent: once it has every edit, a long note's file is not written again.
    if (this.journalEdits?.length !== 0) this.writeJournal();
    return journalText;
  }

  /** Stores the open note, saying so, and opens a new empty one under the next free number. */
  async startNewNote(): Promise<void> {
    await this.saveNote(true);
    // Words typed or dictated while that save ran belong to the note being left: store them too.
    while (this.isDirty) await this.saveNote();
    this.showNewNote((await this.services.notesDatabase.lastNoteId()) ?? 0);
  }

  /** Opens a new empty note under the number after the last stored one. */
  private showNewNote(lastId: number): void {
    this.isDirty = false;
    this.showNote({ id: lastId + 1, name: `Note_${lastId + 1}`, stored: false }, "");
  }

  /**
   * After the notes list was left without a pick: a note whose row is gone (deleted there) closes; a
   * new note that was never stored stays new, under the number that is now free.
   */
  async closeUnlessStored(): Promise<void> {
    // Text that could not be stored keeps its note open, and in the journal, until it is.
    if (await this.unsavedTextStays()) return;
    const note = this.openNote;
    if (!note) return;
    // A note never stored has no row of its own, even when a row imported meanwhile took its id.
    if (!note.stored) return this.startNewNote();
    const { noteTrash, notesDatabase } = this.services;
    if (noteTrash.holds(note.id) || !(await notesDatabase.noteIdExists(note.id))) this.closeNote();
  }

  private closeNote(): void {
    runInBackground(this.services.preferenceStore.putInteger("last_note_id", 0), "Last note not stored");
    this.clearJournal();
    this.openNote = undefined;
    this.noteId = 0;
    this.setText("");
    this.isDirty = false;
    this.host.noteClosed();
  }

  /** Checks a new name in the order the rename dialog reports errors: the first one found, or undefined once the note has it. */
  async renameNote(newName: string): Promise<RenameError | undefined> {
    const note = this.openNote;
    if (!note || newName === note.name) return undefined;
    if (nothingVisible.test(newName)) return "fileNameEmptyError";
    // Blanks between words are spaces: a tab or line break would split the name over lines.
    if (!/^(?:\p{L}\p{Mn}*|\p{N}|\p{Zs}|_|-)+$/u.test(newName)) return "onlyLettersAndNumbersError";
    if (await this.services.notesDatabase.noteNameExists(newName)) return "fileNameExistsError";
    this.markChanged();
    note.name = newName;
    this.noteName = newName;
    this.writeJournal();
    this.saveInBackground();
    this.host.update();
    return undefined;
  }

  /**
   * Deletes the open note, its last words stored first, so that the message bar's Undo brings it
   * back whole, open again. A note that was never stored and holds nothing just closes.
   */
  async deleteOpenNote(): Promise<void> {
    const note = this.openNote;
    if (!note) return;
    if (this.isDirty) await this.saveNote();
    // A first save still running decides whether there is a row to delete.
    await this.saving;
    const texts = this.host.texts();
    if (!note.stored) {
      this.host.showMessage(`${note.name} ${texts.deletedSuffix}`);
      return this.closeNote();
    }
    const { noteTrash } = this.services;
    const deletion = noteTrash.delete([note.id], note.name);
    this.closeNote();
    this.host.showMessage(...deletionMessage(texts, noteTrash, await deletion, () => void this.reopen(note.id)));
  }

  /** Opens a note brought back by Undo in place of the one open now, which is saved first. */
  private async reopen(id: number): Promise<void> {
    this.saveInBackground();
    const [note] = await this.services.notesDatabase.getNote(id);
    if (!note) return;
    this.openStoredNote(note);
    runInBackground(this.services.preferenceStore.putInteger("last_note_id", id), "Last note not stored");
  }

  // The notes, and the speech model, are worth keeping: the browser is asked once a run, at the
  // first note stored, not to clear the site's storage when space runs low.
  private askToKeepStorage(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    runInBackground(this.services.platform.persistentStorage.persist(), "Storage not kept");
  }

  private onPaused(): void {
    // Typed text still waiting for the journal goes there now; everything else is there already.
    if (this.journalTimer !== undefined) this.writeJournal();
    if (this.noteId !== 0) this.saveInBackground();
  }
}
