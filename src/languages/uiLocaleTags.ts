// How a UI locale is written in a document: its language tag and its direction.
import type { TextDirection } from "../platform/display";
import type { UiLocale } from "./messageCatalogue";

export type { TextDirection };

const rightToLeftLanguages = new Set(["ar", "fa", "he", "ur"]);

export function directionFor(locale: UiLocale): TextDirection {
  return rightToLeftLanguages.has(locale.languageCode) ? "rtl" : "ltr";
}

export function languageTagFor(locale: UiLocale): string {
  return locale.scriptCode ? `${locale.languageCode}-${locale.scriptCode}` : locale.languageCode;
}
