// The fixed, ordered catalogue of the speech languages the user can dictate in. A row is a value
// of seven texts; it is stored in the preferences as a list of those texts in field order, and a
// stored row is used as stored, so it stays usable even if it ever leaves this catalogue.
import { likelyRegionOf, parseLocaleName, scriptOf } from "./localeNames";
import { canonicalLanguageCode } from "./messageCatalogue";

export interface SpeechLanguage {
  /** Handed unchanged to the speech recogniser; also the key of the language's stored command map. */
  readonly localeId: string;
  /** First subtag of `localeId`. */
  readonly languageCode: string;
  /** Last subtag of `localeId`, upper case. */
  readonly countryCode: string;
  readonly languageName: string;
  /** Also the base of the flag image's file name. */
  readonly countryName: string;
  readonly nativeLanguageName: string;
  readonly nativeCountryName: string;
}

/** The stored form: the seven texts in field order. */
export type SpeechLanguageList = readonly [string, string, string, string, string, string, string];

export function speechLanguageFromList(list: readonly string[]): SpeechLanguage | undefined {
  if (list.length !== 7 || !list.every((text) => typeof text === "string")) return undefined;
  const [localeId, languageCode, countryCode, languageName, countryName, nativeLanguageName, nativeCountryName] = list;
  return Object.freeze({
    localeId,
    languageCode,
    countryCode,
    languageName,
    countryName,
    nativeLanguageName,
    nativeCountryName,
  });
}

export function speechLanguageToList(language: SpeechLanguage): SpeechLanguageList {
  return [
    language.localeId,
    language.languageCode,
    language.countryCode,
    language.languageName,
    language.countryName,
    language.nativeLanguageName,
    language.nativeCountryName,
  ];
}

