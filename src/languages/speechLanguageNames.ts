// The names the picker shows for a speech language, and the search over them: its own name first,
// then its name in the UI language, which the browser knows for every language and country.
import { foldedQueryWords, foldText } from "../base/textFolding";
import type { SpeechLanguage } from "./speechLanguages";

export interface SpeechLanguageNames {
  /** In the language itself: "Deutsch (Österreich)". */
  readonly own: string;
  /** In the UI language: "German (Austria)", "الألمانية (النمسا)". */
  readonly inUiLanguage: string;
}

/** The UI language's names of speech languages, made once per UI language. */
export function speechLanguageNamer(uiLanguageTag: string): (language: SpeechLanguage) => SpeechLanguageNames {
  const displayNames = new Intl.DisplayNames([uiLanguageTag], {
    type: "language",
    languageDisplay: "standard",
    fallback: "none",
  });
  return (language) => {
    const own = `${language.nativeLanguageName} (${language.nativeCountryName})`;
    // A tag the browser does not know keeps the catalogue's English names.
    const named = safeDisplayName(displayNames, language.localeId);
    return { own, inUiLanguage: named ?? `${language.languageName} (${language.countryName})` };
  };
}

function safeDisplayName(displayNames: Intl.DisplayNames, localeId: string): string | undefined {
  try {
    return displayNames.of(localeId);
  } catch {
    return undefined;
  }
}

/**
 * The languages whose names hold every word of the query, whatever their case and accents, as the
 * notes search reads a query; those that hold the words as typed come first ("ألم" is then German
 * before the names that hold "الم"). A blank query finds nothing: the picker shows all.
 */
export function searchSpeechLanguages<T extends { names: SpeechLanguageNames }>(rows: readonly T[], query: string): T[] {
  const words = foldedQueryWords(query);
  if (words.length === 0) return [];
  const typed = query
    .toLowerCase()
    .split(/\s+/u)
    .filter((word) => word !== "");
  const holds = (text: string, parts: readonly string[]) => parts.every((part) => text.includes(part));
  const asTyped: T[] = [];
  const folded: T[] = [];
  for (const row of rows) {
    const text = `${row.names.own} ${row.names.inUiLanguage}`;
    if (holds(text.toLowerCase(), typed)) asTyped.push(row);
    else if (holds(foldText(text), words)) folded.push(row);
  }
  return [...asTyped, ...folded];
}
