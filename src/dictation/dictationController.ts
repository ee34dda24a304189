// Drives the speech recogniser for the editor screen: a press starts or stops dictation, every final
// result goes to the composer and listening begins again at once, until the user stops it. While
// dictating, the notification stream is silenced unless the user wants its sounds.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PermissionKind, PermissionService, PermissionStatus } from "../platform/permissions";
import type { Platform } from "../platform/platform";
import type { RecognitionError, RecognitionResult, SpeechRecognizer } from "../platform/speechRecognizer";
import type { Tones } from "../platform/tones";
import { notificationStream, type VolumeControl } from "../platform/volumeControl";
import type { AppState } from "../foundation/appState";
import { debugLog } from "../foundation/debugLog";
import { runInBackground } from "../foundation/errors";
import { describeError } from "../base/errorText";

/** A modal dialog the screen shows with its message texts. */
export type DictationDialog =
  | { kind: "microphonePermission" }
  | { kind: "bluetoothPermission" }
  /** How to allow the microphone in the browser's site settings. */
  | { kind: "microphoneSiteSettings" }
  /** The browser has no speech recognition at all. */
  | { kind: "recognitionUnavailable" }
  /** The on-device engine has no model for the speech language. */
  | { kind: "onDeviceLanguage" }
  /** The on-device engine's model is no longer stored. */
  | { kind: "speechModelMissing" }
  /** A plain sentence for the error's code above its lower-cased description. */
  | { kind: "recognitionError"; sentence: RecognitionErrorSentence; text: string };

type RecognitionErrorSentence = keyof Pick<
  MessageTexts,
  | "recognitionNetworkError"
  | "recognitionAudioError"
  | "recognitionLanguageError"
  | "recognitionNotAllowedError"
  | "recognitionOtherError"
>;

const errorSentences: readonly { code: string; sentence: RecognitionErrorSentence }[] = [
  { code: "error_network", sentence: "recognitionNetworkError" },
  { code: "error_audio", sentence: "recognitionAudioError" },
  { code: "error_language_not_supported", sentence: "recognitionLanguageError" },
  { code: "error_insufficient_permissions", sentence: "recognitionNotAllowedError" },
];

/** The sentence that explains a fatal recognition error, chosen by the code its description names. */
function recognitionErrorSentence(description: string): RecognitionErrorSentence {
  return errorSentences.find(({ code }) => description.includes(code))?.sentence ?? "recognitionOtherError";
}

/** What the controller needs of the editor screen. */
export interface DictationHost {
  /** The open note's id; 0 when no note is open. */
  noteId(): number;
  startNewNote(): Promise<void>;
  /** The `localeId` of the current speech language. */
  currentLocaleId(): string;
  /** Whether the chosen speech engine can dictate in the current speech language. */
  speechLanguageServed(): boolean;
  /** The texts of the UI language on show. */
  texts(): MessageTexts;
  insertRecognisedText(text: string): void;
  showMessage(text: string): void;
  showDialog(dialog: DictationDialog): void;
  /** A state update of the screen: it rebuilds, and the microphone button follows `isListening`. */
  update(): void;
}

export type DictationServices = Pick<Platform, "speechRecognizer" | "volumeControl" | "permissions" | "tones">;

const volumeRestoreDelayMs = 300;

// Nothing heard, nothing recognised: listening simply begins again.
const harmlessErrors = [
  { code: "error_speech_timeout", marker: "ERROR_SPEECH_TIMEOUT" },
  { code: "error_no_match", marker: "ERROR_NO_MATCH" },
] as const;

// Statuses that stop a press without setting the stored flag; any other lets later presses skip the query.
const withoutFlag: readonly PermissionStatus[] = ["denied", "restricted"];

