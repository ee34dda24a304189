import { describe, expect, it } from "vitest";
import { openMemorySqlConnection } from "../testKit/memorySqlConnection";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { matchRanges, searchExcerpt } from "../base/textFolding";
import { newNoteRow, previewCharacters } from "./notesDatabase";

async function notesWith(...notes: [name: string, content: string][]) {
  const connection = await openMemorySqlConnection();
  const database = await openMemoryNotesDatabase(connection);
  for (const [name, content] of notes) await database.writes.insert(newNoteRow(name, content), "user");
  const found = async (query: string) =>
    (await database.searchNotePreviews(query, "date_created", true)).map((note) => note.name);
  return { database, connection, found };
}

describe("searching the notes", () => {
  it.each<[string, string, string, boolean]>([
    ["case", "Meeting on Monday", "MONDAY", true],
    ["accents", "Un café au lait", "cafe", true],
    ["accents in the query", "cafe society", "Café", true],
    ["sharp s", "Die Straße ist lang", "STRASSE", true],
    ["sharp s in the query", "Strasse", "straße", true],
    ["Greek final sigma", "ΟΔΟΣ", "οδός", true],
    ["every word, in any order", "bread, milk and eggs", "eggs bread", true],
    ["not every word", "bread, milk and eggs", "eggs butter", false],
    ["a word at the start", "alpha beta gamma", "alph", true],
    ["a word at the end", "alpha beta gamma", "amma", true],
    ["Arabic without its vowel marks", "كَتَبَ الوَلَدُ", "كتب", true],
    ["Hebrew without its points", "שָׁלוֹם עוֹלָם", "שלום", true],
    ["right-to-left marks in the text", "\u200Fשלום\u200F עולם", "שלום עולם", true],
    ["Chinese without blanks", "我们明天去北京开会", "北京", true],
    ["Japanese widths", "ＡＢＣ株式会社", "abc", true],
    ["the name", "nothing here", "Groceries", true],
    ["a word across name and text", "ceries", "Groceries ceries", true],
    ["Devanagari keeps its vowel signs", "काम", "कम", false],
  ])("%s", async (_case, content, query, matches) => {
    const { found } = await notesWith(["Groceries", content]);
    expect(await found(query)).toEqual(matches ? ["Groceries"] : []);
  });

  it("lists every note for a query of blanks, and keeps the order asked for", async () => {
    const { database, found } = await notesWith(["b", "apple pie"], ["a", "apple tart"], ["c", "pear"]);
    expect(await found("   ")).toEqual(["b", "a", "c"]);
    const byName = await database.searchNotePreviews("apple", "name", true);
    expect(byName.map((note) => note.name)).toEqual(["a", "b"]);
  });

  it("follows every save, rename and delete, and rebuilds an index that missed changes", async () => {
    const { database, connection, found } = await notesWith(["one", "first text"]);
    const id = await database.writes.insert(newNoteRow("two", "second text"), "user");
    expect(await found("text")).toEqual(["one", "two"]);
    await database.writes.update({ _id: id, name: "renamed", content: "other words", date_modified: Date.now() + 1 }, "user");
    expect(await found("second")).toEqual([]);
    expect(await found("renamed other")).toEqual(["renamed"]);
    await database.writes.delete([1], "user");
    expect(await found("text")).toEqual([]);

    // An index that lost its rows (a file thrown away, say) is rebuilt by the next run's first search.
    await connection.execute("DELETE FROM search.folded_notes");
    const again = await openMemoryNotesDatabase(connection);
    expect((await again.searchNotePreviews("other", "name", true)).map((note) => note.name)).toEqual(["renamed"]);
  });

  it("never lets a damaged index block a save, rename, delete or import, and answers searches all the while", async () => {
    const { database, connection, found } = await notesWith(
      ...Array.from({ length: 40 }, (_, i): [string, string] => [`n${i}`, "words ".repeat(200)]),
    );
    await database.prepareSearch();
    // Every page of the index after its first (the table list) is overwritten.
    await connection.execute("UPDATE sqlite_dbpage SET data = randomblob(length(data)) WHERE schema = 'search' AND pgno > 1");

    const id = await database.writes.insert(newNoteRow("saved", "fresh text"), "user");
    expect(
      await database.writes.update({ _id: id, name: "renamed", content: "fresh text", date_modified: Date.now() }, "user"),
    ).toBe(true);
    expect(await database.writes.delete([1], "user")).toBe(1);
    await database.writes.insertAll([newNoteRow("imported", "other text")], "import");
    expect(await found("fresh")).toEqual(["renamed"]);
    expect(await found("text")).toEqual(["renamed", "imported"]);
    // The index built anew in the background follows the notes again.
    await expect.poll(async () => (await connection.execute("SELECT count(*) AS n FROM search.folded_notes")).rows[0].n).toBe(41);
    expect(await found("other")).toEqual(["imported"]);
  });

  it("answers a query of thousands of words, searching for its first 64 distinct ones", async () => {
    const words = Array.from({ length: 2000 }, (_, i) => `w${i}`);
    const { found } = await notesWith(["all", words.slice(0, 64).join(" ")], ["some", words.slice(0, 63).join(" ")]);
    expect(await found(words.join(" "))).toEqual(["all"]);
    expect(await found(`${"w0 ".repeat(500)}w1`)).toEqual(["all", "some"]);
  });

  it("leaves the notes' own file with its one table", async () => {
    const { connection } = await notesWith(["one", "text"]);
    const tables = await connection.execute("SELECT name FROM main.sqlite_schema");
    expect(tables.rows).toEqual([{ name: "vc_notes" }]);
  });

  it("gives an excerpt around the first match", async () => {
    const long = "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. Café au lait tomorrow.";
    const { database } = await notesWith(["n", long]);
    const [note] = await database.searchNotePreviews("cafe", "name", true);
    expect(note.content).toBe(long.slice(0, previewCharacters));
    const excerpts = await database.searchExcerpts("cafe", [note._id]);
    expect(excerpts.get(note._id)).toBe("…elit, sed do eiusmod tempor. Café au lait tomorrow.");
  });
});

describe("match ranges", () => {
  it.each<[string, string[], [number, number][]]>([
    ["Un Café au lait", ["cafe"], [[3, 7]]],
    ["Straße", ["strasse"], [[0, 6]]],
    ["Straße", ["stras"], [[0, 5]]],
    ["e\u0301te\u0301", ["ete"], [[0, 5]]],
    [
      "milk and bread and milk",
      ["milk", "bread"],
      [
        [0, 4],
        [9, 14],
        [19, 23],
      ],
    ],
    ["abc", [], []],
  ])("in %j for %j", (text, words, ranges) => {
    expect(matchRanges(text, words).map(({ start, end }) => [start, end])).toEqual(ranges);
  });

  it("finds an excerpt's place past characters outside the basic plane", () => {
    expect(searchExcerpt("😀😀 hello", ["hello"])).toBe("😀😀 hello");
  });
});
