import { sqlite3InitModule, type Sqlite3Static } from "../platform/sqliteWorker/sqliteLibrary";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { DamagedCopy } from "../platform/sqlConnection";
import { recoveredNotesCopy } from "../platform/sqliteWorker/sqliteCopies";
import { executeStatement } from "../platform/sqliteWorker/sqliteStatements";
import { en } from "../languages/messages/en";
import type { ExportDirectory, TextFiles } from "../platform/textFiles";
import { DamagedDatabaseRescue } from "./damagedDatabaseRescue";
import { readableNoteIds, readDamagedNote } from "./damagedNotes";
import { createNotesTableSql } from "./notesSchema";

let pageBytes: number;
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The bytes of a notes file holding these texts, one row each, with ids from 1. */
function notesFile(texts: string[], names = texts.map((_, i) => `note ${i + 1}`)): Uint8Array {
  const db = new sqlite3.oo1.DB(":memory:");
  db.exec(createNotesTableSql);
  pageBytes = Number(db.selectValue("PRAGMA page_size"));
  for (const [i, text] of texts.entries()) {
    db.exec({
      sql: "INSERT INTO vc_notes (name, content, date_created, date_modified) VALUES (?, ?, 0, 0)",
      bind: [names[i], text],
    });
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** A copy read as the database worker reads one. */
function copyOf(bytes: Uint8Array): DamagedCopy {
  const db = recoveredNotesCopy(sqlite3, bytes);
  return {
    execute: async (sql, bind = []) => {
      if (!db) throw new Error("No copy");
      return executeStatement(sqlite3, db, sql, bind);
    },
    close: () => db?.close(),
  };
}

const overwritten = (bytes: Uint8Array, at: number, count: number) => {
  const damaged = bytes.slice();
  damaged.fill(0xa5, at, at + count);
  return damaged;
};

/** The pages (from 1) that hold the row of this id, by its text's marker. */
function pageOf(bytes: Uint8Array, marker: string): number {
  const at = Buffer.from(bytes).indexOf(marker);
  return Math.floor(at / pageBytes) + 1;
}

describe("reading a damaged notes file", () => {
  // A page each: six notes that nearly fill one (of 8 KB).
  const large = Array.from({ length: 6 }, (_, i) => `#${i + 1}# ` + "x".repeat(6000));
  // Many to a page: a thousand short notes over about twenty pages.
  const small = Array.from({ length: 1000 }, (_, i) => `#${i + 1}# short note`);

  it.each([
    {
      damage: "its header overwritten",
      texts: large,
      change: (bytes: Uint8Array) => overwritten(bytes, 0, 100),
      lost: [] as number[],
    },
    {
      damage: "the page of note 3 overwritten",
      texts: large,
      change: (bytes: Uint8Array) => overwritten(bytes, (pageOf(bytes, "#3#") - 1) * pageBytes, pageBytes),
      lost: [3],
    },
    {
      damage: "its first page, the table list, overwritten",
      texts: large,
      change: (bytes: Uint8Array) => overwritten(bytes, 0, pageBytes),
      lost: [] as number[],
    },
    {
      damage: "its first page overwritten among many short notes",
      texts: small,
      change: (bytes: Uint8Array) => overwritten(bytes, 0, pageBytes),
      lost: [] as number[],
    },
    {
      damage: "its last page overwritten",
      texts: large,
      change: (bytes: Uint8Array) => overwritten(bytes, bytes.length - pageBytes, pageBytes),
      lost: [6],
    },
  ])("with $damage, reads every note but those of the damaged page", async ({ texts, change, lost }) => {
    const copy = copyOf(change(notesFile(texts)));
    const ids = await readableNoteIds(copy);
    expect(ids).toEqual(texts.map((_, i) => i + 1).filter((id) => !lost.includes(id)));
    for (const id of ids) expect(await readDamagedNote(copy, id)).toEqual({ name: `note ${id}`, content: texts[id - 1] });
  });

  it("steps over a damaged page among many short notes and loses only its rows", async () => {
    const bytes = notesFile(small);
    const page = pageOf(bytes, "#500#");
    const copy = copyOf(overwritten(bytes, (page - 1) * pageBytes, pageBytes));
    const ids = await readableNoteIds(copy);
    // The rows of that page, and no others, are gone.
    const onPage = Buffer.from(bytes.slice((page - 1) * pageBytes, page * pageBytes))
      .toString("latin1")
      .match(/#\d+#/g)!.length;
    const lost = small.map((_, i) => i + 1).filter((id) => !ids.includes(id));
    expect(lost).toContain(500);
    expect(lost).toHaveLength(onPage);
    expect(lost[lost.length - 1] - lost[0] + 1).toBe(lost.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it("reads what lies before the end of a file cut short", async () => {
    const bytes = notesFile(large);
    const copy = copyOf(bytes.slice(0, Math.floor(bytes.length / 2 / pageBytes) * pageBytes));
    const ids = await readableNoteIds(copy);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThan(6);
    for (const id of ids) expect((await readDamagedNote(copy, id))?.content).toBe(large[id - 1]);
  });

  it("never counts a row of damaged bytes, nor a deleted one", async () => {
    const db = new sqlite3.oo1.DB(":memory:");
    db.exec(createNotesTableSql);
    const insert = "INSERT INTO vc_notes (name, content, date_created, date_modified) VALUES (?, ?, 0, ?)";
    for (let i = 1; i <= 5; i++) db.exec({ sql: insert, bind: [`note ${i}`, `#${i}# ` + "x".repeat(6000), 0] });
    db.exec({ sql: insert, bind: ["gone", "#6# deleted", 0] });
    db.exec("DELETE FROM vc_notes WHERE name = 'gone'");
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    // A page of random bytes after the last page of notes, and the file's header overwritten.
    const withNoise = new Uint8Array(bytes.length + pageBytes);
    withNoise.set(bytes);
    crypto.getRandomValues(
      withNoise.subarray(bytes.length, bytes.length + 65536 > withNoise.length ? undefined : bytes.length + 65536),
    );
    const copy = copyOf(overwritten(withNoise, 0, 100));
    expect(await readableNoteIds(copy)).toEqual([1, 2, 3, 4, 5]);
  });

  it("finds nothing in a file whose pages hold no notes table", () => {
    expect(recoveredNotesCopy(sqlite3, new Uint8Array(8 * pageBytes).fill(0xa5))).toBeUndefined();
  });
});

describe("the rescue of a damaged notes file", () => {
  function rescueOf(bytes: Uint8Array, folder: ExportDirectory | undefined) {
    let closed = false;
    const copy = copyOf(bytes);
    const textFiles: TextFiles = {
      androidApiLevel: async () => undefined,
      storagePermissionStatus: async () => "granted",
      requestStoragePermission: async () => "granted",
      openExportFolder: async () => folder,
      pickTextFiles: async () => [],
    };
    const damage = { problem: "database disk image is malformed", copy: { ...copy, close: () => void (closed = true) } };
    return { rescue: new DamagedDatabaseRescue(damage, textFiles, () => en, undefined), closed: () => closed };
  }

  it("saves each readable note as a file under the export rules, names them, and lets the copy go at the end", async () => {
    const files = new Map<string, string>();
    const folder: ExportDirectory = {
      destination: { kind: "downloads" },
      exists: async (name) => files.has(name),
      writeFile: async (name, bytes) => void files.set(name, new TextDecoder().decode(bytes)),
    };
    const texts = ["first", "second", "", "fourth"];
    const { rescue, closed } = rescueOf(notesFile(texts, ["Same", "Same", "a/b", "Fourth"]), folder);
    await vi.waitFor(() => expect(rescue.readableIds).toEqual([1, 2, 3, 4]));
    await rescue.saveReadableNotes();
    expect(Object.fromEntries(files)).toEqual({
      "Same.txt": "first",
      "Same(1).txt": "second",
      "a_b.txt": " ",
      "Fourth.txt": "fourth",
    });
    expect(rescue.outcome).toEqual({ title: `${en.filesHandedToDownloadsMessage}:`, text: "- Same\n- Same\n- a/b\n- Fourth\n" });
    expect(closed()).toBe(false);
    rescue.startWithEmptyList();
    expect(rescue.finished).toBe(true);
    expect(closed()).toBe(true);
  });

  it("writes nothing and says nothing when no folder was picked", async () => {
    const { rescue } = rescueOf(notesFile(["kept"]), undefined);
    await vi.waitFor(() => expect(rescue.readableIds).toEqual([1]));
    await rescue.saveReadableNotes();
    expect(rescue.outcome).toBeUndefined();
    expect(rescue.saving).toBe(false);
  });
});
