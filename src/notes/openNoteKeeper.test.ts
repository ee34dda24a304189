/*
 * Runs the keeper of the open note through its whole life: typing, journaling, saving, leaving,
 * deleting, restarting, and writes arriving from another device. Text goes first to the journal,
 * as a whole or as edits, and a save then moves it into a database row and clears the journal. The
 * tests look at both ends of that path and at the keeper's own state (noteId, isDirty, text). They
 * spy on the journal and database calls in between to see how much was written and in what order.
 * Several tests pass one database to a second keeper to play a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changedNoteRow, newNoteRow } from "./notesDatabase";
import { journalText, StorageFullError } from "../platform/sqlConnection";
import { lastNote, memoryNoteServices, noteTexts } from "../testKit/memoryNoteServices";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import type { MessageAction } from "../foundation/messageBar";
import { OpenNoteKeeper, readNoteAtStart } from "./openNoteKeeper";

// The keeper runs against the real SQLite build in memory; only the browser services around it
// are stand-ins.
let open: OpenNoteKeeper[] = [];
// One test may start several keepers, some on the same database, so each is collected here and
// disposed once the test ends. A keeper left alive could go on reacting to writes.
beforeEach(() => {
  open = [];
});
afterEach(() => {
  for (const keeper of open) keeper.dispose();
});
/**
 * The arguments pass straight through: stored values, then a journal entry to be found at start,
 * then a database to share with an earlier keeper. With none, the keeper starts on empty storage.
 * The result also carries the services' own handles, so a test can spy on the very objects the
 * keeper uses.
 */
async function started(...args: Parameters<typeof memoryNoteServices>) {
  const kit = await memoryNoteServices(...args);
  const messages: string[] = [];
  const actions: (MessageAction | undefined)[] = [];
  const keeper = new OpenNoteKeeper(kit.services, {
    // Both arrays grow together, with undefined where a message has no action, so actions[0]
    // belongs to messages[0].
    showMessage: (text, action) => {
      messages.push(text);
      actions.push(action);
    },
    texts: noteTexts,
    showNote: () => undefined,
    showChangedText: () => undefined,
    noteClosed: () => undefined,
    update: () => undefined,
  });
  open.push(keeper);
  // Stored state is read before start is called, so a test gets a keeper that already has its note
  // and can type at once.
  keeper.start(await readNoteAtStart(kit.services));
  return { ...kit, keeper, messages, actions };
}

