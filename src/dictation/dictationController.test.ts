/*
 * Drives a real DictationController through button presses, recognition results and errors, and
 * checks what reaches the screen, the recogniser and the volume. setUp builds the controller over
 * hand-written fakes that record calls in arrays, and the tests compare those arrays, so order and
 * number count as much as content. Recognition runs on promises and is carried forward with
 * settle(), while the delayed volume write-back runs on faked timers and is carried forward with
 * the vi timer calls. A test sets its fakes' statuses, answers or availability before the press
 * that should meet them. Each setUp call starts from new state; only the debugLog mock is shared
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PermissionKind, PermissionService, PermissionStatus } from "../platform/permissions";
import type { RecognitionError, RecognitionResult, SpeechRecognizer } from "../platform/speechRecognizer";
import type { VolumeControl } from "../platform/volumeControl";
import type { ToneKind } from "../platform/tones";
import { en } from "../languages/messages/en";
import { AppState } from "../foundation/appState";
import { debugLog } from "../foundation/debugLog";
import { PreferenceStore } from "../foundation/preferenceStore";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { DictationController, type DictationDialog, type DictationHost } from "./dictationController";

// Vitest hoists this above the imports, so the controller and this test get the same mock function
// and the logged lines can be read back.
vi.mock("../foundation/debugLog", () => ({ debugLog: vi.fn() }));

/** A recogniser whose periods end when the test says so, and which counts overlapping listens. */
class FakeRecognizer implements SpeechRecognizer {
  available = true;
  listens: string[] = [];
  /**
   * Counted rather than thrown: a rejected listen would be caught by the controller and turned
   * into an error dialog, hiding the overlap behind another failure.
   */
  overlappingListens = 0;
  /**
   * Stays true after a final result, so a period ends only through stop() or endPeriod(). A
   * controller that listened again without stopping first would be counted as overlapping.
   */
  running = false;
  /** When set, a stop waits for endPeriod(), as a browser takes a moment to finish. */
  holdStops = false;
  private onError?: (error: RecognitionError) => void;
  private onResult?: (result: RecognitionResult) => void;
  /**
   * One resolver for each held stop. A restart and a press can both be waiting for the same period
   * to end.
   */
  private ended: (() => void)[] = [];

  async initialize(onError: (error: RecognitionError) => void) {
    // The controller initialises before each listening period, and the first callback is kept. An
    // unavailable recogniser keeps none, so error() must not be used with it.
    if (this.available) this.onError ??= onError;
    return this.available;
  }
  async listen(localeId: string, onResult: (result: RecognitionResult) => void) {
    if (this.running) this.overlappingListens++;
    this.running = true;
    this.listens.push(localeId);
    this.onResult = onResult;
  }
  stop() {
    // With no period running there is nothing to wait for, so this resolves even when holdStops is
    // set; otherwise such a stop would hang until the test called endPeriod().
    if (!this.running) return Promise.resolve();
    if (!this.holdStops) return Promise.resolve(this.endPeriod());
    return new Promise<void>((resolve) => this.ended.push(resolve));
  }
  endPeriod() {
    this.running = false;
    // splice(0) empties the list while handing over its resolvers, which are settled in the order
    // the stops were requested.
    for (const resolve of this.ended.splice(0)) resolve();
  }
  result(recognisedWords: string, finalResult: boolean) {
    // Needs an earlier listen. The callback outlives the period, which lets a test deliver words
    // after a stop was requested.
    this.onResult!({ recognisedWords, finalResult });
  }
  error(code: string) {
    // The mixed case is deliberate input for the controller, which lower-cases the description
    // before logging it and looking for the code.
    this.onError!({ description: `SpeechRecognitionError msg: ${code}, permanent: true` });
  }
}

