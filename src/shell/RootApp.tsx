// The application object: built from the theme and the app language, with the editor as its home
// screen.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import type { Localization } from "@mui/material/locale";
import { useEffect, useMemo, useState } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { EditorScreen } from "../dictation/EditorScreen";
import { lookupMessageCatalogue } from "../languages/messageCatalogue";
import { MessagesContext } from "../languages/messagesContext";
import { directionFor, languageTagFor } from "../languages/uiLocaleTags";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { MessageBarHost } from "./messageBar";
import { PageStack } from "./pages";
import { useAppState } from "./services";
import { createAppTheme, themeModeFor } from "./themes";
import { loadMuiLocalization, muiEnglish } from "./uiLocaleTexts";

const styleCaches = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }),
};

export function RootApp() {
  // Only the theme and the language rebuild the application; the editor's changes do not reach here.
  const themeSetting = useAppState((state) => state.theme);
  const appLanguage = useAppState((state) => state.appLanguage);
  const deviceIsDark = useMediaQuery("(prefers-color-scheme: dark)");
  const locale = uiLocaleForAppLanguage(appLanguage);
  const catalogue = lookupMessageCatalogue(locale);
  const direction = directionFor(locale);
  const mode = themeModeFor(themeSetting, deviceIsDark);
  // MUI's own texts come after the first frame; the previous language's stay until the new ones
  // are in, so that no English shows in between.
  const [muiLocalization, setMuiLocalization] = useState<Localization>(muiEnglish);
  useEffect(() => {
    let current = true;
    void loadMuiLocalization(locale).then((localization) => current && setMuiLocalization(localization));
    return () => void (current = false);
    // The locale object is new on every build; its name identifies it.
  }, [catalogue.localeName]);
  const theme = useMemo(() => createAppTheme(mode, direction, muiLocalization), [mode, direction, muiLocalization]);

  useEffect(() => {
    document.title = "Vocanta";
    document.documentElement.lang = languageTagFor(locale);
    document.documentElement.dir = direction;
  });

  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MessagesContext.Provider value={catalogue.texts}>
          <MessageBarHost>
            <PageStack home={<EditorScreen />} />
          </MessageBarHost>
        </MessagesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
