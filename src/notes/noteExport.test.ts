import { beforeEach, expect, it } from "vitest";
import { en } from "../languages/messages/en";
import { exportNotes, storedNotes } from "./noteExport";
import { newNoteRow, type NotesDatabase } from "./notesDatabase";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { MemoryExportFolder } from "../testKit/memoryTextFiles";

let database: NotesDatabase;
let folder: MemoryExportFolder;

beforeEach(async () => {
  database = await openMemoryNotesDatabase();
  folder = new MemoryExportFolder();
});

async function addNotes(...notes: [name: string, content: string][]): Promise<number[]> {
  for (const [name, content] of notes) await database.writes.insert(newNoteRow(name, content), "user");
  return (await database.listNotes("date_created", true)).map((note) => note._id);
}

const exportStored = (ids: number[]) =>
  exportNotes(
    en,
    folder,
    storedNotes(database, ids, (id) => `note ${id}`),
  );

it("writes the exact bytes under free names, and a safe name for a name with separators", async () => {
  const ids = await addNotes(["Note_3", "Grüße\nline"], ["empty", ""], ["a/../b", "x"]);
  expect(await exportStored(ids)).toEqual({
    title: "The following files were exported:",
    text: "- Note_3\n- empty\n- a/../b\n",
  });
  await exportStored([ids[0]]);
  expect([...folder.files.keys()]).toEqual(["Note_3.txt", "empty.txt", "a____b.txt", "Note_3(1).txt"]);
  expect(Array.from(folder.files.get("Note_3.txt")!)).toEqual(Array.from(new TextEncoder().encode("Grüße\nline")));
  expect(Array.from(folder.files.get("empty.txt")!)).toEqual([0x20]);
});

it("lists only the notes that could not be written, and a note deleted before its turn by the name it had", async () => {
  const [good, bad, deleted] = await addNotes(["good", "bad"], ["bad", "bad"], ["deleted", "gone"]);
  folder.unwritable.add("bad.txt");
  await database.writes.delete([deleted], "user");
  expect(await exportStored([good, bad, deleted])).toEqual({
    title: "Error. The following files were not exported:",
    text: `- bad\n- note ${deleted}\n`,
  });
  expect([...folder.files.keys()]).toEqual(["good.txt"]);
});

it("says where files handed to the browser's downloads went, never that they were exported", async () => {
  const ids = await addNotes(["one", "1"], ["two", "2"]);
  folder.destination = { kind: "downloads" };
  expect(await exportStored(ids)).toEqual({
    title: "The following files were handed to the browser's downloads:",
    text: "- one\n- two\n",
  });
  expect([...folder.files.keys()]).toEqual(["one.txt", "two.txt"]);
});
