// The texts of the UI language that an app-language code asks for, with the tag and direction to
// show them in: for the lines that appear before the screens or without them (start-up, failure).
import { lookupMessageCatalogue } from "./messageCatalogue";
import type { MessageTexts } from "./messages/messageTexts";
import { directionFor, languageTagFor, type TextDirection } from "./uiLocaleTags";
import { localeForAppLanguage, resolveUiLocale } from "./uiLanguages";

export interface AppLanguageTexts {
  readonly texts: MessageTexts;
  readonly languageTag: string;
  readonly direction: TextDirection;
}

export function textsForAppLanguage(code: string): AppLanguageTexts {
  const locale = resolveUiLocale(localeForAppLanguage(code));
  return { texts: lookupMessageCatalogue(locale).texts, languageTag: languageTagFor(locale), direction: directionFor(locale) };
}
