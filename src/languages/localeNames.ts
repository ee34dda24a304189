// Locale names as platforms report them ("de_AT", "zh-TW", "sr_Latn_RS"), taken apart, with the
// script that a name leaves unsaid. Chinese and Serbian are written in two scripts, and a device
// reports "zh-TW" or "sr-BA" without saying which: the region decides (Traditional in Taiwan, Hong
// Kong and Macao, Simplified elsewhere; Cyrillic in Serbia and Bosnia, Latin in Montenegro).

export interface LocaleNameParts {
  /** Lower case, e.g. "zh". */
  readonly language: string;
  /** Title case as given, e.g. "Hant"; absent when the name has none. */
  readonly script?: string;
  /** Upper case, e.g. "TW" or "419"; absent when the name has none. */
  readonly region?: string;
}

const scriptSubtag = /^[a-z]{4}$/i;
const regionSubtag = /^([a-z]{2}|\d{3})$/i;

export function parseLocaleName(name: string): LocaleNameParts {
  const [language = "", ...rest] = name.split(/[_-]/);
  const script = rest.find((part) => scriptSubtag.test(part));
  const region = rest.find((part) => regionSubtag.test(part));
  return {
    language: language.toLowerCase(),
    ...(script && { script: script[0].toUpperCase() + script.slice(1).toLowerCase() }),
    ...(region && { region: region.toUpperCase() }),
  };
}

/** The likely subtags of the locale data: what a name with only some of them most likely means. */
function likely(parts: LocaleNameParts): Intl.Locale | undefined {
  try {
    return new Intl.Locale(parts.language, { script: parts.script, region: parts.region }).maximize();
  } catch {
    // Not a well-formed language subtag: nothing can be said about it.
    return undefined;
  }
}

/** The script the name gives, or the one its language is most likely written in there. */
export function scriptOf(parts: LocaleNameParts): string | undefined {
  return parts.script ?? likely(parts)?.script;
}

/** The region where the language is most likely spoken in that script ("zh" in Hant: "TW"). */
export function likelyRegionOf(language: string, script: string | undefined): string | undefined {
  return likely({ language, script })?.region;
}
