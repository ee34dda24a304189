// Every preference the app keeps, with the kind of its value and the value that holds while none is
// stored. The spoken command map of a speech language is kept as text under the language's id, its
// voice commands under "voice_commands_" and the id.
import type { PreferenceValue } from "../platform/preferenceBackend";

type PreferenceKind = PreferenceValue["kind"];

const preferenceTable = {
  theme: { kind: "text", defaultValue: "system" },
  beep_on: { kind: "flag", defaultValue: false },
  listen_in_background: { kind: "flag", defaultValue: false },
  speech_engine: { kind: "text", defaultValue: "browser" },
  font_size: { kind: "real", defaultValue: 20 },
  // Until the user picks one, the device's locale name.
  app_language: { kind: "text", defaultValue: undefined },
  // Until the user picks one, the speech language of the device's locale, else "en-us".
  speech_language: { kind: "textList", defaultValue: undefined },
  // Until a pick replaces one, the current speech language.
  speech_language_used_prev: { kind: "textList", defaultValue: undefined },
  // 0: no note is open.
  last_note_id: { kind: "integer", defaultValue: 0 },
  file_sort: { kind: "text", defaultValue: "date_created" },
  file_order_ascending: { kind: "flag", defaultValue: true },
  // Notes deleted moments ago that Undo may still bring back (JSON, see notes/noteTrash.ts).
  deleted_notes: { kind: "text", defaultValue: "[]" },
} as const satisfies Record<string, { kind: PreferenceKind; defaultValue: unknown }>;

type Table = typeof preferenceTable;

/** The keys of the table whose values are of kind `K`. */
export type PreferenceKey<K extends PreferenceKind = PreferenceKind> = {
  [P in keyof Table]: Table[P]["kind"] extends K ? P : never;
}[keyof Table];

/** The key of a speech language's command map: the language's id, such as "en-us". */
export type CommandMapKey = string & { readonly commandMapKey: true };

export function commandMapKey(localeId: string): CommandMapKey {
  // Every speech language id names a command map; the brand only keeps other keys out.
  return localeId as CommandMapKey;
}

/** The key of a speech language's voice commands, such as "voice_commands_en-us". */
export type VoiceCommandsKey = string & { readonly voiceCommandsKey: true };

export function voiceCommandsKey(localeId: string): VoiceCommandsKey {
  return `voice_commands_${localeId}` as VoiceCommandsKey;
}

/** The keys kept for each speech language, beside those of the table. */
export type SpeechLanguageKey = CommandMapKey | VoiceCommandsKey;

/** The value a preference has while none is stored. */
export function preferenceDefault<P extends keyof Table>(key: P): Table[P]["defaultValue"] {
  return preferenceTable[key].defaultValue;
}
