// Which voice command a final result is, if any. A command is a whole utterance: the same words
// inside a longer result are text to write.
import { samePhrase } from "../languages/commandMap";
import type { VoiceCommandId, VoiceCommandSet } from "../languages/voiceCommands";

export type VoiceCommandMatch = { id: Exclude<VoiceCommandId, "select"> } | { id: "select"; words: string };

/** The utterance as commands are matched: blanks and one trailing sentence mark trimmed. */
function utteranceOf(text: string): string {
  return text
    .trim()
    .replace(/[.!?\u3002]$/u, "")
    .trim();
}

// Scripts written without blanks run the words to select into the command's phrase.
const unspaced = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}\p{scx=Thai}]/u;

/** The words beside a phrase at the start of the utterance ("select milk"), or at its end ("牛乳を選択"). */
function wordsBeside(utterance: string, phrase: string, wordsBefore: boolean): string | undefined {
  const length = phrase.length;
  if (utterance.length <= length) return undefined;
  const at = wordsBefore ? utterance.length - length : 0;
  if (!samePhrase(phrase, utterance.slice(at, at + length))) return undefined;
  const words = wordsBefore ? utterance.slice(0, at) : utterance.slice(length);
  const seam = wordsBefore ? words.slice(-1) : words.slice(0, 1);
  if (!/\s/u.test(seam) && !unspaced.test(phrase)) return undefined;
  return words.trim() || undefined;
}

/** The command the recognised text is, or null when it is text to write. */
export function matchVoiceCommand(recognisedText: string, set: VoiceCommandSet): VoiceCommandMatch | null {
  const utterance = utteranceOf(recognisedText);
  if (utterance === "") return null;
  for (const [id, command] of set.commands) {
    if (!command.enabled || id === "select") continue;
    if (command.phrases.some((phrase) => samePhrase(phrase, utterance))) return { id };
  }
  const select = set.commands.get("select");
  if (!select?.enabled) return null;
  // The longest phrase first: Japanese "を選択" before "選択".
  const phrases = [...select.phrases].sort((a, b) => b.length - a.length);
  for (const phrase of phrases) {
    const words = wordsBeside(utterance, phrase, set.wordsBeforeSelect);
    if (words !== undefined) return { id: "select", words };
  }
  return null;
}