class FakePermissions implements PermissionService {
  statuses: Record<PermissionKind, PermissionStatus> = { microphone: "granted", bluetoothConnect: "granted" };
  /** What the system's prompt turns a status into. */
  answers: Record<PermissionKind, PermissionStatus> = { microphone: "granted", bluetoothConnect: "granted" };
  requests: PermissionKind[] = [];
  async status(permission: PermissionKind) {
    return this.statuses[permission];
  }
  async request(permission: PermissionKind) {
    this.requests.push(permission);
    // The answer becomes the stored status, so the next press reads what the user chose: after a
    // permanent refusal it finds "permanentlyDenied" and does not prompt again.
    this.statuses[permission] = this.answers[permission];
    return this.answers[permission];
  }
  async openAppSettings() {
    return false;
  }
}

/**
 * An Error makes reading the level fail, as where there is no volume control; a number is the
 * user's level. Writes are kept in order, mutes included.
 */
function fakeVolume(level: number | undefined | Error) {
  const writes: number[] = [];
  const control: VolumeControl = {
    getCurrentVol: vi.fn(async () => {
      if (level instanceof Error) throw level;
      return level;
    }),
    setVolume: vi.fn(async ({ volumeLevel }) => {
      writes.push(volumeLevel);
      // Writing 0 is recorded but leaves the level that later reads answer. Silencing twice
      // therefore shows as a second 0 in writes, not as a wrong level at the end.
      if (volumeLevel !== 0) level = volumeLevel;
      return true;
    }),
  };
  return { control, writes };
}

/**
 * The default volume control cannot be read, so tests that don't pass one run without muting and
 * without a restore timer.
 */
function setUp({ noteId = 7, volume = fakeVolume(new Error("no volume control")), languageServed = true } = {}) {
  const recognizer = new FakeRecognizer();
  const permissions = new FakePermissions();
  const appState = new AppState(new PreferenceStore(new MemoryPreferenceBackend()), "en_US");
  const inserted: string[] = [];
  const messages: string[] = [];
  const dialogs: DictationDialog[] = [];
  const calls: string[] = [];
  const tones: ToneKind[] = [];
  let openNoteId = noteId;
  const host: DictationHost = {
    noteId: () => openNoteId,
    startNewNote: async () => {
      calls.push("startNewNote");
      // From here noteId() answers 8, so a later press finds a note open and does not start
      // another.
      openNoteId = 8;
    },
    currentLocaleId: () => "en-us",
    speechLanguageServed: () => languageServed,
    texts: () => en,
    insertRecognisedText: (text) => inserted.push(text),
    showMessage: (text) => messages.push(text),
    showDialog: (dialog) => dialogs.push(dialog),
    // Records isListening, not showsListening, at the moment of the update. The controller is
    // declared further down, which works because nothing calls this before it is constructed.
    update: () => calls.push(`update ${controller.isListening}`),
  };
  const controller = new DictationController(host, appState, {
    speechRecognizer: recognizer,
    volumeControl: volume.control,
    permissions,
    tones: { play: (kind) => tones.push(kind) },
  });
  return { controller, recognizer, permissions, appState, volume, inserted, messages, dialogs, calls, tones };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a whole chain of stop,
 * initialize and listen is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Only the two timer functions the controller uses are faked. Faking setImmediate as well would
  // leave settle() waiting forever.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("notification volume", () => {
  it("silences the stream while dictating and writes the level back 300 ms after the stop", async () => {
    const { controller, volume } = setUp({ volume: fakeVolume(0.6) });
    await controller.onMicPressed();
    expect(controller.isListening).toBe(true);
    expect(volume.writes).toEqual([0]);
    expect(volume.control.getCurrentVol).toHaveBeenCalledWith({ streamType: 5 });
    expect(volume.control.setVolume).toHaveBeenCalledWith({ streamType: 5, volumeLevel: 0, showUI: 0 });

    await controller.onMicPressed();
    expect(controller.isListening).toBe(false);
    // 299 ms and then 1 ms pin the delay from both sides: a restore at 299 ms or earlier fails the
    // first check, one later than 300 ms the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(volume.writes).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(volume.writes).toEqual([0, 0.6]);
    expect(controller.notificationsMuted).toBe(false);
  });

  it("never touches the volume when sound notifications are on, and plays a tone as dictation starts and stops", async () => {
    const { controller, appState, volume, recognizer, tones } = setUp({ volume: fakeVolume(0.6) });
    appState.beepOn = true;
    await controller.onMicPressed();
    // The periods between two sentences go by without a sound.
    recognizer.result("one", true);
    // A final result restarts listening in the background; settling lets the new period begin
    // before the next sentence arrives.
    await settle();
    recognizer.result("two", true);
    await settle();
    expect(tones).toEqual(["listeningStarted"]);
    await controller.onMicPressed();
    await vi.runAllTimersAsync();
    expect(tones).toEqual(["listeningStarted", "listeningStopped"]);
    expect(volume.control.getCurrentVol).not.toHaveBeenCalled();
    expect(volume.control.setVolume).not.toHaveBeenCalled();
  });

  it("plays no tone with sound notifications off", async () => {
    const { controller, tones } = setUp();
    await controller.onMicPressed();
    await controller.onMicPressed();
    expect(tones).toEqual([]);
  });

  it("dictates without silencing where the level cannot be read, and writes nothing on stop", async () => {
    const { controller, volume, recognizer } = setUp();
    await controller.onMicPressed();
    expect(recognizer.listens).toEqual(["en-us"]);
    // The failed read left notificationsMuted false, so this stop schedules no restore and running
    // the timers has nothing to write.
    await controller.stopDictation();
    await vi.runAllTimersAsync();
    expect(volume.control.setVolume).not.toHaveBeenCalled();
  });

  it("keeps the user's level when dictation starts again before it was written back", async () => {
    const { controller, volume } = setUp({ volume: fakeVolume(0.6) });
    await controller.onMicPressed();
    await controller.onMicPressed();
    // 100 ms is inside the 300 ms delay, so the third press cancels the waiting restore and marks
    // the stream muted again without a write. The fourth press schedules a new restore, giving 0
    // and 0.6; silencing afresh would have added another 0.
    await vi.advanceTimersByTimeAsync(100);
    await controller.onMicPressed();
    await controller.onMicPressed();
    await vi.runAllTimersAsync();
    expect(volume.writes).toEqual([0, 0.6]);
  });
});

