// The choice of speech engine and the on-device engine's model: downloaded when that engine is
// chosen, removable, and the choice falls back to the browser's engine when the model goes.
import { ModelDownloadError, type ModelDownloadProblem } from "../platform/modelDownloadError";
import type { SpeechModelStore } from "../platform/speechModelStore";
import type { AppState, SpeechEngine } from "../foundation/appState";
import { Observable } from "../foundation/observable";

export class SpeechEngineSettings extends Observable {
  modelInstalled = false;
  /** The bytes the model's download takes; undefined where this build serves no model. */
  downloadBytes: number | undefined;
  /** The share of the download done while it runs (0 to 1), else undefined. */
  downloadProgress: number | undefined;
  /** Why the last download failed; undefined while none has. */
  downloadProblem: ModelDownloadProblem | undefined;

  constructor(
    private readonly model: SpeechModelStore,
    private readonly appState: AppState,
  ) {
    super();
  }

  async load(): Promise<void> {
    [this.modelInstalled, this.downloadBytes] = await Promise.all([this.model.isInstalled(), this.model.downloadSize()]);
    // A model removed outside the app (the browser's site data cleared) takes the choice with it.
    if (!this.modelInstalled && this.appState.speechEngine === "onDevice") await this.appState.setSpeechEngine("browser");
    this.notifyListeners();
  }

  /** Takes the engine; the on-device one once its model is on the device. */
  async choose(engine: SpeechEngine): Promise<void> {
    if (engine === "onDevice" && !this.modelInstalled) return this.download();
    await this.appState.setSpeechEngine(engine);
  }

  async download(): Promise<void> {
    if (this.downloadProgress !== undefined) return;
    this.downloadProblem = undefined;
    this.downloadProgress = 0;
    this.notifyListeners();
    try {
      await this.model.download((fraction) => {
        this.downloadProgress = fraction;
        this.notifyListeners();
      });
      this.modelInstalled = true;
      await this.appState.setSpeechEngine("onDevice");
    } catch (error) {
      this.downloadProblem = error instanceof ModelDownloadError ? error.problem : "connection";
    } finally {
      this.downloadProgress = undefined;
      this.notifyListeners();
    }
  }

  async removeModel(): Promise<void> {
    await this.appState.setSpeechEngine("browser");
    await this.model.remove();
    this.modelInstalled = false;
    this.notifyListeners();
  }
}
