// What the UI locale in force selects besides our own catalogue: MUI's texts for its standard
// controls.
import type { Localization } from "@mui/material/locale";
import { createContext } from "react";
import type { UiLocale } from "../languages/messageCatalogue";

// MUI names its packs by language and region; for our languages without a pack its English stays.
type MuiLocales = typeof import("@mui/material/locale");

// One module per pack, loaded when its locale is in force; MUI's own texts are English already.
const muiPackModules = import.meta.glob<Record<string, Localization>>(
  "/node_modules/@mui/material/locale/[a-z][a-z][A-Z][A-Z].mjs",
);

const muiPackByLanguage: Record<string, keyof MuiLocales> = {
  am: "amET",
  ar: "arSA",
  az: "azAZ",
  bg: "bgBG",
  bn: "bnBD",
  ca: "caES",
  cs: "csCZ",
  da: "daDK",
  de: "deDE",
  el: "elGR",
  en: "enUS",
  es: "esES",
  et: "etEE",
  fa: "faIR",
  fi: "fiFI",
  fil: "tlTL",
  fr: "frFR",
  he: "heIL",
  hi: "hiIN",
  hr: "hrHR",
  hu: "huHU",
  hy: "hyAM",
  id: "idID",
  is: "isIS",
  it: "itIT",
  ja: "jaJP",
  kk: "kkKZ",
  km: "khKH",
  ko: "koKR",
  mk: "mkMK",
  ms: "msMS",
  my: "myMY",
  ne: "neNP",
  nl: "nlNL",
  no: "nbNO",
  pl: "plPL",
  pt: "ptBR",
  ro: "roRO",
  ru: "ruRU",
  si: "siLK",
  sk: "skSK",
  sr: "srRS",
  sv: "svSE",
  th: "thTH",
  tl: "tlTL",
  tr: "trTR",
  uk: "ukUA",
  ur: "urPK",
  uz: "uzUZ",
  vi: "viVN",
  zh: "zhCN",
};

/** MUI's own texts, which need no pack: the same object each time, so that a theme built on them stays. */
export const muiEnglish: Localization = {};

/** MUI's texts of the UI language as far as they are in, for the toolkit's frame. */
export const ToolkitTextsContext = createContext<Localization>(muiEnglish);

/** MUI's texts for its standard controls in the locale; nothing to load for English. */
export async function loadMuiLocalization(locale: UiLocale): Promise<Localization> {
  const pack = locale.languageCode === "zh" && locale.scriptCode === "Hant" ? "zhTW" : muiPackByLanguage[locale.languageCode];
  if (pack === undefined || pack === "enUS") return muiEnglish;
  const module = await muiPackModules[`/node_modules/@mui/material/locale/${pack}.mjs`]();
  return module[pack];
}
