import { describe, expect, it } from "vitest";
import {
  isSupportedUiLocale,
  loadMessageCatalogue,
  lookupMessageCatalogue,
  supportedUiLocales,
  type UiLocale,
} from "./messageCatalogue";
import { en } from "./messages/en";
import { fillIn } from "./fillIn";

const messageKeys = Object.keys(en);

// Every variant, for the lookups below.
for (const locale of supportedUiLocales) await loadMessageCatalogue(locale);

describe("supportedUiLocales", () => {
  it("announces 72 locales without country, the Chinese scripts right after plain Chinese", () => {
    expect(supportedUiLocales).toHaveLength(72);
    expect(supportedUiLocales.every((locale) => locale.countryCode === undefined)).toBe(true);
    expect(supportedUiLocales[0]).toEqual({ languageCode: "af" });
    expect(supportedUiLocales.slice(-4)).toEqual([
      { languageCode: "zh" },
      { languageCode: "zh", scriptCode: "Hans" },
      { languageCode: "zh", scriptCode: "Hant" },
      { languageCode: "zu" },
    ]);
  });
});

describe("every variant", () => {
  it.each(supportedUiLocales.map((locale) => [lookupMessageCatalogue(locale).localeName, locale]))(
    "%s has a text for every key",
    (_name, locale) => {
      const { texts } = lookupMessageCatalogue(locale);
      expect(Object.keys(texts).sort()).toEqual([...messageKeys].sort());
      const empty = Object.entries(texts).filter(([, text]) => text.trim() === "");
      expect(empty).toEqual([]);
    },
  );

  it("is immutable", () => {
    const { texts } = lookupMessageCatalogue({ languageCode: "de" });
    expect(Object.isFrozen(texts)).toBe(true);
  });
});

describe("lookupMessageCatalogue", () => {
  it.each<[UiLocale, string]>([
    [{ languageCode: "iw" }, "he"],
    [{ languageCode: "in" }, "id"],
    [{ languageCode: "mo", countryCode: "MD" }, "ro"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant"],
    [{ languageCode: "zh", countryCode: "TW" }, "zh"],
    [{ languageCode: "zh", scriptCode: "CN" }, "zh"],
    [{ languageCode: "fil" }, "fil"],
    [{ languageCode: "tl" }, "tl"],
    [{ languageCode: "de", countryCode: "AT" }, "de"],
    [{ languageCode: "sr", scriptCode: "Latn" }, "sr"],
  ])("%o gets the %s variant", (locale, localeName) => {
    expect(lookupMessageCatalogue(locale).localeName).toBe(localeName);
  });

  it("gives the German texts for German", () => {
    expect(lookupMessageCatalogue({ languageCode: "de" }).texts.shareAppMessage).toBe("Sie könnten diese App nützlich finden");
  });

  it("fails for an unsupported locale, naming it", () => {
    expect(() => lookupMessageCatalogue({ languageCode: "cy", countryCode: "GB" })).toThrow(/cy_GB.*not supported/);
  });
});

describe("isSupportedUiLocale", () => {
  it.each<[UiLocale, boolean]>([
    [{ languageCode: "de", countryCode: "AT" }, true],
    [{ languageCode: "iw" }, true],
    [{ languageCode: "zh", scriptCode: "CN" }, true],
    [{ languageCode: "tl" }, true],
    [{ languageCode: "cy" }, false],
    [{ languageCode: "nb" }, false],
    [{ languageCode: "ji" }, false],
    [{ languageCode: "" }, false],
  ])("%o -> %s", (locale, supported) => {
    expect(isSupportedUiLocale(locale)).toBe(supported);
  });
});

describe("fillIn", () => {
  it("puts each value in place of its key, as it is, and leaves unknown keys", () => {
    expect(fillIn("Delete “{name}”? {other}", { name: "a $& b" })).toBe("Delete “a $& b”? {other}");
  });
});
