// The UI toolkit's light and dark themes, built for the UI language's direction and MUI's own texts of that language.
import { createTheme, type Components, type Theme } from "@mui/material";
import { blue, deepOrange } from "@mui/material/colors";
import type { Localization } from "@mui/material/locale";
import { touchScreen, touchTarget } from "../foundation/touchTargets";
import type { TextDirection, ThemeMode } from "../platform/display";

// On a touch screen every control is at least a finger wide; a mouse keeps the compact sizes.
// Check boxes, radios and switches grow by their padding, so their marks keep their size.
const touchControls: Components<Theme> = {
  MuiIconButton: { styleOverrides: { root: { [touchScreen]: { minWidth: touchTarget, minHeight: touchTarget } } } },
  MuiButton: { styleOverrides: { root: { [touchScreen]: { minHeight: touchTarget } } } },
  MuiCheckbox: { styleOverrides: { root: { [touchScreen]: { padding: 12 } } } },
  MuiRadio: { styleOverrides: { root: { [touchScreen]: { padding: 12 } } } },
  MuiSwitch: {
    styleOverrides: {
      // The track keeps its 34 × 14 px, centred, under a thumb that moves 20 px as before.
      root: { [touchScreen]: { width: 68, height: touchTarget, padding: 17 } },
      switchBase: { [touchScreen]: { padding: 14 } },
    },
  },
  MuiSlider: {
    styleOverrides: {
      root: { [touchScreen]: { padding: `${(touchTarget - 4) / 2}px 0` } },
      thumb: { [touchScreen]: { width: 24, height: 24 } },
    },
  },
  MuiListItemButton: { styleOverrides: { root: { [touchScreen]: { minHeight: touchTarget } } } },
  MuiMenuItem: { styleOverrides: { root: { [touchScreen]: { minHeight: touchTarget } } } },
  MuiInputBase: { styleOverrides: { root: { [touchScreen]: { minHeight: touchTarget } } } },
  MuiFormControlLabel: { styleOverrides: { root: { [touchScreen]: { minHeight: touchTarget } } } },
};

export function createAppTheme(mode: ThemeMode, direction: TextDirection, localization: Localization): Theme {
  const light = mode === "light";
  return createTheme(
    {
      direction,
      palette: { mode, primary: { main: blue[500] } },
      components: {
        ...touchControls,
        // A tooltip names its control and never stands in the way of the next tap on it.
        MuiTooltip: { defaultProps: { disableInteractive: true } },
        ...(light && {
          MuiAppBar: {
            styleOverrides: { colorPrimary: { backgroundColor: deepOrange[500], color: "#FFFFFF" } },
          },
        }),
      },
    },
    localization,
  );
}
