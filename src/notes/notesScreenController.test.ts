import { beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../languages/messages/en";
import type { TextFiles } from "../platform/textFiles";
import { PreferenceStore } from "../foundation/preferenceStore";
import { newNoteRow, type NotesDatabase } from "./notesDatabase";
import { NotesScreenController, type PickedNote, type NotesScreenServices } from "./notesScreenController";
import { NoteTrash } from "./noteTrash";
import type { MessageAction } from "../foundation/messageBar";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { MemoryExportFolder, pickedTextFile as textFile } from "../testKit/memoryTextFiles";

let database: NotesDatabase;
let preferences: MemoryPreferenceBackend;
let folder: MemoryExportFolder;
let textFiles: TextFiles;
let openAppSettings: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let messages: string[];
let actions: (MessageAction | undefined)[];
let noteTrash: NoteTrash;
let closed: (PickedNote | undefined)[];

beforeEach(async () => {
  database = await openMemoryNotesDatabase();
  preferences = new MemoryPreferenceBackend();
  folder = new MemoryExportFolder();
  textFiles = {
    androidApiLevel: async () => undefined,
    storagePermissionStatus: async () => "granted",
    requestStoragePermission: async () => "granted",
    openExportFolder: async () => folder,
    pickTextFiles: async () => [],
  };
  openAppSettings = vi.fn(async () => true);
  messages = [];
  actions = [];
  closed = [];
  noteTrash = new NoteTrash(database.writes, new PreferenceStore(preferences));
});

function openScreen(): NotesScreenController {
  const services: NotesScreenServices = {
    platform: { textFiles, permissions: { openAppSettings } },
    notesDatabase: database,
    noteTrash,
    preferenceStore: new PreferenceStore(preferences),
  };
  return new NotesScreenController(services, en, {
    close: (result) => closed.push(result),
    showMessage: (text, action) => {
      messages.push(text);
      actions.push(action);
    },
  });
}

async function addNotes(...names: string[]): Promise<void> {
  for (const name of names) await database.writes.insert(newNoteRow(name, `text of ${name}`), "user");
}

async function loadedScreen(): Promise<NotesScreenController> {
  const screen = openScreen();
  await screen.loadNotes();
  return screen;
}

const names = (screen: NotesScreenController) => screen.notes?.map((note) => note.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Runs an operation that opens a dialog, answers the dialog, and waits for the operation. */
async function answering<T>(screen: NotesScreenController, operation: Promise<T>, answer?: boolean): Promise<T> {
  await vi.waitFor(() => expect(screen.dialog.shown).toBeDefined());
  screen.dialog.close(answer);
  return operation;
}

describe("loading and sorting", () => {
  it("sorts by name in byte order, descending after the order button, and keeps it when reopened", async () => {
    await addNotes("banana", "Cherry", "apple");
    const screen = await loadedScreen();
    expect(screen.sortLabel).toBe("Date created");
    expect(names(screen)).toEqual(["banana", "Cherry", "apple"]);

    screen.chooseSort("name");
    await vi.waitFor(() => expect(names(screen)).toEqual(["Cherry", "apple", "banana"]));
    screen.toggleOrder();
    await vi.waitFor(() => expect(names(screen)).toEqual(["banana", "apple", "Cherry"]));
    expect(screen.storedAscending).toBe(false);

    const reopened = await loadedScreen();
    expect([reopened.sortLabel, reopened.ascending]).toEqual(["Name", false]);
    expect(names(reopened)).toEqual(["banana", "apple", "Cherry"]);
  });

  it("ends the progress indicator with the reason when the first load fails", async () => {
    vi.spyOn(database, "listNotePreviews").mockRejectedValueOnce(new Error("SQLITE_CORRUPT: database disk image is malformed"));
    const screen = await loadedScreen();
    expect(screen).toMatchObject({
      notes: undefined,
      loadError: "SQLITE_CORRUPT: database disk image is malformed",
      content: "unreadable",
    });
  });

  it("shows the progress, then the list or that there are none, or that a search matched nothing", async () => {
    const screen = openScreen();
    expect(screen.content).toBe("loading");
    await screen.loadNotes();
    expect(screen.content).toBe("empty");
    await addNotes("apple");
    await screen.loadNotes();
    expect(screen.content).toBe("list");
    screen.openSearch();
    screen.setQuery("pear");
    await vi.waitFor(() => expect(screen.content).toBe("noMatches"));
  });

  it("a keystroke in the search field redraws nothing; the list redraws once the results are read", async () => {
    await addNotes("apple", "pear");
    const screen = await loadedScreen();
    screen.openSearch();
    const redraws = vi.fn();
    screen.addListener(redraws);
    screen.setQuery("p");
    screen.setQuery("pe");
    expect(redraws).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(names(screen)).toEqual(["pear"]));
    expect(redraws).toHaveBeenCalled();
  });

  it("keeps the previous list when a reload fails", async () => {
    await addNotes("one");
    const screen = await loadedScreen();
    vi.spyOn(database, "listNotePreviews").mockRejectedValueOnce(new Error("gone"));
    await screen.loadNotes();
    expect(names(screen)).toEqual(["one"]);
    expect(screen.loadError).toBeUndefined();
  });
});

describe("notes from another device", () => {
  it("come into the list as they arrive, in its order", async () => {
    await addNotes("b");
    const screen = await loadedScreen();
    await database.writes.insert(newNoteRow("a", "from the phone"), "remote");
    await vi.waitFor(() => expect(names(screen)).toEqual(["b", "a"]));
    await database.writes.delete([1], "remote");
    await vi.waitFor(() => expect(names(screen)).toEqual(["a"]));
  });
});

describe("selection", () => {
  it("long press begins selection mode, tapping the same note ends it, a tap outside it opens the note", async () => {
    await addNotes("one", "two");
    const screen = await loadedScreen();
    const [one, two] = screen.notes!;
    screen.longPress(one);
    expect([screen.selectionMode, screen.selectedIds]).toEqual([true, [one._id]]);
    screen.tap(two);
    screen.tap(one);
    expect(screen.selectedIds).toEqual([two._id]);
    screen.tap(two);
    expect([screen.selectionMode, screen.selectedIds]).toEqual([false, []]);
    expect(closed).toEqual([]);
    screen.tap(two);
    await settle();
    expect(closed).toEqual([{ note: (await database.getNote(two._id))[0], caret: null }]);
  });

  it("a search shows its first matches, reads more on demand, and selects and deletes only its matches", async () => {
    const apples = Array.from({ length: 120 }, (_, index) => `Apple_${index + 1}`);
    await addNotes(...apples, "Pear_1", "Pear_2");
    const screen = await loadedScreen();
    screen.openSearch();
    screen.setQuery("APPLE");
    await vi.waitFor(() => expect(screen.search.words).toEqual(["apple"]));
    expect(names(screen)).toEqual(apples.slice(0, 40));
    await vi.waitFor(() => expect(screen.search.excerpts.get(screen.notes![0]._id)).toBe("text of Apple_1"));
    await screen.readMoreResults();
    expect(names(screen)).toEqual(apples);
    // A tapped result opens with the caret on its first match.
    screen.tap(screen.notes![1]);
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    expect(closed[0]).toMatchObject({ note: { name: "Apple_2", content: "text of Apple_2" }, caret: 8 });

    screen.setQuery("apple_1");
    await vi.waitFor(() => expect(screen.search.words).toEqual(["apple_1"]));
    screen.longPress(screen.notes![0]);
    await screen.setAllSelected(true);
    expect(screen.selectedIds).toHaveLength(apples.filter((name) => name.startsWith("Apple_1")).length);
    await answering(screen, screen.confirmDelete(), true);
    screen.closeSearch();
    await vi.waitFor(() => expect(screen.search.open).toBe(false));
    await vi.waitFor(() =>
      expect(names(screen)).toEqual([...apples.filter((name) => !name.startsWith("Apple_1")), "Pear_1", "Pear_2"]),
    );
  });

  it("the header box selects every loaded note and the deletion names and removes them all", async () => {
    const many = Array.from({ length: 300 }, (_, index) => `Note_${index + 1}`);
    await addNotes(...many);
    const screen = await loadedScreen();
    screen.longPress(screen.notes![0]);
    await screen.setAllSelected(true);
    expect(screen.selectedIds).toHaveLength(300);
    const deleting = screen.confirmDelete();
    await vi.waitFor(() => expect(screen.dialog.shown).toEqual({ kind: "delete", names: many }));
    screen.dialog.close(true);
    expect(await deleting).toBe(true);
    expect(messages).toEqual(["300 notes deleted"]);
    expect([screen.selectionMode, screen.allSelected, screen.selectedIds]).toEqual([false, false, []]);
    expect(screen.notes).toEqual([]);
    // The next start is not to report the notes as lost.
    expect((await new PreferenceStore(preferences).open()).getInteger("last_note_id")).toBe(0);
    // Undo brings every one of them back, as it was.
    const before = await database.listNotes("name", true);
    actions[0]?.run();
    await vi.waitFor(() => expect(screen.notes).toHaveLength(300));
    expect(await database.listNotes("name", true)).toEqual(before);
  });

  it("one note deleted is named in the dialog and the message, and hidden in a search too", async () => {
    await addNotes("one", "two");
    const screen = await loadedScreen();
    const [one] = screen.notes!;
    await answering(screen, screen.deleteFromMenu(one._id), true);
    expect(messages).toEqual(["one deleted"]);
    expect(actions[0]).toMatchObject({ label: "Undo" });
    expect(names(screen)).toEqual(["two"]);
    screen.setQuery("text");
    await vi.waitFor(() => expect(screen.search.words).toEqual(["text"]));
    expect(names(screen)).toEqual(["two"]);
  });

  it("cancelling the row menu's deletion clears its selection; cancelling the action bar's keeps it", async () => {
    await addNotes("one", "two");
    const screen = await loadedScreen();
    const [one, two] = screen.notes!;
    await answering(screen, screen.deleteFromMenu(one._id), false);
    expect([screen.selectionMode, screen.selectedIds]).toEqual([false, []]);

    screen.longPress(two);
    expect(await answering(screen, screen.confirmDelete(), undefined)).toBe(false);
    expect([screen.selectionMode, screen.selectedIds]).toEqual([true, [two._id]]);
    expect(names(screen)).toEqual(["one", "two"]);
  });

  it("shows both times of a note", async () => {
    const created = new Date(2023, 10, 2, 3, 4, 5).getTime();
    await database.writes.insert({ ...newNoteRow("one", ""), date_created: created, date_modified: created + 61_000 }, "user");
    const screen = await loadedScreen();
    screen.showInfo(screen.loadedIds[0]);
    expect(screen.dialog.shown).toEqual({
      kind: "info",
      name: "one",
      created: "2023-11-02 03:04:05",
      modified: "2023-11-02 03:05:06",
    });
  });
});

describe("export", () => {
  async function exportNotes(screen: NotesScreenController, ids: number[]) {
    screen.selectedIds = [...ids];
    const confirmed = screen.confirmExport();
    await vi.waitFor(() => expect(screen.dialog.shown).toEqual({ kind: "exportConfirm", destination: folder.destination }));
    screen.dialog.close(true);
    expect(await confirmed).toBe(true);
    await vi.waitFor(() => expect(screen.dialog.shown?.kind).toBe("exportResult"));
    return screen.dialog.shown;
  }

  it("writes the selected notes once confirmed, shows how it went, and ends the selection", async () => {
    await addNotes("Note_3", "empty");
    const screen = await loadedScreen();
    const ids = screen.loadedIds;
    screen.longPress(screen.notes![0]);
    expect(await exportNotes(screen, ids)).toEqual({
      kind: "exportResult",
      title: "The following files were exported:",
      text: "- Note_3\n- empty\n",
    });
    screen.dialog.close(true);
    await exportNotes(screen, [ids[0]]);
    expect([...folder.files.keys()]).toEqual(["Note_3.txt", "empty.txt", "Note_3(1).txt"]);
    expect([screen.selectionMode, screen.selectedIds]).toEqual([false, []]);
  });

  it("exports the note of the row menu, and its cancelled confirmation selects nothing", async () => {
    await addNotes("one", "two");
    const screen = await loadedScreen();
    const [one, two] = screen.loadedIds;
    await answering(screen, screen.exportFromMenu(one), false);
    expect(screen.selectedIds).toEqual([]);
    await answering(screen, screen.exportFromMenu(two), true);
    await vi.waitFor(() => expect(screen.dialog.shown).toMatchObject({ text: "- two\n" }));
    expect([...folder.files.keys()]).toEqual(["two.txt"]);
    expect(screen.selectedIds).toEqual([]);
  });

  it("names a note deleted while the files were written by the name the list showed", async () => {
    await addNotes("kept", "deleted");
    const screen = await loadedScreen();
    const ids = screen.loadedIds;
    await database.writes.delete([ids[1]], "user");
    expect(await exportNotes(screen, ids)).toMatchObject({
      title: "Error. The following files were not exported:",
      text: "- deleted\n",
    });
    expect([...folder.files.keys()]).toEqual(["kept.txt"]);
  });

  it("stops with the error dialog, in the user's language with the platform's text, keeping the selection", async () => {
    await addNotes("one");
    textFiles.openExportFolder = async () => {
      throw new DOMException("The request is not allowed by the user agent.", "NotAllowedError");
    };
    const screen = await loadedScreen();
    screen.selectedIds = [...screen.loadedIds];
    const confirmed = screen.confirmExport();
    await vi.waitFor(() =>
      expect(screen.dialog.shown).toEqual({
        kind: "exportResult",
        title: "Error: Failed to export",
        text: "The request is not allowed by the user agent.",
      }),
    );
    screen.dialog.close(true);
    expect(await confirmed).toBeUndefined();
    expect(screen.selectedIds).toEqual(screen.loadedIds);
  });

  it("does nothing and shows nothing when the user cancels picking the folder", async () => {
    await addNotes("one", "two");
    let picks = 0;
    textFiles.openExportFolder = async () => void picks++;
    const screen = await loadedScreen();
    const [one, two] = screen.loadedIds;
    screen.selectedIds = [one];
    screen.selectionMode = true;
    await screen.exportFromActionBar();
    expect([screen.dialog.shown, screen.selectedIds]).toEqual([undefined, [one]]);
    screen.setAllSelected(false);
    await screen.exportFromMenu(two);
    expect([screen.dialog.shown, screen.selectedIds, picks]).toEqual([undefined, [], 2]);
    expect(messages).toEqual([]);
  });
});

describe("storage permission", () => {
  it("offers the settings when the request is permanently denied", async () => {
    textFiles.androidApiLevel = async () => 29;
    textFiles.storagePermissionStatus = async () => "denied";
    textFiles.requestStoragePermission = async () => "permanentlyDenied";
    const screen = openScreen();
    const asking = screen.ensureStoragePermission();
    await vi.waitFor(() => expect(screen.dialog.shown).toEqual({ kind: "storageSettings" }));
    screen.dialog.close(true);
    expect(await asking).toBe(false);
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});

describe("a search that cannot run", () => {
  it("says so instead of leaving the list as its answer, and a long query says that only its first words count", async () => {
    await addNotes("one", "two");
    const screen = await loadedScreen();
    expect(screen.content).toBe("list");
    vi.spyOn(database, "searchNotePreviews").mockRejectedValueOnce(new Error("database or disk is full"));
    screen.openSearch();
    screen.setQuery("one");
    await vi.waitFor(() => expect(screen.content).toBe("searchFailed"));
    expect(screen.loadError).toBe("database or disk is full");
    screen.setQuery(Array.from({ length: 100 }, (_, i) => `w${i}`).join(" ") + " one");
    await vi.waitFor(() => expect(screen.content).toBe("noMatches"));
    expect(messages).toEqual([en.searchWordsLimitedMessage]);
  });
});

describe("import", () => {
  it("shows how far an import of many files has come, then its report and the list", async () => {
    const screen = await loadedScreen();
    const files = Array.from({ length: 450 }, (_, index) => textFile(`file ${index % 430}.txt`, `text ${index}`));
    textFiles.pickTextFiles = async () => files;
    const progress: (string | undefined)[] = [];
    screen.addListener(() => {
      const shown = screen.importProgress && `${screen.importProgress.done}/${screen.importProgress.total}`;
      if (shown !== progress.at(-1)) progress.push(shown);
    });
    await screen.importFiles();
    expect(progress).toEqual(["0/450", "200/450", "400/450", "450/450", undefined]);
    expect(names(screen)).toHaveLength(430);
    expect(messages).toHaveLength(1);
    expect(messages[0].split("\n").slice(0, 4)).toEqual([
      "430 notes imported",
      "File with this name already exists!",
      "- file 0",
      "- file 1",
    ]);
  });

  it("goes on when the screen closes, shows on the screen opened again, and stops when cancelled there", async () => {
    const first = await loadedScreen();
    // The files after the first batch are read only once the test lets them.
    let letRead = () => undefined as void;
    const gate = new Promise<void>((resolve) => (letRead = resolve));
    textFiles.pickTextFiles = async () =>
      Array.from({ length: 450 }, (_, index) => {
        const file = textFile(`file ${index}.txt`, `text ${index}`);
        return index < 200 ? file : { ...file, bytes: (limit: number) => gate.then(() => file.bytes(limit)) };
      });
    void first.importFiles();
    await vi.waitFor(() => expect(first.importProgress).toEqual({ done: 200, total: 450 }));
    first.dispose();

    const again = await loadedScreen();
    expect(again.importProgress).toEqual({ done: 200, total: 450 });
    expect(again.content).toBe("list");
    again.cancelImport();
    letRead();
    await vi.waitFor(() => expect(again.importRun).toBeUndefined());
    await vi.waitFor(() => expect(names(again)).toHaveLength(200));
    expect(again.importProgress).toBeUndefined();
  });

  it("tells nothing of an import cancelled before it stored a note", async () => {
    const screen = await loadedScreen();
    let letRead = () => undefined as void;
    const gate = new Promise<void>((resolve) => (letRead = resolve));
    textFiles.pickTextFiles = async () =>
      Array.from({ length: 10 }, (_, index) => {
        const file = textFile(`file ${index}.txt`, `text ${index}`);
        return { ...file, bytes: (limit: number) => gate.then(() => file.bytes(limit)) };
      });
    void screen.importFiles();
    await vi.waitFor(() => expect(screen.importProgress).toEqual({ done: 0, total: 10 }));
    screen.cancelImport();
    letRead();
    await vi.waitFor(() => expect(screen.importRun).toBeUndefined());
    expect(names(screen)).toEqual([]);
    expect(messages).toEqual([]);
  });

  it("shows no progress for a few files", async () => {
    const screen = await loadedScreen();
    textFiles.pickTextFiles = async () => [textFile("a.txt", "a"), textFile("b.txt", "b")];
    const shown: unknown[] = [];
    screen.addListener(() => shown.push(screen.importProgress));
    await screen.importFiles();
    expect(shown.every((value) => value === undefined)).toBe(true);
  });

  it("picking nothing keeps the selection; a picker error is reported", async () => {
    await addNotes("one");
    const screen = await loadedScreen();
    screen.longPress(screen.notes![0]);
    await screen.importFiles();
    expect(screen.selectedIds).toEqual(screen.loadedIds);
    textFiles.pickTextFiles = () => Promise.reject(new Error("picker closed"));
    await screen.importFiles();
    expect(messages).toEqual(["Error: picker closed"]);
  });

  it("clears the selection when files were picked", async () => {
    await addNotes("one");
    const screen = await loadedScreen();
    screen.longPress(screen.notes![0]);
    textFiles.pickTextFiles = async () => [textFile("two.txt", "2")];
    await screen.importFiles();
    expect([screen.selectionMode, screen.selectedIds, names(screen)]).toEqual([false, [], ["one", "two"]]);
  });
});
