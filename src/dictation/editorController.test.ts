import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NotesDatabase, newNoteRow, type NoteRecord } from "../notes/notesDatabase";
import { StorageFullError } from "../platform/sqlConnection";
import type { JournalEntry } from "../platform/noteJournal";
import type { PreferenceValue } from "../platform/preferenceBackend";
import { en } from "../languages/messages/en";
import { AppState } from "../foundation/appState";
import { PreferenceStore } from "../foundation/preferenceStore";
import { fakePlatform } from "../testKit/fakePlatform";
import { MemoryNoteJournal } from "../testKit/memoryNoteJournal";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { EditorController } from "./editorController";

// The editor runs against the real SQLite build in memory; only the browser services around it
// are stand-ins.
async function setUp(stored: Record<string, PreferenceValue> = {}, journalEntry?: JournalEntry, database?: NotesDatabase) {
  const notesDatabase = database ?? (await openMemoryNotesDatabase());
  const preferences = new MemoryPreferenceBackend(stored);
  const preferenceStore = new PreferenceStore(preferences);
  const noteJournal = new MemoryNoteJournal(journalEntry);
  const platform = fakePlatform({ noteJournal });
  const appState = new AppState(preferenceStore, "en_US");
  await preferenceStore.open();
  const messages: string[] = [];
  let notesScreenResult: () => Promise<NoteRecord | undefined> = async () => undefined;
  const editor = new EditorController({ platform, notesDatabase, preferenceStore }, appState, {
    showMessage: (text) => messages.push(text),
    showNotesScreen: async () => {
      const note = await notesScreenResult();
      return note && { note, caret: null };
    },
    showSettingsScreen: () => undefined,
    texts: () => ({
      ...en,
      savedSuffix: "saved",
      storageFullError: "Storage is full",
      notesMissingError: "Notes missing",
      deletedSuffix: "deleted",
      noteNotSavedError: "The note could not be saved",
      copiedToClipboardMessage: "Text copied to the clipboard",
    }),
  });
  await editor.loaded;
  const notes = async () =>
    (await notesDatabase.listNotes("date_created", true)).map(({ _id, name, content }) => ({ _id, name, content }));
  return {
    editor,
    notesDatabase,
    appState,
    messages,
    values: preferences.stored,
    notes,
    journal: () => noteJournal.entry,
    written: noteJournal.written,
    onNotesScreen: (result: () => Promise<NoteRecord | undefined>) => (notesScreenResult = result),
  };
}

const lastNote = (id: number): Record<string, PreferenceValue> => ({ last_note_id: { kind: "integer", value: id } });
let open: EditorController[] = [];
beforeEach(() => {
  open = [];
});
afterEach(() => {
  for (const editor of open) editor.dispose();
});
async function started(...args: Parameters<typeof setUp>) {
  const result = await setUp(...args);
  open.push(result.editor);
  return result;
}

describe("start", () => {
  it("begins Note_1 on a first start and stores nothing until a change", async () => {
    const { editor, notes, values } = await started();
    expect(editor).toMatchObject({ noteId: 1, noteName: "Note_1", isDirty: false });
    await editor.saveNote();
    expect(await notes()).toEqual([]);
    expect(values.has("last_note_id")).toBe(false);
  });

  it("reopens the last note with its counts, and begins a new one when that note is gone", async () => {
    const first = await started();
    first.editor.onTyped("hello there");
    await first.editor.saveNote();
    await first.notesDatabase.insertNote(newNoteRow("Other", ""));

    const again = await started(Object.fromEntries(first.values), undefined, first.notesDatabase);
    expect(again.editor).toMatchObject({ noteId: 1, noteName: "Note_1", editorText: "hello there", isDirty: false });
    expect(again.appState).toMatchObject({ wordCount: 2, characterCount: 11 });

    await first.notesDatabase.deleteNotes([1]);
    const afterDelete = await started(lastNote(1), undefined, first.notesDatabase);
    expect(afterDelete.editor).toMatchObject({ noteId: 3, noteName: "Note_3", editorText: "" });
  });
});

