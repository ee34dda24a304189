import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newNoteRow, type NoteRecord } from "../notes/notesDatabase";
import { AppState } from "../foundation/appState";
import { lastNote, memoryNoteServices, noteTexts } from "../testKit/memoryNoteServices";
import { EditorController } from "./editorController";
import { applyChange, stringParts, type TextChange } from "../foundation/textChange";

// The editor runs against the real SQLite build in memory; only the browser services around it
// are stand-ins. What it stores, and how, is its note keeper's and tested there.
async function setUp(...args: Parameters<typeof memoryNoteServices>) {
  const kit = await memoryNoteServices(...args);
  const appState = new AppState(kit.preferenceStore, "en_US");
  const messages: string[] = [];
  let notesScreenResult: () => Promise<NoteRecord | undefined> = async () => undefined;
  const editor = new EditorController(kit.services, appState, {
    showMessage: (text) => messages.push(text),
    showNotesScreen: async () => {
      const note = await notesScreenResult();
      return note && { note, caret: null };
    },
    showSettingsScreen: () => undefined,
    texts: noteTexts,
  });
  await editor.loaded;
  return {
    ...kit,
    editor,
    appState,
    messages,
    onNotesScreen: (result: () => Promise<NoteRecord | undefined>) => (notesScreenResult = result),
  };
}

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

describe("the open note", () => {
  it("keeps a new note open after the list, and closes a note deleted there", async () => {
    const { editor, notesDatabase, onNotesScreen } = await started();
    await editor.openNotesScreen();
    expect(editor).toMatchObject({ noteId: 1, noteName: "Note_1", editorText: "" });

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

  it("numbers a never-stored note anew after the list when an imported row took its id", async () => {
    const { editor, notesDatabase, onNotesScreen, notes } = await started();
    onNotesScreen(async () => {
      await notesDatabase.insertNote(newNoteRow("Imported", "imported text"));
      return undefined;
    });
    await editor.openNotesScreen();
    expect(editor).toMatchObject({ noteId: 2, noteName: "Note_2" });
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

describe("a dictated sentence", () => {
  it("reads the note's text whole once, for the journal's first copy, and never for the sentences after it", async () => {
    const { editor, journal } = await started();
    // A field whose document version stands for its text, read whole only by calling it.
    let text = editor.editorText;
    let reads = 0;
    const versions: (() => string)[] = [];
    const current = () => versions.at(-1) ?? editor.editorText;
    const showChange = (change: TextChange) => {
      const shown = (text = applyChange(text, change));
      versions.push(() => (reads++, shown));
      return current();
    };
    editor.attachView({
      readValue: () => ({ text: current(), parts: stringParts(text), selection: null }),
      showValue: () => undefined,
      showChange,
      focusEditor: () => undefined,
      focusSilentField: () => undefined,
      focusKeyboardField: () => undefined,
      removeFocus: () => undefined,
      hasFocus: () => true,
      keyboardInsets: () => 0,
      openFind: () => undefined,
    });
    editor.insertRecognisedText("one");
    expect(reads).toBe(1);
    for (const words of ["two", "three", "four"]) editor.insertRecognisedText(words);
    expect(reads).toBe(1);
    await vi.waitFor(() => expect(journal()?.text).toBe("One two three four"));
  });
});

describe("after a dictated insertion", () => {
  /** The field as the controller moves it: focus is one of "field", "silent", "keyboard" or "elsewhere". */
  function fakeView(editor: EditorController) {
    const view = {
      focus: "elsewhere",
      text: editor.editorText,
      readValue: () => ({ text: view.text, parts: stringParts(view.text), selection: null }),
      showValue: (text: string) => void (view.text = text),
      showChange: (change: TextChange) => (view.text = applyChange(view.text, change)),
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
