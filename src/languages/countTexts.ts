// Texts that tell a number of things ("3 notes deleted"). Their message holds one form per plural
// category of the language, each written as the category and the text in braces, "#" standing for
// the number: "one {# note deleted} other {# notes deleted}". "other" is required; a language
// whose phrasing needs no plural gives that one alone.
import type { MessageTexts } from "./messages/messageTexts";
import { languageTagOfTexts } from "./messageCatalogue";

/** The message keys whose texts are written by plural category. */
export type CountKey = keyof Pick<MessageTexts, "notesDeletedMessage" | "notesImportedMessage" | "selectedCountLabel">;

const formPattern = /(zero|one|two|few|many|other)\s*\{([^}]*)\}/g;

/** The forms of a count message by plural category. */
export function countForms(pattern: string): Map<string, string> {
  return new Map([...pattern.matchAll(formPattern)].map(([, category, text]) => [category, text]));
}

export function formatCount(pattern: string, count: number, languageTag: string): string {
  const forms = countForms(pattern);
  const form = forms.get(new Intl.PluralRules(languageTag).select(count)) ?? forms.get("other");
  if (form === undefined) throw new Error(`No "other" form in the count message ${pattern}`);
  return form.replaceAll("#", new Intl.NumberFormat(languageTag).format(count));
}

/** The text of `key` for `count`, by the plural rules of the texts' language. */
export function countText(texts: MessageTexts, key: CountKey, count: number): string {
  return formatCount(texts[key], count, languageTagOfTexts(texts));
}
