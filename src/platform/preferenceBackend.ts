// The platform's persistent key-value storage as the preference store uses it. Values are kept
// together with their kind, so a value of the wrong kind reads as absent rather than as nonsense.

export type PreferenceValue =
  | { kind: "text"; value: string }
  | { kind: "flag"; value: boolean }
  | { kind: "integer"; value: number }
  | { kind: "real"; value: number }
  | { kind: "textList"; value: string[] };

export interface PreferenceBackend {
  /** Every stored key with its value; entries that cannot be understood are left out. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const keyPrefix = "vocanta.";

function decode(raw: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "text":
      return typeof value === "string" ? { kind, value } : undefined;
    case "flag":
      return typeof value === "boolean" ? { kind, value } : undefined;
    case "integer":
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case "real":
      return typeof value === "number" && Number.isFinite(value) ? { kind, value } : undefined;
    case "textList":
      return Array.isArray(value) && value.every((item) => typeof item === "string")
        ? { kind, value: [...value] }
        : undefined;
    default:
      return undefined;
  }
}

export function createLocalStoragePreferenceBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    async loadAll() {
      const values = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (storageKey === null || !storageKey.startsWith(keyPrefix)) continue;
        const value = decode(storage.getItem(storageKey) ?? "");
        if (value) values.set(storageKey.slice(keyPrefix.length), value);
      }
      return values;
    },
    async write(key, value) {
      storage.setItem(keyPrefix + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(keyPrefix + key);
    },
  } satisfies PreferenceBackend;
}
