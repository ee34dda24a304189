/*
 * Connects an observable that changes in place to React's rendering.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "./observable";

/** Re-renders the calling component whenever the observable notifies. */
export function useObserved<T extends Observable>(observable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      observable.addListener(onChange);
      return () => observable.removeListener(onChange);
    },
    [observable],
  );
  // The object itself stays the same, so its revision must change for React to render again.
  useSyncExternalStore(subscribe, () => observable.revision);
  return observable;
}
