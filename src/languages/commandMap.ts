// The spoken commands of one speech language: phrase -> replacement text, in insertion order.

export interface PunctuationCommand {
  phrase: string;
  replacement: string;
}

export class CommandMap {
  constructor(
    /** Phrases are unique; a new phrase goes to the end, a changed replacement keeps its place. */
    readonly commands: Map<string, string>,
    /** True when read from the preference store or saved there since. */
    public isCustom: boolean,
  ) {}
}

const syntaxCharacters = /[\\^$.*+?()[\]{}|/]/g;

/** Finds a phrase in any letter case, as dictation matches it ("Komma" is "komma"). */
export function phrasePattern(phrase: string): RegExp {
  return new RegExp(phrase.replace(syntaxCharacters, "\\$&"), "giu");
}

/** Whether two phrases are one for dictation: they differ at most in letter case. */
export function samePhrase(a: string, b: string): boolean {
  const match = phrasePattern(a).exec(b);
  return match !== null && match.index === 0 && match[0].length === b.length;
}
