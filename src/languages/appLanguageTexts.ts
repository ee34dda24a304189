// The texts of the UI language that an app-language code asks for, with the tag and direction to
// show them in: for the lines that appear before the screens or without them (start-up, failure).
import { loadMessageCatalogue, lookupMessageCatalogue } from "./messageCatalogue";
import type { MessageTexts } from "./messages/messageTexts";
import { directionFor, languageTagFor, type TextDirection } from "./uiLocaleTags";
import { uiLocaleForAppLanguage } from "./uiLanguages";

export interface AppLanguageTexts {
  readonly texts: MessageTexts;
  readonly languageTag: string;
  readonly direction: TextDirection;
}

function withTags(code: string, texts: MessageTexts): AppLanguageTexts {
  const locale = uiLocaleForAppLanguage(code);
  return { texts, languageTag: languageTagFor(locale), direction: directionFor(locale) };
}

/** Loads the language's texts (they also serve the first frame). */
export async function loadAppLanguageTexts(code: string): Promise<AppLanguageTexts> {
  return withTags(code, (await loadMessageCatalogue(uiLocaleForAppLanguage(code))).texts);
}

/** The texts of a language already loaded. */
export function textsForAppLanguage(code: string): AppLanguageTexts {
  return withTags(code, lookupMessageCatalogue(uiLocaleForAppLanguage(code)).texts);
}
