// A screen or dialog whose code is fetched the first time it is shown, so that the first screen
// loads only its own code. Until the code is in, its place stays empty: the page's background shows
// for the moment it takes, never a spinner that flashes. Once loaded, it renders at once, with no
// suspended render in between. A part that cannot be fetched (the app was updated meanwhile) is
// reported by the bundler's loader to `AppCode.onPartMissing`, which offers a reload; it is asked
// for again the next time it is shown.
import { useEffect, useState, type ComponentType } from "react";
import { runInBackground } from "./errors";

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return function LazyPart(props: P) {
    const [part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (part) return;
      let current = true;
      runInBackground(
        loadOnce().then((shown) => current && setPart(() => shown)),
        "Screen not loaded",
      );
      return () => void (current = false);
    }, [part]);
    const Part = part;
    return Part ? <Part {...props} /> : null;
  };
}
