import { describe, expect, it } from "vitest";
import { memoryStorage } from "../testKit/memoryStorage";
import { createLocalStoragePreferenceBackend } from "../platform/preferenceBackend";
import { ModelDownloadError } from "../platform/modelDownloadError";
import type { SpeechModelStore } from "../platform/speechModelStore";
import { AppState } from "../foundation/appState";
import { PreferenceStore } from "../foundation/preferenceStore";
import { SpeechEngineSettings } from "./speechEngineSettings";

/** A model store in memory whose download reports the given steps, then fails if told to. */
function modelStore({ installed = false, steps = [0.25, 0.5, 1], fails = undefined as Error | undefined } = {}) {
  const state = { installed, removed: 0 };
  const store: SpeechModelStore = {
    downloadSize: async () => 37_000_000,
    isInstalled: async () => state.installed,
    async download(onProgress) {
      for (const step of steps) onProgress(step);
      if (fails) throw fails;
      state.installed = true;
    },
    async remove() {
      state.installed = false;
      state.removed++;
    },
  };
  return { store, state };
}

async function setUp(model: SpeechModelStore, storedEngine?: string) {
  const persisted: boolean[] = [];
  const persistentStorage = {
    isPersisted: async () => persisted.length > 0,
    persist: async () => persisted.push(true) > 0,
  };
  const preferences = new PreferenceStore(createLocalStoragePreferenceBackend(memoryStorage()));
  if (storedEngine) await (await preferences.open()).putText("speech_engine", storedEngine);
  const appState = new AppState(preferences, "en_US");
  await appState.loaded;
  const settings = new SpeechEngineSettings({ speechModel: model, persistentStorage }, appState);
  const progress: (number | undefined)[] = [];
  settings.addListener(() => progress.push(settings.downloadProgress));
  await settings.load();
  return { appState, settings, progress, preferences, persisted };
}

describe("SpeechEngineSettings", () => {
  it("downloads the model when the on-device engine is chosen, telling its progress, then takes the engine", async () => {
    const { store } = modelStore();
    const { appState, settings, progress, preferences, persisted } = await setUp(store);
    // A second choice while the model downloads does not download it again.
    await Promise.all([settings.choose("onDevice"), settings.choose("onDevice")]);
    expect(progress.filter((value) => value !== undefined)).toEqual([0, 0.25, 0.5, 1]);
    expect(persisted).toEqual([true]);
    expect(settings.storageKept).toBe(true);
    expect(settings).toMatchObject({ modelInstalled: true, downloadProgress: undefined, downloadProblem: undefined });
    expect(appState.speechEngine).toBe("onDevice");
    expect(preferences.getText("speech_engine")).toBe("onDevice");
  });

  it.each([
    ["browser", new Error("network down"), "connection"],
    ["onDevice", new Error("network down"), "connection"],
    ["browser", new ModelDownloadError("damaged", "arrived damaged"), "damaged"],
    ["browser", new ModelDownloadError("storageFull", "quota"), "storageFull"],
  ] as const)("keeps the engine %s and says why when the download fails (%s)", async (engine, error, problem) => {
    const failing = modelStore({ fails: error });
    const { appState, settings } = await setUp(failing.store, engine);
    await settings.choose("onDevice");
    expect(settings).toMatchObject({ modelInstalled: false, downloadProgress: undefined, downloadProblem: problem });
    expect(appState.speechEngine).toBe(engine);
    await settings.download();
    expect(settings).toMatchObject({ downloadProblem: problem });
  });

  it("removing the model goes back to the browser's engine", async () => {
    const { store, state } = modelStore({ installed: true });
    const { appState, settings } = await setUp(store, "onDevice");
    expect(appState.speechEngine).toBe("onDevice");
    await settings.removeModel();
    expect(state).toEqual({ installed: false, removed: 1 });
    expect(appState.speechEngine).toBe("browser");
    expect(settings.modelInstalled).toBe(false);
  });

  it("a choice whose model has gone from the device stays, with the model missing to download again", async () => {
    const { appState, settings } = await setUp(modelStore().store, "onDevice");
    expect(appState.speechEngine).toBe("onDevice");
    expect(settings.modelMissing).toBe(true);
    await settings.download();
    expect(settings.modelMissing).toBe(false);
  });
});
