// The look the screens are drawn in: light or dark, and the reading direction of the UI language.
// The root decides it; the screens' fixed styles pick their rules by it.
import { createContext, useContext } from "react";
import type { TextDirection, ThemeMode } from "../platform/display";
export interface ScreenLook {
  mode: ThemeMode;
  direction: TextDirection;
}

export const ScreenLookContext = createContext<ScreenLook>({ mode: "light", direction: "ltr" });

export function useScreenLook(): ScreenLook {
  return useContext(ScreenLookContext);
}

/** "light" and "dark" are taken as they are; anything else follows the device. */
export function themeModeFor(setting: string, deviceIsDark: boolean): ThemeMode {
  if (setting === "light" || setting === "dark") return setting;
  return deviceIsDark ? "dark" : "light";
}
