import { beforeEach, describe, expect, it } from "vitest";
import { openMemorySqlConnection } from "../testKit/memorySqlConnection";
import { wrongType } from "../testKit/wrongType";
import type { SqlConnection } from "../platform/sqlConnection";
import { NotesDatabase, changedNoteRow, newNoteRow, previewCharacters, type ChangedNoteRow } from "./notesDatabase";
import { createNotesTableSql } from "./notesSchema";

async function openDatabase() {
  const connection = await openMemorySqlConnection();
  const statements: string[] = [];
  const recording: SqlConnection = {
    execute(sql, bind) {
      statements.push(sql);
      return connection.execute(sql, bind);
    },
    executeTransaction(batch) {
      statements.push(...batch.map(({ sql }) => sql));
      return connection.executeTransaction(batch);
    },
    get userVersion() {
      return connection.userVersion;
    },
  };
  const database = new NotesDatabase(async () => recording);
  await database.openNotesDatabase();
  return { database, statements, recording };
}

let database: NotesDatabase;
let statements: string[];
let connection: SqlConnection;

beforeEach(async () => {
  ({ database, statements, recording: connection } = await openDatabase());
});

async function rows(sql: string) {
  return (await connection.execute(sql)).rows;
}

async function insertNamed(...names: string[]) {
  for (const name of names) await database.writes.insert(newNoteRow(name, "text of " + name), "user");
}

describe("schema", () => {
  it("creates exactly the notes table, without AUTOINCREMENT, at user version 1", async () => {
    const columns = await rows("SELECT name, type, \"notnull\", dflt_value, pk FROM pragma_table_info('vc_notes')");
    expect(columns).toEqual([
      { name: "_id", type: "INTEGER", notnull: 0, dflt_value: null, pk: 1 },
      { name: "name", type: "TEXT", notnull: 1, dflt_value: null, pk: 0 },
      { name: "content", type: "TEXT", notnull: 1, dflt_value: null, pk: 0 },
      { name: "date_created", type: "INTEGER", notnull: 1, dflt_value: null, pk: 0 },
      { name: "date_modified", type: "INTEGER", notnull: 1, dflt_value: null, pk: 0 },
      { name: "favorite", type: "INTEGER", notnull: 0, dflt_value: "0", pk: 0 },
      { name: "color", type: "INTEGER", notnull: 0, dflt_value: null, pk: 0 },
      { name: "category", type: "TEXT", notnull: 0, dflt_value: null, pk: 0 },
    ]);
    const objects = await rows("SELECT type, name, sql FROM sqlite_master");
    expect(objects).toHaveLength(1);
    expect(String(objects[0].sql)).not.toMatch(/AUTOINCREMENT/i);
    expect(await rows("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // The table and the version go in one transaction (the recording lists its statements); the
    // version the file had comes with the connection, not from a statement.
    expect(statements.slice(0, 2)).toEqual([expect.stringMatching(/^CREATE TABLE vc_notes/), "PRAGMA user_version = 1"]);
  });

  it("opens an existing file without creating anything again", async () => {
    const { recording } = await openDatabase();
    const again: string[] = [];
    const reopened = new NotesDatabase(async () => ({
      execute(sql, bind) {
        again.push(sql);
        return recording.execute(sql, bind);
      },
      executeTransaction: (batch) => recording.executeTransaction(batch),
      userVersion: recording.userVersion,
    }));
    await reopened.openNotesDatabase();
    // Only the search index (a file of its own) is set up.
    expect(again.filter((sql) => !sql.includes("search"))).toEqual([]);
  });

  it("leaves a file of a later schema as it is", async () => {
    const connection = await openMemorySqlConnection();
    await connection.execute(createNotesTableSql);
    await connection.execute("PRAGMA user_version = 7");
    await new NotesDatabase(async () => connection).openNotesDatabase();
    expect((await connection.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 7 }]);
  });

  it("rolls the creation back when it fails, and the open fails", async () => {
    const connection = await openMemorySqlConnection();
    await connection.execute("CREATE TABLE vc_notes (x)");
    const failing = new NotesDatabase(async () => connection);
    await expect(failing.openNotesDatabase()).rejects.toThrow(/already exists/);
    expect((await connection.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 0 }]);
  });
});