describe("the journal", () => {
  it("takes the whole text once, then only the edits, also after a save cleared it", async () => {
    const { keeper, noteJournal, journal } = await started();
    const changes = vi.spyOn(noteJournal, "writeChange");
    // No edits are given here, so the journal gets the whole text and writeChange is not called
    // for it. That is why the expected calls below begin with " world". In these tests changed
    // reaches the journal by itself, while typed is followed by writeJournal or a save.
    keeper.changed("Hello");
    keeper.changed("Hello world", [{ from: 5, to: 5, insert: " world" }]);
    keeper.typed("Hello, world", [{ from: 5, to: 5, insert: "," }]);
    keeper.writeJournal();
    await vi.waitFor(() => expect(journal()?.text).toBe("Hello, world"));
    await keeper.saveNote();
    expect(journal()).toBeUndefined();
    // Two edits in one typed change, the later range first.
    const edits = [
      { from: 12, to: 12, insert: "!" },
      { from: 0, to: 5, insert: "Hi" },
    ];
    // Both ranges count in the text before the change, "Hello, world", which is 12 characters
    // long. Taken in this order, "!" goes in at 12 and then 0 to 5 becomes "Hi". The other way
    // round the text would have shrunk to the 9 characters of "Hi, world", and position 12 would
    // lie past its end.
    keeper.typed("Hi, world!", edits);
    keeper.writeJournal();
    await vi.waitFor(() => expect(journal()?.text).toBe("Hi, world!"));
    expect(changes.mock.calls.map(([change]) => change.edits)).toEqual([
      [{ from: 5, to: 5, insert: " world" }],
      [{ from: 5, to: 5, insert: "," }],
      // The first save names its row in the journal before the insert; the journal holds its text
      // already, so nothing else is written for it.
      [],
      edits,
    ]);
  });

  it("lets a save store the journal's text while the note is open, and the text taken when it is left", async () => {
    const { keeper, notesDatabase, notes } = await started();
    // This row takes id 1, so the keeper's own note lands in row 2 although it is still called
    // Note_1.
    await notesDatabase.writes.insert(newNoteRow("Other", "other text"), "user");
    const [other] = await notesDatabase.getNote(1);
    const inserts = vi.spyOn(notesDatabase.writes, "insert");
    const updates = vi.spyOn(notesDatabase.writes, "update");
    keeper.typed("first");
    await keeper.saveNote();
    keeper.typed("first words", [{ from: 5, to: 5, insert: " words" }]);
    // Not awaited on purpose: the other note opens while this save is still pending. The save has
    // to hold on to "first words" itself, because by the time it runs neither the keeper nor the
    // journal need still have that text.
    const saving = keeper.saveNote();
    // Another note is opened before the save runs.
    keeper.openStoredNote(other);
    await saving;
    // The insert passes the journalText marker in place of the words, so the row's content comes
    // from the journal. The update carries the literal text, since its note had been left by then.
    expect(inserts.mock.calls.map(([row]) => row.content)).toEqual([journalText]);
    expect(updates.mock.calls.map(([row]) => row.content)).toEqual(["first words"]);
    expect(await notes()).toEqual([
      { _id: 1, name: "Other", content: "other text" },
      { _id: 2, name: "Note_1", content: "first words" },
    ]);
  });

  it.each([
    { case: "the row as it was read", rowChanged: false, fitted: [true] },
    // Written since (a text of the same length), the row is no longer the text on show.
    { case: "a row written since it was read", rowChanged: true, fitted: [false] },
  ])("starts an opened note's journal from $case", async ({ rowChanged, fitted }) => {
    const { keeper, noteJournal, notesDatabase, journal, notes } = await started();
    await notesDatabase.writes.insert(newNoteRow("Stored", "stored text"), "user");
    const [read] = await notesDatabase.getNote(1);
    if (rowChanged) {
      // The new text also has 11 characters, so the edit at position 11 would fit it by length
      // alone. Only a check that notices the newer row can turn the edit down.
      await notesDatabase.writes.update({ ...read, content: "STORED TEXT", date_modified: read.date_modified + 1 }, "user");
    }
    const starts = vi.spyOn(noteJournal, "startFromStoredNote");
    const changes = vi.spyOn(noteJournal, "writeChange");
    keeper.openStoredNote(read);
    // The spy's first result is the promise the keeper's call returned. Waiting for it lets the
    // journal finish starting from the row before the edit arrives.
    await starts.mock.results[0]?.value;
    keeper.changed("stored text!", [{ from: 11, to: 11, insert: "!" }]);
    await vi.waitFor(() => expect(journal()?.text).toBe("stored text!"));
    // Only the edit travels where it fits the row; elsewhere the whole text replaces it.
    expect(await Promise.all(changes.mock.results.map(({ value }) => value))).toEqual(fitted);
    await keeper.saveNote();
    expect(await notes()).toEqual([{ _id: 1, name: "Stored", content: "stored text!" }]);
  });

  it("writes the whole text when the edits do not fit the journal's", async () => {
    const { keeper, noteJournal, journal } = await started();
    keeper.changed("Hello");
    // As though a write had been lost on its way: the journal holds another text.
    noteJournal.write({ ...journal()!, text: "Other words" });
    keeper.changed("Hello world", [{ from: 5, to: 5, insert: " world" }]);
    await vi.waitFor(() => expect(journal()?.text).toBe("Hello world"));
    keeper.changed("Hello world.", [{ from: 11, to: 11, insert: "." }]);
    await vi.waitFor(() => expect(journal()?.text).toBe("Hello world."));
  });

  it("logs a write or a clear that failed, and the note stays changed until it is saved", async () => {
    const { keeper, noteJournal } = await started();
    // Only the first write fails, but every clear does. The two have different weight: a failed
    // write leaves the note changed, while a failed clear does not undo a save whose row is
    // already stored, so isDirty still becomes false.
    const failedWrite = vi.spyOn(noteJournal, "write").mockRejectedValueOnce(new Error("disk gone"));
    vi.spyOn(noteJournal, "clear").mockRejectedValue(new Error("disk gone"));
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      keeper.changed("Hello");
      keeper.writeJournal();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Journal not written: disk gone"));
      expect(keeper.isDirty).toBe(true);
      failedWrite.mockRestore();
      keeper.changed("Hello world");
      await keeper.saveNote();
      expect(keeper.isDirty).toBe(false);
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Journal not cleared: disk gone"));
    } finally {
      // The console is shared by all tests, so it is put back even when an expectation above
      // throws.
      log.mockRestore();
    }
  });
});

