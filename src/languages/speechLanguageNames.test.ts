/*
 * Checks the names shown for speech languages and the search over them, against the real
 * catalogue. The UI language tag decides the second name of a row, so the same query can match
 * differently from one tag to another. Most expected names come from the runtime's own locale
 * data, on which these tests therefore depend.
 */
import { describe, expect, it } from "vitest";
import { speechLanguageCatalogue } from "./speechLanguages";
import { searchSpeechLanguages, speechLanguageNamer } from "./speechLanguageNames";

const languageNamed = (localeId: string) => speechLanguageCatalogue.entries.find((entry) => entry.localeId === localeId)!;

const found = (uiLanguageTag: string, query: string) => {
  const namer = speechLanguageNamer(uiLanguageTag);
  const rows = speechLanguageCatalogue.entries.map((language) => ({ language, names: namer(language) }));
  return searchSpeechLanguages(rows, query).map((row) => row.language.localeId);
};

describe("speech language names", () => {
  it.each([
    ["en", "de-at", "German (Austria)"],
    ["ar", "de-at", "الألمانية (النمسا)"],
    ["de", "fr-ca", "Französisch (Kanada)"],
    ["en", "iw-il", "Hebrew (Israel)"],
  ])("in %s, %s is called %s", (uiLanguageTag, localeId, inUiLanguage) => {
    expect(speechLanguageNamer(uiLanguageTag)(languageNamed(localeId)).inUiLanguage).toBe(inUiLanguage);
  });

  it("names every catalogue language in the UI language, not by its code", () => {
    const namer = speechLanguageNamer("ja");
    const unnamed = speechLanguageCatalogue.entries.filter((language) => /[a-z]{2}-[a-z]{2}/i.test(namer(language).inUiLanguage));
    expect(unnamed).toEqual([]);
  });
});

describe("speech language search", () => {
  // The expected ids stand in catalogue order, which the search keeps within each group.
  // "osterreich" matches "Österreich" only once the accents are folded.
  it.each([
    ["en", "deu", ["de-at", "de-de", "de-ch"]],
    ["en", "GERMAN", ["de-at", "de-de", "de-ch"]],
    ["en", "german  switz", ["de-ch"]],
    ["en", "osterreich", ["de-at"]],
    ["fr", "allemand", ["de-at", "de-de", "de-ch"]],
    ["en", "  ", []],
  ])("in %s, %j finds %j", (uiLanguageTag, query, localeIds) => {
    expect(found(uiLanguageTag, query)).toEqual(localeIds);
  });

  it("puts the names that hold the words as typed first, then those that hold them without their marks", () => {
    const rows = found("ar", "ألم");
    // The German rows hold "ألم" with its hamza; "ar-ma" holds only "الم", in "المملكة", so it
    // matches after folding and comes later.
    expect(rows.slice(0, 3)).toEqual(["de-at", "de-de", "de-ch"]);
    expect(rows).toContain("ar-ma");
  });
});
