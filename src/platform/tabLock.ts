// The database file can be held by one tab only. The first tab takes this lock for its whole life; a
// later tab waits for it and continues once the holder has gone.
const lockName = "vocanta-notes-database";

/** The lock of the database file, asked for when made. */
export interface DatabaseLock {
  /** Settles once this tab holds the lock, which it then keeps. */
  readonly held: Promise<void>;
  /** Settles when another tab holds the lock: this one waits for it. */
  readonly waiting: Promise<void>;
}

export function holdDatabaseLock(): DatabaseLock {
  if (!("locks" in navigator)) return { held: Promise.resolve(), waiting: new Promise(() => {}) };
  const holdForever = () => new Promise<never>(() => {});
  let waited!: () => void;
  const waiting = new Promise<void>((resolve) => (waited = resolve));
  const held = new Promise<void>((granted) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (lock) {
        granted();
        return holdForever();
      }
      waited();
      void navigator.locks.request(lockName, () => {
        granted();
        return holdForever();
      });
      return undefined;
    });
  });
  return { held, waiting };
}