describe("start", () => {
  it("begins Note_1 on a first start and stores nothing until a change", async () => {
    const { keeper, notes, values } = await started();
    expect(keeper).toMatchObject({ noteId: 1, noteName: "Note_1", isDirty: false });
    // Saving an unchanged new note must neither insert an empty row nor record a last_note_id that
    // points at no row.
    await keeper.saveNote();
    expect(await notes()).toEqual([]);
    expect(values.has("last_note_id")).toBe(false);
  });
});

describe("saving", () => {
  it("stores a new note as a new row even when its planned id was taken meanwhile", async () => {
    const { keeper, notesDatabase, notes, values } = await started();
    expect(keeper.noteId).toBe(1);
    // The keeper planned id 1 at start, and the import now takes it. The id that counts is the one
    // the insert yields, here 2, and the keeper has to adopt it. Had it kept 1, the second save
    // below would overwrite the imported text.
    await notesDatabase.writes.insert(newNoteRow("Imported", "imported text"), "import");
    keeper.typed("my own words");
    await keeper.saveNote();
    expect(await notes()).toEqual([
      { _id: 1, name: "Imported", content: "imported text" },
      { _id: 2, name: "Note_1", content: "my own words" },
    ]);
    expect(keeper.noteId).toBe(2);
    expect(values.get("last_note_id")).toEqual({ kind: "integer", value: 2 });
    keeper.typed("my own words, changed");
    await keeper.saveNote();
    expect((await notes())[0].content).toBe("imported text");
  });

  it("stores a note once when saves overlap, and keeps changes made during a save", async () => {
    const { keeper, notes } = await started();
    keeper.typed("one");
    // The second text is typed while this save is pending. The overlapping saves must end in one
    // row with "one two": two inserts would duplicate the note, and clearing the changed state for
    // the older text would lose " two".
    const first = keeper.saveNote();
    keeper.typed("one two");
    await Promise.all([first, keeper.saveNote()]);
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "one two" }]);
    expect(keeper.isDirty).toBe(false);
  });

  it("starting a new note also stores what was typed while the last save ran", async () => {
    const { keeper, notes } = await started();
    keeper.typed("first");
    // The old note can be let go only when nothing typed into it is left unsaved, so the words
    // typed during its save must reach row 1 before Note_2 begins.
    const starting = keeper.startNewNote();
    keeper.typed("first and more");
    await starting;
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "first and more" }]);
    expect(keeper).toMatchObject({ noteId: 2, noteName: "Note_2", text: "", isDirty: false });
  });

  it("keeps a failed save's text changed, says so, and succeeds on the next try", async () => {
    const { keeper, notesDatabase, notes, messages, journal } = await started();
    keeper.typed("precious");
    keeper.writeJournal();
    // An ordinary error is shown with its own text, whereas a StorageFullError gives the fixed
    // "Storage is full" whatever its message says. In both cases saveNote also rejects, so the
    // caller learns of it too, and the journal keeps the text until a later save succeeds.
    vi.spyOn(notesDatabase.writes, "insert").mockRejectedValueOnce(new Error("database or disk is full"));
    await expect(keeper.saveNote()).rejects.toThrow("full");
    vi.spyOn(notesDatabase.writes, "insert").mockRejectedValueOnce(new StorageFullError("SQLITE_IOERR_WRITE: disk I/O error"));
    await expect(keeper.saveNote()).rejects.toThrow("I/O");
    expect(messages).toEqual(["The note could not be saved: database or disk is full", "Storage is full"]);
    expect(keeper.isDirty).toBe(true);
    expect(journal()?.text).toBe("precious");
    await keeper.saveNote();
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "precious" }]);
    expect(journal()).toBeUndefined();
  });

  it("keeps a note whose text cannot be stored open, and in the journal, when the list is left or another note picked", async () => {
    const { keeper, notesDatabase, notes, journal } = await started();
    await notesDatabase.writes.insert(newNoteRow("Other", "other text"), "user");
    const [other] = await notesDatabase.getNote(1);
    keeper.typed("never stored yet");
    keeper.writeJournal();
    // A function, so that each insert attempt gets its own rejected promise.
    const full = () => Promise.reject(new StorageFullError("SQLITE_FULL"));
    const inserts = vi.spyOn(notesDatabase.writes, "insert").mockImplementation(full);
    // Unlike saveNote, both ways of leaving resolve when the save fails. What shows the failure is
    // that the same note stays open and changed.
    for (const leave of [() => keeper.closeUnlessStored(), () => keeper.openPickedNote(other, null)]) {
      await leave();
      expect(keeper).toMatchObject({ noteName: "Note_1", isDirty: true });
      expect(keeper.text).toBe("never stored yet");
      expect(journal()?.text).toBe("never stored yet");
    }
    inserts.mockRestore();
    await keeper.openPickedNote(other, null);
    expect(keeper.text).toBe("other text");
    expect((await notes()).map((note) => note.content)).toEqual(["other text", "never stored yet"]);
  });

  it("opens the open note picked in the list with the text its save stored, and then journals only the edits", async () => {
    const { keeper, notesDatabase, noteJournal, journal } = await started();
    keeper.typed("first words");
    await keeper.saveNote();
    const [readByList] = await notesDatabase.getNote(1);
    keeper.typed("first words and more", [{ from: 11, to: 11, insert: " and more" }]);
    const starts = vi.spyOn(noteJournal, "startFromStoredNote");
    // The row handed over was read before the last words were typed, so its content is out of
    // date: it says "first words". Leaving saves the 20 characters of "first words and more"
    // first, and the keeper must show that text instead of the row it was given. The journal must
    // start from it as well, or the edit at 20 would not fit.
    await keeper.openPickedNote(readByList, null);
    expect(keeper).toMatchObject({ isDirty: false, text: "first words and more" });
    await starts.mock.results[0]?.value;
    const changes = vi.spyOn(noteJournal, "writeChange");
    keeper.typed("first words and more!", [{ from: 20, to: 20, insert: "!" }]);
    keeper.writeJournal();
    await vi.waitFor(() => expect(journal()?.text).toBe("first words and more!"));
    expect(await Promise.all(changes.mock.results.map(({ value }) => value))).toEqual([true]);
  });

  it("stores words typed while the note being left is saved or read again, before the picked note opens", async () => {
    for (const pick of ["another note", "the open note"]) {
      const { keeper, notesDatabase, notes } = await started();
      await notesDatabase.writes.insert(newNoteRow("Other", "other text"), "user");
      keeper.typed("first");
      await keeper.saveNote();
      // The keeper's note is row 2 because "Other" was inserted first. The local name open hides
      // the list of keepers at the top of the file.
      const [open, other] = await Promise.all([notesDatabase.getNote(2), notesDatabase.getNote(1)]);
      keeper.typed("first words", [{ from: 5, to: 5, insert: " words" }]);
      // Each write and each read of a row lets one more key in.
      const late = [" and", " more"];
      // Types the next late piece on top of whatever the keeper holds at that moment. After two
      // pieces the list is empty and further calls do nothing, so a keeper that saves until
      // nothing is unsaved comes to an end.
      const typeLate = () => {
        const text = keeper.text;
        const insert = late.shift();
        if (insert !== undefined) keeper.typed(text + insert, [{ from: text.length, to: text.length, insert }]);
      };
      // The real method is taken before the spy replaces it. Calling it through the object inside
      // the mock would call the mock again without end.
      const update = notesDatabase.writes.update.bind(notesDatabase.writes);
      vi.spyOn(notesDatabase.writes, "update").mockImplementation(async (...args) => {
        const updated = await update(...args);
        typeLate();
        return updated;
      });
      const getNote = notesDatabase.getNote.bind(notesDatabase);
      vi.spyOn(notesDatabase, "getNote").mockImplementation(async (id) => {
        const rows = await getNote(id);
        typeLate();
        return rows;
      });
      await keeper.openPickedNote(pick === "another note" ? other[0] : open[0], null);
      // The second argument to expect names the case in a failure, since both run inside one test.
      expect((await notes()).find((note) => note._id === 2)?.content, pick).toBe("first words and more");
      expect(keeper).toMatchObject({ isDirty: false, text: pick === "another note" ? "other text" : "first words and more" });
    }
  });

  it("restores a journal newer than the stored note, and ignores an older one", async () => {
    const writer = await started();
    writer.keeper.typed("saved text");
    await writer.keeper.saveNote();
    const [row] = await writer.notesDatabase.getNote(1);

    // The journal's changedAt is compared with the row's date_modified. One millisecond later, its
    // text comes back as an unsaved change; one millisecond earlier, the stored row is shown and
    // counts as unchanged.
    const newer = { noteId: 1, stored: true, name: "Note_1", text: "saved text and more", changedAt: row.date_modified + 1 };
    const restored = await started({}, newer, writer.notesDatabase);
    expect(restored.keeper).toMatchObject({ noteId: 1, isDirty: true, text: "saved text and more" });
    const older = await started(lastNote(1), { ...newer, changedAt: row.date_modified - 1 }, writer.notesDatabase);
    expect(older.keeper).toMatchObject({ noteId: 1, isDirty: false, text: "saved text" });

    // With stored false there is no row to compare with, so the text is restored as changed and
    // the next save inserts it.
    const unsaved = { noteId: 1, stored: false, name: "Note_1", text: "never stored", changedAt: Date.now() };
    const fresh = await started({}, unsaved);
    expect(fresh.keeper).toMatchObject({ noteId: 1, noteName: "Note_1", isDirty: true, text: "never stored" });
    await fresh.keeper.saveNote();
    expect(await fresh.notes()).toEqual([{ _id: 1, name: "Note_1", content: "never stored" }]);
  });
});

