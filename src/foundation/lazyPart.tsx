// A screen or dialog whose code is fetched the first time it is shown, so that the first screen
// loads only its own code. Until the code is in, its place stays empty: the page's background shows
// for the moment it takes, never a spinner that flashes. Once loaded, it renders at once, with no
// suspended render in between. A part that cannot be fetched (the app was updated meanwhile) is
// reported by the bundler's loader to `AppCode.onPartMissing`, which offers a reload; it is asked
// for again the next time it is shown.
//
// Every part is drawn inside the frame that the root gives (`PartFrameContext`): the UI toolkit's
// theme, whose code loads with the first part shown, not with the first screen. A part inside
// another is in its frame already.
import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { runInBackground } from "./errors";

/** Code that is fetched once, when first asked for; `loaded` holds it from then on. */
export interface LoadedOnce<T> {
  loaded: T | undefined;
  load(): Promise<T>;
}

export function loadedOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  const once: LoadedOnce<T> = {
    loaded: undefined,
    load: () =>
      (loading ??= load().then(
        (value) => (once.loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  return once;
}

/** Draws a part in the frame. */
type PartFrame = (part: ReactNode) => ReactNode;

export const PartFrameContext = createContext<LoadedOnce<PartFrame> | undefined>(undefined);

/** Inside a frame: the parts there need none of their own. */
export function InFrame({ children }: { children: ReactNode }) {
  return <PartFrameContext value={undefined}>{children}</PartFrameContext>;
}

const Unframed: PartFrame = (part) => part;
const noFrame: LoadedOnce<PartFrame> = { loaded: Unframed, load: () => Promise.resolve(Unframed) };

/** The code once it is in: at once where it was loaded before, else from the render after its load. */
function useLoaded<T>(code: LoadedOnce<T>): T | undefined {
  const [loaded, setLoaded] = useState(() => code.loaded);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    runInBackground(
      code.load().then((value) => current && setLoaded(() => value)),
      "Screen not loaded",
    );
    return () => void (current = false);
  }, [code, loaded]);
  return loaded;
}

/** Draws `children` in the root's frame of the parts, once its code is in; for a page that a part opens. */
export function InPartFrame({ children }: { children: ReactNode }) {
  const frame = useLoaded(useContext(PartFrameContext) ?? noFrame);
  return frame ? frame(children) : null;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = loadedOnce(load);
  return function LazyPart(props: P) {
    const Part = useLoaded(code);
    return Part ? (
      <InPartFrame>
        <Part {...props} />
      </InPartFrame>
    ) : null;
  };
}
