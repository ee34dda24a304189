// The choice of speech engine and the on-device engine's model, one for the app's run: the model is
// downloaded when that engine is chosen, and the download goes on, with its progress on show, when
// the dialog that started it is closed; it is never started twice. A model stored is worth keeping:
// the browser is asked not to clear the site's storage.
import { ModelDownloadError, type ModelDownloadProblem } from "../platform/modelDownloadError";
import type { Platform } from "../platform/platform";
import type { AppState } from "../foundation/appState";
import { speechEngineRow, type SpeechEngine } from "../foundation/speechEngines";
import { runInBackground } from "../foundation/errors";
import { Observable } from "../foundation/observable";

const needsModel = (engine: SpeechEngine) => speechEngineRow(engine).model !== undefined;

export class SpeechEngineSettings extends Observable {
  modelInstalled = false;
  /** The bytes the model's download takes; undefined where this build serves no model. */
  downloadBytes: number | undefined;
  /** The share of the download done while it runs (0 to 1), else undefined. */
  downloadProgress: number | undefined;
  /** Why the last download failed; undefined while none has. */
  downloadProblem: ModelDownloadProblem | undefined;
  /** Whether the browser keeps the site's storage when space runs low. */
  storageKept = false;

  constructor(
    private readonly platform: Pick<Platform, "speechModel" | "persistentStorage">,
    private readonly appState: AppState,
  ) {
    super();
  }

  /** Reads what is on the device. A chosen engine whose model has gone stays chosen: a press offers the download. */
  async load(): Promise<void> {
    const { speechModel, persistentStorage } = this.platform;
    [this.modelInstalled, this.downloadBytes, this.storageKept] = await Promise.all([
      speechModel.isInstalled(),
      speechModel.downloadSize(),
      persistentStorage.isPersisted(),
    ]);
    this.notifyListeners();
  }

  /** The chosen engine needs the model, and it is not on the device. */
  get modelMissing(): boolean {
    return needsModel(this.appState.speechEngine) && !this.modelInstalled;
  }

  /** Takes the engine; the on-device one once its model is on the device. */
  async choose(engine: SpeechEngine): Promise<void> {
    if (needsModel(engine) && !this.modelInstalled) return this.download();
    await this.appState.setSpeechEngine(engine);
  }

  /** Downloads the model, then takes the on-device engine; a failed download leaves the engine as it was. */
  async download(): Promise<void> {
    if (this.downloadProgress !== undefined) return;
    this.downloadProblem = undefined;
    this.downloadProgress = 0;
    this.notifyListeners();
    try {
      await this.platform.speechModel.download((fraction) => {
        this.downloadProgress = fraction;
        this.notifyListeners();
      });
      this.modelInstalled = true;
      await this.appState.setSpeechEngine("onDevice");
      runInBackground(this.keepStorage(), "Storage not kept");
    } catch (error) {
      this.downloadProblem = error instanceof ModelDownloadError ? error.problem : "connection";
    } finally {
      this.downloadProgress = undefined;
      this.notifyListeners();
    }
  }

  /** Asks the browser to keep the site's storage, and shows its answer. */
  async keepStorage(): Promise<void> {
    this.storageKept = await this.platform.persistentStorage.persist();
    this.notifyListeners();
  }

  async removeModel(): Promise<void> {
    await this.appState.setSpeechEngine("browser");
    await this.platform.speechModel.remove();
    this.modelInstalled = false;
    this.notifyListeners();
  }
}
