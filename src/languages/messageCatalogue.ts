// The application's own texts, one variant per UI locale. Every variant is bundled, so a lookup
// never waits or touches a file.

import { af } from "./messages/af";
import { am } from "./messages/am";
import { ar } from "./messages/ar";
import { az } from "./messages/az";
import { bg } from "./messages/bg";
import { bn } from "./messages/bn";
import { bs } from "./messages/bs";
import { ca } from "./messages/ca";
import { cs } from "./messages/cs";
import { da } from "./messages/da";
import { de } from "./messages/de";
import { el } from "./messages/el";
import { en } from "./messages/en";
import { es } from "./messages/es";
import { et } from "./messages/et";
import { eu } from "./messages/eu";
import { fa } from "./messages/fa";
import { fi } from "./messages/fi";
import { fil } from "./messages/fil";
import { fr } from "./messages/fr";
import { gl } from "./messages/gl";
import { gu } from "./messages/gu";
import { he } from "./messages/he";
import { hi } from "./messages/hi";
import { hr } from "./messages/hr";
import { hu } from "./messages/hu";
import { hy } from "./messages/hy";
import { id } from "./messages/id";
import { is } from "./messages/is";
import { it } from "./messages/it";
import { ja } from "./messages/ja";
import { ka } from "./messages/ka";
import { kk } from "./messages/kk";
import { km } from "./messages/km";
import { kn } from "./messages/kn";
import { ko } from "./messages/ko";
import { lo } from "./messages/lo";
import { lt } from "./messages/lt";
import { lv } from "./messages/lv";
import { mk } from "./messages/mk";
import { mn } from "./messages/mn";
import { mr } from "./messages/mr";
import { ms } from "./messages/ms";
import { my } from "./messages/my";
import { ne } from "./messages/ne";
import { nl } from "./messages/nl";
import { no } from "./messages/no";
import { pa } from "./messages/pa";
import { pl } from "./messages/pl";
import { pt } from "./messages/pt";
import { ro } from "./messages/ro";
import { ru } from "./messages/ru";
import { si } from "./messages/si";
import { sk } from "./messages/sk";
import { sl } from "./messages/sl";
import { sq } from "./messages/sq";
import { sr } from "./messages/sr";
import { sv } from "./messages/sv";
import { sw } from "./messages/sw";
import { ta } from "./messages/ta";
import { te } from "./messages/te";
import { th } from "./messages/th";
import { tl } from "./messages/tl";
import { tr } from "./messages/tr";
import { uk } from "./messages/uk";
import { ur } from "./messages/ur";
import { uz } from "./messages/uz";
import { vi } from "./messages/vi";
import { zh } from "./messages/zh";
import { zh_Hans } from "./messages/zh_Hans";
import { zh_Hant } from "./messages/zh_Hant";
import { zu } from "./messages/zu";
import type { MessageTexts } from "./messages/messageTexts";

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

// Keyed by locale name; the order of this table is the order in which the locales are announced.
const textsByLocaleName: Readonly<Record<string, MessageTexts>> = {
  af, am, ar, az, bg, bn, bs, ca, cs, da, de, el, en, es, et, eu, fa, fi, fil, fr, gl, gu, he, hi,
  hr, hu, hy, id, is, it, ja, ka, kk, km, kn, ko, lo, lt, lv, mk, mn, mr, ms, my, ne, nl, no, pa,
  pl, pt, ro, ru, si, sk, sl, sq, sr, sv, sw, ta, te, th, tl, tr, uk, ur, uz, vi, zh, zh_Hans,
  zh_Hant, zu,
};

const catalogues: ReadonlyMap<string, MessageCatalogue> = new Map(
  Object.entries(textsByLocaleName).map(([localeName, texts]) => [
    localeName,
    Object.freeze({ localeName, texts: Object.freeze({ ...texts }) }),
  ]),
);

export const supportedUiLocales: readonly UiLocale[] = Object.keys(textsByLocaleName).map((name) => {
  const [languageCode, scriptCode] = name.split("_");
  return scriptCode === undefined ? { languageCode } : { languageCode, scriptCode };
});

const supportedLanguageCodes: ReadonlySet<string> = new Set(
  supportedUiLocales.map((locale) => locale.languageCode),
);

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

export function lookupMessageCatalogue(locale: UiLocale): MessageCatalogue {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  const scripted =
    languageCode === "zh" && (locale.scriptCode === "Hans" || locale.scriptCode === "Hant")
      ? catalogues.get(`zh_${locale.scriptCode}`)
      : undefined;
  const catalogue = scripted ?? catalogues.get(languageCode);
  if (catalogue === undefined) {
    throw new Error(
      `Locale ${uiLocaleName(locale)} is not supported by the application's message catalogue`,
    );
  }
  return catalogue;
}

function uiLocaleName(locale: UiLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined)
    .join("_");
}