describe("saving", () => {
  it("stores a new note as a new row even when its planned id was taken meanwhile", async () => {
    const { editor, notesDatabase, notes, values } = await started();
    expect(editor.noteId).toBe(1);
    await notesDatabase.insertNote(newNoteRow("Imported", "imported text"));
    editor.onTyped("my own words");
    await editor.saveNote();
    expect(await notes()).toEqual([
      { _id: 1, name: "Imported", content: "imported text" },
      { _id: 2, name: "Note_1", content: "my own words" },
    ]);
    expect(editor.noteId).toBe(2);
    expect(values.get("last_note_id")).toEqual({ kind: "integer", value: 2 });
    editor.onTyped("my own words, changed");
    await editor.saveNote();
    expect((await notes())[0].content).toBe("imported text");
  });

  it("stores a note once when saves overlap, and keeps changes made during a save", async () => {
    const { editor, notes } = await started();
    editor.onTyped("one");
    const first = editor.saveNote();
    editor.onTyped("one two");
    await Promise.all([first, editor.saveNote()]);
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "one two" }]);
    expect(editor.isDirty).toBe(false);
  });

  it("starting a new note also stores what was typed while the last save ran", async () => {
    const { editor, notes } = await started();
    editor.onTyped("first");
    const starting = editor.startNewNote();
    editor.onTyped("first and more");
    await starting;
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "first and more" }]);
    expect(editor).toMatchObject({ noteId: 2, noteName: "Note_2", editorText: "", isDirty: false });
  });

  it("keeps a failed save's text changed, says so, and succeeds on the next try", async () => {
    const { editor, notesDatabase, notes, messages, journal } = await started();
    editor.onTyped("precious");
    editor.writeJournal();
    vi.spyOn(notesDatabase, "insertNote").mockRejectedValueOnce(new Error("database or disk is full"));
    await expect(editor.saveNote()).rejects.toThrow("full");
    vi.spyOn(notesDatabase, "insertNote").mockRejectedValueOnce(new StorageFullError("SQLITE_IOERR_WRITE: disk I/O error"));
    await expect(editor.saveNote()).rejects.toThrow("I/O");
    expect(messages).toEqual(["The note could not be saved: database or disk is full", "Storage is full"]);
    expect(editor.isDirty).toBe(true);
    expect(journal()?.text).toBe("precious");
    await editor.saveNote();
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "precious" }]);
    expect(journal()).toBeUndefined();
  });

  it("restores a journal newer than the stored note, and ignores an older one", async () => {
    const writer = await started();
    writer.editor.onTyped("saved text");
    await writer.editor.saveNote();
    const [row] = await writer.notesDatabase.getNote(1);

    const newer = { noteId: 1, stored: true, name: "Note_1", text: "saved text and more", changedAt: row.date_modified + 1 };
    const restored = await started({}, newer, writer.notesDatabase);
    expect(restored.editor).toMatchObject({ noteId: 1, isDirty: true, editorText: "saved text and more" });
    const older = await started(lastNote(1), { ...newer, changedAt: row.date_modified - 1 }, writer.notesDatabase);
    expect(older.editor).toMatchObject({ noteId: 1, isDirty: false, editorText: "saved text" });

    const unsaved = { noteId: 1, stored: false, name: "Note_1", text: "never stored", changedAt: Date.now() };
    const fresh = await started({}, unsaved);
    expect(fresh.editor).toMatchObject({ noteId: 1, noteName: "Note_1", isDirty: true, editorText: "never stored" });
    await fresh.editor.saveNote();
    expect(await fresh.notes()).toEqual([{ _id: 1, name: "Note_1", content: "never stored" }]);
  });
});

describe("a start that finds the notes gone", () => {
  const journalOfStoredNote = { noteId: 4, stored: true, name: "Note_4", text: "kept words", changedAt: 1 };
  it.each([
    ["no note was stored", {}, undefined, false, []],
    ["the last note's row is gone while others stay", lastNote(2), undefined, true, []],
    ["the last note is named but the table is empty", lastNote(3), undefined, false, ["Notes missing"]],
    ["the journal names a stored note but the table is empty", {}, journalOfStoredNote, false, ["Notes missing"]],
  ] as const)("when %s, says %j", async (_case, stored, journalEntry, otherRow, expected) => {
    const database = await openMemoryNotesDatabase();
    if (otherRow) await database.insertNote(newNoteRow("Other", "other"));
    const { editor, messages } = await started({ ...stored }, journalEntry && { ...journalEntry }, database);
    expect(messages).toEqual(expected);
    // The journal's text comes back all the same.
    if (journalEntry) expect(editor).toMatchObject({ noteName: "Note_4", editorText: "kept words", isDirty: true });
  });
});

describe("a first save cut off", () => {
  it("reopens the inserted row instead of storing the text again, also for a note renamed meanwhile", async () => {
    const writer = await started();
    writer.editor.onTyped("stored once");
    writer.editor.writeJournal();
    await writer.editor.saveNote();
    // Had the tab ended right after the insert, the journal would hold its last entry, never cleared.
    const beforeInsert = writer.written.at(-1)!;
    expect(beforeInsert).toMatchObject({ stored: false, text: "stored once", createdAt: expect.any(Number) });

    const reopened = await started({}, beforeInsert, writer.notesDatabase);
    expect(reopened.editor).toMatchObject({ noteId: 1, noteName: "Note_1", editorText: "stored once" });
    await reopened.editor.saveNote();
    const renamedMeanwhile = { ...beforeInsert, name: "Renamed", text: "stored once, renamed", changedAt: Date.now() + 1 };
    const again = await started({}, renamedMeanwhile, writer.notesDatabase);
    expect(again.editor).toMatchObject({ noteId: 1, noteName: "Renamed", isDirty: true });
    await again.editor.saveNote();
    expect(await writer.notes()).toEqual([{ _id: 1, name: "Renamed", content: "stored once, renamed" }]);
  });
});

