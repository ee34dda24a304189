// The device's locale name in the platform's "language_REGION" form, e.g. "de_AT" or "sr_Latn_RS".
export function deviceLocaleName(languageTag: string = navigator.language): string {
  return languageTag.replaceAll("-", "_");
}
