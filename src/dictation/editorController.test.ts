import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changedNoteRow, newNoteRow, type NoteRecord } from "../notes/notesDatabase";
import { AppState } from "../foundation/appState";
import { lastNote, memoryNoteServices, noteTexts } from "../testKit/memoryNoteServices";
import { EditorController } from "./editorController";
import { applyChange, readText, stringParts, type NoteText, type TextChange } from "../base/textChange";
import type { EditorValue } from "./editHistory";
import type { MessageAction } from "../foundation/messageBar";
import { readNoteAtStart, takenOnce } from "../notes/openNoteKeeper";

// The editor runs against the real SQLite build in memory; only the browser services around it
// are stand-ins. What it stores, and how, is its note keeper's and tested there.
async function setUp(...args: Parameters<typeof memoryNoteServices>) {
  const kit = await memoryNoteServices(...args);
  const appState = new AppState(kit.preferenceStore, "en_US");
  const messages: string[] = [];
  const actions: (MessageAction | undefined)[] = [];
  let notesScreenResult: () => Promise<NoteRecord | undefined> = async () => undefined;
  const editor = new EditorController(kit.services, appState, {
    showMessage: (text, action) => {
      messages.push(text);
      actions.push(action);
    },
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
    actions,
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
    await first.notesDatabase.writes.insert(newNoteRow("Other", ""), "user");

    const again = await started(Object.fromEntries(first.values), undefined, first.notesDatabase);
    expect(again.editor).toMatchObject({ noteId: 1, noteName: "Note_1", editorText: "hello there", isDirty: false });
    expect(again.appState).toMatchObject({ wordCount: 2, characterCount: 11 });

    await first.notesDatabase.writes.delete([1], "user");
    const afterDelete = await started(lastNote(1), undefined, first.notesDatabase);
    expect(afterDelete.editor).toMatchObject({ noteId: 3, noteName: "Note_3", editorText: "" });
  });
});

