import { beforeEach, expect, it } from "vitest";
import { en } from "../languages/messages/en";
import type { PickedFile } from "../platform/textFiles";
import { importNoteFiles, type ImportProgress } from "./noteImport";
import type { NotesDatabase } from "./notesDatabase";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { pickedTextFile as textFile } from "../testKit/memoryTextFiles";

let database: NotesDatabase;

beforeEach(async () => {
  database = await openMemoryNotesDatabase();
});

const importFiles = (files: PickedFile[], progressed: (progress: ImportProgress) => void = () => undefined) =>
  importNoteFiles(database, en, files, progressed);
const contents = async () =>
  Object.fromEntries((await database.listNotes("name", true)).map((note) => [note.name, note.content]));

it("adds notes named by the files and reports the names already taken", async () => {
  const { imported, problems: report } = await importFiles([
    textFile("Shopping list.txt", "Milk\nEggs"),
    textFile("a.b.txt", "ab"),
    textFile(".txt", "dot"),
    textFile("twice.txt", "first"),
    textFile("twice.txt", "second"),
  ]);
  expect(await contents()).toEqual({ ".txt": "dot", "Shopping list": "Milk\nEggs", "a.b": "ab", twice: "first" });
  expect(report).toBe("File with this name already exists!\n- twice\n");
  expect(imported).toBe(4);

  expect(await importFiles([textFile("Shopping list.txt", "other")])).toEqual({
    imported: 0,
    problems: "File with this name already exists!\n- Shopping list\n",
  });
  expect(await contents()).toMatchObject({ "Shopping list": "Milk\nEggs" });
  expect(await importFiles([textFile("new.txt", "fine")])).toEqual({ imported: 1, problems: undefined });
});

it("reports each file it cannot take, by name, and imports the others", async () => {
  const { problems: report } = await importFiles([
    textFile("before.txt", "1"),
    { name: "latin1.txt", bytes: async () => new Uint8Array([0x63, 0x61, 0xe9]) },
    { name: "image.txt", bytes: async () => new Uint8Array([0x89, 0x00, 0x50]) },
    { name: "huge.txt", bytes: async (limit) => new Uint8Array(limit) },
    { name: "gone.txt", bytes: () => Promise.reject(new Error("NotReadableError")) },
    textFile("after.txt", "2"),
  ]);
  expect(await contents()).toEqual({ after: "2", before: "1" });
  expect(report).toBe(
    [
      "Error: latin1.txt: not UTF-8 text",
      "Error: image.txt: not a text file",
      "Error: huge.txt: larger than 20 MB",
      "Error: gone.txt: NotReadableError\n",
    ].join("\n"),
  );
});

it("stores many files in committed batches and tells how far it has come after each", async () => {
  const files = Array.from({ length: 450 }, (_, index) => textFile(`file ${index % 430}.txt`, `text ${index}`));
  const progress: string[] = [];
  const storedAtProgress: Promise<number>[] = [];
  const { problems: report } = await importFiles(files, ({ done, total }) => {
    progress.push(`${done}/${total}`);
    storedAtProgress.push(database.noteNames().then((stored) => stored.length));
  });
  expect(progress).toEqual(["0/450", "200/450", "400/450", "450/450"]);
  // Each step is told once its batch is stored.
  expect(await Promise.all(storedAtProgress)).toEqual([0, 200, 400, 430]);
  expect(await database.noteNames()).toHaveLength(430);
  expect(report?.split("\n").slice(0, 3)).toEqual(["File with this name already exists!", "- file 0", "- file 1"]);
});

it("reports the files of a batch the database refused and keeps the batches stored before", async () => {
  const insertAll = database.writes.insertAll.bind(database.writes);
  let batches = 0;
  database.writes.insertAll = (rows, source) =>
    ++batches === 2 ? Promise.reject(new Error("disk full")) : insertAll(rows, source);
  const { imported, problems: report } = await importFiles(
    Array.from({ length: 250 }, (_, index) => textFile(`note ${index}.txt`, "x")),
  );
  expect(await database.noteNames()).toHaveLength(200);
  expect(imported).toBe(200);
  expect(report?.split("\n")).toHaveLength(50 + 1);
  expect(report).toMatch(/^Error: note 200\.txt: disk full\n/);
});
