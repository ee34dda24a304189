/*
 * Checks count messages on three levels: whole sentences for chosen numbers, the formatter alone
 * on handwritten patterns, and the shape of each listed message in every supported locale. The
 * catalogues are loaded once up front, and the tests then read them with the synchronous lookup.
 */
import { describe, expect, it } from "vitest";
import { countForms, countText, formatCount, type CountKey } from "./countTexts";
import { loadMessageCatalogue, lookupMessageCatalogue, supportedUiLocales } from "./messageCatalogue";
import { languageTagFor } from "./uiLocaleTags";
import { en } from "./messages/en";

for (const locale of supportedUiLocales) await loadMessageCatalogue(locale);

/**
 * The type rejects a wrong key but does not notice an absent one: a new count message is checked
 * in each language once it is added here.
 */
const countKeys: CountKey[] = ["notesDeletedMessage", "notesImportedMessage", "selectedCountLabel"];

describe("count texts", () => {
  // The numbers select different plural categories: in Russian 3 is "few" and 5 is "many", in
  // Arabic 2 is "two" and 11 is "many". 1000 covers digit grouping.
  it.each([
    ["en", 1, "1 note imported"],
    ["en", 500, "500 notes imported"],
    ["en", 1000, "1,000 notes imported"],
    ["ru", 3, "Импортированы 3 заметки"],
    ["ru", 5, "Импортировано 5 заметок"],
    ["ar", 2, "استُوردت ملاحظتان"],
    ["ar", 11, "استُوردت 11 ملاحظة"],
  ])("%s, %d: %s", async (languageCode, count, text) => {
    const { texts } = lookupMessageCatalogue({ languageCode });
    expect(countText(texts, "notesImportedMessage", count)).toBe(text);
  });

  it("falls back to the other form, and names a message without one", () => {
    // English selects "one" for 1, which this pattern lacks, so "other" serves.
    expect(formatCount("other {# selected}", 1, "en")).toBe("1 selected");
    expect(() => formatCount("one {# note}", 2, "en")).toThrow(/other/);
    expect(countText(en, "selectedCountLabel", 2)).toBe("2 selected");
  });

  it.each(supportedUiLocales.map((locale) => [languageTagFor(locale), locale] as const))(
    "%s writes each count message in plural forms its language has, with the number in each",
    (tag, locale) => {
      const { texts } = lookupMessageCatalogue(locale);
      const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories as string[];
      for (const key of countKeys) {
        const forms = countForms(texts[key]);
        expect([...forms.keys()], key).toContain("other");
        expect(
          [...forms.keys()].filter((category) => !categories.includes(category)),
          key,
        ).toEqual([]);
        // Nothing outside the forms: a stray brace or a word would be lost.
        expect(texts[key].replace(/(zero|one|two|few|many|other)\s*\{[^}]*\}/g, "").trim(), key).toBe("");
        expect(forms.get("other"), key).toContain("#");
      }
    },
  );
});