describe("a start that finds the notes gone", () => {
  const journalOfStoredNote = { noteId: 4, stored: true, name: "Note_4", text: "kept words", changedAt: 1 };
  // The message needs two things together: a sign that a note had been stored (a last note id, or
  // a journal entry with stored true) and an empty table. A single remaining row is enough to keep
  // it quiet, as is a start with no such sign.
  it.each([
    ["no note was stored", {}, undefined, false, []],
    ["the last note's row is gone while others stay", lastNote(2), undefined, true, []],
    ["the last note is named but the table is empty", lastNote(3), undefined, false, ["Notes missing"]],
    ["the journal names a stored note but the table is empty", {}, journalOfStoredNote, false, ["Notes missing"]],
  ] as const)("when %s, says %j", async (_case, stored, journalEntry, otherRow, expected) => {
    const database = await openMemoryNotesDatabase();
    if (otherRow) await database.writes.insert(newNoteRow("Other", "other"), "user");
    // The table's values are read-only and shared, so each start gets its own copy. A missing
    // journal entry stays undefined.
    const { keeper, messages } = await started({ ...stored }, journalEntry && { ...journalEntry }, database);
    expect(messages).toEqual(expected);
    // The journal's text comes back all the same.
    if (journalEntry) expect(keeper).toMatchObject({ noteName: "Note_4", text: "kept words", isDirty: true });
  });
});

