// The recogniser of the speech engine the user has chosen. The choice is read each time listening
// starts, so that the period is listened to, and stopped, by the engine that started it.
import type { SpeechRecognizer } from "../platform/speechRecognizer";
import { speechEngineRow, type SpeechEngine, type SpeechEngineRow } from "../foundation/speechEngines";

export function chosenSpeechRecognizer(
  platform: Parameters<SpeechEngineRow["recognizer"]>[0],
  chosen: () => SpeechEngine,
): SpeechRecognizer {
  const recognizerOf = () => speechEngineRow(chosen()).recognizer(platform);
  let current = recognizerOf();
  return {
    initialize(onError, onStatus) {
      current = recognizerOf();
      return current.initialize(onError, onStatus);
    },
    listen: (localeId, onResult) => current.listen(localeId, onResult),
    stop: () => current.stop(),
  };
}
