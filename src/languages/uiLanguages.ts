// The languages offered in the app-language dialog, and how an app-language code (a chosen code
// or, before any choice, the device's locale name such as "de_DE") becomes the UI locale in force.

import { parseLocaleName, scriptOf } from "./localeNames";
import { canonicalLanguageCode, supportedUiLocales, type UiLocale } from "./messageCatalogue";

// App-language code -> name shown in the dialog, in display order. Chinese is offered only with a
// script and "tl" only through a device locale; "fi" and "he" are named in English on purpose.
export const UiLanguageList: ReadonlyMap<string, string> = new Map([
  ["af", "Afrikaans"],
  ["az", "Azərbaycanca"],
  ["id", "Bahasa indonesia"],
  ["ms", "Bahasa melayu"],
  ["bs", "Bosanski"],
  ["ca", "Català"],
  ["cs", "Čeština"],
  ["da", "Dansk"],
  ["de", "Deutsch"],
  ["et", "Eesti"],
  ["en", "English"],
  ["es", "Español"],
  ["eu", "Euskara"],
  ["fil", "Filipino"],
  ["fi", "Finnish"],
  ["fr", "Français"],
  ["gl", "Galego"],
  ["he", "Hebrew"],
  ["hr", "Hrvatski"],
  ["zu", "Isizulu"],
  ["is", "Íslenska"],
  ["it", "Italiano"],
  ["sw", "Kiswahili"],
  ["lv", "Latviešu"],
  ["lt", "Lietuvių"],
  ["hu", "Magyar"],
  ["nl", "Nederlands"],
  ["no", "Norsk"],
  ["uz", "O'zbek"],
  ["pl", "Polski"],
  ["pt", "Português"],
  ["ro", "Română"],
  ["sq", "Shqip"],
  ["sk", "Slovenčina"],
  ["sl", "Slovenščina"],
  ["sr", "Srpski"],
  ["sv", "Svenska"],
  ["vi", "Tiếng việt"],
  ["tr", "Türkçe"],
  ["el", "Ελληνικά"],
  ["bg", "Български"],
  ["kk", "Қазақ тілі"],
  ["mk", "Македонски"],
  ["mn", "Монгол"],
  ["ru", "Русский"],
  ["uk", "Українська"],
  ["hy", "Հայերեն"],
  ["ka", "ქართული"],
  ["ur", "اردو"],
  ["ar", "العربية"],
  ["fa", "فارسی"],
  ["ne", "नेपाली"],
  ["mr", "मराठी"],
  ["hi", "हिन्दी"],
  ["bn", "বাংলা"],
  ["pa", "ਪੰਜਾਬੀ"],
  ["gu", "ગુજરાતી"],
  ["ta", "தமிழ்"],
  ["te", "తెలుగు"],
  ["kn", "ಕನ್ನಡ"],
  ["si", "සිංහල"],
  ["th", "ไทย"],
  ["my", "မြန်မာဘာသာ"],
  ["lo", "ລາວ"],
  ["km", "ភាសាខ្មែរ"],
  ["am", "ኣማርኛ"],
  ["ko", "한국어"],
  ["zh_Hans", "中文 (简体)"],
  ["zh_Hant", "中文 (繁体)"],
  ["ja", "日本語"],
]);

// Only Chinese keeps more than its language: the script, which a chosen code names ("zh_Hans") and
// a device's locale name leaves to its region ("zh_TW" is Traditional). Elsewhere a country is dropped.
export function localeForAppLanguage(code: string): UiLocale {
  const [first, second] = code.split("_");
  if (second !== undefined && first.includes("zh")) {
    return { languageCode: "zh", scriptCode: scriptOf(parseLocaleName(code)) ?? second };
  }
  return { languageCode: first };
}

const english: UiLocale = { languageCode: "en" };

/** The UI locale in force for an app-language code. */
export function uiLocaleForAppLanguage(code: string): UiLocale {
  return resolveUiLocale(localeForAppLanguage(code));
}

// The requested locale when it is exactly one of the supported ones, English otherwise.
export function resolveUiLocale(requested: UiLocale): UiLocale {
  const languageCode = canonicalLanguageCode(requested.languageCode);
  return (
    supportedUiLocales.find(
      (locale) =>
        locale.languageCode === languageCode &&
        locale.scriptCode === requested.scriptCode &&
        locale.countryCode === requested.countryCode,
    ) ?? english
  );
}
