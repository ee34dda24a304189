import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "./observable";

/** Re-renders the calling component on every notification of the observable. */
export function useObserved(observable: Observable): void;
/**
 * Re-renders the calling component only when what `select` reads from the observable changes
 * (compared with Object.is), and answers that value.
 */
export function useObserved<T extends Observable, S>(observable: T, select: (observable: T) => S): S;
export function useObserved<T extends Observable, S>(observable: T, select?: (observable: T) => S): S | number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      observable.addListener(onChange);
      return () => observable.removeListener(onChange);
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, () => (select ? select(observable) : observable.revision));
}
