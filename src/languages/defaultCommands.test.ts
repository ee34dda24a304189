import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { defaultCommands } from "./defaultCommands";
import { speechLanguageCatalogue } from "./speechLanguages";

const ids = speechLanguageCatalogue.entries.map((language) => language.localeId);
const pairs = (localeId: string) => defaultCommands(localeId).map(({ phrase, replacement }) => [phrase, replacement]);
const replacementsOf = (localeId: string) => new Map(pairs(localeId) as [string, string][]);

const withoutDefaults = [
  "jv-id",
  "su-id",
  "zu-za",
  "sw-ke",
  "sw-tz",
  "mn-mn",
  "hy-am",
  "ka-ge",
  "ur-in",
  "ur-pk",
  "bn-bd",
  "bn-in",
  "pa-guru-in",
  "gu-in",
  "ta-in",
  "ta-my",
  "ta-sg",
  "ta-lk",
  "te-in",
  "kn-in",
  "ml-in",
  "si-lk",
  "th-th",
  "my-mm",
  "lo-la",
  "km-kh",
];

describe("default commands", () => {
  it("cover 111 catalogue locales with 412 entries in 52 distinct tables", () => {
    const withDefaults = ids.filter((id) => defaultCommands(id).length > 0);
    expect(withDefaults).toHaveLength(111);
    expect(ids.filter((id) => !withDefaults.includes(id))).toEqual(withoutDefaults);
    const tables = new Set(withDefaults.map((id) => JSON.stringify(pairs(id))));
    expect(tables.size).toBe(52);
    expect([...tables].reduce((sum, table) => sum + JSON.parse(table).length, 0)).toBe(412);
  });

  it("keep every phrase and replacement as written", () => {
    // Pins every table in catalogue order; a change of any phrase, character or order changes it.
    const digest = createHash("sha256")
      .update(JSON.stringify(ids.map((id) => [id, pairs(id)])))
      .digest("hex");
    expect(digest).toBe("76a0437a14dbf780ed2caf3c89dbf8e0c6ec15c604031bf0a7fcd63fc4f1c1ad");
    expect(pairs("af-za")).toEqual([
      ["punt", "."],
      ["komma", ","],
      ["dubblepunt", ":"],
      ["kommapunt", ";"],
      ["uitroepteken", "!"],
      ["vraagteken", "?"],
      ["nuwe paragraaf", "\n"],
    ]);
  });

  it("give a new list on every call and a copy to each locale of a shared table", () => {
    const first = defaultCommands("de-at");
    first[0].replacement = "changed";
    first.pop();
    expect(defaultCommands("de-at")).toHaveLength(14);
    expect(defaultCommands("de-at")[0]).toEqual({ phrase: "punkt", replacement: "." });
    expect(defaultCommands("de-de")[0]).toEqual({ phrase: "punkt", replacement: "." });
  });

  it("are empty for ids no table names, compared exactly", () => {
    for (const id of ["th-th", "xx-yy", "EN-US", "en", "en-us ", ""]) expect(defaultCommands(id), id).toEqual([]);
  });

  it("hold the listed particularities", () => {
    const english = pairs("en-us");
    expect(english).toHaveLength(16);
    expect(english.filter(([, replacement]) => replacement === ".").map(([phrase]) => phrase)).toEqual(["period", "full stop"]);
    expect(replacementsOf("en-us").get("open parentheses")).toBe("(");
    expect(replacementsOf("en-us").get("close parenthesis")).toBe(")");
    expect(replacementsOf("en-us").get("new paragraph")).toBe("\n");
    expect(replacementsOf("en-us").get("new line")).toBe("\n");
    expect(replacementsOf("es-es").get("abrir signo de interrogación")).toBe("\u00BF");
    expect(replacementsOf("es-es").get("abrir signo de exclamación")).toBe("\u00A1");
    expect(["प्रशनवाचक चिन्ह", "प्रश्नवाचक चिह्न", "प्रश्नवाचक चिन्ह"].map((phrase) => replacementsOf("hi-in").get(phrase))).toEqual([
      "?",
      "?",
      "?",
    ]);
    expect(replacementsOf("ca-es").get("coma")).toBe(", ");
    expect(replacementsOf("el-gr").get("ερωτηματικό")).toBe("\u003B");
    expect(replacementsOf("el-gr").get("άνω τελεία")).toBe("\u00B7");
    expect(replacementsOf("lt-lt").get("Klaustukas")).toBe("?");
    expect(replacementsOf("lt-lt").has("klaustukas")).toBe(false);
    expect(replacementsOf("fa-ir").get("نقطه\u200Cویرگول")).toBe("\u061B");
    expect(replacementsOf("es-es").get("abrir comillas angulares")).toBe("\u00AB");
    expect(replacementsOf("hi-in").get("पूर्ण विराम")).toBe("\u0964");
    expect(replacementsOf("am-et").get("ነጠላ ሰረዝ")).toBe("\u1363");
    const serbian = pairs("sr-rs");
    expect(serbian.filter(([, r]) => r === "-").map(([p]) => p)).toEqual(["crtica", "povlaka", "minus"]);
    expect(serbian.filter(([, r]) => r === "'").map(([p]) => p)).toEqual(["apostrof", "zatvoreni polunavodnici", "navodnici"]);
    expect(replacementsOf("sr-rs").get("tri tačke")).toBe("...");
  });

  it.each([
    ["it-it", "it-ch"],
    ["nl-be", "nl-nl"],
    ["pt-br", "pt-pt"],
    ["id-id", "ms-my"],
    ["cmn-hant-tw", "yue-hant-hk"],
    ["fr-fr", "fr-ca"],
    ["ar-sa", "ar-ae"],
    ["es-mx", "es-us"],
    ["en-gb", "en-us"],
  ])("give %s and %s the same table", (a, b) => {
    expect(pairs(a)).toEqual(pairs(b));
  });

  it("give Simplified Chinese its own table", () => {
    expect(pairs("cmn-hans-cn")).toEqual([
      ["句号", "\u3002"],
      ["顿号", "\u3001"],
      ["逗号", "\uFF0C"],
      ["问号", "\uFF1F"],
      ["感叹号", "\uFF01"],
      ["冒号", "\uFF1A"],
      ["分号", "\uFF1B"],
      ["换行", "\n"],
    ]);
    expect(pairs("cmn-hant-tw").map(([phrase]) => phrase)).toEqual([
      "句號",
      "頓號",
      "逗號",
      "問號",
      "感嘆號",
      "冒號",
      "分號",
      "換行",
    ]);
    expect(pairs("cmn-hant-tw").map(([, replacement]) => replacement)).toEqual(
      pairs("cmn-hans-cn").map(([, replacement]) => replacement),
    );
  });

  it("give Japanese its marks", () => {
    expect(pairs("ja-jp")).toEqual([
      ["句点", "\u3002"],
      ["読点", "\u3001"],
      ["改行", "\n"],
      ["疑問符", "\uFF1F"],
      ["感嘆符", "\uFF01"],
    ]);
  });
});
