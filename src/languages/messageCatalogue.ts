// The application's own texts, one variant per UI locale. Each variant is a module of its own that
// is loaded when its locale is first needed: start-up loads the one in force, a change of the UI
// language loads the new one before the switch. A lookup then never waits.

import type { MessageTexts } from "./messages/messageTexts";
import { languageTagFor } from "./uiLocaleTags";

export interface UiLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface MessageCatalogue {
  // "de", "zh_Hans", ...
  readonly localeName: string;
  readonly texts: Readonly<MessageTexts>;
}

// Locale name -> its module, in the order in which the locales are announced.
const localeNames = [
  "af",
  "am",
  "ar",
  "az",
  "bg",
  "bn",
  "bs",
  "ca",
  "cs",
  "da",
  "de",
  "el",
  "en",
  "es",
  "et",
  "eu",
  "fa",
  "fi",
  "fil",
  "fr",
  "gl",
  "gu",
  "he",
  "hi",
  "hr",
  "hu",
  "hy",
  "id",
  "is",
  "it",
  "ja",
  "ka",
  "kk",
  "km",
  "kn",
  "ko",
  "lo",
  "lt",
  "lv",
  "mk",
  "mn",
  "mr",
  "ms",
  "my",
  "ne",
  "nl",
  "no",
  "pa",
  "pl",
  "pt",
  "ro",
  "ru",
  "si",
  "sk",
  "sl",
  "sq",
  "sr",
  "sv",
  "sw",
  "ta",
  "te",
  "th",
  "tl",
  "tr",
  "uk",
  "ur",
  "uz",
  "vi",
  "zh",
  "zh_Hans",
  "zh_Hant",
  "zu",
] as const;
const textModules = import.meta.glob<Record<string, MessageTexts>>(["./messages/*.ts", "!./messages/messageTexts.ts"]);

const loading = new Map<string, Promise<MessageCatalogue>>();
const loaded = new Map<string, MessageCatalogue>();
/** The language tag of each loaded variant's texts, for the rules of its plurals. */
const textLanguages = new WeakMap<Readonly<MessageTexts>, string>();

export const supportedUiLocales: readonly UiLocale[] = localeNames.map((name) => {
  const [languageCode, scriptCode] = name.split("_");
  return scriptCode === undefined ? { languageCode } : { languageCode, scriptCode };
});

const supportedLanguageCodes: ReadonlySet<string> = new Set(supportedUiLocales.map((locale) => locale.languageCode));

// Deprecated language subtags of the IANA registry whose preferred value a device may still
// report for one of our languages (old Java locales say "iw", "in" and "ji").
const preferredLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  adp: "dz",
};

export function canonicalLanguageCode(languageCode: string): string {
  return preferredLanguageCodes[languageCode] ?? languageCode;
}

export function isSupportedUiLocale(locale: UiLocale): boolean {
  return supportedLanguageCodes.has(canonicalLanguageCode(locale.languageCode));
}

/** The name of the variant that serves the locale; throws for a locale without one. */
function catalogueLocaleName(locale: UiLocale): string {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  if (languageCode === "zh" && (locale.scriptCode === "Hans" || locale.scriptCode === "Hant")) return `zh_${locale.scriptCode}`;
  if (!(localeNames as readonly string[]).includes(languageCode)) {
    throw new Error(`Locale ${uiLocaleName(locale)} is not supported by the application's message catalogue`);
  }
  return languageCode;
}

/** Loads the variant of the locale, once; afterwards `lookupMessageCatalogue` answers it at once. */
export async function loadMessageCatalogue(locale: UiLocale): Promise<MessageCatalogue> {
  const localeName = catalogueLocaleName(locale);
  let load = loading.get(localeName);
  if (!load) {
    load = textModules[`./messages/${localeName}.ts`]().then((module) => {
      const catalogue: MessageCatalogue = Object.freeze({ localeName, texts: Object.freeze({ ...module[localeName] }) });
      loaded.set(localeName, catalogue);
      const [languageCode, scriptCode] = localeName.split("_");
      textLanguages.set(catalogue.texts, languageTagFor({ languageCode, scriptCode }));
      return catalogue;
    });
    // A failed load (a lost connection) may be tried again.
    load.catch(() => loading.delete(localeName));
    loading.set(localeName, load);
  }
  return load;
}

/** The variant of the locale, which must have been loaded. */
export function lookupMessageCatalogue(locale: UiLocale): MessageCatalogue {
  const localeName = catalogueLocaleName(locale);
  const catalogue = loaded.get(localeName);
  if (!catalogue) throw new Error(`The messages of ${localeName} are not loaded`);
  return catalogue;
}

/** The language tag of a variant's texts; English for texts that come from no loaded variant (a test's). */
export function languageTagOfTexts(texts: Readonly<MessageTexts>): string {
  return textLanguages.get(texts) ?? "en";
}

function uiLocaleName(locale: UiLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part !== undefined).join("_");
}
