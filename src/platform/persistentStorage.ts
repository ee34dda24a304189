// Whether the browser keeps the site's storage (the notes, the speech model) when space runs low,
// and the request that it should. Browsers that cannot say answer false.

export interface PersistentStorage {
  isPersisted(): Promise<boolean>;
  /** Asks the browser to keep the storage; answers whether it does now. */
  persist(): Promise<boolean>;
}

export function createWebPersistentStorage(): PersistentStorage {
  const storage = () => (typeof navigator.storage?.persist === "function" ? navigator.storage : undefined);
  return {
    async isPersisted() {
      return (await storage()?.persisted()) ?? false;
    },
    async persist() {
      const manager = storage();
      if (!manager) return false;
      return (await manager.persisted()) || manager.persist();
    },
  } satisfies PersistentStorage;
}
