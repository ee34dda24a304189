// The word list's section of voice commands: the phrases of a command changed, a command switched
// off or on, the section reset to the language's defaults. Every change is stored at once and the
// editor notified, so the next dictation uses it.
import { samePhrase, type CommandMap } from "../languages/commandMap";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { SpeechLanguage } from "../languages/speechLanguages";
import type { VoiceCommandId, VoiceCommandSet } from "../languages/voiceCommands";
import { runInBackground } from "../foundation/errors";
import { resetVoiceCommands, saveVoiceCommands, type VoiceCommandPreferences } from "./voiceCommandStore";

/** What the section needs of the editor: its current language with its word list and commands. */
export interface VoiceCommandHost {
  readonly currentSpeechLanguage: SpeechLanguage;
  readonly commandMap: CommandMap;
  readonly voiceCommands: VoiceCommandSet;
  notifyListeners(): void;
}

export type PhrasesError = keyof Pick<MessageTexts, "fieldEmptyError" | "wordExistsError">;

export class VoiceCommandList {
  constructor(
    private readonly host: VoiceCommandHost,
    private readonly store: VoiceCommandPreferences,
  ) {}

  get commands() {
    return [...this.host.voiceCommands.commands];
  }

  get isCustom(): boolean {
    return this.host.voiceCommands.isCustom;
  }

  /**
   * Takes the phrases typed one a line (blank lines dropped, blanks at the ends trimmed). Refused,
   * with nothing changed, when none is left, or when one is already said for punctuation or for
   * another command, or twice: dictation could not tell them apart.
   */
  savePhrases(id: VoiceCommandId, typed: string): PhrasesError | undefined {
    const phrases = typed
      .split("\n")
      .map((phrase) => phrase.trim())
      .filter((phrase) => phrase !== "");
    if (phrases.length === 0) return "fieldEmptyError";
    const others = [
      ...this.host.commandMap.commands.keys(),
      ...this.commands.filter(([other]) => other !== id).flatMap(([, command]) => command.phrases),
    ];
    const taken = phrases.some(
      (phrase, index) =>
        others.some((other) => samePhrase(other, phrase)) ||
        phrases.slice(0, index).some((earlier) => samePhrase(earlier, phrase)),
    );
    if (taken) return "wordExistsError";
    this.host.voiceCommands.commands.get(id)!.phrases = phrases;
    this.stored();
    return undefined;
  }

  setEnabled(id: VoiceCommandId, enabled: boolean): void {
    this.host.voiceCommands.commands.get(id)!.enabled = enabled;
    this.stored();
  }

  reset(): void {
    const { voiceCommands, currentSpeechLanguage } = this.host;
    runInBackground(resetVoiceCommands(this.store, currentSpeechLanguage.localeId, voiceCommands), "Voice commands not reset");
    this.host.notifyListeners();
  }

  private stored(): void {
    const { voiceCommands, currentSpeechLanguage } = this.host;
    runInBackground(saveVoiceCommands(this.store, currentSpeechLanguage.localeId, voiceCommands), "Voice commands not stored");
    this.host.notifyListeners();
  }
}
