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

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function decode(parsed: unknown): PreferenceValue | undefined {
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
      return Array.isArray(value) && value.every((item) => typeof item === "string") ? { kind, value: [...value] } : undefined;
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
        const value = decode(parseJson(storage.getItem(storageKey) ?? ""));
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

/** One text kept whole on disk, written before the next request is taken. */
export interface PreferenceFile {
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

/** The values a file holds; nothing when it is empty or cannot be read. */
async function readPreferenceFile(file: PreferenceFile): Promise<Map<string, PreferenceValue> | undefined> {
  const stored = parseJson(await file.read().catch(() => ""));
  if (typeof stored !== "object" || stored === null) return undefined;
  const values = new Map<string, PreferenceValue>();
  for (const [key, raw] of Object.entries(stored)) {
    const value = decode(raw);
    if (value) values.set(key, value);
  }
  return values;
}

// Chromium writes localStorage to disk seconds after a change and loses it when the browser is
// killed; the file is on disk before the next change is taken. Every change also goes to the
// fallback, which is read where the file is missing: no origin-private file system, or a first
// start after the preferences lived in localStorage alone.
export function createFilePreferenceBackend(file: PreferenceFile, fallback: PreferenceBackend): PreferenceBackend {
  let loading: Promise<Map<string, PreferenceValue>> | undefined;
  const load = () => {
    loading ??= readPreferenceFile(file)
      .then((stored) => stored ?? fallback.loadAll())
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
  const change = async (apply: (values: Map<string, PreferenceValue>) => void, mirror: Promise<void>) => {
    const values = await load();
    apply(values);
    await mirror;
    // The whole set is written each time: the file is small, and a torn write keeps the set before.
    // Not waited for: the worker takes the writes in order, each on disk before the next request.
    void file.write(JSON.stringify(Object.fromEntries(values))).catch(() => undefined);
  };
  return {
    loadAll: async () => new Map(await load()),
    write: (key, value) => change((values) => values.set(key, value), fallback.write(key, value)),
    remove: (key) => change((values) => values.delete(key), fallback.remove(key)),
  } satisfies PreferenceBackend;
}