describe("the note read at start", () => {
  it("is open with its text and counts as the editor is made, and only the first editor takes it", async () => {
    const first = await started();
    first.editor.onTyped("read before the first frame");
    await first.editor.saveNote();
    const kit = await memoryNoteServices(Object.fromEntries(first.values), undefined, first.notesDatabase);
    const takeNoteAtStart = takenOnce(await readNoteAtStart(kit.services));
    const appState = new AppState(kit.preferenceStore, "en_US");
    const host = {
      showMessage: () => undefined,
      showNotesScreen: async () => undefined,
      showSettingsScreen: () => undefined,
      texts: noteTexts,
    };
    const editor = new EditorController({ ...kit.services, takeNoteAtStart }, appState, host);
    open.push(editor);
    expect(editor).toMatchObject({ loading: false, noteId: 1, editorText: "read before the first frame" });
    expect(appState.characterCount).toBe(27);
    const later = new EditorController({ ...kit.services, takeNoteAtStart }, appState, host);
    open.push(later);
    expect(later.loading).toBe(true);
    await later.loaded;
    expect(later.editorText).toBe("read before the first frame");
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
      await notesDatabase.writes.delete([1], "user");
      return undefined;
    });
    await editor.openNotesScreen();
    expect(editor.noteId).toBe(0);
  });

  it("numbers a never-stored note anew after the list when an imported row took its id", async () => {
    const { editor, notesDatabase, onNotesScreen, notes } = await started();
    onNotesScreen(async () => {
      await notesDatabase.writes.insert(newNoteRow("Imported", "imported text"), "import");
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

    await notesDatabase.writes.insert(newNoteRow("Other", "other text"), "user");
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
      showSelection: () => undefined,
      focusEditor: () => undefined,
      revealCaret: () => undefined,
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

/** The field as the controller moves it: focus is one of "field", "silent", "keyboard" or "elsewhere". */
function fakeView(editor: EditorController) {
  const view = {
    focus: "elsewhere",
    text: editor.editorText,
    selection: null as EditorValue["selection"],
    readValue: () => ({ text: view.text, parts: stringParts(view.text), selection: view.selection }),
    showValue: (text: NoteText, caret: number | null) => {
      view.text = readText(text);
      view.selection = caret === null ? null : { baseOffset: caret, extentOffset: caret };
    },
    showChange: (change: TextChange, caret: number) => {
      view.selection = { baseOffset: caret, extentOffset: caret };
      return (view.text = applyChange(view.text, change));
    },
    showSelection: (anchor: number, head: number) => void (view.selection = { baseOffset: anchor, extentOffset: head }),
    focusEditor: () => void (view.focus = "field"),
    revealCaret: () => undefined,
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

describe("after a dictated insertion", () => {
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

describe("voice commands", () => {
  async function dictated(...results: string[]) {
    const setup = await started();
    const view = fakeView(setup.editor);
    for (const result of results) setup.editor.insertRecognisedText(result);
    return { ...setup, view };
  }

  it("takes back the dictated results one by one, as single undo steps, and says when none is left", async () => {
    const { editor, view, messages, actions } = await dictated("buy milk", "and bread");
    editor.insertRecognisedText("scratch that");
    expect(view.text).toBe("Buy milk");
    expect(messages.at(-1)).toBe("“and bread” deleted");
    editor.insertRecognisedText("Delete that.");
    expect(view.text).toBe("");
    editor.insertRecognisedText("scratch that");
    expect(messages.at(-1)).toBe("Nothing to delete");
    // The message bar's Undo brings back the last words it took.
    actions.at(-2)!.run();
    expect(view.text).toBe("Buy milk");
    editor.undo();
    expect(view.text).toBe("Buy milk and bread");
  });

  it("removes nothing once the user has typed over the last result, and writes a sentence that only holds the phrase", async () => {
    const { editor, view, messages } = await dictated("buy milk");
    const before = view.text;
    view.text = "Buy mild";
    editor.onTyped(view.text, {
      stretch: { removed: before, inserted: view.text },
      edits: [{ from: 7, to: 8, insert: "d" }],
      step: { before, caretBefore: 7, caretAfter: 8, lineBreak: false },
    });
    editor.insertRecognisedText("scratch that");
    expect(view.text).toBe("Buy mild");
    expect(messages.at(-1)).toBe("Nothing to delete");
    editor.insertRecognisedText("I said scratch that yesterday");
    expect(view.text).toBe("Buy mild I said scratch that yesterday");
  });

  it("deletes the word before the caret with its blank, and undo brings it back", async () => {
    const { editor, view, messages } = await dictated("one two three");
    editor.insertRecognisedText("delete last word");
    expect(view.text).toBe("One two");
    expect(view.selection).toEqual({ baseOffset: 7, extentOffset: 7 });
    expect(messages.at(-1)).toBe("“three” deleted");
    editor.undo();
    expect(view.text).toBe("One two three");
  });

  it("selects the words said, the last before the caret, and the next result replaces them", async () => {
    const { editor, view, messages } = await dictated("milk and milk and bread");
    editor.insertRecognisedText("select MILK");
    expect(view.selection).toEqual({ baseOffset: 9, extentOffset: 13 });
    editor.insertRecognisedText("oat milk");
    expect(view.text).toBe("Milk and oat milk and bread");
    editor.insertRecognisedText("select that");
    expect(view.selection).toEqual({ baseOffset: 9, extentOffset: 17 });
    editor.insertRecognisedText("select honey");
    expect(messages.at(-1)).toBe("“honey” is not in the note");
    expect(view.text).toBe("Milk and oat milk and bread");
  });

  it("undoes and redoes, and stops dictation", async () => {
    const { editor, view } = await dictated("one", "two");
    editor.insertRecognisedText("undo");
    expect(view.text).toBe("One");
    editor.insertRecognisedText("redo");
    expect(view.text).toBe("One two");
    editor.insertRecognisedText("stop listening");
    expect(editor.dictation.dictationActive).toBe(false);
  });
});

describe("the open note changed on another device", () => {
  it("takes the new text in place, the caret kept in its words, as one undo step", async () => {
    const { editor, notesDatabase } = await started();
    const view = fakeView(editor);
    editor.onTyped((view.text = "Buy milk and bread"));
    await editor.saveNote();
    view.selection = { baseOffset: 8, extentOffset: 8 };
    await notesDatabase.writes.update(changedNoteRow(editor.noteId, editor.noteName, "Please buy milk and bread"), "remote");
    await vi.waitFor(() => expect(view.text).toBe("Please buy milk and bread"));
    expect(view.selection).toEqual({ baseOffset: 15, extentOffset: 15 });
    expect(editor.isDirty).toBe(false);
    editor.undo();
    expect(view.text).toBe("Buy milk and bread");
  });
});
