import { describe, expect, it } from "vitest";
import { loadCommandMap } from "./commandMapStore";
import { defaultCommands } from "../languages/defaultCommands";
import { defaultSpeechLanguage } from "../languages/speechLanguages";
import { commandMapKey } from "../foundation/preferenceKeys";
import { PreferenceStore } from "../foundation/preferenceStore";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { WordListController, type WordListHost } from "./wordListController";

async function openWordList() {
  const store = await new PreferenceStore(new MemoryPreferenceBackend()).open();
  let notified = 0;
  const host: WordListHost = {
    currentSpeechLanguage: defaultSpeechLanguage,
    commandMap: loadCommandMap(store, defaultSpeechLanguage.localeId),
    notifyListeners: () => void notified++,
  };
  const controller = new WordListController(host, store);
  const localeId = defaultSpeechLanguage.localeId;
  const storedMap = () => store.getText(commandMapKey(localeId));
  const phrases = () => controller.entries.map(([phrase]) => phrase);
  return { controller, host, store, storedMap, phrases, notified: () => notified };
}

describe("word list editing", () => {
  it("appends a new entry, stores the map and marks it custom", async () => {
    const { controller, storedMap, phrases, notified } = await openWordList();
    expect(controller.isCustom).toBe(false);
    expect(controller.save(undefined, "asap", "as soon as possible")).toEqual({ result: "add" });
    expect(phrases().at(-1)).toBe("asap");
    expect(controller.isCustom).toBe(true);
    expect(JSON.parse(storedMap()!)).toMatchObject({ asap: "as soon as possible" });
    expect(notified()).toBe(1);
  });

  it.each([
    ["both fields empty", undefined, "", "", { phrase: true, result: true, text: "fieldEmptyError" }],
    ["a phrase of blanks only", undefined, "  ", "blank", { phrase: true, result: false, text: "fieldEmptyError" }],
    [
      "an existing phrase with blanks around it",
      undefined,
      " comma ",
      "x",
      { phrase: true, result: false, text: "wordExistsError" },
    ],
    ["only the result empty", undefined, "asap", "", { phrase: false, result: true, text: "fieldEmptyError" }],
    ["an existing phrase in add mode", undefined, "comma", "x", { phrase: true, result: false, text: "wordExistsError" }],
    [
      "an existing phrase in another letter case",
      undefined,
      "Comma",
      "x",
      { phrase: true, result: false, text: "wordExistsError" },
    ],
    ["another existing phrase in edit mode", "comma", "colon", "x", { phrase: true, result: false, text: "wordExistsError" }],
  ])("refuses %s and changes nothing", async (_case, original, phrase, replacement, errors) => {
    const { controller, storedMap, phrases } = await openWordList();
    const before = phrases();
    expect(controller.save(original, phrase, replacement)).toEqual({ errors });
    expect(phrases()).toEqual(before);
    expect(storedMap()).toBeUndefined();
  });

  it("keeps the place when only the replacement changes and moves a renamed entry to the end", async () => {
    const { controller, phrases } = await openWordList();
    const before = phrases();
    expect(controller.save("comma", "comma", ", ")).toEqual({ result: "update" });
    expect(phrases()).toEqual(before);
    expect(controller.entries.find(([phrase]) => phrase === "comma")?.[1]).toBe(", ");

    expect(controller.save("comma", "komma", ",")).toEqual({ result: "change" });
    expect(phrases()).toEqual([...before.filter((phrase) => phrase !== "comma"), "komma"]);
  });

  it("trims the phrase but keeps case and the replacement as typed", async () => {
    const { controller, phrases } = await openWordList();
    expect(controller.save(undefined, "Ok", "okay")).toEqual({ result: "add" });
    // Dictation matches phrases in any letter case: "ok" would be the same word.
    expect(controller.save(undefined, "ok", "okay")).toEqual({
      errors: { phrase: true, result: false, text: "wordExistsError" },
    });
    expect(controller.save(undefined, "btw ", " by the way ")).toEqual({ result: "add" });
    expect(controller.entries.slice(-2)).toEqual([
      ["Ok", "okay"],
      ["btw", " by the way "],
    ]);
    // Saving an entry under its own phrase with blanks around it keeps its place; a new letter case is a new phrase.
    expect(controller.save("Ok", " Ok", "OK")).toEqual({ result: "update" });
    expect(phrases().slice(-2)).toEqual(["Ok", "btw"]);
    expect(controller.save("Ok", "OK", "OK")).toEqual({ result: "change" });
    expect(phrases().slice(-2)).toEqual(["btw", "OK"]);
  });

  it("deletes down to an empty custom map, and a reset brings back the defaults", async () => {
    const { controller, host, storedMap } = await openWordList();
    const map = host.commandMap;
    for (const [phrase] of controller.entries) controller.delete(phrase);
    expect(controller.entries).toEqual([]);
    expect(storedMap()).toBe("{}");
    expect(controller.isCustom).toBe(true);

    controller.reset();
    expect(host.commandMap).toBe(map);
    expect(controller.entries).toEqual(defaultCommands("en-us").map(({ phrase, replacement }) => [phrase, replacement]));
    expect(controller.isCustom).toBe(false);
    expect(storedMap()).toBeUndefined();
  });
});
