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
  "ja-jp",
];

describe("default commands", () => {
  it("cover 110 catalogue locales with 390 entries in 51 distinct tables", () => {
    const withDefaults = ids.filter((id) => defaultCommands(id).length > 0);
    expect(withDefaults).toHaveLength(110);
    expect(ids.filter((id) => !withDefaults.includes(id))).toEqual(withoutDefaults);
    const tables = new Set(withDefaults.map((id) => JSON.stringify(pairs(id))));
    expect(tables.size).toBe(51);
    expect([...tables].reduce((sum, table) => sum + JSON.parse(table).length, 0)).toBe(390);
  });

  it("keep every phrase and replacement as written", () => {
    // Pins every table in catalogue order; a change of any phrase, character or order changes it.
    const digest = createHash("sha256")
      .update(JSON.stringify(ids.map((id) => [id, pairs(id)])))
      .digest("hex");
    expect(digest).toBe("dba2fb7806c5b114e5da4548fa0976f902025b7cef6efa5dea95405739ec630e");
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
    for (const id of ["ja-jp", "th-th", "xx-yy", "EN-US", "en", "en-us ", ""]) expect(defaultCommands(id), id).toEqual([]);
  });

  it("hold the listed particularities", () => {
    const english = pairs("en-us");
    expect(english).toHaveLength(15);
    expect(english.filter(([, replacement]) => replacement === ".").map(([phrase]) => phrase)).toEqual(["period", "full stop"]);
    expect(replacementsOf("en-us").get("open parentheses")).toBe("(");
    expect(replacementsOf("en-us").get("close parenthesis")).toBe(")");
    expect(replacementsOf("en-us").get("new paragraph")).toBe("\n");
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
    ]);
    expect(pairs("cmn-hant-tw")).not.toEqual(pairs("cmn-hans-cn"));
  });
});
