// Drives the speech recogniser for the editor screen: a press starts or stops dictation, every final
// result goes to the composer and listening begins again at once, until the user stops it. While
// dictating, the notification stream is silenced unless the user wants its sounds.
import type { PermissionKind, PermissionService, PermissionStatus } from "../platform/permissions";
import type { RecognitionError, RecognitionResult, SpeechRecognizer } from "../platform/speechRecognizer";
import { notificationStream, type VolumeControl } from "../platform/volumeControl";
import type { AppState } from "../shell/appState";
import { debugLog } from "../shell/debugLog";

/** A modal dialog the screen shows with its message texts. */
export type DictationDialog =
  | { kind: "microphonePermission" }
  | { kind: "bluetoothPermission" }
  | { kind: "recognitionError"; text: string };

/** What the controller needs of the editor screen. */
export interface DictationHost {
  /** The open note's id; 0 when no note is open. */
  noteId(): number;
  startNewNote(): Promise<void>;
  /** The `localeId` of the current speech language. */
  currentLocaleId(): string;
  insertRecognisedText(text: string): void;
  showMessage(text: string): void;
  showDialog(dialog: DictationDialog): void;
  /** A state update of the screen: it rebuilds, and the microphone button follows `isListening`. */
  update(): void;
}

export type DictationServices = {
  speechRecognizer: SpeechRecognizer;
  volumeControl: VolumeControl;
  permissions: PermissionService;
};

const volumeRestoreDelayMs = 300;

// Statuses that stop a press without setting the stored flag; any other lets later presses skip the query.
const withoutFlag: readonly PermissionStatus[] = ["denied", "restricted"];

// These two messages are not translated.
const permissionSteps: Record<PermissionKind, { restrictedMessage: string; dialog: DictationDialog }> = {
  microphone: { restrictedMessage: "Microphone permission is restricted", dialog: { kind: "microphonePermission" } },
  bluetoothConnect: {
    restrictedMessage: "bluetoothConnect permission is restricted",
    dialog: { kind: "bluetoothPermission" },
  },
};

export class DictationController {
  isListening = false;
  dictationActive = false;
  micPermissionGranted = false;
  bluetoothPermissionGranted = false;
  savedNotificationLevel = 0.0;
  notificationsMuted = false;

  private restarting = false;
  private pendingRestore: ReturnType<typeof setTimeout> | undefined;
  /** The listening look of the screen's last update. */
  private shownListening = false;
  private readonly recognizer: SpeechRecognizer;
  private readonly volumeControl: VolumeControl;
  private readonly permissions: PermissionService;

  constructor(
    private readonly host: DictationHost,
    private readonly appState: AppState,
    services: DictationServices,
  ) {
    this.recognizer = services.speechRecognizer;
    this.volumeControl = services.volumeControl;
    this.permissions = services.permissions;
  }

  /** A state update of the screen; remembers which look it shows. */
  private update(): void {
    this.shownListening = this.isListening;
    this.host.update();
  }

  async onMicPressed(): Promise<void> {
    if (this.host.noteId() === 0) void this.host.startNewNote();
    if (!this.isListening) {
      this.dictationActive = true;
      if (!this.appState.beepOn && !this.notificationsMuted) await this.silenceNotifications();
    }
    if (!(this.micPermissionGranted && this.bluetoothPermissionGranted)) {
      if ((await this.requestMicrophonePermission()) !== "granted") return;
      if ((await this.requestBluetoothPermission()) !== "granted") return;
    }
    if (this.isListening) await this.stopDictation();
    else await this.startOrStop();
  }

  async startOrStop(): Promise<void> {
    if (this.isListening || !this.dictationActive) {
      await this.stopDictation();
      return;
    }
    const available = await this.recognizer.initialize(
      (error) => this.onRecognitionError(error),
      () => {},
    );
    // A press between two periods leaves the next one to the restart, so that the recogniser is
    // never asked to listen while the previous period is still ending. While initialising, another
    // start may have begun the period, or dictation may have been stopped.
    if (!available || this.restarting || this.isListening || !this.dictationActive) return;
    this.isListening = true;
    this.update();
    void this.recognizer.listen(this.host.currentLocaleId(), (result) => this.onRecognitionResult(result));
  }

