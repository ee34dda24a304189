// The frame of every screen and dialog drawn with the UI toolkit (MUI): its theme in the app's look
// and direction, with its own texts in the UI language. Its code loads with the first such part;
// the first screen is drawn without it, in fixed styles.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider, type Theme } from "@mui/material";
import type { Localization } from "@mui/material/locale";
import { useContext, type ReactNode } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { InFrame } from "../foundation/lazyPart";
import { useScreenLook } from "../foundation/screenLook";
import type { TextDirection, ThemeMode } from "../platform/display";
import { createAppTheme } from "./themes";
import { ToolkitTextsContext } from "./uiLocaleTexts";

const styleCaches = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }),
};

// One theme for each look and the toolkit's texts, shared by all the parts on show.
const themes = new WeakMap<Localization, Map<string, Theme>>();

function themeFor(mode: ThemeMode, direction: TextDirection, localization: Localization): Theme {
  let looks = themes.get(localization);
  if (!looks) themes.set(localization, (looks = new Map()));
  let theme = looks.get(`${mode} ${direction}`);
  if (!theme) looks.set(`${mode} ${direction}`, (theme = createAppTheme(mode, direction, localization)));
  return theme;
}

export function ToolkitFrame({ children }: { children: ReactNode }) {
  const { mode, direction } = useScreenLook();
  const theme = themeFor(mode, direction, useContext(ToolkitTextsContext));
  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={theme}>
        <InFrame>{children}</InFrame>
      </ThemeProvider>
    </CacheProvider>
  );
}
