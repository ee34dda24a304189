import { describe, expect, it } from "vitest";
import type { ExportDirectory, PickedFile } from "../platform/textFiles";
import {
  exportedBytes,
  maxFileBaseNameBytes,
  freeExportFileName,
  maxImportBytes,
  noteNameFromFileName,
  readImportedText,
  safeFileBaseName,
} from "./noteFiles";

const folderHolding = (...names: string[]): Pick<ExportDirectory, "exists"> => ({
  exists: async (name) => names.includes(name),
});

const picked = (name: string, bytes: Uint8Array): PickedFile => ({ name, bytes: async (limit) => bytes.slice(0, limit) });

describe("export file names", () => {
  it.each([
    ["Note_3", "Note_3"],
    ["a/b", "a_b"],
    ["..\\..\\x", "______x"],
    ["../../etc/passwd", "______etc_passwd"],
    ["tab\there", "tab_here"],
    ['a:b*c?d"e<f>g|h', "a_b_c_d_e_f_g_h"],
    ["Grüße, 日本", "Grüße, 日本"],
    ["Wait...", "Wait___"],
    ["note\u202etxt.exe", "notetxt.exe"],
    ["\u202a\u202b\u202cmixed\u202d\u2066\u2067\u2068\u2069", "mixed"],
    ["\u202e", "_"],
    ["CON", "CON_"],
    ["nul", "nul_"],
    ["Aux.backup", "Aux_.backup"],
    ["PRN .old", "PRN_ .old"],
    ["com1", "com1_"],
    ["LPT9.txt", "LPT9_.txt"],
    ["COM0", "COM0"],
    ["CONTACTS", "CONTACTS"],
    ["Con artist", "Con artist"],
    ["a".repeat(4100), "a".repeat(200)],
    ["é".repeat(150), "é".repeat(100)],
    ["x" + "😀".repeat(60), "x" + "😀".repeat(49)],
  ])("%j is written as %j", (name, base) => {
    expect(safeFileBaseName(name)).toBe(base);
  });

  it("keeps every name within the byte limit, in whole characters", () => {
    for (const name of ["a".repeat(4100), "日本語".repeat(100), "😀".repeat(100), "ab" + "é".repeat(150)]) {
      const base = safeFileBaseName(name);
      expect(new TextEncoder().encode(base).length).toBeLessThanOrEqual(maxFileBaseNameBytes);
      expect(name.startsWith(base)).toBe(true);
      expect(base).not.toMatch(/[\ud800-\udfff]/u);
    }
  });

  it("counts up from (1) while a file of the name exists", async () => {
    expect(await freeExportFileName(folderHolding(), "Note_3")).toBe("Note_3.txt");
    expect(await freeExportFileName(folderHolding("Note_3.txt"), "Note_3")).toBe("Note_3(1).txt");
    expect(await freeExportFileName(folderHolding("Note_3.txt", "Note_3(1).txt"), "Note_3")).toBe("Note_3(2).txt");
    expect(await freeExportFileName(folderHolding("a_b.txt"), "a/b")).toBe("a_b(1).txt");
  });

  it("writes UTF-8 without byte-order mark, and one space for an empty note", () => {
    expect(Array.from(exportedBytes("é"))).toEqual([0xc3, 0xa9]);
    expect(Array.from(exportedBytes(""))).toEqual([0x20]);
  });
});

describe("imported files", () => {
  it.each([
    ["Shopping list.txt", "Shopping list"],
    ["a.b.txt", "a.b"],
    [".txt", ".txt"],
    ["plain", "plain"],
    ["tab\there.txt", "tab here"],
    ["two\r\nlines\u2028and\u2029more.txt", "two  lines and more"],
  ])("%j becomes the note %j", (fileName, name) => {
    expect(noteNameFromFileName(fileName)).toBe(name);
  });

  it.each([
    ["plain", "Milk\nEggs ✓\n", "Milk\nEggs ✓\n"],
    ["a byte-order mark", "\uFEFFMilk", "\uFEFFMilk"],
    ["a mark inside", "a\uFEFFb", "a\uFEFFb"],
    ["CR LF line ends", "Milk\r\nEggs\r\n", "Milk\nEggs\n"],
    ["lone CRs", "Milk\rEggs\r\rend", "Milk\nEggs\n\nend"],
    ["all of them", "\uFEFFa\r\nb\rc\n\r\n", "\uFEFFa\nb\nc\n\n"],
  ])("reads UTF-8 text with %s as the editor shows it", async (_case, file, text) => {
    expect(await readImportedText(picked("a.txt", new TextEncoder().encode(file)))).toBe(text);
  });

  it.each([
    ["little-endian", [0xff, 0xfe, 0x4b, 0x00, 0xe4, 0x00, 0x3d, 0xd8, 0x00, 0xde, 0x0a, 0x00]],
    ["big-endian", [0xfe, 0xff, 0x00, 0x4b, 0x00, 0xe4, 0xd8, 0x3d, 0xde, 0x00, 0x00, 0x0a]],
  ])("reads %s UTF-16 from its byte-order mark", async (_case, bytes) => {
    expect(await readImportedText(picked("u.txt", new Uint8Array(bytes)))).toBe("\ufeffKä😀\n");
  });

  it.each([
    ["a NUL byte", picked("b.txt", new Uint8Array([0x61, 0x00, 0x62])), "binary"],
    ["invalid UTF-8", picked("c.txt", new Uint8Array([0x61, 0xff, 0x62])), "notUtf8"],
    ["UTF-16 with a NUL character", picked("f.txt", new Uint8Array([0xff, 0xfe, 0x61, 0x00, 0x00, 0x00])), "binary"],
    ["UTF-16 with a lone surrogate", picked("g.txt", new Uint8Array([0xff, 0xfe, 0x3d, 0xd8, 0x61, 0x00])), "notUtf8"],
    ["UTF-16 of an odd length", picked("h.txt", new Uint8Array([0xff, 0xfe, 0x61, 0x00, 0x62])), "notUtf8"],
    ["one byte over the limit", picked("e.txt", new Uint8Array(maxImportBytes + 1)), "tooLarge"],
  ])("refuses %s", async (_case, file, refusal) => {
    await expect(readImportedText(file)).rejects.toMatchObject({ refusal });
  });

  it("reads no more of a large file than one byte over the limit", async () => {
    const limits: number[] = [];
    const huge: PickedFile = { name: "d.txt", bytes: async (limit) => (limits.push(limit), new Uint8Array(limit)) };
    await expect(readImportedText(huge)).rejects.toMatchObject({ refusal: "tooLarge" });
    expect(limits).toEqual([maxImportBytes + 1]);
  });
});
