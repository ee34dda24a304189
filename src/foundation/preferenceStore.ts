// The app's preferences: loaded into memory once, read synchronously, written through to the
// platform's storage in the background.
import type { PreferenceBackend, PreferenceValue } from "../platform/preferenceBackend";
import type { PreferenceKey, SpeechLanguageKey } from "./preferenceKeys";

type Kind = PreferenceValue["kind"];
type ValueOf<K extends Kind> = Extract<PreferenceValue, { kind: K }>["value"];

export class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private loading: Promise<PreferenceStore> | undefined;

  constructor(private readonly backend: PreferenceBackend) {}

  /** Loads every stored value on the first call; a failed load lets the next call try again. */
  open(): Promise<PreferenceStore> {
    this.loading ??= this.backend.loadAll().then(
      (values) => {
        this.values = values;
        return this;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  getText(key: PreferenceKey<"text"> | SpeechLanguageKey): string | undefined {
    return this.read(key, "text");
  }
  getFlag(key: PreferenceKey<"flag">): boolean | undefined {
    return this.read(key, "flag");
  }
  getInteger(key: PreferenceKey<"integer">): number | undefined {
    return this.read(key, "integer");
  }
  getReal(key: PreferenceKey<"real">): number | undefined {
    return this.read(key, "real");
  }
  getTextList(key: PreferenceKey<"textList">): string[] | undefined {
    const list = this.read(key, "textList");
    return list && [...list];
  }
  contains(key: PreferenceKey | SpeechLanguageKey): boolean {
    return this.values.has(key);
  }

  putText(key: PreferenceKey<"text"> | SpeechLanguageKey, value: string): Promise<boolean> {
    return this.write(key, { kind: "text", value });
  }
  putFlag(key: PreferenceKey<"flag">, value: boolean): Promise<boolean> {
    return this.write(key, { kind: "flag", value });
  }
  putInteger(key: PreferenceKey<"integer">, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { kind: "integer", value });
  }
  putReal(key: PreferenceKey<"real">, value: number): Promise<boolean> {
    return this.write(key, { kind: "real", value });
  }
  putTextList(key: PreferenceKey<"textList">, value: readonly string[]): Promise<boolean> {
    return this.write(key, { kind: "textList", value: [...value] });
  }

  async erase(key: PreferenceKey | SpeechLanguageKey): Promise<boolean> {
    this.values.delete(key);
    await this.backend.remove(key);
    return true;
  }

  /** A value stored under another kind reads as absent, so callers fall back to their default. */
  private read<K extends Kind>(key: string, kind: K): ValueOf<K> | undefined {
    const stored = this.values.get(key);
    return stored?.kind === kind ? (stored.value as ValueOf<K> | undefined) : undefined;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.write(key, value);
    return true;
  }
}
