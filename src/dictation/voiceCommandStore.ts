// Loading, saving and resetting the voice commands of a speech language. Edited commands are stored
// under "voice_commands_" and the locale id, beside the language's word list and apart from it, as
// the text of one JSON object: command id -> { phrases, enabled }. No stored entry means the
// language uses its defaults.
import { debugLog } from "../foundation/debugLog";
import { voiceCommandsKey } from "../foundation/preferenceKeys";
import type { PreferenceStore } from "../foundation/preferenceStore";
import {
  defaultVoiceCommands,
  selectsWordsBefore,
  voiceCommandIds,
  VoiceCommandSet,
  type VoiceCommand,
  type VoiceCommandId,
} from "../languages/voiceCommands";

export type VoiceCommandPreferences = Pick<PreferenceStore, "contains" | "getText" | "putText" | "erase">;

function isCommand(value: unknown): value is VoiceCommand {
  if (typeof value !== "object" || value === null) return false;
  const { phrases, enabled } = value as Partial<VoiceCommand>;
  return (
    typeof enabled === "boolean" &&
    Array.isArray(phrases) &&
    phrases.every((phrase) => typeof phrase === "string" && phrase.trim() !== "")
  );
}

/** The commands of a stored text; undefined for anything that is not what `saveVoiceCommands` writes. */
function decodeVoiceCommands(text: string): Map<VoiceCommandId, VoiceCommand> | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== "object" || stored === null) return undefined;
  const commands = new Map<VoiceCommandId, VoiceCommand>();
  for (const id of voiceCommandIds) {
    const command = (stored as Record<string, unknown>)[id];
    if (command === undefined) continue;
    if (!isCommand(command)) return undefined;
    commands.set(id, { phrases: [...command.phrases], enabled: command.enabled });
  }
  return commands;
}

/** The stored commands of the locale (custom), or its defaults when none are stored or they are unreadable. */
export function loadVoiceCommands(store: VoiceCommandPreferences, localeId: string): VoiceCommandSet {
  const key = voiceCommandsKey(localeId);
  if (!store.contains(key)) return defaultVoiceCommands(localeId);
  const stored = store.getText(key);
  const commands = stored === undefined ? undefined : decodeVoiceCommands(stored);
  if (!commands) {
    // Only saveVoiceCommands writes these keys; the value is left for a later save to replace.
    debugLog(`VOICE COMMANDS UNREADABLE ${localeId}: using the defaults`);
    return defaultVoiceCommands(localeId);
  }
  return new VoiceCommandSet(commands, true, selectsWordsBefore(localeId));
}

/** Stores the commands under the locale and marks them custom; callers need not wait for the write. */
export function saveVoiceCommands(store: VoiceCommandPreferences, localeId: string, set: VoiceCommandSet): Promise<boolean> {
  set.isCustom = true;
  return store.putText(voiceCommandsKey(localeId), JSON.stringify(Object.fromEntries(set.commands)));
}

/** Turns the set back into the locale's defaults, in place, and erases what was stored. */
export function resetVoiceCommands(store: VoiceCommandPreferences, localeId: string, set: VoiceCommandSet): Promise<boolean> {
  set.isCustom = false;
  set.commands.clear();
  for (const [id, command] of defaultVoiceCommands(localeId).commands) set.commands.set(id, command);
  return store.erase(voiceCommandsKey(localeId));
}
