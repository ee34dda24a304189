// Loading, saving and resetting the command map of a speech language. An edited map is stored
// under the bare locale id ("en-us") as the text of one JSON object, phrase -> replacement, in map
// order; no stored entry means the language uses its defaults.
//
// The JSON is written and read by hand rather than through a plain object: an object puts
// integer-like member names ("1", "42") before all others, which would reorder a user's list.
import type { PreferenceStore } from "../foundation/preferenceStore";
import { debugLog } from "../foundation/debugLog";
import { commandMapKey } from "../foundation/preferenceKeys";
import { CommandMap } from "../languages/commandMap";
import { defaultCommands } from "../languages/defaultCommands";

export type CommandMapPreferences = Pick<PreferenceStore, "contains" | "getText" | "putText" | "erase">;

function defaultMap(localeId: string): CommandMap {
  return new CommandMap(new Map(defaultCommands(localeId).map(({ phrase, replacement }) => [phrase, replacement])), false);
}

/**
 * A new map: the stored map of the locale (custom), or its defaults (not custom) when none is stored
 * or the stored one is unreadable.
 */
export function loadCommandMap(store: CommandMapPreferences, localeId: string): CommandMap {
  if (!store.contains(commandMapKey(localeId))) return defaultMap(localeId);
  const stored = store.getText(commandMapKey(localeId));
  const commands = stored === undefined ? undefined : decodeCommands(stored);
  if (!commands) {
    // Only saveCommandMap writes these keys, so this is a store altered from outside. The value is
    // left in place: a later save overwrites it, and nothing is lost by merely reading it.
    debugLog(`COMMAND MAP UNREADABLE ${localeId}: using the defaults`);
    return defaultMap(localeId);
  }
  return new CommandMap(commands, true);
}

/** Stores the map under the locale id and marks it custom; callers need not wait for the write. */
export function saveCommandMap(store: CommandMapPreferences, localeId: string, map: CommandMap): Promise<boolean> {
  map.isCustom = true;
  return store.putText(commandMapKey(localeId), encodeCommands(map.commands));
}

/**
 * Turns the given map back into the locale's defaults (not custom) and erases the stored map. The
 * map is changed in place, as the editor's own changes are; callers need not wait for the erase.
 */
export function resetCommandMap(store: CommandMapPreferences, localeId: string, map: CommandMap): Promise<boolean> {
  map.isCustom = false;
  map.commands.clear();
  for (const { phrase, replacement } of defaultCommands(localeId)) map.commands.set(phrase, replacement);
  return store.erase(commandMapKey(localeId));
}

export function encodeCommands(commands: ReadonlyMap<string, string>): string {
  const members = [...commands].map(([phrase, replacement]) => `${JSON.stringify(phrase)}:${JSON.stringify(replacement)}`);
  return `{${members.join(",")}}`;
}

const jsonString = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const whitespace = /[ \t\n\r]*/y;

/**
 * The members of a JSON object whose values are all texts, in the order written; undefined for
 * anything else. Empty phrases and replacements are refused too: the word list never makes them,
 * and an empty phrase would match between every two characters of a dictated text.
 */
export function decodeCommands(text: string): Map<string, string> | undefined {
  let at = 0;
  const skipWhitespace = () => {
    whitespace.lastIndex = at;
    whitespace.exec(text);
    at = whitespace.lastIndex;
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[at] !== char) return false;
    at++;
    return true;
  };
  const readString = (): string | undefined => {
    skipWhitespace();
    jsonString.lastIndex = at;
    const match = jsonString.exec(text);
    if (!match) return undefined;
    at = jsonString.lastIndex;
    return JSON.parse(match[0]) as string;
  };

  const commands = new Map<string, string>();
  if (!expect("{")) return undefined;
  skipWhitespace();
  if (text[at] === "}") {
    at++;
  } else {
    for (;;) {
      const phrase = readString();
      if (phrase === undefined || !expect(":")) return undefined;
      const replacement = readString();
      if (replacement === undefined || phrase === "" || replacement === "") return undefined;
      // As in JSON.parse, a repeated name keeps its first place and takes the last value.
      commands.set(phrase, replacement);
      if (expect(",")) continue;
      if (expect("}")) break;
      return undefined;
    }
  }
  skipWhitespace();
  return at === text.length ? commands : undefined;
}