// A browser keeps the microphone from a page of a plain http address; the Bluetooth message is one
// no browser gives, and is not translated.
const permissionSteps: Record<PermissionKind, { restrictedMessage: (texts: MessageTexts) => string; dialog: DictationDialog }> = {
  microphone: { restrictedMessage: (texts) => texts.microphoneInsecureError, dialog: { kind: "microphonePermission" } },
  bluetoothConnect: {
    restrictedMessage: () => "bluetoothConnect permission is restricted",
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

  /**
   * Dictation has begun listening and has not been stopped: the button shows its listening look
   * for all of this time, the short gaps between two listening periods included.
   */
  private listeningSession = false;
  private restarting = false;
  private pendingRestore: ReturnType<typeof setTimeout> | undefined;
  /** The listening look of the screen's last update. */
  private shownListening = false;
  private readonly recognizer: SpeechRecognizer;
  private readonly volumeControl: VolumeControl;
  private readonly permissions: PermissionService;
  private readonly tones: Tones;

  constructor(
    private readonly host: DictationHost,
    private readonly appState: AppState,
    services: DictationServices,
  ) {
    this.recognizer = services.speechRecognizer;
    this.volumeControl = services.volumeControl;
    this.permissions = services.permissions;
    this.tones = services.tones;
  }

  /** Whether the microphone button shows its listening look. */
  get showsListening(): boolean {
    return this.listeningSession;
  }

  /** A state update of the screen; remembers which look it shows. */
  private update(): void {
    this.shownListening = this.listeningSession;
    this.host.update();
  }

  // A press while the button shows its listening look stops dictation, also between two listening
  // periods, where `isListening` is briefly false.
  async onMicPressed(): Promise<void> {
    if (!this.listeningSession && !this.host.speechLanguageServed()) {
      this.host.showDialog({ kind: "onDeviceLanguage" });
      return;
    }
    if (this.host.noteId() === 0) runInBackground(this.host.startNewNote(), "New note not started");
    if (!this.listeningSession) {
      this.dictationActive = true;
      if (!this.appState.beepOn && !this.notificationsMuted) await this.silenceNotifications();
    }
    if (!(this.micPermissionGranted && this.bluetoothPermissionGranted)) {
      if ((await this.requestMicrophonePermission()) !== "granted") return;
      if ((await this.requestBluetoothPermission()) !== "granted") return;
    }
    if (this.listeningSession) await this.stopDictation();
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
    if (!available) {
      await this.stopDictation();
      this.host.showDialog({ kind: "recognitionUnavailable" });
      return;
    }
    // While initialising, a restart or another start may have begun the period, or dictation may
    // have been stopped; the recogniser is never asked to listen twice.
    if (this.restarting || this.isListening || !this.dictationActive) return;
    this.isListening = true;
    if (!this.listeningSession && this.appState.beepOn) this.tones.play("listeningStarted");
    this.listeningSession = true;
    this.update();
    this.recognizer
      .listen(this.host.currentLocaleId(), (result) => this.onRecognitionResult(result))
      .catch((error: unknown) => this.endWithError(`SpeechRecognitionError msg: error_client, ${describeError(error)}`));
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
        runInBackground(this.volumeControl.setVolume(args), "Notification volume not restored");
      }, volumeRestoreDelayMs);
    }
    this.isListening = false;
    if (this.listeningSession && this.appState.beepOn) this.tones.play("listeningStopped");
    this.listeningSession = false;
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
      runInBackground(this.restartListening(), "Listening not restarted");
    }
    this.update();
  }

  onRecognitionError(error: RecognitionError): void {
    const description = error.description.toLowerCase();
    debugLog(description);
    const harmless = harmlessErrors.find(({ code }) => description.includes(code));
    if (harmless) {
      debugLog(harmless.marker);
      // The period heard nothing that will arrive: the words it showed are gone.
      if (this.appState.liveText !== "") this.appState.setLiveText("");
      runInBackground(this.restartListening(), "Listening not restarted");
    } else {
      this.endWithError(description);
    }
  }

  private endWithError(description: string): void {
    this.isListening = false;
    runInBackground(this.stopDictation(), "Dictation not stopped");
    const text = description.toLowerCase();
    this.host.showDialog({ kind: "recognitionError", sentence: recognitionErrorSentence(text), text });
  }

  /** Answers the status read, or where the user was asked, their answer. */
  async requestMicrophonePermission(): Promise<PermissionStatus> {
    const status = await this.checkPermission("microphone");
    if (!withoutFlag.includes(status)) this.micPermissionGranted = true;
    return status;
  }

  /** Answers the status read, or where the user was asked, their answer. */
  async requestBluetoothPermission(): Promise<PermissionStatus> {
    const status = await this.checkPermission("bluetoothConnect");
    if (!withoutFlag.includes(status)) this.bluetoothPermissionGranted = true;
    return status;
  }

  // The press that brings up the system's prompt goes on to dictate once the user allows it there.
  private async checkPermission(permission: PermissionKind): Promise<PermissionStatus> {
    const { restrictedMessage, dialog } = permissionSteps[permission];
    const status = await this.permissions.status(permission);
    if (status === "denied") {
      const answer = await this.permissions.request(permission);
      if (answer === "permanentlyDenied") this.host.showDialog(dialog);
      return answer === "granted" ? "granted" : "denied";
    } else if (status === "permanentlyDenied") {
      // Blocked for good: only the user can lift it, so the press says how.
      this.host.showDialog(dialog);
    } else if (status === "restricted") {
      this.host.showMessage(restrictedMessage(this.host.texts()));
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
