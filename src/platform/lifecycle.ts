// Application lifecycle reports. The app uses only "paused": on the web the page being hidden or
// unloaded. Closing a tab hides it and then unloads it; that is reported once.

export interface AppLifecycle {
  /** Calls back whenever the application is sent to the background; answers the unsubscribe. */
  onPaused(callback: () => void): () => void;
}

export function createWebLifecycle(): AppLifecycle {
  return {
    onPaused(callback) {
      let paused = document.visibilityState === "hidden";
      const pause = () => {
        if (paused) return;
        paused = true;
        callback();
      };
      const onVisibilityChange = () => {
        if (document.visibilityState === "hidden") pause();
        else paused = false;
      };
      const onPageShow = () => {
        paused = document.visibilityState === "hidden";
      };
      document.addEventListener("visibilitychange", onVisibilityChange);
      window.addEventListener("pagehide", pause);
      window.addEventListener("pageshow", onPageShow);
      return () => {
        document.removeEventListener("visibilitychange", onVisibilityChange);
        window.removeEventListener("pagehide", pause);
        window.removeEventListener("pageshow", onPageShow);
      };
    },
  } satisfies AppLifecycle;
}
