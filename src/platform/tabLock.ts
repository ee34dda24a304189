// The database file can be held by one tab only. The first tab takes this lock for its whole life; a
// later tab waits for it and continues once the holder has gone.
const lockName = "vocanta-notes-database";

export function holdDatabaseLock(onWaiting: () => void): Promise<void> {
  if (!("locks" in navigator)) return Promise.resolve();
  const holdForever = () => new Promise<never>(() => {});
  return new Promise((granted) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (lock) {
        granted();
        return holdForever();
      }
      onWaiting();
      void navigator.locks.request(lockName, () => {
        granted();
        return holdForever();
      });
      return undefined;
    });
  });
}