// Some native names carry invisible marks that are part of the text: left-to-right marks around
// the Hebrew, Urdu and Persian names, a right-to-left mark at the end of one Arabic country name
// and a zero-width joiner inside the Sinhala country name. They are written as escapes so that
// they stay visible here.
const rows: readonly SpeechLanguageList[] = [
  ["af-za", "af", "ZA", "Afrikaans", "South Africa", "Afrikaans", "Suid-Afrika"],
  ["sq-al", "sq", "AL", "Albanian", "Albania", "Shqip", "Shqipëri"],
  ["az-az", "az", "AZ", "Azerbaijani", "Azerbaijan", "Azərbaycanca", "Azərbaycan"],
  ["id-id", "id", "ID", "Indonesian", "Indonesia", "Bahasa indonesia", "Indonesia"],
  ["jv-id", "jv", "ID", "Javanese", "Indonesia", "Bahasa jawa", "Indonesia"],
  ["ms-my", "ms", "MY", "Malay", "Malaysia", "Bahasa melayu", "Malaysia"],
  ["su-id", "su", "ID", "Sundanese", "Indonesia", "Basa sunda", "Indonesia"],
  ["bs-ba", "bs", "BA", "Bosnian", "Bosnia and Herzegovina", "Bosanski", "Bosna i Hercegovina"],
  ["ca-es", "ca", "ES", "Catalan", "Spain", "Català", "Espanya"],
  ["cs-cz", "cs", "CZ", "Czech", "Czech Republic", "Čeština", "Česko"],
  ["da-dk", "da", "DK", "Danish", "Denmark", "Dansk", "Danmark"],
  ["de-at", "de", "AT", "German", "Austria", "Deutsch", "Österreich"],
  ["de-de", "de", "DE", "German", "Germany", "Deutsch", "Deutschland"],
  ["de-ch", "de", "CH", "German", "Switzerland", "Deutsch", "Schweiz"],
  ["et-ee", "et", "EE", "Estonian", "Estonia", "Eesti", "Eesti"],
  ["en-au", "en", "AU", "English", "Australia", "English", "Australia"],
  ["en-ca", "en", "CA", "English", "Canada", "English", "Canada"],
  ["en-gh", "en", "GH", "English", "Ghana", "English", "Ghana"],
  ["en-hk", "en", "HK", "English", "Hong Kong", "English", "Hong Kong SAR"],
  ["en-in", "en", "IN", "English", "India", "English", "India"],
  ["en-ie", "en", "IE", "English", "Ireland", "English", "Ireland"],
  ["en-ke", "en", "KE", "English", "Kenya", "English", "Kenya"],
  ["en-nz", "en", "NZ", "English", "New Zealand", "English", "New Zealand"],
  ["en-ng", "en", "NG", "English", "Nigeria", "English", "Nigeria"],
  ["en-pk", "en", "PK", "English", "Pakistan", "English", "Pakistan"],
  ["en-ph", "en", "PH", "English", "Philippines", "English", "Philippines"],
  ["en-sg", "en", "SG", "English", "Singapore", "English", "Singapore"],
  ["en-za", "en", "ZA", "English", "South Africa", "English", "South Africa"],
  ["en-tz", "en", "TZ", "English", "Tanzania", "English", "Tanzania"],
  ["en-gb", "en", "GB", "English", "United Kingdom", "English", "United Kingdom"],
  ["en-us", "en", "US", "English", "United States", "English", "United States"],
  ["es-ar", "es", "AR", "Spanish", "Argentina", "Español", "Argentina"],
  ["es-bo", "es", "BO", "Spanish", "Bolivia", "Español", "Bolivia"],
  ["es-cl", "es", "CL", "Spanish", "Chile", "Español", "Chile"],
  ["es-co", "es", "CO", "Spanish", "Colombia", "Español", "Colombia"],
  ["es-cr", "es", "CR", "Spanish", "Costa Rica", "Español", "Costa Rica"],
  ["es-do", "es", "DO", "Spanish", "Dominican Republic", "Español", "República Dominicana"],
  ["es-ec", "es", "EC", "Spanish", "Ecuador", "Español", "Ecuador"],
  ["es-sv", "es", "SV", "Spanish", "El Salvador", "Español", "El Salvador"],
  ["es-gt", "es", "GT", "Spanish", "Guatemala", "Español", "Guatemala"],
  ["es-hn", "es", "HN", "Spanish", "Honduras", "Español", "Honduras"],
  ["es-mx", "es", "MX", "Spanish", "Mexico", "Español", "México"],
  ["es-ni", "es", "NI", "Spanish", "Nicaragua", "Español", "Nicaragua"],
  ["es-pa", "es", "PA", "Spanish", "Panama", "Español", "Panamá"],
  ["es-py", "es", "PY", "Spanish", "Paraguay", "Español", "Paraguay"],
  ["es-pe", "es", "PE", "Spanish", "Peru", "Español", "Perú"],
  ["es-pr", "es", "PR", "Spanish", "Puerto Rico", "Español", "Puerto Rico"],
  ["es-es", "es", "ES", "Spanish", "Spain", "Español", "España"],
  ["es-us", "es", "US", "Spanish", "United States", "Español", "Estados Unidos"],
  ["es-uy", "es", "UY", "Spanish", "Uruguay", "Español", "Uruguay"],
  ["es-ve", "es", "VE", "Spanish", "Venezuela", "Español", "Venezuela"],
  ["eu-es", "eu", "ES", "Basque", "Spain", "Euskara", "Espainia"],
  ["fil-ph", "fil", "PH", "Filipino", "Philippines", "Filipino", "Pilipinas"],
  ["fr-be", "fr", "BE", "French", "Belgium", "Français", "Belgique"],
  ["fr-ca", "fr", "CA", "French", "Canada", "Français", "Canada"],
  ["fr-fr", "fr", "FR", "French", "France", "Français", "France"],
  ["fr-ch", "fr", "CH", "French", "Switzerland", "Français", "Suisse"],
  ["gl-es", "gl", "ES", "Galician", "Spain", "Galego", "España"],
  ["hr-hr", "hr", "HR", "Croatian", "Croatia", "Hrvatski", "Hrvatska"],
  ["zu-za", "zu", "ZA", "Zulu", "South Africa", "Isizulu", "iNingizimu Afrika"],
  ["is-is", "is", "IS", "Icelandic", "Iceland", "Íslenska", "Ísland"],
  ["it-it", "it", "IT", "Italian", "Italy", "Italiano", "Italia"],
  ["it-ch", "it", "CH", "Italian", "Switzerland", "Italiano", "Svizzera"],
  ["sw-ke", "sw", "KE", "Swahili", "Kenya", "Kiswahili", "Kenya"],
  ["sw-tz", "sw", "TZ", "Swahili", "Tanzania", "Kiswahili", "Tanzania"],
  ["lv-lv", "lv", "LV", "Latvian", "Latvia", "Latviešu", "Latvija"],
  ["lt-lt", "lt", "LT", "Lithuanian", "Lithuania", "Lietuvių", "Lietuva"],
  ["hu-hu", "hu", "HU", "Hungarian", "Hungary", "Magyar", "Magyarország"],
  ["nl-be", "nl", "BE", "Dutch", "Belgium", "Nederlands", "België"],
  ["nl-nl", "nl", "NL", "Dutch", "Netherlands", "Nederlands", "Nederland"],
  ["no-no", "no", "NO", "Norwegian", "Norway", "Norsk", "Norge"],
  ["uz-uz", "uz", "UZ", "Uzbek", "Uzbekistan", "O'zbek", "Oʻzbekiston"],
  ["pl-pl", "pl", "PL", "Polish", "Poland", "Polski", "Polska"],
  ["pt-br", "pt", "BR", "Portuguese", "Brazil", "Português", "Brasil"],
  ["pt-pt", "pt", "PT", "Portuguese", "Portugal", "Português", "Portugal"],
  ["ro-ro", "ro", "RO", "Romanian", "Romania", "Română", "România"],
  ["sk-sk", "sk", "SK", "Slovak", "Slovakia", "Slovenčina", "Slovensko"],
  ["sl-si", "sl", "SI", "Slovenian", "Slovenia", "Slovenščina", "Slovenija"],
  ["sr-rs", "sr", "RS", "Serbian", "Serbia", "Srpski", "Srbija"],
  ["fi-fi", "fi", "FI", "Finnish", "Finland", "Suomi", "Suomi"],
  ["sv-se", "sv", "SE", "Swedish", "Sweden", "Svenska", "Sverige"],
  ["vi-vn", "vi", "VN", "Vietnamese", "Vietnam", "Tiếng việt", "Việt Nam"],
  ["tr-tr", "tr", "TR", "Turkish", "Turkey", "Türkçe", "Türkiye"],
  ["el-gr", "el", "GR", "Greek", "Greece", "Ελληνικά", "Ελλάδα"],
  ["bg-bg", "bg", "BG", "Bulgarian", "Bulgaria", "Български", "България"],
  ["kk-kz", "kk", "KZ", "Kazakh", "Kazakhstan", "Қазақ тілі", "Қазақстан"],
  ["mk-mk", "mk", "MK", "Macedonian", "North Macedonia", "Македонски", "Република Македонија"],
  ["mn-mn", "mn", "MN", "Mongolian", "Mongolia", "Монгол", "Монгол"],
  ["ru-ru", "ru", "RU", "Russian", "Russia", "Русский", "Россия"],
  ["uk-ua", "uk", "UA", "Ukrainian", "Ukraine", "Українська", "Україна"],
  ["hy-am", "hy", "AM", "Armenian", "Armenia", "Հայերեն", "Հայաստան"],
  ["ka-ge", "ka", "GE", "Georgian", "Georgia", "ქართული", "საქართველო"],
  ["iw-il", "iw", "IL", "Hebrew", "Israel", "\u200Eעברית\u200E", "ישראל"],
  ["ur-in", "ur", "IN", "Urdu", "India", "\u200Eاردو\u200E", "بھارت"],
  ["ur-pk", "ur", "PK", "Urdu", "Pakistan", "\u200Eاردو\u200E", "پاکستان"],
  ["ar-dz", "ar", "DZ", "Arabic", "Algeria", "العربية", "الجزائر"],
  ["ar-bh", "ar", "BH", "Arabic", "Bahrain", "العربية", "البحرين"],
  ["ar-eg", "ar", "EG", "Arabic", "Egypt", "العربية", "مصر"],
  ["ar-iq", "ar", "IQ", "Arabic", "Iraq", "العربية", "العراق"],
  ["ar-il", "ar", "IL", "Arabic", "Israel", "العربية", "إسرائيل"],
  ["ar-jo", "ar", "JO", "Arabic", "Jordan", "العربية", "الأردن"],
  ["ar-kw", "ar", "KW", "Arabic", "Kuwait", "العربية", "الكويت"],
  ["ar-lb", "ar", "LB", "Arabic", "Lebanon", "العربية", "لبنان"],
  ["ar-ma", "ar", "MA", "Arabic", "Morocco", "العربية", "المملكة المغربية"],
  ["ar-om", "ar", "OM", "Arabic", "Oman", "العربية", "عمان"],
  ["ar-qa", "ar", "QA", "Arabic", "Qatar", "العربية", "قطر"],
  ["ar-sa", "ar", "SA", "Arabic", "Saudi Arabia", "العربية", "المملكة العربية السعودية"],
  ["ar-ps", "ar", "PS", "Arabic", "State of Palestine", "العربية", "السلطة الفلسطينية"],
  ["ar-tn", "ar", "TN", "Arabic", "Tunisia", "العربية", "تونس"],
  ["ar-ae", "ar", "AE", "Arabic", "United Arab Emirates", "العربية", "الإمارات العربية المتحدة\u200F"],
  ["ar-ye", "ar", "YE", "Arabic", "Yemen", "العربية", "اليمن"],
  ["fa-ir", "fa", "IR", "Persian", "Iran", "\u200Eفارسی\u200E", "ایران"],
  ["ne-np", "ne", "NP", "Nepali", "Nepal", "नेपाली", "नेपाल"],
  ["mr-in", "mr", "IN", "Marathi", "India", "मराठी", "भारत"],
  ["hi-in", "hi", "IN", "Hindi", "India", "हिन्दी", "भारत"],
  ["bn-bd", "bn", "BD", "Bengali", "Bangladesh", "বাংলা", "বাংলাদেশ"],
  ["bn-in", "bn", "IN", "Bengali", "India", "বাংলা", "ভারত"],
  ["pa-guru-in", "pa", "IN", "Punjabi, Gurmukhi", "India", "ਪੰਜਾਬੀ", "ਭਾਰਤ"],
  ["gu-in", "gu", "IN", "Gujarati", "India", "ગુજરાતી", "ભારત"],
  ["ta-in", "ta", "IN", "Tamil", "India", "தமிழ்", "இந்தியா"],
  ["ta-my", "ta", "MY", "Tamil", "Malaysia", "தமிழ்", "மலேசியா"],
  ["ta-sg", "ta", "SG", "Tamil", "Singapore", "தமிழ்", "சிங்கப்பூர்"],
  ["ta-lk", "ta", "LK", "Tamil", "Sri Lanka", "தமிழ்", "இலங்கை"],
  ["te-in", "te", "IN", "Telugu", "India", "తెలుగు", "భారత దేశం"],
  ["kn-in", "kn", "IN", "Kannada", "India", "ಕನ್ನಡ", "ಭಾರತ"],
  ["ml-in", "ml", "IN", "Malayalam", "India", "മലയാളം", "ഇന്ത്യ"],
  ["si-lk", "si", "LK", "Sinhala", "Sri Lanka", "සිංහල", "ශ්\u200Dරී ලංකාව"],
  ["th-th", "th", "TH", "Thai", "Thailand", "ไทย", "ไทย"],
  ["my-mm", "my", "MM", "Burmese", "Myanmar", "မြန်မာဘာသာ", "မြန်မာ"],
  ["lo-la", "lo", "LA", "Lao", "Laos", "ລາວ", "ລາວ"],
  ["km-kh", "km", "KH", "Khmer", "Cambodia", "ភាសាខ្មែរ", "កម្ពុជា"],
  ["am-et", "am", "ET", "Amharic", "Ethiopia", "ኣማርኛ", "ኢትዮጵያ"],
  ["ko-kr", "ko", "KR", "Korean", "South Korea", "한국어", "대한민국"],
  ["cmn-hans-cn", "cmn", "CN", "Chinese, Simplified", "China", "中文 (普通话 - 简体)", "中国"],
  ["cmn-hant-tw", "cmn", "TW", "Chinese, Traditional", "Taiwan", "中文 (普通话 - 繁体)", "台灣"],
  ["yue-hant-hk", "yue", "HK", "Chinese, Traditional", "Hong Kong", "中文 (粤语 - 繁体)", "香港"],
  ["ja-jp", "ja", "JP", "Japanese", "Japan", "日本語", "日本"],
];