describe("rows", () => {
  it("stores a new row with equal dates, and an update keeps date_created", async () => {
    const row = newNoteRow("Note_1", "hello");
    const id = await database.writes.insert(row, "user");
    const [stored] = await database.getNote(id);
    expect(stored).toMatchObject({ _id: 1, name: "Note_1", content: "hello", favorite: 0, category: "my notes" });
    expect(stored.date_created).toBe(stored.date_modified);
    expect(stored.color).toBeGreaterThanOrEqual(0);
    expect(stored.color).toBeLessThanOrEqual(17);

    expect(await database.writes.update(changedNoteRow(id, "Renamed", "hello again"), "user")).toBe(true);
    const [updated] = await database.getNote(id);
    expect(updated).toMatchObject({ name: "Renamed", content: "hello again", date_created: stored.date_created });
    expect(updated.date_modified).toBeGreaterThanOrEqual(stored.date_modified);
  });

  it("an update without an id changes no row", async () => {
    await insertNamed("a");
    const { _id: _unused, ...withoutId } = changedNoteRow(1, "b", "c");
    expect(await database.writes.update(wrongType<ChangedNoteRow>(withoutId), "user")).toBe(false);
  });

  it("gives the largest id again after it was deleted", async () => {
    await insertNamed("one", "two", "three");
    await database.writes.delete([3], "user");
    expect(await database.writes.insert(newNoteRow("four", ""), "user")).toBe(3);
  });

  it("deletes exactly the listed rows", async () => {
    await insertNamed("1", "2", "3", "4", "5", "6", "7", "8");
    expect(await database.writes.delete([3, 7], "user")).toBe(2);
    expect(statements).toContain("DELETE FROM vc_notes WHERE _id IN (3, 7)");
    const ids = (await database.listNotes("date_created", true)).map((note) => note._id);
    expect(ids).toEqual([1, 2, 4, 5, 6, 8]);
  });

  it.each([Number.NaN, 1.5, wrongType<number>("1) OR (1=1")])("refuses the id %s before any SQL runs", async (badId) => {
    await insertNamed("kept");
    const before = statements.length;
    await expect(database.writes.delete([1, badId], "user")).rejects.toThrow(/Not a note id/);
    await expect(database.noteIdExists(badId)).rejects.toThrow(/Not a note id/);
    expect(statements.length).toBe(before);
    expect(await database.getNote(1)).toHaveLength(1);
  });
});

describe("queries", () => {
  it("compares names exactly: apostrophes kept, case matters", async () => {
    await insertNamed('Tom\'s "list"');
    expect(await database.noteNameExists('Tom\'s "list"')).toBe(true);
    expect(await database.noteNameExists('tom\'s "list"')).toBe(false);
  });

  it("answers noteIdExists(0) without a query, and others with one", async () => {
    await insertNamed("a");
    const before = statements.length;
    expect(await database.noteIdExists(0)).toBe(false);
    expect(statements.length).toBe(before);
    expect(await database.noteIdExists(1)).toBe(true);
    expect(await database.noteIdExists(2)).toBe(false);
    expect(statements.at(-1)).toBe("SELECT EXISTS(SELECT _id FROM vc_notes WHERE _id=2) as OUTPUT;");
  });

  it("has no last id and no notes on an empty table", async () => {
    expect(await database.lastNoteId()).toBeUndefined();
    expect(await database.listNotes("name", true)).toEqual([]);
    await insertNamed("a", "b");
    expect(await database.lastNoteId()).toBe(2);
  });

  it("sorts names by byte order and dates in either direction", async () => {
    await insertNamed("banana", "Zebra", "apple", "Apple");
    const names = async (column: "name" | "date_created", ascending: boolean) =>
      (await database.listNotes(column, ascending)).map((note) => note.name);
    expect(await names("name", true)).toEqual(["Apple", "Zebra", "apple", "banana"]);
    expect(await names("name", false)).toEqual(["banana", "apple", "Zebra", "Apple"]);
    await database.writes.update(changedNoteRow(2, "Zebra", "changed"), "user");
    const byModified = await database.listNotes("date_modified", false);
    expect(byModified[0].date_modified).toBeGreaterThanOrEqual(byModified[1].date_modified);
  });

  it("lists previews in the same order, each text cut to its first characters", async () => {
    await database.writes.insert(newNoteRow("long", "a".repeat(5000)), "user");
    await database.writes.insert(newNoteRow("emoji", "😀".repeat(previewCharacters + 9)), "user");
    await database.writes.insert(newNoteRow("short", "hi"), "user");
    const previews = await database.listNotePreviews("name", true);
    expect(previews.map((note) => [note.name, note.content])).toEqual([
      ["emoji", "😀".repeat(previewCharacters)],
      ["long", "a".repeat(previewCharacters)],
      ["short", "hi"],
    ]);
    expect(previews.map((note) => note._id)).toEqual((await database.listNotes("name", true)).map((note) => note._id));
  });

  it("refuses a sort column outside the three", async () => {
    await expect(database.listNotes("name; DROP TABLE vc_notes" as "name", true)).rejects.toThrow(/Not a sort column/);
  });

  it("runs statements in the order issued when callers do not wait", async () => {
    await insertNamed("a", "b", "c");
    void database.writes.delete([1, 2], "user");
    void database.writes.insert(newNoteRow("d", ""), "user");
    const listed = await database.listNotes("name", true);
    expect(listed.map((note) => note.name)).toEqual(["c", "d"]);
  });
});

