/*
 * Checks the speech language rows as data and the functions that work on them: conversion to and
 * from the stored list, the lookup by device locale and the flag path. Fixed counts and a digest
 * pin the table, so an intended change of a row means updating them too. The later groups send the
 * rows through a preference store over in-memory storage and compare the flag paths with the image
 * files on disk.
 */
import { createHash } from "node:crypto";
import { readFile, readdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../testKit/memoryStorage";
import { createLocalStoragePreferenceBackend } from "../platform/preferenceBackend";
import { PreferenceStore } from "../foundation/preferenceStore";
import {
  defaultSpeechLanguage,
  findForDeviceLocale,
  flagAssetPath,
  speechLanguageCatalogue,
  speechLanguageFromList,
  speechLanguageToList,
  type SpeechLanguage,
} from "./speechLanguages";

const entries = speechLanguageCatalogue.entries;
/**
 * Throws on an unknown id, so a mistyped id fails by name instead of comparing undefined with
 * undefined.
 */
const row = (localeId: string): SpeechLanguage => {
  const found = entries.find((language) => language.localeId === localeId);
  if (!found) throw new Error(`no row ${localeId}`);
  return found;
};

describe("speech language catalogue", () => {
  it("has the 137 rows in order, with unique ids", () => {
    expect(entries).toHaveLength(137);
    expect(entries[0].localeId).toBe("af-za");
    expect(entries[136].localeId).toBe("ja-jp");
    expect(new Set(entries.map((language) => language.localeId)).size).toBe(137);
    // Positions count from zero, so en-us is the 31st row. The search compares by identity, which
    // works because the helper returns the catalogue's own object.
    expect(entries.indexOf(row("en-us"))).toBe(30);
    // The getter builds the rows on first use and then returns the same array; a rebuild per
    // access would fail here.
    expect(speechLanguageCatalogue.entries).toBe(entries);
  });

  it("derives the language and country codes of every row from its locale id", () => {
    for (const language of entries) {
      const subtags = language.localeId.split("-");
      expect(language.localeId).toBe(language.localeId.toLowerCase());
      expect(language.languageCode).toBe(subtags[0]);
      // Taking the last subtag skips a script in the middle: "cmn-hans-cn" gives "CN", not "HANS".
      expect(language.countryCode).toBe(subtags.at(-1)!.toUpperCase());
    }
    // The device lookup reads a script from ids of exactly three parts, so these are the rows it
    // can tell apart by script.
    expect(entries.filter((language) => language.localeId.split("-").length === 3).map((l) => l.localeId)).toEqual([
      "pa-guru-in",
      "cmn-hans-cn",
      "cmn-hant-tw",
      "yue-hant-hk",
    ]);
    // Hebrew is listed under "iw"; the lookup maps both codes to "he" when it compares them.
    expect(entries.some((language) => language.languageCode === "he")).toBe(false);
  });

  it("keeps every text as written", () => {
    // Pins all 137 rows; a change of any text, mark or order changes the digest.
    const digest = createHash("sha256")
      .update(JSON.stringify(entries.map(speechLanguageToList)))
      .digest("hex");
    // The digest shows that something changed but not what; the checks below name the texts that
    // are easiest to damage unnoticed.
    expect(digest).toBe("5c81b8f184eac098373769e7b651b6150604e8c8040ca2c815a20b085e2daab1");

    const lrm = "\u200E";
    for (const id of ["iw-il", "ur-in", "ur-pk", "fa-ir"]) {
      const name = row(id).nativeLanguageName;
      expect(name.startsWith(lrm) && name.endsWith(lrm), id).toBe(true);
    }
    expect(row("iw-il").nativeLanguageName).toBe("\u200Eעברית\u200E");
    expect(row("ar-ae").nativeCountryName).toBe("الإمارات العربية المتحدة\u200F");
    expect(row("si-lk").nativeCountryName).toBe("ශ්\u200Dරී ලංකාව");
    // The two names of this row use different characters: a plain apostrophe here, the letter
    // U+02BB in the country name.
    expect(row("uz-uz").nativeLanguageName).toBe("O\u0027zbek");
    expect(row("uz-uz").nativeCountryName).toBe("O\u02BBzbekiston");
    expect(row("cmn-hans-cn").nativeLanguageName).toBe("中文 (普通话 - 简体)");
    // Two rows share this language name, so it can't serve as a key; the locale id can.
    const traditional = entries.filter((language) => language.languageName === "Chinese, Traditional");
    expect(traditional.map((language) => [language.localeId, language.countryName, language.nativeLanguageName])).toEqual([
      ["cmn-hant-tw", "Taiwan", "中文 (普通话 - 繁体)"],
      ["yue-hant-hk", "Hong Kong", "中文 (粤语 - 繁体)"],
    ]);
  });

  it("defaults to the en-us row", () => {
    // Compared by value, since the default is built apart from the catalogue and is a different
    // object.
    expect(defaultSpeechLanguage).toEqual(row("en-us"));
    expect(speechLanguageToList(defaultSpeechLanguage)).toEqual([
      "en-us",
      "en",
      "US",
      "English",
      "United States",
      "English",
      "United States",
    ]);
  });

  // Each pair is a device locale and the id expected for it, undefined where no row may be found.
  // In "zh_Hans_HK" the Hong Kong row matches by country and language but its script is "hant", so
  // the lookup falls back to the language's likely region and finds "cmn-hans-cn".
  it.each([
    ["de_AT", "de-at"],
    ["en_GB", "en-gb"],
    ["en_US", "en-us"],
    ["iw_IL", "iw-il"],
    ["fil_PH", "fil-ph"],
    ["es_US", "es-us"],
    ["EN_us", "en-us"],
    ["en", undefined],
    ["zh_Hant", undefined],
    // The script a region implies, and the rows' own language codes.
    ["zh_CN", "cmn-hans-cn"],
    ["zh_SG", "cmn-hans-cn"],
    ["zh_Hans_CN", "cmn-hans-cn"],
    ["zh_TW", "cmn-hant-tw"],
    ["zh_HK", "yue-hant-hk"],
    ["zh_MO", "cmn-hant-tw"],
    ["zh_Hant_HK", "yue-hant-hk"],
    ["zh_Hans_HK", "cmn-hans-cn"],
    ["sr_RS", "sr-rs"],
    ["sr_Latn_RS", "sr-rs"],
    ["sr_BA", "sr-rs"],
    ["sr_ME", "sr-rs"],
    ["pa_IN", "pa-guru-in"],
    ["pa_PK", undefined],
    ["he_IL", "iw-il"],
    // A country without a row of the language: where the language is most spoken.
    ["de_LU", "de-de"],
    ["es_419", "es-es"],
    ["en_001", "en-us"],
    ["xx_YY", undefined],
  ])("finds the row of device locale %s: %s", (deviceLocale, localeId) => {
    expect(findForDeviceLocale(deviceLocale)?.localeId).toBe(localeId);
  });

  it("names one flag per country", () => {
    expect(flagAssetPath(row("en-us"))).toBe("lib/assets/flags/united_states.webp");
    expect(flagAssetPath(row("bs-ba"))).toBe("lib/assets/flags/bosnia_and_herzegovina.webp");
    expect(flagAssetPath(row("ar-ps"))).toBe("lib/assets/flags/state_of_palestine.webp");
    // The path comes from the English country name, "Hong Kong" in both rows, and not from the
    // native name, which is "Hong Kong SAR" in this one.
    expect(flagAssetPath(row("en-hk"))).toBe("lib/assets/flags/hong_kong.webp");
    expect(flagAssetPath(row("yue-hant-hk"))).toBe("lib/assets/flags/hong_kong.webp");
    expect(flagAssetPath(row("ar-il"))).toBe(flagAssetPath(row("iw-il")));
    // Fewer than the 137 rows, because rows of one country share a flag.
    expect(new Set(entries.map(flagAssetPath)).size).toBe(106);
  });
});

describe("stored speech languages", () => {
  it("converts to and from the list of seven texts", () => {
    for (const language of entries) {
      const list = speechLanguageToList(language);
      expect(list).toHaveLength(7);
      expect(speechLanguageFromList(list)).toEqual(language);
    }
    // Any length other than seven is refused, here three and then eight texts.
    expect(speechLanguageFromList(["en-us", "en", "US"])).toBeUndefined();
    expect(speechLanguageFromList([...speechLanguageToList(defaultSpeechLanguage), "extra"])).toBeUndefined();
  });

  it("keeps the invisible marks through the preference store", async () => {
    const storage = memoryStorage();
    const readBack = [];
    for (const language of entries) {
      const writer = await new PreferenceStore(createLocalStoragePreferenceBackend(storage)).open();
      await writer.putTextList("speech_language", speechLanguageToList(language));
      // A second store is opened on the same storage once the write has finished, as after a
      // restart of the app.
      const reader = await new PreferenceStore(createLocalStoragePreferenceBackend(storage)).open();
      // A missing list becomes an empty one, which converts to undefined and shows up as a
      // mismatch below.
      readBack.push(speechLanguageFromList(reader.getTextList("speech_language") ?? []));
    }
    expect(readBack).toEqual([...entries]);
    // Already covered by the comparison above; repeated so that a failure names the row whose
    // marks were lost.
    for (const id of ["iw-il", "ur-in", "ur-pk", "fa-ir", "ar-ae", "si-lk"]) {
      const i = entries.indexOf(row(id));
      expect(readBack[i], id).toEqual(row(id));
    }
  });
});

describe("flag images", () => {
  // Resolved from this test's own location, so the working directory doesn't matter. The trailing
  // slash is needed, as file names are appended directly.
  const folder = fileURLToPath(new URL("../../public/lib/assets/flags/", import.meta.url));

  it("exist for every row and are webp images", async () => {
    const files = new Set(entries.map((language) => flagAssetPath(language).slice("lib/assets/flags/".length)));
    expect(files.size).toBe(106);
    // Fails both for a missing image and for a webp file that no row uses. Both sides are sorted
    // because neither order means anything.
    expect((await readdir(folder)).filter((file) => file.endsWith(".webp")).sort()).toEqual([...files].sort());
    for (const file of files) {
      const bytes = await readFile(folder + file);
      expect(bytes.subarray(0, 4).toString("latin1"), file).toBe("RIFF");
      expect(bytes.subarray(8, 12).toString("latin1"), file).toBe("WEBP");
      // The RIFF size field leaves out the first eight bytes, the tag and the field itself, so a
      // file that was cut short or has extra bytes at its end fails.
      expect(bytes.readUInt32LE(4) + 8, file).toBe(bytes.length);
      const { format, width, height } = await sharp(bytes).metadata();
      expect([format, width, height], file).toEqual(["webp", 64, 64]);
    }
  });
});