let built: readonly SpeechLanguage[] | undefined;

export const speechLanguageCatalogue = {
  /** The rows in display order, which is also the search order of the device-locale lookup. */
  get entries(): readonly SpeechLanguage[] {
    built ??= Object.freeze(rows.map((row) => speechLanguageFromList(row)!));
    return built;
  },
};

export const defaultSpeechLanguage: SpeechLanguage = speechLanguageFromList([
  "en-us",
  "en",
  "US",
  "English",
  "United States",
  "English",
  "United States",
])!;

// A device that says Chinese means Mandarin or Cantonese, which the rows name by their own codes.
const chineseSpeechLanguages = new Set(["cmn", "yue"]);

function speaks(row: SpeechLanguage, language: string): boolean {
  if (language === "zh") return chineseSpeechLanguages.has(row.languageCode);
  return canonicalLanguageCode(row.languageCode) === canonicalLanguageCode(language);
}

/** The script a row's id names ("cmn-hans-cn": "hans"); most ids name none. */
function rowScript(row: SpeechLanguage): string | undefined {
  const parts = row.localeId.split("-");
  return parts.length === 3 ? parts[1] : undefined;
}

/**
 * The row for the device's locale name: the same language ("he" and the rows' "iw" alike), the same
 * country, and where the row's id names a script, the script the name gives or its region implies
 * ("zh_TW" -> "cmn-hant-tw", "de_AT" -> "de-at"). Where the country has no row of the language, the
 * row of the country where the language is most spoken in that script ("sr_BA" -> "sr-rs",
 * "zh_SG" -> "cmn-hans-cn"). A bare language ("en") names no country and finds nothing.
 */
export function findForDeviceLocale(deviceLocaleName: string): SpeechLanguage | undefined {
  const device = parseLocaleName(deviceLocaleName);
  if (device.region === undefined) return undefined;
  // Asked only where a row names a script: the browser loads its locale data for it.
  let script: { name: string | undefined } | undefined;
  const deviceScript = () => (script ??= { name: scriptOf(device) }).name;
  const inRegion = (region: string | undefined) =>
    speechLanguageCatalogue.entries.find((row) => {
      if (row.countryCode !== region || !speaks(row, device.language)) return false;
      const named = rowScript(row);
      return named === undefined || named === deviceScript()?.toLowerCase();
    });
  return inRegion(device.region) ?? inRegion(likelyRegionOf(device.language, deviceScript()));
}

/** All rows of one country share one image: "United States" -> "lib/assets/flags/united_states.webp". */
export function flagAssetPath(language: SpeechLanguage): string {
  return `lib/assets/flags/${flagFileBase(language.countryName)}.webp`;
}

function flagFileBase(countryName: string): string {
  return countryName.toLowerCase().replaceAll(" ", "_");
}
