// The system volume control, reached by the platform messages "getCurrentVol" and "setVolume".
// A browser offers no control over the system's sound streams, so every message fails there and
// dictation goes on without silencing the notification sounds.

export interface VolumeControl {
  /** The current level of the stream, or undefined when the platform answers none. */
  getCurrentVol(args: { streamType: number }): Promise<number | undefined>;
  /** Answers the platform's success flag; showUI 0 asks for no volume panel. */
  setVolume(args: { streamType: number; volumeLevel: number; showUI: number }): Promise<boolean>;
}

/** The system's notification sound stream. */
export const notificationStream = 5;

export function createWebVolumeControl(): VolumeControl {
  const unavailable = () => Promise.reject(new Error("The browser offers no system volume control"));
  return {
    getCurrentVol: unavailable,
    setVolume: unavailable,
  } satisfies VolumeControl;
}
