import { describe, expect, it } from "vitest";
import { memoryStorage } from "../testKit/memoryStorage";
import { createFilePreferenceBackend, createLocalStoragePreferenceBackend, type PreferenceFile } from "./preferenceBackend";

function memoryFile(text = "") {
  const file = {
    text,
    missing: false,
    read: async () => {
      if (file.missing) throw new Error("no origin-private file system");
      return file.text;
    },
    write: async (written: string) => {
      if (file.missing) throw new Error("no origin-private file system");
      file.text = written;
    },
  };
  return file satisfies PreferenceFile;
}

const theme = { kind: "text", value: "dark" } as const;
const fontSize = { kind: "real", value: 24 } as const;

describe("preferences kept in a file", () => {
  it("starts from localStorage once, then keeps every value in the file and in localStorage", async () => {
    const storage = memoryStorage();
    storage.setItem("vocanta.theme", JSON.stringify(theme));
    const file = memoryFile();
    const backend = createFilePreferenceBackend(file, createLocalStoragePreferenceBackend(storage));
    expect(await backend.loadAll()).toEqual(new Map([["theme", theme]]));
    await backend.write("font_size", fontSize);
    expect(JSON.parse(file.text)).toEqual({ theme, font_size: fontSize });
    expect(storage.getItem("vocanta.font_size")).toBe(JSON.stringify(fontSize));
    await backend.remove("theme");
    expect(JSON.parse(file.text)).toEqual({ font_size: fontSize });

    // The file is read first, whatever localStorage lost.
    storage.clear();
    const reopened = createFilePreferenceBackend(file, createLocalStoragePreferenceBackend(storage));
    expect(await reopened.loadAll()).toEqual(new Map([["font_size", fontSize]]));
  });

  it.each([
    ["is missing", Object.assign(memoryFile(), { missing: true })],
    ["is damaged", memoryFile('{"theme": {"kind": "te')],
  ])("reads localStorage where the file %s", async (_case, file) => {
    const storage = memoryStorage();
    storage.setItem("vocanta.theme", JSON.stringify(theme));
    const backend = createFilePreferenceBackend(file, createLocalStoragePreferenceBackend(storage));
    expect(await backend.loadAll()).toEqual(new Map([["theme", theme]]));
    await backend.write("font_size", fontSize);
    expect(storage.getItem("vocanta.font_size")).toBe(JSON.stringify(fontSize));
  });

  it("leaves out stored values of the wrong shape", async () => {
    const file = memoryFile(JSON.stringify({ theme, font_size: { kind: "real", value: "big" }, beep_on: 1 }));
    const backend = createFilePreferenceBackend(file, createLocalStoragePreferenceBackend(memoryStorage()));
    expect(await backend.loadAll()).toEqual(new Map([["theme", theme]]));
  });
});