describe("texts read back", () => {
  // SQLite's text decoder would drop a leading byte-order mark; a note keeps every character.
  it.each([
    ["a leading byte-order mark", "\uFEFFname", "\uFEFFtext"],
    ["two leading marks", "\uFEFF\uFEFFx", "\uFEFF\uFEFF"],
    ["only a mark", "\uFEFF", "\uFEFF"],
    ["a mark inside", "a\uFEFFb", "a\uFEFFb"],
    ["other scripts and emoji", "日本語 😀", "مرحبا\n😀 ok"],
    ["empty texts", "", ""],
  ])("keeps %s in names, contents and previews", async (_case, name, content) => {
    const id = await database.writes.insert(newNoteRow(name, content), "user");
    const [note] = await database.getNote(id);
    expect([note.name, note.content]).toEqual([name, content]);
    const [listed] = await database.listNotes("name", true);
    expect([listed.name, listed.content]).toEqual([name, content]);
    const [preview] = await database.listNotePreviews("name", true);
    expect([preview.name, preview.content]).toEqual([name, content.slice(0, previewCharacters)]);
    expect(await database.noteNameExists(name)).toBe(true);
  });
});

describe("inserting many notes", () => {
  it("stores a batch in one transaction and reads every name at once", async () => {
    await insertNamed("kept");
    await database.writes.insertAll([newNoteRow("a", "one"), newNoteRow("b", "two")], "import");
    expect((await database.noteNames()).sort()).toEqual(["a", "b", "kept"]);
  });

  it("stores nothing of a batch when one row fails", async () => {
    const broken = { ...newNoteRow("c", "three"), content: wrongType<string>(null) };
    await expect(database.writes.insertAll([newNoteRow("a", "one"), broken], "import")).rejects.toThrow();
    expect(await database.noteNames()).toEqual([]);
    await database.writes.insertAll([newNoteRow("a", "one")], "import");
    expect(await database.noteNames()).toEqual(["a"]);
  });
});

describe("the writes told to listeners", () => {
  it("tells each write that took effect, with its source, and nothing of one that changed no row", async () => {
    const told: unknown[] = [];
    const stop = database.writes.onChange((change) => told.push(change));
    const id = await database.writes.insert(newNoteRow("a", "one"), "user");
    const imported = await database.writes.insertAll([newNoteRow("b", "two"), newNoteRow("c", "three")], "import");
    await database.writes.update(changedNoteRow(id, "a", "changed"), "remote");
    await database.writes.update(changedNoteRow(99, "gone", ""), "remote");
    await database.writes.delete([99], "user");
    await database.writes.delete(imported, "user");
    stop();
    await database.writes.delete([id], "user");
    const none = { added: [], changed: [], deleted: [] };
    expect(told).toEqual([
      { ...none, source: "user", added: [id] },
      { ...none, source: "import", added: imported },
      { ...none, source: "remote", changed: [id] },
      { ...none, source: "user", deleted: imported },
    ]);
    expect(imported).toEqual([id + 1, id + 2]);
  });
});
