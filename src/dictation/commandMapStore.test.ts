import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../testKit/memoryStorage";
import { createLocalStoragePreferenceBackend } from "../platform/preferenceBackend";
import { commandMapKey } from "../foundation/preferenceKeys";
import { PreferenceStore } from "../foundation/preferenceStore";
import { decodeCommands, encodeCommands, loadCommandMap, resetCommandMap, saveCommandMap } from "./commandMapStore";
import { defaultCommands } from "../languages/defaultCommands";

/** Opens a fresh store over the storage, as a restart of the application does. */
const openStore = (storage: Storage) => new PreferenceStore(createLocalStoragePreferenceBackend(storage)).open();
const defaultsOf = (localeId: string) => defaultCommands(localeId).map(({ phrase, replacement }) => [phrase, replacement]);

afterEach(() => vi.restoreAllMocks());

describe("command map store", () => {
  it("uses the defaults of a language that was never edited, and writes nothing", async () => {
    const storage = memoryStorage();
    const map = loadCommandMap(await openStore(storage), "de-at");
    expect([...map.commands]).toEqual(defaultsOf("de-at"));
    expect(map.isCustom).toBe(false);
    expect(loadCommandMap(await openStore(storage), "th-th").commands.size).toBe(0);
    expect(storage.length).toBe(0);
  });

  it("stores an edited map under the bare locale id and reads it back in map order", async () => {
    const storage = memoryStorage();
    const store = await openStore(storage);
    const map = loadCommandMap(store, "en-us");
    map.commands.set("asap", "as soon as possible"); // add: at the end
    map.commands.set("comma", ", "); // change the replacement: place kept
    map.commands.delete("period"); // change the phrase: moves to the end
    map.commands.set("point", ".");
    map.commands.set("42", "forty-two"); // an integer-like phrase stays where it was added
    map.commands.set('say "hi"\\', "\u200C\n\u2028");
    await saveCommandMap(store, "en-us", map);
    expect(map.isCustom).toBe(true);

    const expected = [...map.commands];
    expect(expected[0]).toEqual(["full stop", "."]);
    expect(expected[1]).toEqual(["comma", ", "]);
    expect(expected.slice(-4).map(([phrase]) => phrase)).toEqual(["asap", "point", "42", 'say "hi"\\']);
    expect(store.getText(commandMapKey("en-us"))).toBe(encodeCommands(map.commands));
    expect(JSON.parse(store.getText(commandMapKey("en-us"))!)).toEqual(Object.fromEntries(expected));
    expect(storage.getItem("vocanta.en-us")).not.toBeNull();

    const reloaded = loadCommandMap(await openStore(storage), "en-us");
    expect([...reloaded.commands]).toEqual(expected);
    expect(reloaded.isCustom).toBe(true);
    // Other languages keep their defaults.
    expect(loadCommandMap(await openStore(storage), "en-gb").isCustom).toBe(false);
  });

  it("resets to the defaults and erases the stored map", async () => {
    const storage = memoryStorage();
    const store = await openStore(storage);
    const map = loadCommandMap(store, "fr-fr");
    map.commands.clear();
    map.commands.set("salut", "hello");
    await saveCommandMap(store, "fr-fr", map);

    await resetCommandMap(store, "fr-fr", map);
    expect(map.isCustom).toBe(false);
    expect([...map.commands]).toEqual(defaultsOf("fr-fr"));
    expect(store.contains(commandMapKey("fr-fr"))).toBe(false);
    expect(storage.length).toBe(0);
    expect(loadCommandMap(await openStore(storage), "fr-fr").isCustom).toBe(false);
  });

  it("keeps an emptied map custom and empty across a restart", async () => {
    const storage = memoryStorage();
    const store = await openStore(storage);
    const map = loadCommandMap(store, "de-de");
    map.commands.clear();
    await saveCommandMap(store, "de-de", map);
    expect(store.getText(commandMapKey("de-de"))).toBe("{}");

    const reloaded = loadCommandMap(await openStore(storage), "de-de");
    expect(reloaded.isCustom).toBe(true);
    expect(reloaded.commands.size).toBe(0);
  });

  it.each([
    ["not JSON", "comma"],
    ["a JSON array", '[["comma", ","]]'],
    ["a JSON text", '"comma"'],
    ["null", "null"],
    ["a number value", '{"comma": 1}'],
    ["a nested object", '{"comma": {"x": ","}}'],
    ["an empty phrase", '{"": ","}'],
    ["an empty replacement", '{"comma": ""}'],
    ["trailing text", '{"comma": ","} x'],
    ["a trailing comma", '{"comma": ",",}'],
  ])("falls back to the defaults, keeping the stored value, when it is %s", async (_, stored) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const storage = memoryStorage();
    await (await openStore(storage)).putText(commandMapKey("es-es"), stored);

    const store = await openStore(storage);
    const map = loadCommandMap(store, "es-es");
    expect([...map.commands]).toEqual(defaultsOf("es-es"));
    expect(map.isCustom).toBe(false);
    expect(store.getText(commandMapKey("es-es"))).toBe(stored);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("es-es"));
  });

  it("falls back to the defaults when the stored value is not a text", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const storage = memoryStorage();
    const backend = createLocalStoragePreferenceBackend(storage);
    await backend.write("it-it", { kind: "textList", value: ["punto", "."] });
    const store = await openStore(storage);
    expect([...loadCommandMap(store, "it-it").commands]).toEqual(defaultsOf("it-it"));
    expect((await backend.loadAll()).get("it-it")).toEqual({ kind: "textList", value: ["punto", "."] });
  });
});

describe("stored JSON form", () => {
  it.each([
    "{}",
    ' { "a" : "b" , "c":"d" } ',
    '{"\\u00e9t\\u00E9": "\\n", "tab\\t": "\\"\\\\\\/"}',
    '{"a": "1", "a": "2", "b": "3"}',
  ])("reads %s as JSON does", (text) => {
    expect(Object.fromEntries(decodeCommands(text)!)).toEqual(JSON.parse(text));
  });

  it("reads members in the order written, integer-like names included", () => {
    expect([...decodeCommands('{"b": "1", "2": "x", "a": "y", "1": "z"}')!.keys()]).toEqual(["b", "2", "a", "1"]);
    expect(
      encodeCommands(
        new Map([
          ["b", "1"],
          ["2", "x"],
        ]),
      ),
    ).toBe('{"b":"1","2":"x"}');
  });
});
