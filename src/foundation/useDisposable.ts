import { useEffect, useState, type DependencyList } from "react";

/**
 * An object that lives as long as the calling component: made when it mounts (again when a
 * dependency changes) and disposed when it unmounts, which cancels the object's timers.
 * Undefined until the first one exists.
 */
export function useDisposable<T extends { dispose(): void }>(create: () => T, dependencies: DependencyList): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    const created = create();
    setValue(created);
    return () => created.dispose();
    // The dependencies are the caller's: they are what `create` reads.
  }, dependencies);
  return value;
}
