// Pages pushed over the home screen. Each push adds a browser history entry, so the device's back
// button (or the browser's) pops the page; a page may also close itself with a result. Installed
// as an app (standalone display), a back press on the home screen would leave the app: the home
// screen is asked first.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from "react";
import { InPartFrame } from "./lazyPart";
import { useServices } from "./services";

export type PageBuilder<T> = (close: (result?: T) => void) => ReactNode;
type PushPage = <T>(build: PageBuilder<T>) => Promise<T | undefined>;

const PagesContext = createContext<PushPage | undefined>(undefined);
/** Answers whether a back press on the home screen may leave the app. */
type BackAtHome = () => boolean;
const BackAtHomeContext = createContext<((handler: BackAtHome | undefined) => void) | undefined>(undefined);
/** Answers whether the page took a back press itself (closing a part of it) instead of closing. */
type BackOnPage = () => boolean;
const BackOnPageContext = createContext<((handler: BackOnPage | undefined) => void) | undefined>(undefined);
/** Whether the screen is the one on show, not hidden below a page. */
const ShownContext = createContext(true);

interface OpenPage {
  key: number;
  node: ReactNode;
  finish: (result: unknown) => void;
  /** The page closes itself: the back press that removes its history entry is no user's. */
  closing: boolean;
  onBack: BackOnPage | undefined;
  /** Gives the focus back to what held it when the page opened. */
  restoreFocus: () => void;
}

/** Shows the home screen and, above it, the pushed pages; only the top one is visible. */
export function PageStack({ home }: { home: ReactNode }) {
  const { display, pageHistory } = useServices().platform;
  const [pages, setPages] = useState<OpenPage[]>([]);
  // The history's listener reads the pages as last shown.
  const pagesRef = useRef(pages);
  useLayoutEffect(() => {
    pagesRef.current = pages;
  }, [pages]);
  const nextKey = useRef(1);
  const backAtHome = useRef<BackAtHome | undefined>(undefined);
  const setBackAtHome = useCallback((handler: BackAtHome | undefined) => (backAtHome.current = handler), []);

  // The control that opened a page has the focus again once the screen below shows.
  const focusToRestore = useRef<() => void>(undefined);
  useEffect(() => {
    focusToRestore.current?.();
    focusToRestore.current = undefined;
  }, [pages]);

  const pop = useCallback((result: unknown) => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    focusToRestore.current = top.restoreFocus;
    setPages((open) => open.slice(0, -1));
    top.finish(result);
  }, []);

  useEffect(() => {
    const guardHome = display.isStandalone();
    if (guardHome) pageHistory.push({ home: true });
    const onPopState = () => {
      const top = pagesRef.current.at(-1);
      if (top && !top.closing && top.onBack?.()) {
        pageHistory.push({ page: top.key });
        return;
      }
      if (top) return pop(undefined);
      if (!guardHome) return;
      if (backAtHome.current?.() ?? true) pageHistory.back();
      else pageHistory.push({ home: true });
    };
    return pageHistory.onBack(onPopState);
  }, [pop, display, pageHistory]);

  const push = useCallback<PushPage>(
    <T,>(build: PageBuilder<T>) =>
      new Promise<T | undefined>((resolve) => {
        const key = nextKey.current++;
        let done = false;
        const finish = (result: unknown) => {
          if (done) return;
          done = true;
          resolve(result as T | undefined);
        };
        const page: OpenPage = {
          key,
          node: undefined,
          finish,
          closing: false,
          onBack: undefined,
          restoreFocus: display.rememberFocus(),
        };
        // Closing from inside the page goes through history, so that the entry it pushed goes too.
        const close = (result?: T) => {
          if (done) return;
          page.closing = true;
          finish(result);
          pageHistory.back();
        };
        page.node = build(close);
        pageHistory.push({ page: key });
        setPages((open) => [...open, page]);
      }),
    [pageHistory, display],
  );

  return (
    <PagesContext.Provider value={push}>
      <BackAtHomeContext.Provider value={setBackAtHome}>
        <div style={{ display: pages.length > 0 ? "none" : "contents" }}>
          <ShownContext.Provider value={pages.length === 0}>{home}</ShownContext.Provider>
        </div>
        {pages.map((page, index) => (
          <div key={page.key} style={{ display: index === pages.length - 1 ? "contents" : "none" }}>
            <BackOnPageContext.Provider value={(handler) => (page.onBack = handler)}>
              {/* A page that a part opens is drawn in the parts' frame, as the part is. */}
              <InPartFrame>{page.node}</InPartFrame>
            </BackOnPageContext.Provider>
          </div>
        ))}
      </BackAtHomeContext.Provider>
    </PagesContext.Provider>
  );
}

/** Whether the calling screen is on show: the home screen is not while a page covers it. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

export function usePushPage(): PushPage {
  const push = useContext(PagesContext);
  if (!push) throw new Error("usePushPage outside PageStack");
  return push;
}

/** Hands a back-press handler to the place that asks it, for as long as the calling component lives. */
function useBackHandler<H>(context: Context<((handler: H | undefined) => void) | undefined>, handler: H, where: string): void {
  const register = useContext(context);
  if (!register) throw new Error(`${where} outside its page`);
  useEffect(() => {
    register(handler);
    return () => register(undefined);
  }, [register, handler]);
}

/** Lets the home screen decide about back presses that would leave the installed app. */
export function useBackAtHome(handler: BackAtHome): void {
  useBackHandler(BackAtHomeContext, handler, "useBackAtHome");
}

/** Lets a pushed page take the back press while it has something of its own to close. */
export function useBackOnPage(handler: BackOnPage): void {
  useBackHandler(BackOnPageContext, handler, "useBackOnPage");
}