describe("the open note", () => {
  it.each([
    ["Note_1", undefined],
    ["", "fileNameEmptyError"],
    ["   ", "fileNameEmptyError"],
    ["\u00a0\t\u3000", "fileNameEmptyError"],
    ["\u200b\u2060\ufeff", "fileNameEmptyError"],
    ["\u3164\u115f", "fileNameEmptyError"],
    [" \u200d ", "fileNameEmptyError"],
    ["a.b", "onlyLettersAndNumbersError"],
    ["Taken", "fileNameExistsError"],
    ["my-note_2", undefined],
    ["Ünïcödé 42", undefined],
  ])("rename to %j answers %s", async (name, expected) => {
    const { editor, notesDatabase } = await started();
    await notesDatabase.insertNote(newNoteRow("Taken", ""));
    expect(await editor.renameNote(name)).toBe(expected);
  });

  it("closes the open note after the list when it is gone or was never stored", async () => {
    const { editor, notesDatabase, onNotesScreen } = await started();
    await editor.openNotesScreen();
    expect(editor.noteId).toBe(0);

    await editor.startNewNote();
    editor.onTyped("kept");
    await editor.openNotesScreen();
    expect(editor.noteId).toBe(1);

    onNotesScreen(async () => {
      await notesDatabase.deleteNotes([1]);
      return undefined;
    });
    await editor.openNotesScreen();
    expect(editor.noteId).toBe(0);
  });

  it("closes a never-stored note after the list even when an imported row took its id", async () => {
    const { editor, notesDatabase, onNotesScreen, notes } = await started();
    onNotesScreen(async () => {
      await notesDatabase.insertNote(newNoteRow("Imported", "imported text"));
      return undefined;
    });
    await editor.openNotesScreen();
    expect(editor.noteId).toBe(0);
    await editor.startNewNote();
    editor.onTyped("my words");
    await editor.saveNote();
    expect(await notes()).toEqual([
      { _id: 1, name: "Imported", content: "imported text" },
      { _id: 2, name: "Note_2", content: "my words" },
    ]);
  });

  it("undoes only within the note on show", async () => {
    const { editor, notesDatabase, onNotesScreen } = await started();
    editor.onTyped("first note");
    await editor.saveNote();
    editor.undo();
    expect(editor.editorText).toBe("");
    editor.redo();

    await notesDatabase.insertNote(newNoteRow("Other", "other text"));
    const [other] = await notesDatabase.getNote(2);
    onNotesScreen(async () => other);
    await editor.openNotesScreen();
    expect(editor.editorText).toBe("other text");
    editor.undo();
    expect(editor.editorText).toBe("other text");

    editor.onTyped("other text, changed");
    editor.undo();
    expect(editor.editorText).toBe("other text");
    await editor.startNewNote();
    editor.undo();
    expect(editor.editorText).toBe("");
  });

  it("leaves on a second back press within one second", async () => {
    vi.useFakeTimers({ now: 10_000 });
    try {
      const { editor, messages } = await started();
      vi.setSystemTime(12_000);
      expect(editor.onBackPressed("press again")).toBe(false);
      vi.setSystemTime(12_500);
      expect(editor.onBackPressed("press again")).toBe(true);
      expect(messages).toEqual(["press again"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("after a dictated insertion", () => {
  /** The field as the controller moves it: focus is one of "field", "silent", "keyboard" or "elsewhere". */
  function fakeView(editor: EditorController) {
    const view = {
      focus: "elsewhere",
      text: editor.editorText,
      readValue: () => ({ text: view.text, selection: null }),
      showValue: (text: string) => void (view.text = text),
      focusEditor: () => void (view.focus = "field"),
      focusSilentField: () => void (view.focus = "silent"),
      focusKeyboardField: () => void (view.focus = "keyboard"),
      removeFocus: () => void (view.focus = "elsewhere"),
      hasFocus: () => view.focus === "field",
      keyboardInsets: () => 0,
      openFind: () => undefined,
    };
    editor.attachView(view);
    return view;
  }

  it.each([
    ["the focus is elsewhere", "elsewhere", false, ["silent", "field"]],
    ["the field has the focus", "field", false, ["field", "field"]],
    ["a dialog is open", "elsewhere", true, ["elsewhere", "elsewhere"]],
  ])("moves the focus as it should when %s", async (_case, focus, dialogOpen, expected) => {
    vi.useFakeTimers();
    try {
      const { editor, appState } = await started();
      const view = fakeView(editor);
      view.focus = focus;
      if (dialogOpen) editor.dialog.show({ kind: "rename" });
      editor.insertRecognisedText("hello");
      expect(view.text).toBe("Hello");
      expect(appState.keyboardEnabled).toBe(false);
      const seen: string[] = [];
      await vi.advanceTimersByTimeAsync(100);
      seen.push(view.focus);
      await vi.advanceTimersByTimeAsync(10);
      seen.push(view.focus);
      await vi.advanceTimersByTimeAsync(200);
      expect(seen).toEqual(expected);
      expect(appState.keyboardEnabled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
