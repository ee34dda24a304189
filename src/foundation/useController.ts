import { useLayoutEffect, useState, type DependencyList } from "react";

/**
 * The controller of the calling component: made once it has mounted (again when a dependency
 * changes) and disposed, where it has a `dispose`, when it unmounts, which cancels its timers.
 * Made in a layout effect, never while rendering: StrictMode's second mount gets a fresh one, no
 * render leaves one behind undisposed, and the component re-renders with it before anything is
 * painted. Undefined on that first render.
 */
export function useController<T extends object>(create: () => T, dependencies: DependencyList): T | undefined {
  const [controller, setController] = useState<T>();
  useLayoutEffect(() => {
    const created = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made outside render, so that every one made is disposed
    setController(created);
    return () => {
      const { dispose } = created as { dispose?: unknown };
      if (typeof dispose === "function") dispose.call(created);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the dependencies are the caller's: what `create` reads
  }, dependencies);
  return controller;
}