describe("a first save cut off", () => {
  it("reopens the inserted row instead of storing the text again, also for a note renamed meanwhile", async () => {
    const writer = await started();
    writer.keeper.typed("stored once");
    writer.keeper.writeJournal();
    await writer.keeper.saveNote();
    // Had the tab ended right after the insert, the journal would hold its last entry, never cleared.
    const beforeInsert = writer.written.at(-1)!;
    // The entry still says stored is false although row 1 exists. Going by that flag alone, the
    // next save would insert the same text a second time.
    expect(beforeInsert).toMatchObject({ stored: false, text: "stored once", createdAt: expect.any(Number) });

    const reopened = await started({}, beforeInsert, writer.notesDatabase);
    expect(reopened.keeper).toMatchObject({ noteId: 1, noteName: "Note_1", text: "stored once" });
    await reopened.keeper.saveNote();
    // Name and text now both differ from the row, so neither can be what leads back to it. The
    // entry is also newer than the row, so its words win, and the save updates row 1 under the new
    // name.
    const renamedMeanwhile = { ...beforeInsert, name: "Renamed", text: "stored once, renamed", changedAt: Date.now() + 1 };
    const again = await started({}, renamedMeanwhile, writer.notesDatabase);
    expect(again.keeper).toMatchObject({ noteId: 1, noteName: "Renamed", isDirty: true });
    await again.keeper.saveNote();
    expect(await writer.notes()).toEqual([{ _id: 1, name: "Renamed", content: "stored once, renamed" }]);
  });
});

