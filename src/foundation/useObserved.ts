import { useCallback, useSyncExternalStore, type RefCallback } from "react";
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

/**
 * A ref for an element whose text is what `read` reads from the observable, written into it at each
 * notification that changes it, without a render: for texts that follow every keystroke or partial
 * result. `read` must keep its identity (a function of the module).
 */
export function useObservedText<T extends Observable>(observable: T, read: (observable: T) => string): RefCallback<HTMLElement> {
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      let shown: string | undefined;
      const show = () => {
        const text = read(observable);
        if (text !== shown) element.textContent = shown = text;
      };
      show();
      observable.addListener(show);
      return () => observable.removeListener(show);
    },
    [observable, read],
  );
}
