/*
 * Drives the voice command section against a preference store kept in memory. Edits go through the
 * list, which changes the host's command set and writes it to the store; the tests then look at
 * the set, at the stored key, or at a second section opened on the same backend.
 */
import { describe, expect, it } from "vitest";
import { defaultSpeechLanguage } from "../languages/speechLanguages";
import { voiceCommandsKey } from "../foundation/preferenceKeys";
import { PreferenceStore } from "../foundation/preferenceStore";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { loadCommandMap } from "./commandMapStore";
import { VoiceCommandList, type VoiceCommandHost } from "./voiceCommandList";
import { loadVoiceCommands } from "./voiceCommandStore";

const localeId = defaultSpeechLanguage.localeId;

/**
 * Passing in the backend of an earlier section acts as a restart: a new store and a new command
 * set are loaded from what the first one wrote.
 */
async function openSection(backend = new MemoryPreferenceBackend()) {
  const store = await new PreferenceStore(backend).open();
  const host: VoiceCommandHost = {
    currentSpeechLanguage: defaultSpeechLanguage,
    commandMap: loadCommandMap(store, localeId),
    voiceCommands: loadVoiceCommands(store, localeId),
    notifyListeners: () => undefined,
  };
  const list = new VoiceCommandList(host, store);
  const phrasesOf = (id: string) => list.commands.find(([other]) => other === id)?.[1].phrases;
  return { list, store, backend, phrasesOf };
}

describe("the voice commands of the word list", () => {
  it("stores changed phrases and a command switched off, which the next start reads back", async () => {
    const { list, backend, phrasesOf } = await openSection();
    expect(list.isCustom).toBe(false);
    // Splitting gives four lines, two of them blank once trimmed, so two phrases remain. Undefined
    // means they were accepted.
    expect(list.savePhrases("deleteThat", "  oops \n\nscratch that\n")).toBeUndefined();
    list.setEnabled("redo", false);
    expect(phrasesOf("deleteThat")).toEqual(["oops", "scratch that"]);

    const again = await openSection(backend);
    expect(again.list.isCustom).toBe(true);
    expect(again.phrasesOf("deleteThat")).toEqual(["oops", "scratch that"]);
    expect(again.list.commands.find(([id]) => id === "redo")?.[1].enabled).toBe(false);
  });

  // Phrases are compared without regard to letter case, so "Comma" clashes with the punctuation
  // list and "OOPS" with the "oops" typed above it.
  it.each([
    ["no phrase at all", " \n ", "fieldEmptyError"],
    ["a phrase of the punctuation word list", "Comma", "wordExistsError"],
    ["another command's phrase", "undo", "wordExistsError"],
    ["the same phrase twice", "oops\nOOPS", "wordExistsError"],
  ] as const)("refuses %s and changes nothing", async (_case, typed, error) => {
    const { list, store, phrasesOf } = await openSection();
    expect(list.savePhrases("deleteThat", typed)).toBe(error);
    expect(phrasesOf("deleteThat")).toEqual(["scratch that", "delete that"]);
    // A refusal returns before the save, so the key must not exist at all.
    expect(store.contains(voiceCommandsKey(localeId))).toBe(false);
  });

  it("resets to the defaults and erases what was stored; an unreadable store gives the defaults", async () => {
    const { list, store, phrasesOf } = await openSection();
    list.savePhrases("undo", "take back");
    list.reset();
    // Nothing is awaited after the reset, so the defaults must be back in the host's own set by
    // the time the call returns.
    expect(list.isCustom).toBe(false);
    expect(phrasesOf("undo")).toEqual(["undo"]);
    expect(store.contains(voiceCommandsKey(localeId))).toBe(false);

    // This parses as JSON but holds an empty phrase, which is enough for loading to fall back to
    // the defaults.
    await store.putText(voiceCommandsKey(localeId), '{"undo": {"phrases": [""], "enabled": true}}');
    expect(loadVoiceCommands(store, localeId).isCustom).toBe(false);
  });
});