  async stopDictation(): Promise<void> {
    this.dictationActive = false;
    if (this.appState.liveText !== "") this.appState.setLiveText("");
    await this.recognizer.stop();
    if (this.notificationsMuted) {
      this.notificationsMuted = false;
      this.pendingRestore = setTimeout(() => {
        this.pendingRestore = undefined;
        const args = { streamType: notificationStream, volumeLevel: this.savedNotificationLevel, showUI: 0 };
        this.volumeControl.setVolume(args).catch(() => {});
      }, volumeRestoreDelayMs);
    }
    this.isListening = false;
    // Stopping while the screen already shows the idle look (a pause while idle) rebuilds nothing.
    if (this.shownListening) this.update();
  }

  async restartListening(): Promise<void> {
    this.isListening = false;
    this.restarting = true;
    await this.recognizer.stop();
    this.restarting = false;
    await this.startOrStop();
  }

  onRecognitionResult(result: RecognitionResult): void {
    this.appState.setLiveText(result.recognisedWords);
    if (result.finalResult) {
      this.host.insertRecognisedText(result.recognisedWords);
      void this.restartListening();
    }
    this.update();
  }

  onRecognitionError(error: RecognitionError): void {
    const description = error.description.toLowerCase();
    debugLog(description);
    if (description.includes("error_speech_timeout")) {
      debugLog("ERROR_SPEECH_TIMEOUT");
      void this.restartListening();
    } else if (description.includes("error_no_match")) {
      debugLog("ERROR_NO_MATCH");
      void this.restartListening();
    } else {
      this.isListening = false;
      void this.stopDictation();
      this.host.showDialog({ kind: "recognitionError", text: description });
    }
  }

  /** Answers the status read before any request. */
  async requestMicrophonePermission(): Promise<PermissionStatus> {
    const status = await this.checkPermission("microphone");
    if (!withoutFlag.includes(status)) this.micPermissionGranted = true;
    return status;
  }

  /** Answers the status read before any request. */
  async requestBluetoothPermission(): Promise<PermissionStatus> {
    const status = await this.checkPermission("bluetoothConnect");
    if (!withoutFlag.includes(status)) this.bluetoothPermissionGranted = true;
    return status;
  }

  // The press that brings up the system's prompt never starts dictation, whatever the user
  // chooses there: the answer is the status read before the prompt.
  private async checkPermission(permission: PermissionKind): Promise<PermissionStatus> {
    const { restrictedMessage, dialog } = permissionSteps[permission];
    const status = await this.permissions.status(permission);
    if (status === "denied") {
      if ((await this.permissions.request(permission)) === "permanentlyDenied") this.host.showDialog(dialog);
    } else if (status === "restricted") {
      this.host.showMessage(restrictedMessage);
    }
    return status;
  }

  private async silenceNotifications(): Promise<void> {
    if (this.pendingRestore !== undefined) {
      // Started again before the level was written back: the stream is still silent, and reading
      // it now would save 0 in place of the user's level.
      clearTimeout(this.pendingRestore);
      this.pendingRestore = undefined;
      this.notificationsMuted = true;
      return;
    }
    let level: number | undefined;
    try {
      level = await this.volumeControl.getCurrentVol({ streamType: notificationStream });
    } catch {
      // No volume control: dictation goes on with the notification sounds as they are.
      return;
    }
    this.savedNotificationLevel = level ?? 0.0;
    try {
      await this.volumeControl.setVolume({ streamType: notificationStream, volumeLevel: 0.0, showUI: 0 });
    } catch {
      // The level stays as it was; restoring it later is harmless.
    }
    this.notificationsMuted = true;
  }
}