describe("the open note", () => {
  it("is deleted with its last words stored, and Undo opens it again whole", async () => {
    const { keeper, messages, actions, noteTrash, notes, values } = await started();
    keeper.typed("words typed a moment ago");
    await keeper.deleteOpenNote();
    // Id 0 means that no note is open.
    expect(keeper.noteId).toBe(0);
    expect(messages).toEqual(["Note_1 deleted"]);
    expect(noteTrash.holds(1)).toBe(true);
    // This runs the action that came with the "deleted" message. The reopening goes on after run
    // returns, hence the wait.
    actions[0]?.run();
    await vi.waitFor(() => expect(keeper).toMatchObject({ noteId: 1, noteName: "Note_1", text: "words typed a moment ago" }));
    expect(await notes()).toEqual([{ _id: 1, name: "Note_1", content: "words typed a moment ago" }]);
    expect(values.get("last_note_id")).toEqual({ kind: "integer", value: 1 });
  });

  it("asks the browser once a run to keep the storage, when a note is first stored", async () => {
    const { keeper, platform } = await started();
    const persist = vi.spyOn(platform.persistentStorage, "persist");
    // Two notes are stored for the first time here, and the request must still be made only once.
    keeper.changed("first");
    await keeper.saveNote();
    await keeper.startNewNote();
    keeper.changed("second");
    await keeper.saveNote();
    expect(persist).toHaveBeenCalledOnce();
  });

  it.each<[string, string | undefined]>([
    ["Note_1", undefined],
    ["", "fileNameEmptyError"],
    ["   ", "fileNameEmptyError"],
    ["\u00a0\t\u3000", "fileNameEmptyError"],
    ["\u200b\u2060\ufeff", "fileNameEmptyError"],
    ["\u3164\u115f", "fileNameEmptyError"],
    [" \u200d ", "fileNameEmptyError"],
    ["a.b", "onlyLettersAndNumbersError"],
    ...["\t", "\r\n", "\n", "\u2028", "\u2029"].map((inside): [string, string] => [
      `two${inside}lines`,
      "onlyLettersAndNumbersError",
    ]),
    ["Taken", "fileNameExistsError"],
    ["my-note_2", undefined],
    ["Ünïcödé 42", undefined],
  ])("rename to %j answers %s", async (name, expected) => {
    const { keeper, notesDatabase } = await started();
    await notesDatabase.writes.insert(newNoteRow("Taken", ""), "user");
    expect(await keeper.renameNote(name)).toBe(expected);
  });
});

