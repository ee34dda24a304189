// The recogniser of the speech engine the user has chosen. The choice is read each time listening
// starts, so that the period is listened to, and stopped, by the engine that started it.
import type { SpeechRecognizer } from "../platform/speechRecognizer";
import type { SpeechEngine } from "../foundation/appState";

export function chosenSpeechRecognizer(
  engines: Record<SpeechEngine, SpeechRecognizer>,
  chosen: () => SpeechEngine,
): SpeechRecognizer {
  let current = engines[chosen()];
  return {
    initialize(onError, onStatus) {
      current = engines[chosen()];
      return current.initialize(onError, onStatus);
    },
    listen: (localeId, onResult) => current.listen(localeId, onResult),
    stop: () => current.stop(),
  };
}
