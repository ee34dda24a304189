// Plain-callback observables: screens' controllers and AppState notify their listeners, and React
// components read them through useObserved. The revision changes with every notification, so it can
// serve as the snapshot of useSyncExternalStore.
type Listener = () => void;

export class Observable {
  private listeners: Listener[] = [];
  revision = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener in subscription order. */
  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  protected dropListeners(): void {
    this.listeners = [];
  }
}
