// Which speech language is current: chosen at start from the stored one, the device locale or
// "en-us", and changed by a pick in the picker, which remembers the one it replaced.
import type { PreferenceKey } from "../foundation/preferenceKeys";
import type { PreferenceStore } from "../foundation/preferenceStore";
import { runInBackground } from "../foundation/errors";
import {
  defaultSpeechLanguage,
  findForDeviceLocale,
  speechLanguageFromList,
  speechLanguageToList,
  type SpeechLanguage,
} from "../languages/speechLanguages";

const currentKey = "speech_language";
const previousKey = "speech_language_used_prev";

function storedLanguage(store: PreferenceStore, key: PreferenceKey<"textList">): SpeechLanguage | undefined {
  const list = store.getTextList(key);
  return list && speechLanguageFromList(list);
}

/** The language to start with; nothing is written until the user picks one. */
export function startupSpeechLanguage(store: PreferenceStore, deviceLocaleName: string): SpeechLanguage {
  const deviceDefault = findForDeviceLocale(deviceLocaleName) ?? defaultSpeechLanguage;
  return storedLanguage(store, currentKey) ?? deviceDefault;
}

/** Row 0 of the picker: the language the last pick replaced, or the current one. */
export function previousSpeechLanguage(store: PreferenceStore, current: SpeechLanguage): SpeechLanguage {
  return storedLanguage(store, previousKey) ?? current;
}

/** Stores a pick: the replaced language becomes the previous one. The writes are not waited for. */
export function storeSpeechLanguagePick(store: PreferenceStore, current: SpeechLanguage, picked: SpeechLanguage): void {
  runInBackground(store.putTextList(previousKey, speechLanguageToList(current)), "Previous speech language not stored");
  runInBackground(store.putTextList(currentKey, speechLanguageToList(picked)), "Speech language not stored");
}
