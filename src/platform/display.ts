// The display as the screens need it: the screen's width, how much of the view the on-screen
// keyboard covers, whether the app runs installed (standalone) rather than in a browser tab, the
// device's choice of light or dark, the page's own language and look, and the focus.

export type TextDirection = "ltr" | "rtl";
export type ThemeMode = "light" | "dark";

export interface Display {
  screenWidth(): number;
  /** The part of the view the on-screen keyboard covers, in pixels; 0 while it is down. */
  keyboardInset(): number;
  isStandalone(): boolean;
  /** Whether the device asks for dark colours. */
  prefersDark(): boolean;
  /** Calls back on each change of `prefersDark`; answers the unsubscribe. */
  onPrefersDarkChange(callback: () => void): () => void;
  /** The page's title, the language and direction that its text is read in, and its light or dark ground. */
  labelPage(title: string, languageTag: string, direction: TextDirection, mode: ThemeMode): void;
  /** Takes the focus from whatever holds it, which puts the on-screen keyboard down. */
  removeFocus(): void;
  /** Notes what holds the focus now; the function answered gives it the focus again, where it still is. */
  rememberFocus(): () => void;
  /**
   * Calls `run` on Ctrl or Cmd with the letter's key, wherever the focus is and whatever the
   * keyboard's layout; answers the function that stops listening.
   */
  onShortcut(letter: string, run: () => void): () => void;
  /** The shortcut of `onShortcut` as the device's keyboard writes it ("Ctrl+M", "⌘M" on Apple's), and as `aria-keyshortcuts`. */
  shortcutNames(letter: string): { shown: string; aria: string };
}

const darkScheme = "(prefers-color-scheme: dark)";

const isApple = () => /Mac|iPhone|iPad/.test(navigator.userAgent);

export function createWebDisplay(): Display {
  return {
    screenWidth: () => window.innerWidth,
    keyboardInset() {
      const viewport = window.visualViewport;
      if (!viewport) return 0;
      return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
    },
    isStandalone: () => window.matchMedia("(display-mode: standalone)").matches,
    prefersDark: () => window.matchMedia(darkScheme).matches,
    onPrefersDarkChange(callback) {
      const query = window.matchMedia(darkScheme);
      query.addEventListener("change", callback);
      return () => query.removeEventListener("change", callback);
    },
    labelPage(title, languageTag, direction, mode) {
      document.title = title;
      document.documentElement.lang = languageTag;
      document.documentElement.dir = direction;
      document.documentElement.dataset.theme = mode;
    },
    removeFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    rememberFocus() {
      const focused = document.activeElement;
      return () => {
        if (focused instanceof HTMLElement && focused !== document.body && focused.isConnected) focused.focus();
      };
    },
    onShortcut(letter, run) {
      const code = `Key${letter.toUpperCase()}`;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.code !== code || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
        event.preventDefault();
        if (!event.repeat) run();
      };
      window.addEventListener("keydown", onKeyDown);
      return () => window.removeEventListener("keydown", onKeyDown);
    },
    shortcutNames(letter) {
      const key = letter.toUpperCase();
      return isApple() ? { shown: `⌘${key}`, aria: `Meta+${key}` } : { shown: `Ctrl+${key}`, aria: `Control+${key}` };
    },
  } satisfies Display;
}
