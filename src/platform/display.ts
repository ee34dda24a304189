// The display as the screens need it: the screen's width, how much of the view the on-screen
// keyboard covers, and whether the app runs installed (standalone) rather than in a browser tab.

export interface Display {
  screenWidth(): number;
  /** The part of the view the on-screen keyboard covers, in pixels; 0 while it is down. */
  keyboardInset(): number;
  isStandalone(): boolean;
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
  } satisfies Display;
}
