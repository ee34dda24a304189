// Preferences kept in a map that the test reads and fills directly; a new PreferenceStore over the
// same backend sees what an earlier one wrote, as a restart of the app would.
import type { PreferenceBackend, PreferenceValue } from "../platform/preferenceBackend";

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored: Map<string, PreferenceValue>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.stored);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
