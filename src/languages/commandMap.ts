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
