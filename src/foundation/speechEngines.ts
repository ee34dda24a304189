// The speech engines dictation can use, one row each: its id (as stored under "speech_engine"), its
// name and description in the UI language, its recogniser, the speech languages it serves and the
// model it needs on the device. The picker, the settings, the engine dialog, the editor and start-up
// read them from here; a new engine is a new row.
import type { MessageTexts } from "../languages/messages/messageTexts";
import { servesOnDevice } from "../platform/onDeviceSpeechRecognizer";
import type { Platform } from "../platform/platform";
import type { SpeechModelStore } from "../platform/speechModelStore";
import type { SpeechRecognizer } from "../platform/speechRecognizer";

type EngineServices = Pick<Platform, "speechRecognizer" | "onDeviceSpeechRecognizer" | "speechModel">;

export interface SpeechEngineRow {
  readonly id: string;
  readonly label: keyof MessageTexts;
  /** What the engine dialog says of it, under its name. */
  readonly hint?: keyof MessageTexts;
  recognizer(platform: EngineServices): SpeechRecognizer;
  /** Whether it recognises the speech language of this locale id. */
  serves(localeId: string): boolean;
  /** The model it needs on the device before it can listen; none for an engine of the browser's. */
  model?(platform: EngineServices): SpeechModelStore;
}

export const speechEngines = [
  {
    id: "browser",
    label: "browserSpeechEngineLabel",
    recognizer: (platform) => platform.speechRecognizer,
    serves: () => true,
  },
  {
    id: "onDevice",
    label: "onDeviceSpeechEngineLabel",
    hint: "onDeviceSpeechEngineHint",
    recognizer: (platform) => platform.onDeviceSpeechRecognizer,
    serves: servesOnDevice,
    model: (platform) => platform.speechModel,
  },
] as const satisfies readonly SpeechEngineRow[];

/** Which recogniser dictation uses: the browser's, or the one that runs on the device. */
export type SpeechEngine = (typeof speechEngines)[number]["id"];

/** The row of an engine. */
export function speechEngineRow(id: SpeechEngine): SpeechEngineRow {
  return speechEngines.find((row) => row.id === id)!;
}

/** The engine a stored text names; undefined for anything else. */
export function storedSpeechEngine(text: string | undefined): SpeechEngine | undefined {
  return speechEngines.find((row) => row.id === text)?.id;
}