describe("the open note written from another device", () => {
  async function savedNote(text: string) {
    const setup = await started();
    setup.keeper.changed(text);
    await setup.keeper.saveNote();
    // The write goes into the same database, marked "remote", which is how the keeper can tell it
    // from its own. The row is built at the call, so it has the id and name the note has by then.
    const remote = (content: string) =>
      setup.notesDatabase.writes.update(changedNoteRow(setup.keeper.noteId, setup.keeper.noteName, content), "remote");
    return { ...setup, remote };
  }

  it("takes the other version with nothing unsaved here, and the journal then takes only the edits", async () => {
    const { keeper, noteJournal, journal, remote } = await savedNote("first words");
    await remote("first words there");
    await vi.waitFor(() => expect(keeper.text).toBe("first words there"));
    const changes = vi.spyOn(noteJournal, "writeChange");
    // Position 17 is the end of "first words there". Had the journal still started from "first
    // words", with 11 characters, this edit would lie outside its text.
    keeper.typed("first words there!", [{ from: 17, to: 17, insert: "!" }]);
    keeper.writeJournal();
    await vi.waitFor(() => expect(journal()?.text).toBe("first words there!"));
    // The edit fitted the text the journal took from the row.
    await expect(changes.mock.results[0].value).resolves.toBe(true);
  });

  it("keeps changes made here over the other version, which becomes a note of its own", async () => {
    const { keeper, notesDatabase, remote } = await savedNote("first words");
    keeper.typed("first words here");
    await remote("first words there");
    // The conflict note is written some time after the remote write resolves, so the test waits
    // for a second name. Sorted by creation date the copy comes second, because the open note was
    // stored first.
    await vi.waitFor(async () => expect(await notesDatabase.noteNames()).toHaveLength(2));
    const [, conflict] = await notesDatabase.listNotes("date_created", true);
    expect(conflict.name).toMatch(/^Note_1 \(conflict \d{4}-\d\d-\d\d \d\d:\d\d\)$/);
    expect(conflict.content).toBe("first words there");
    expect(keeper.text).toBe("first words here");
    await keeper.saveNote();
    expect((await notesDatabase.getNote(keeper.noteId))[0].content).toBe("first words here");
  });

  it.each([
    ["nothing unsaved here closes it", false, 0, ""],
    ["changes here store it again", true, 1, "words and more"],
  ])("deleted there: %s", async (_case, changedHere, idAfter, textAfter) => {
    const { keeper, notesDatabase } = await savedNote("words");
    const id = keeper.noteId;
    if (changedHere) keeper.typed("words and more");
    await notesDatabase.writes.delete([id], "remote");
    await vi.waitFor(() => expect(keeper.noteId).toBe(idAfter));
    // With the note closed this save must store nothing, so the list stays empty. With changes
    // here the words have to end up in a row again, although the row they came from was deleted.
    await keeper.saveNote();
    expect(keeper.text).toBe(textAfter);
    expect((await notesDatabase.listNotes("name", true)).map((note) => note.content)).toEqual(changedHere ? [textAfter] : []);
  });
});