describe("permissions", () => {
  it.each([
    { bluetooth: "denied" as const, prompts: ["microphone", "bluetoothConnect"] },
    { bluetooth: "granted" as const, prompts: ["microphone"] },
  ])(
    "with the microphone to ask and Bluetooth $bluetooth, the press whose prompts the user allows starts dictation",
    async ({ bluetooth, prompts }) => {
      const { controller, permissions, recognizer } = setUp();
      permissions.statuses = { microphone: "denied", bluetoothConnect: bluetooth };
      await controller.onMicPressed();
      expect(recognizer.listens).toEqual(["en-us"]);
      expect(permissions.requests).toEqual(prompts);
    },
  );

  it("starts nothing when the user dismisses the prompt, and asks again on the next press", async () => {
    const { controller, permissions, recognizer } = setUp();
    permissions.statuses.microphone = "denied";
    // A plain refusal sets no granted flag, so the second press reads the status again and can
    // prompt again.
    permissions.answers.microphone = "denied";
    await controller.onMicPressed();
    expect(recognizer.listens).toEqual([]);
    permissions.answers.microphone = "granted";
    await controller.onMicPressed();
    expect(recognizer.listens).toEqual(["en-us"]);
    expect(permissions.requests).toEqual(["microphone", "microphone"]);
  });

  it.each([
    ["microphone", en.microphoneInsecureError],
    ["bluetoothConnect", "bluetoothConnect permission is restricted"],
  ] as const)("a restricted %s permission shows %j and starts nothing", async (permission, message) => {
    const { controller, permissions, recognizer, messages } = setUp();
    permissions.statuses[permission] = "restricted";
    await controller.onMicPressed();
    // "restricted" sets no flag either, so the repeated press runs the same check and shows the
    // same message a second time.
    await controller.onMicPressed();
    expect(messages).toEqual([message, message]);
    expect(recognizer.listens).toEqual([]);
  });

  it("offers the settings when the prompt ends in a permanent refusal", async () => {
    const { controller, permissions, recognizer, dialogs } = setUp();
    permissions.statuses.microphone = "denied";
    permissions.answers.microphone = "permanentlyDenied";
    await controller.onMicPressed();
    // A blocked microphone is not asked again; every press says how to allow it, and none starts dictation.
    await controller.onMicPressed();
    // The second press read "permanentlyDenied", which sets micPermissionGranted. The Bluetooth
    // flag is still unset, so this press queries the microphone again and stops at the dialog.
    await controller.onMicPressed();
    expect(dialogs).toEqual(Array(3).fill({ kind: "microphonePermission" }));
    expect(permissions.requests).toEqual(["microphone"]);
    expect(recognizer.listens).toEqual([]);
  });

  it("queries the permissions no more once both were granted", async () => {
    const { controller, permissions } = setUp();
    const status = vi.spyOn(permissions, "status");
    await controller.onMicPressed();
    await controller.onMicPressed();
    await controller.onMicPressed();
    // Two reads, one for each permission, all on the first press; after that both flags are set
    // and the whole check is skipped.
    expect(status).toHaveBeenCalledTimes(2);
  });
});

