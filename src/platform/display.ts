// The display as the screens need it: the screen's width, how much of the view the on-screen
// keyboard covers, whether the app runs installed (standalone) rather than in a browser tab, the
// page's own language and the focus.

export type TextDirection = "ltr" | "rtl";

export interface Display {
  screenWidth(): number;
  /** The part of the view the on-screen keyboard covers, in pixels; 0 while it is down. */
  keyboardInset(): number;
  isStandalone(): boolean;
  /** The page's title, and the language and direction that its text is read in. */
  labelPage(title: string, languageTag: string, direction: TextDirection): void;
  /** Takes the focus from whatever holds it, which puts the on-screen keyboard down. */
  removeFocus(): void;
}

export function createWebDisplay(): Display {
  return {
    screenWidth: () => window.innerWidth,
    keyboardInset() {
      const viewport = window.visualViewport;
      if (!viewport) return 0;
      return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
    },
    isStandalone: () => window.matchMedia("(display-mode: standalone)").matches,
    labelPage(title, languageTag, direction) {
      document.title = title;
      document.documentElement.lang = languageTag;
      document.documentElement.dir = direction;
    },
    removeFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
  } satisfies Display;
}
