/*
 * Checks the language table of the dialog and the two steps from an app-language code to a UI
 * locale. localeForAppLanguage splits the code into a requested locale, resolveUiLocale matches
 * that against the supported ones, and the localeName of the catalogue found tells which locale
 * won.
 */
import { describe, expect, it } from "vitest";
import { loadMessageCatalogue, lookupMessageCatalogue, supportedUiLocales, type UiLocale } from "./messageCatalogue";
import { UiLanguageList, localeForAppLanguage, resolveUiLocale } from "./uiLanguages";

// Loaded before the suites are registered, because the tests look the catalogues up synchronously.
for (const locale of supportedUiLocales) await loadMessageCatalogue(locale);

describe("UiLanguageList", () => {
  it("has 70 rows from Afrikaans to Japanese", () => {
    const names = [...UiLanguageList.values()];
    expect(names).toHaveLength(70);
    expect(names[0]).toBe("Afrikaans");
    expect(names.at(-1)).toBe("日本語");
  });

  it("offers Chinese only with a script and Tagalog only as Filipino", () => {
    expect(UiLanguageList.has("zh")).toBe(false);
    expect(UiLanguageList.has("tl")).toBe(false);
    expect(UiLanguageList.get("zh_Hant")).toBe("中文 (繁体)");
    expect(UiLanguageList.get("fil")).toBe("Filipino");
  });

  // Keeps table and catalogues in step: a listed code without a supported locale would fall back
  // to English and report "en" instead of itself.
  it.each([...UiLanguageList.keys()])("%s resolves to its own variant", (code) => {
    const locale = resolveUiLocale(localeForAppLanguage(code));
    expect(lookupMessageCatalogue(locale).localeName).toBe(code);
  });
});

describe("app language to UI locale", () => {
  // Columns: app-language code, locale requested, localeName of the catalogue shown. "nb" matches
  // no supported locale and so ends at English, as does the empty code.
  it.each<[string, UiLocale, string]>([
    ["de", { languageCode: "de" }, "de"],
    ["de_DE", { languageCode: "de" }, "de"],
    ["sr_Latn_RS", { languageCode: "sr" }, "sr"],
    ["zh_Hans", { languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    ["zh_CN", { languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    ["zh_SG", { languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    ["zh_TW", { languageCode: "zh", scriptCode: "Hant" }, "zh_Hant"],
    ["zh_HK", { languageCode: "zh", scriptCode: "Hant" }, "zh_Hant"],
    ["zh_MO", { languageCode: "zh", scriptCode: "Hant" }, "zh_Hant"],
    ["zh_Hant_HK", { languageCode: "zh", scriptCode: "Hant" }, "zh_Hant"],
    ["zh_Hans_MO", { languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    ["sr_RS", { languageCode: "sr" }, "sr"],
    ["sr_BA", { languageCode: "sr" }, "sr"],
    ["zh", { languageCode: "zh" }, "zh"],
    ["pt_BR", { languageCode: "pt" }, "pt"],
    ["nb_NO", { languageCode: "nb" }, "en"],
    ["tl_PH", { languageCode: "tl" }, "tl"],
    ["fil", { languageCode: "fil" }, "fil"],
    ["iw_IL", { languageCode: "iw" }, "he"],
    ["", { languageCode: "" }, "en"],
  ])("%j requests %o and shows %s", (code, requested, localeName) => {
    expect(localeForAppLanguage(code)).toEqual(requested);
    // "iw" is still requested as "iw"; it turns into "he" only here, when resolveUiLocale makes
    // the code canonical.
    expect(lookupMessageCatalogue(resolveUiLocale(requested)).localeName).toBe(localeName);
  });
});