describe("listening periods", () => {
  it("shows partial words, inserts the final ones and listens again", async () => {
    const { controller, recognizer, appState, inserted } = setUp();
    await controller.onMicPressed();
    recognizer.result("hello", false);
    expect(appState.liveText).toBe("hello");
    expect(inserted).toEqual([]);
    recognizer.result("hello world", true);
    expect(inserted).toEqual(["hello world"]);
    // Right after the final result isListening is false, because the restart clears it before
    // waiting for the stop. Settling brings the second listen and sets it again.
    await settle();
    expect(recognizer.listens).toEqual(["en-us", "en-us"]);
    expect(controller.isListening).toBe(true);
    expect(recognizer.overlappingListens).toBe(0);
  });

  it.each(["error_speech_timeout", "error_no_match"])("after %s listens again silently", async (code) => {
    const { controller, recognizer, dialogs, inserted, calls } = setUp();
    await controller.onMicPressed();
    calls.length = 0;
    // The mock is shared by the whole file, so calls logged by earlier tests have to go before the
    // exact list is compared.
    vi.mocked(debugLog).mockClear();
    recognizer.error(code);
    await settle();
    expect(vi.mocked(debugLog).mock.calls).toEqual([
      [`speechrecognitionerror msg: ${code}, permanent: true`],
      [code.toUpperCase()],
    ]);
    expect(recognizer.listens).toHaveLength(2);
    expect(controller.isListening).toBe(true);
    expect(dialogs).toEqual([]);
    expect(inserted).toEqual([]);
    // The button keeps its listening look throughout.
    expect(calls).toEqual(["update true"]);
  });

  it("empties the overlay when a period ends without a final result", async () => {
    const { controller, recognizer, appState } = setUp();
    await controller.onMicPressed();
    recognizer.result("hel", false);
    expect(appState.liveText).toBe("hel");
    // No settle is needed: the overlay is emptied before the restart begins its first wait.
    recognizer.error("error_no_match");
    expect(appState.liveText).toBe("");
  });

  it("ends dictation on any other error and shows its lower-cased description", async () => {
    const { controller, recognizer, dialogs } = setUp();
    await controller.onMicPressed();
    recognizer.error("error_network");
    await settle();
    expect(dialogs).toEqual([
      {
        kind: "recognitionError",
        sentence: "recognitionNetworkError",
        text: "speechrecognitionerror msg: error_network, permanent: true",
      },
    ]);
    expect(controller.dictationActive).toBe(false);
    expect(controller.isListening).toBe(false);
    expect(recognizer.running).toBe(false);
    expect(recognizer.listens).toHaveLength(1);
  });

  it("keeps the listening look between two periods, where a press stops dictation", async () => {
    const { controller, recognizer, calls } = setUp();
    await controller.onMicPressed();
    // Set after the first press so that the restart following the final result stays waiting in
    // its stop, which holds the gap between two periods open.
    recognizer.holdStops = true;
    recognizer.result("one", true);
    await settle();
    expect(controller.isListening).toBe(false);
    expect(controller.showsListening).toBe(true);

    const stopping = controller.onMicPressed();
    // Two stops are waiting here, the restart's and the press's, and both resolve. The restart
    // then finds dictationActive false and stops instead of listening, so the count of listens
    // stays at one.
    recognizer.endPeriod();
    await stopping;
    await settle();
    expect(recognizer.listens).toHaveLength(1);
    expect(controller.dictationActive).toBe(false);
    expect(controller.showsListening).toBe(false);
    expect(calls.at(-1)).toBe("update false");
  });

  it("ends dictation with the error dialog when the listen request fails", async () => {
    const { controller, recognizer, dialogs } = setUp();
    // Fails after the controller has already set its listening state, so the test also shows that
    // this state is taken back.
    recognizer.listen = async () => {
      throw new DOMException("recognition has already started", "InvalidStateError");
    };
    await controller.onMicPressed();
    await settle();
    expect(dialogs).toEqual([
      {
        kind: "recognitionError",
        sentence: "recognitionOtherError",
        text: "speechrecognitionerror msg: error_client, recognition has already started",
      },
    ]);
    expect(controller.showsListening).toBe(false);
    expect(controller.dictationActive).toBe(false);
  });

  // The first three codes have a sentence of their own; "error_server" has none in the
  // controller's table and falls back to the general one.
  it.each([
    ["error_audio", "recognitionAudioError"],
    ["error_language_not_supported", "recognitionLanguageError"],
    ["error_insufficient_permissions", "recognitionNotAllowedError"],
    ["error_server", "recognitionOtherError"],
  ])("explains %s with %s", async (code, sentence) => {
    const { controller, recognizer, dialogs } = setUp();
    await controller.onMicPressed();
    recognizer.error(code);
    expect(dialogs).toMatchObject([{ kind: "recognitionError", sentence }]);
  });

  it("inserts a final result that comes after the stop, and stays stopped", async () => {
    const { controller, recognizer, inserted } = setUp();
    await controller.onMicPressed();
    recognizer.holdStops = true;
    const stopping = controller.onMicPressed();
    // This result is inserted and also begins a restart, although dictation was stopped. The
    // restart sees dictationActive false once the period ends, so no second listen follows.
    recognizer.result("late words", true);
    recognizer.endPeriod();
    await stopping;
    await settle();
    expect(inserted).toEqual(["late words"]);
    expect(recognizer.listens).toHaveLength(1);
    expect(controller.isListening).toBe(false);
    expect(controller.dictationActive).toBe(false);
  });

  it("explains that the browser has no speech recognition, and stays idle", async () => {
    const { controller, recognizer, calls, dialogs, messages } = setUp();
    recognizer.available = false;
    await controller.onMicPressed();
    expect(recognizer.listens).toEqual([]);
    // The stop after a failed initialisation requests no update, because the screen never showed
    // the listening look.
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([{ kind: "recognitionUnavailable" }]);
    expect(messages).toEqual([]);
    expect(controller.dictationActive).toBe(false);
  });

  it("offers the ways on where the engine has no model for the speech language, and listens to nothing", async () => {
    const { controller, recognizer, dialogs, permissions } = setUp({ languageServed: false });
    const status = vi.spyOn(permissions, "status");
    await controller.onMicPressed();
    expect(dialogs).toEqual([{ kind: "onDeviceLanguage" }]);
    expect(recognizer.listens).toEqual([]);
    // The language check comes before anything else in a press, so the user is not prompted for a
    // microphone that could not be used.
    expect(status).not.toHaveBeenCalled();
    expect(controller.dictationActive).toBe(false);
  });

  it("starts a new note first when none is open", async () => {
    const { controller, recognizer, calls } = setUp({ noteId: 0 });
    await controller.onMicPressed();
    // The controller does not wait for the new note; it is requested first, and listening starts
    // while that runs in the background.
    expect(calls[0]).toBe("startNewNote");
    expect(recognizer.listens).toEqual(["en-us"]);
  });
});
