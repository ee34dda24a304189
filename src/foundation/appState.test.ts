import { describe, expect, it, vi } from "vitest";
import type { PreferenceValue } from "../platform/preferenceBackend";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { AppState } from "./appState";
import { PreferenceStore } from "./preferenceStore";

describe("PreferenceStore", () => {
  it("loads once for concurrent opens and loads again after a failed load", async () => {
    const backend = new MemoryPreferenceBackend({ theme: { kind: "text", value: "dark" } });
    const loadAll = vi.spyOn(backend, "loadAll").mockRejectedValueOnce(new Error("storage unavailable"));
    const store = new PreferenceStore(backend);
    await expect(store.open()).rejects.toThrow("storage unavailable");
    const [first, second] = await Promise.all([store.open(), store.open()]);
    expect(first).toBe(second);
    expect(loadAll).toHaveBeenCalledTimes(2);
    expect(store.getText("theme")).toBe("dark");
  });

  it("sees a write at once and reads other kinds as absent", async () => {
    const store = await new PreferenceStore(new MemoryPreferenceBackend({ theme: { kind: "integer", value: 3 } })).open();
    const written = store.putInteger("last_note_id", 7);
    expect(store.getInteger("last_note_id")).toBe(7);
    expect(store.getText("theme")).toBeUndefined();
    await written;
    const list = ["a", "b"];
    await store.putTextList("speech_language", list);
    store.getTextList("speech_language")!.push("changed");
    expect(store.getTextList("speech_language")).toEqual(["a", "b"]);
    await store.erase("last_note_id");
    expect(store.contains("last_note_id")).toBe(false);
  });
});

describe("AppState", () => {
  async function loadedState(initial: Record<string, PreferenceValue> = {}) {
    const backend = new MemoryPreferenceBackend(initial);
    const appState = new AppState(new PreferenceStore(backend), "de_AT");
    const listener = vi.fn();
    appState.addListener(listener);
    await appState.loaded;
    return { appState, listener, backend };
  }

  it("keeps the initial values with an empty store and notifies once after loading", async () => {
    const { appState, listener } = await loadedState();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(appState).toMatchObject({
      theme: "system",
      beepOn: false,
      listenInBackground: false,
      fontSize: 20,
      appLanguage: "de_AT",
    });
  });

  it("reads stored settings and falls back to the defaults for values it cannot use", async () => {
    const { appState } = await loadedState({
      theme: { kind: "text", value: "purple" },
      beep_on: { kind: "text", value: "yes" },
      listen_in_background: { kind: "flag", value: true },
      font_size: { kind: "real", value: 1000 },
      app_language: { kind: "text", value: "fr" },
    });
    expect(appState).toMatchObject({ theme: "system", beepOn: false, listenInBackground: true, fontSize: 20, appLanguage: "fr" });
  });

  it("persists before it changes a field, and a failed write changes nothing", async () => {
    const { appState, listener, backend } = await loadedState();
    await appState.setFontSize(30);
    expect(backend.stored.get("font_size")).toEqual({ kind: "real", value: 30 });
    expect(appState.fontSize).toBe(30);
    vi.spyOn(backend, "write").mockRejectedValueOnce(new Error("quota"));
    listener.mockClear();
    await expect(appState.setTheme("dark")).rejects.toThrow("quota");
    expect(appState.theme).toBe("system");
    expect(listener).not.toHaveBeenCalled();
  });

  it("skips an unchanged live text but always notifies the keyboard flag", async () => {
    const { appState, listener } = await loadedState();
    listener.mockClear();
    appState.setLiveText("");
    appState.setLiveText("hello");
    appState.setLiveText("hello");
    appState.setKeyboardEnabled(true);
    appState.setKeyboardEnabled(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("counts a long text's words when they are read, and keeps them right through edits meanwhile", async () => {
    const { appState, listener } = await loadedState();
    const long = "one two ".repeat(10_000);
    appState.updateCounts(long);
    expect([appState.characterCount, appState.wordsCounted]).toEqual([long.length, false]);
    // A word typed before they are counted.
    appState.updateCounts(long + "three", { removed: " ", inserted: " three" });
    listener.mockClear();
    appState.countWaitingWords();
    expect([appState.wordsCounted, appState.wordCount, appState.characterCount]).toEqual([true, 20_001, long.length + 5]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Counted, they follow a short edit at once.
    appState.updateCounts(long + "three four", { removed: "e", inserted: "e four" });
    expect([appState.wordsCounted, appState.wordCount]).toEqual([true, 20_002]);
  });
});
