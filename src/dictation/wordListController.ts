// The word list editor's operations on the editor's current command map: add, edit, delete and
// reset, with the validation of the edit dialog. Every change is stored at once and the editor is
// notified, so the next dictation uses the changed map and the open dialogs redraw.
import { type CommandMap, samePhrase } from "../languages/commandMap";
import { resetCommandMap, saveCommandMap, type CommandMapPreferences } from "./commandMapStore";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { SpeechLanguage } from "../languages/speechLanguages";
import { runInBackground } from "../foundation/errors";

/** What the word list needs of the editor: its current language and map, and its listeners. */
export interface WordListHost {
  readonly currentSpeechLanguage: SpeechLanguage;
  readonly commandMap: CommandMap;
  notifyListeners(): void;
}

/** How the edit dialog closed: "update" kept the entry's place, "change" moved it to the end. */
export type WordEditResult = "add" | "update" | "change" | "delete";

/** The edit dialog's refusal: which fields show the one error text. */
export interface WordEditErrors {
  phrase: boolean;
  result: boolean;
  text: keyof Pick<MessageTexts, "fieldEmptyError" | "wordExistsError">;
}

export type WordSaveOutcome = { result: WordEditResult } | { errors: WordEditErrors };

export class WordListController {
  constructor(
    private readonly host: WordListHost,
    private readonly store: CommandMapPreferences,
  ) {}

  get entries(): [phrase: string, replacement: string][] {
    return [...this.host.commandMap.commands];
  }

  get isCustom(): boolean {
    return this.host.commandMap.isCustom;
  }

  /**
   * Saves the edit dialog's fields. The phrase is stored without blanks at its ends, which could
   * never match a word of their own; the replacement is kept as typed, since its blanks are part
   * of the text it puts in. `original` is the phrase the dialog was opened with, or undefined in
   * add mode.
   */
  save(original: string | undefined, typedPhrase: string, replacement: string): WordSaveOutcome {
    const phrase = typedPhrase.trim();
    if (phrase === "" || replacement === "") {
      return { errors: { phrase: phrase === "", result: replacement === "", text: "fieldEmptyError" } };
    }
    const { commands } = this.host.commandMap;
    if (phrase === original) {
      commands.set(phrase, replacement);
      this.stored();
      return { result: "update" };
    }
    const taken = [...commands.keys()].some((existing) => existing !== original && samePhrase(existing, phrase));
    if (taken) return { errors: { phrase: true, result: false, text: "wordExistsError" } };
    if (original !== undefined) commands.delete(original);
    commands.set(phrase, replacement);
    this.stored();
    return { result: original === undefined ? "add" : "change" };
  }

  delete(phrase: string): void {
    this.host.commandMap.commands.delete(phrase);
    this.stored();
  }

  reset(): void {
    runInBackground(
      resetCommandMap(this.store, this.host.currentSpeechLanguage.localeId, this.host.commandMap),
      "Word list not reset",
    );
    this.host.notifyListeners();
  }

  private stored(): void {
    runInBackground(
      saveCommandMap(this.store, this.host.currentSpeechLanguage.localeId, this.host.commandMap),
      "Word list not stored",
    );
    this.host.notifyListeners();
  }
}
