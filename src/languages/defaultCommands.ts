// The spoken commands that each speech language starts with, until the user edits its word list.
// Locales that share a table each get their own copy; ids are compared exactly.
import type { PunctuationCommand } from "./commandMap";

type Entries = readonly (readonly [phrase: string, replacement: string])[];

interface DefaultTable {
  readonly localeIds: readonly string[];
  readonly entries: Entries;
}

function table(localeIds: readonly string[], entries: Entries): DefaultTable {
  return { localeIds, entries };
}

// Most languages name the same seven marks; their phrases are given in this order.
const standardReplacements = [".", ",", ":", ";", "!", "?", "\n"] as const;

function standardTable(localeIds: readonly string[], phrases: readonly string[]): DefaultTable {
  return table(
    localeIds,
    phrases.map((phrase, i) => [phrase, standardReplacements[i]] as const),
  );
}

// Phrases are matched in any letter case, and kept as written ("Klaustukas"). Invisible characters
// that belong to a phrase are written as escapes: the Persian phrase for "؛" joins its words with a
// zero-width non-joiner.
const defaultTables: readonly DefaultTable[] = [
  standardTable(["af-za"], ["punt", "komma", "dubblepunt", "kommapunt", "uitroepteken", "vraagteken", "nuwe paragraaf"]),
  standardTable(["sq-al"], ["pikë", "presje", "dy pikat", "pikëpresje", "pikëçuditëse", "pikëpyetje", "paragraf i ri"]),
  standardTable(["az-az"], ["nöqtə", "vergül", "iki nöqtə", "nöqtəli vergül", "nida işarəsi", "sual işarəsi", "yeni paraqraf"]),
  standardTable(["bs-ba"], ["tačka", "zarez", "dvotočka", "tačka i zarez", "znak uzvika", "znak pitanja", "novi odlomak"]),
  standardTable(["cs-cz"], ["tečka", "čárka", "dvojtečka", "středník", "vykřičník", "otazník", "nový odstavec"]),
  standardTable(["da-dk"], ["punktum", "komma", "kolon", "semikolon", "udråbstegn", "spørgsmålstegn", "nyt afsnit"]),
  standardTable(["et-ee"], ["punkt", "kooma", "koolon", "semikoolon", "hüüumärk", "küsimärk", "uus lõige"]),
  standardTable(
    ["eu-es"],
    ["puntua", "koma", "bi puntu", "puntu eta koma", "harridura-marka", "galdera-marka", "paragrafo berria"],
  ),
  standardTable(
    ["fil-ph"],
    ["tuldok", "kuwit", "tutuldok", "tuldok-kuwit", "tandang padamdam", "tandang pananong", "bagong talata"],
  ),
  standardTable(
    ["fr-be", "fr-ca", "fr-fr", "fr-ch"],
    ["point", "virgule", "deux-points", "point-virgule", "point d'exclamation", "point d'interrogation", "nouveau paragraphe"],
  ),
  standardTable(
    ["gl-es"],
    ["punto", "coma", "dous puntos", "punto e coma", "signo de exclamación", "signo de interrogación", "novo parágrafo"],
  ),
  standardTable(["hr-hr"], ["točka", "zarez", "dvotočje", "točka sa zarezom", "uskličnik", "upitnik", "novi odlomak"]),
  standardTable(
    ["is-is"],
    ["punktur", "komma", "tvípunktur", "semikomma", "upphrópunarmerki", "spurningarmerki", "ný málsgrein"],
  ),
  standardTable(
    ["it-it", "it-ch"],
    ["punto", "virgola", "due punti", "punto e virgola", "punto esclamativo", "punto interrogativo", "nuovo paragrafo"],
  ),
  standardTable(["lv-lv"], ["punkts", "koma", "kols", "semikols", "izsaukuma zīme", "jautājuma zīme", "jauns punkts"]),
  standardTable(["lt-lt"], ["taškas", "kablelis", "dvitaškis", "kabliataškis", "šauktukas", "Klaustukas", "nauja pastraipa"]),
  standardTable(["hu-hu"], ["pont", "vessző", "kettőspont", "pontosvessző", "felkiáltójel", "kérdőjel", "új bekezdés"]),
  standardTable(
    ["nl-be", "nl-nl"],
    ["punt", "komma", "dubbelepunt", "puntkomma", "uitroepteken", "vraagteken", "nieuwe paragraaf"],
  ),
  standardTable(["no-no"], ["punktum", "komma", "kolon", "semikolon", "utropstegn", "spørsmålstegn", "nytt avsnitt"]),
  standardTable(
    ["uz-uz"],
    ["nuqta", "vergul", "ikki nuqta", "nuqtali vergul", "undov belgisi", "so'roq belgisi", "yangi paragraf"],
  ),
  standardTable(
    ["pt-br", "pt-pt"],
    [
      "ponto final",
      "vírgula",
      "dois pontos",
      "ponto e vírgula",
      "ponto de exclamação",
      "ponto de interrogação",
      "novo parágrafo",
    ],
  ),
  standardTable(
    ["ro-ro"],
    ["punct", "virgulă", "două puncte", "punct și virgulă", "semnul exclamării", "semnul întrebării", "nou alineat"],
  ),
  standardTable(["sk-sk"], ["bodka", "čiarka", "dvojbodka", "bodkočiarka", "výkričník", "otáznik", "nový odsek"]),
  standardTable(["sl-si"], ["pika", "véjica", "dvopičje", "podpičje", "klicaj", "vprašaj", "nov odstavek"]),
  standardTable(["fi-fi"], ["piste", "pilkku", "kaksoispiste", "puolipiste", "huutomerkki", "kysymysmerkki", "uusi kappale"]),
  standardTable(["sv-se"], ["punkt", "kommatecken", "kolon", "semikolon", "utropstecken", "frågetecken", "nytt stycke"]),
  standardTable(
    ["vi-vn"],
    ["dấu chấm", "dấu phẩy", "dấu hai chấm", "dấu chấm phẩy", "dấu chấm than", "dấu chấm hỏi", "đoạn văn mới"],
  ),
  standardTable(["tr-tr"], ["nokta", "virgül", "iki nokta", "noktalı virgül", "ünlem işareti", "soru işareti", "yeni paragraf"]),
  standardTable(
    ["bg-bg"],
    ["точка", "запетая", "двоеточие", "точка и запетая", "удивителен знак", "въпросителен знак", "нов параграф"],
  ),
  standardTable(["kk-kz"], ["nükte", "ütir", "qos nükte", "nükteli ütir", "lep belgisi", "suraq belgisi", "jaŋa abzac"]),
  standardTable(["mk-mk"], ["точка", "запирка", "две точки", "точка и запирка", "извичник", "прашалник", "нов став"]),
  standardTable(
    ["ru-ru"],
    ["точка", "запятая", "двоеточие", "точка с запятой", "восклицательный знак", "вопросительный знак", "новый абзац"],
  ),
  standardTable(["iw-il"], ["נקודה", "פסיק", "נקודתיים", "נקודה ופסיק", "סימן קריאה", "סימן שאלה", "סעיף חדש"]),
  table(
    ["id-id", "ms-my"],
    [
      ["titik", "."],
      ["koma", ","],
      ["titik dua", ":"],
      ["titik koma", ";"],
      ["tanda seru", "!"],
      ["tanda tanya", "?"],
      ["paragraf baru", "\n"],
      ["kurung buka", "("],
      ["kurung tutup", ")"],
      ["kurung siku buka", "["],
      ["kurung siku tutup", "]"],
      ["kurung kurawal buka", "{"],
      ["kurung kurawal tutup", "}"],
      ["garis miring", "/"],
    ],
  ),
  table(
    ["ca-es"],
    [
      ["punt", "."],
      ["coma", ", "],
      ["còlon", ":"],
      ["punt i coma", ";"],
      ["signe d'exclamació", "!"],
      ["signe d'interrogació", "?"],
      ["nou paràgraf", "\n"],
    ],
  ),
  table(
    ["de-at", "de-de", "de-ch"],
    [
      ["punkt", "."],
      ["komma", ","],
      ["doppelpunkt", ":"],
      ["semikolon", ";"],
      ["ausrufezeichen", "!"],
      ["fragezeichen", "?"],
      ["neuer absatz", "\n"],
      ["klammer auf", "("],
      ["klammer zu", ")"],
      ["eckige klammer auf", "["],
      ["eckige klammer zu", "]"],
      ["geschweifte klammer auf", "{"],
      ["geschweifte klammer zu", "}"],
      ["schrägstrich", "/"],
    ],
  ),
  table(
    [
      "en-au",
      "en-ca",
      "en-gh",
      "en-hk",
      "en-in",
      "en-ie",
      "en-ke",
      "en-nz",
      "en-ng",
      "en-pk",
      "en-ph",
      "en-sg",
      "en-za",
      "en-tz",
      "en-gb",
      "en-us",
    ],
    [
      ["period", "."],
      ["full stop", "."],
      ["comma", ","],
      ["colon", ":"],
      ["semicolon", ";"],
      ["exclamation mark", "!"],
      ["question mark", "?"],
      ["open parentheses", "("],
      ["close parenthesis", ")"],
      ["open bracket", "["],
      ["close bracket", "]"],
      ["open brace", "{"],
      ["close brace", "}"],
      ["forward slash", "/"],
      ["new paragraph", "\n"],
      ["new line", "\n"],
    ],
  ),
  table(
    [
      "es-ar",
      "es-bo",
      "es-cl",
      "es-co",
      "es-cr",
      "es-do",
      "es-ec",
      "es-sv",
      "es-gt",
      "es-hn",
      "es-mx",
      "es-ni",
      "es-pa",
      "es-py",
      "es-pe",
      "es-pr",
      "es-es",
      "es-us",
      "es-uy",
      "es-ve",
    ],
    [
      ["punto", "."],
      ["coma", ","],
      ["dos puntos", ":"],
      ["punto y coma", ";"],
      ["signo de exclamación", "!"],
      ["signo de interrogación", "?"],
      ["nuevo párrafo", "\n"],
      ["abrir paréntesis", "("],
      ["cerrar paréntesis", ")"],
      ["abrir comillas angulares", "«"],
      ["cerrar comillas angulares", "»"],
      ["abrir signo de interrogación", "¿"],
      ["abrir signo de exclamación", "¡"],
    ],
  ),
  table(
    ["pl-pl"],
    [
      ["kropka", "."],
      ["przecinek", ","],
      ["dwukropek", ":"],
      ["średnik", ";"],
      ["znak wykrzyknienia", "!"],
      ["znak zapytania", "?"],
      ["nowy ustęp", "\n"],
      ["otworzyć nawias", "("],
      ["zamknąć nawias", ")"],
    ],
  ),
  table(
    ["sr-rs"],
    [
      ["tačka", "."],
      ["zarez", ","],
      ["dve tačke", ":"],
      ["tačka zarez", ";"],
      ["tri tačke", "..."],
      ["znak uzvika", "!"],
      ["znak pitanja", "?"],
      ["otvorena zagrada", "("],
      ["zatvorena zagrada", ")"],
      ["crtica", "-"],
      ["povlaka", "-"],
      ["kosa crta", "/"],
      ["apostrof", "'"],
      ["otvoreni polunavodnici", "‚"],
      ["zatvoreni polunavodnici", "'"],
      ["otvoreni navodnici", "„"],
      ["zatvoreni navodnici", "”"],
      ["navodnici", "'"],
      ["zvezdica", "*"],
      ["znak jednakosti", "="],
      ["plus", "+"],
      ["minus", "-"],
      ["novi stav", "\n"],
    ],
  ),
  table(
    ["el-gr"],
    [
      ["τελεία", "."],
      ["κόμμα", ","],
      ["άνω τελεία", "·"],
      ["διπλή τελεία", ":"],
      ["θαυμαστικό", "!"],
      ["ερωτηματικό", ";"],
      ["νέα παράγραφος", "\n"],
    ],
  ),
  table(
    ["uk-ua"],
    [
      ["крапка", "."],
      ["кома", ","],
      ["двокрапка", ":"],
      ["крапка з комою", ";"],
      ["знак оклику", "!"],
      ["знак питання", "?"],
      ["відкрити дужки", "("],
      ["закрити дужки", ")"],
      ["відкрити лапки", "«"],
      ["закрити лапки", "»"],
      ["новий параграф", "\n"],
    ],
  ),
  table(
    [
      "ar-dz",
      "ar-bh",
      "ar-eg",
      "ar-iq",
      "ar-il",
      "ar-jo",
      "ar-kw",
      "ar-lb",
      "ar-ma",
      "ar-om",
      "ar-qa",
      "ar-sa",
      "ar-ps",
      "ar-tn",
      "ar-ae",
      "ar-ye",
    ],
    [
      ["النقطة", "."],
      ["الفاصلة", "،"],
      ["النقطتان الرأسيتان", ":"],
      ["الفاصلة المنقوطة", "؛"],
      ["علامة التعجب", "!"],
      ["علامة الاستفهام", "؟"],
      ["الفقرة الجديدة", "\n"],
    ],
  ),
  table(
    ["fa-ir"],
    [
      ["نقطه", "."],
      ["ویرگول", "،"],
      ["دو نقطه", ":"],
      ["نقطه\u200Cویرگول", "؛"],
      ["علامت تعجب", "!"],
      ["علامت سوال", "؟"],
      ["پاراگراف جدید", "\n"],
    ],
  ),
  table(
    ["ne-np"],
    [
      ["पूर्णविराम", "।"],
      ["अल्पविराम", ","],
      ["अर्धविराम", ";"],
      ["विस्मयादिबोधक", "!"],
      ["प्रश्न चिन्ह", "?"],
      ["नयाँ अनुच्छेद", "\n"],
    ],
  ),
  table(
    ["mr-in"],
    [
      ["पूर्णविराम", "."],
      ["स्वल्पविराम", ","],
      ["अर्धविराम", ";"],
      ["विस्मयादिबोधक", "!"],
      ["प्रश्न चिन्ह", "?"],
      ["नयाँ अनुच्छेद", "\n"],
    ],
  ),
  table(
    ["hi-in"],
    [
      ["पूर्ण विराम", "।"],
      ["अल्प विराम", ","],
      ["अर्ध विराम", ";"],
      ["विस्मयादिवाचक चिन्ह", "!"],
      ["प्रशनवाचक चिन्ह", "?"],
      ["प्रश्नवाचक चिह्न", "?"],
      ["प्रश्नवाचक चिन्ह", "?"],
      ["नया पैरा", "\n"],
    ],
  ),
  table(
    ["am-et"],
    [
      ["አራት ነጥብ", "።"],
      ["ነጠላ ሰረዝ", "፣"],
      ["ድርብ ሰረዝ", ";"],
      ["ትምህርተ እንክሮ", "!"],
      ["ጥያቄ ምልክት", "?"],
      ["አዲስ አንቀጽ", "\n"],
    ],
  ),
  table(
    ["ko-kr"],
    [
      ["마침표", "."],
      ["쉼표", ","],
      ["쌍점", ":"],
      ["느낌표", "!"],
      ["물음표", "?"],
      ["새 단락", "\n"],
    ],
  ),
  table(
    ["cmn-hans-cn"],
    [
      ["句号", "。"],
      ["顿号", "、"],
      ["逗号", "，"],
      ["问号", "？"],
      ["感叹号", "！"],
      ["冒号", "："],
      ["分号", "；"],
      ["换行", "\n"],
    ],
  ),
  table(
    ["cmn-hant-tw", "yue-hant-hk"],
    [
      ["句號", "。"],
      ["頓號", "、"],
      ["逗號", "，"],
      ["問號", "？"],
      ["感嘆號", "！"],
      ["冒號", "："],
      ["分號", "；"],
      ["換行", "\n"],
    ],
  ),
  table(
    ["ja-jp"],
    [
      ["句点", "。"],
      ["読点", "、"],
      ["改行", "\n"],
      ["疑問符", "？"],
      ["感嘆符", "！"],
    ],
  ),
];

let byLocaleId: ReadonlyMap<string, Entries> | undefined;

function tableOf(localeId: string): Entries | undefined {
  if (!byLocaleId) {
    const map = new Map<string, Entries>();
    for (const { localeIds, entries } of defaultTables) for (const id of localeIds) map.set(id, entries);
    byLocaleId = map;
  }
  return byLocaleId.get(localeId);
}

/** A new list on every call, so a caller may change what it gets; an unknown id gives an empty list. */
export function defaultCommands(localeId: string): PunctuationCommand[] {
  return (tableOf(localeId) ?? []).map(([phrase, replacement]) => ({ phrase, replacement }));
}
