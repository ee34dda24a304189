// The application object: built from the theme and the app language, with the editor as its home
// screen.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import type { Localization } from "@mui/material/locale";
import { useEffect, useMemo, useState } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { EditorScreen, type EditorScreens } from "../dictation/EditorScreen";
import { lookupMessageCatalogue } from "../languages/messageCatalogue";
import { MessagesContext } from "../languages/messagesContext";
import { directionFor, languageTagFor } from "../languages/uiLocaleTags";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { MessageBarHost } from "../foundation/messageBar";
import { PageStack } from "../foundation/pages";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { runInBackground } from "../foundation/errors";
import { lazyPart } from "../foundation/lazyPart";
import { createAppTheme, themeModeFor } from "./themes";
import { loadMuiLocalization, muiEnglish } from "./uiLocaleTexts";
import { UndoAfterReload } from "../notes/UndoAfterReload";
import { AdBanner } from "./AdBanner";
import { SpeechEngineSettings } from "./speechEngineSettings";

// The screens the editor opens load when first opened: the first screen is the editor's code alone.
const NotesScreen = lazyPart(() => import("../notes/NotesScreen").then((module) => module.NotesScreen));
const SettingsScreen = lazyPart(() => import("./SettingsScreen").then((module) => module.SettingsScreen));
const SpeechEngineDialog = lazyPart(() => import("./SpeechEngineDialog").then((module) => module.SpeechEngineDialog));
const SpeechModelMissingDialog = lazyPart(() => import("./SpeechEngineDialog").then((module) => module.SpeechModelMissingDialog));

// The screens the editor opens, all of them above it. The speech engine's settings are one for the
// run, so that a download goes on, and shows, wherever the engine is shown.
function editorScreensWith(speechEngine: SpeechEngineSettings): EditorScreens {
  return {
    notes: (close) => <NotesScreen close={close} />,
    settings: (close) => <SettingsScreen close={close} speechEngine={speechEngine} />,
    speechEngineChoice: (close) => <SpeechEngineDialog settings={speechEngine} onClose={close} />,
    speechModelMissing: (close) => <SpeechModelMissingDialog settings={speechEngine} onClose={close} />,
    banner: <AdBanner />,
  };
}

const styleCaches = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }),
};

export function RootApp() {
  // Only the theme and the language rebuild the application; the editor's changes do not reach here.
  const themeSetting = useAppState((state) => state.theme);
  const appLanguage = useAppState((state) => state.appLanguage);
  const deviceIsDark = useMediaQuery("(prefers-color-scheme: dark)");
  const locale = useMemo(() => uiLocaleForAppLanguage(appLanguage), [appLanguage]);
  const catalogue = lookupMessageCatalogue(locale);
  const direction = directionFor(locale);
  const mode = themeModeFor(themeSetting, deviceIsDark);
  // MUI's own texts come after the first frame; the previous language's stay until the new ones
  // are in, so that no English shows in between.
  const [muiLocalization, setMuiLocalization] = useState<Localization>(muiEnglish);
  useEffect(() => {
    let current = true;
    runInBackground(
      loadMuiLocalization(locale).then((localization) => current && setMuiLocalization(localization)),
      "MUI texts not loaded",
    );
    return () => void (current = false);
  }, [locale]);
  const theme = useMemo(() => createAppTheme(mode, direction, muiLocalization), [mode, direction, muiLocalization]);

  const { platform } = useServices();
  const { display } = platform;
  const appState = useAppStateObject();
  const editorScreens = useMemo(() => editorScreensWith(new SpeechEngineSettings(platform, appState)), [platform, appState]);
  useEffect(() => display.labelPage("Vocanta", languageTagFor(locale), direction));

  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MessagesContext.Provider value={catalogue.texts}>
          <MessageBarHost>
            <PageStack home={<EditorScreen screens={editorScreens} />} />
            <UndoAfterReload />
          </MessageBarHost>
        </MessagesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
