// The light and dark themes, built for the UI language's direction and MUI's own texts of that language.
import { createTheme, type Theme } from "@mui/material";
import { blue, deepOrange } from "@mui/material/colors";
import type { Localization } from "@mui/material/locale";

export type ThemeMode = "light" | "dark";
export type Direction = "ltr" | "rtl";

/** "light" and "dark" are taken as they are; anything else follows the device. */
export function themeModeFor(setting: string, deviceIsDark: boolean): ThemeMode {
  if (setting === "light" || setting === "dark") return setting;
  return deviceIsDark ? "dark" : "light";
}

export function createAppTheme(mode: ThemeMode, direction: Direction, localization: Localization): Theme {
  const light = mode === "light";
  return createTheme(
    {
      direction,
      palette: { mode, primary: { main: blue[500] } },
      components: light
        ? {
            MuiAppBar: {
              styleOverrides: { colorPrimary: { backgroundColor: deepOrange[500], color: "#FFFFFF" } },
            },
          }
        : {},
    },
    localization,
  );
}
