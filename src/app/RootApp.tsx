// The application object: built from the theme and the app language, with the editor as its home
// screen. The first screen is drawn in fixed styles (`appBaseline.css` and the editor's own); the
// UI toolkit's theme comes with the first part that needs it (`ToolkitFrame`).
import type { Localization } from "@mui/material/locale";
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { EditorScreen, type EditorScreens } from "../dictation/EditorScreen";
import { lookupMessageCatalogue } from "../languages/messageCatalogue";
import { MessagesContext } from "../languages/messagesContext";
import { directionFor, languageTagFor } from "../languages/uiLocaleTags";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { MessageBarHost } from "../foundation/messageBar";
import { PageStack } from "../foundation/pages";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { runInBackground } from "../foundation/errors";
import { lazyPart, loadedOnce, PartFrameContext } from "../foundation/lazyPart";
import { ScreenLookContext, themeModeFor } from "../foundation/screenLook";
import { loadMuiLocalization, muiEnglish, ToolkitTextsContext } from "./uiLocaleTexts";
import { UndoAfterReload } from "../notes/UndoAfterReload";
import { AdBanner } from "./AdBanner";
import { SpeechEngineSettings } from "./speechEngineSettings";
import "./appBaseline.css";

// The screens the editor opens load when first opened: the first screen is the editor's code alone.
const NotesScreen = lazyPart(() => import("../notes/NotesScreen").then((module) => module.NotesScreen));
const SettingsScreen = lazyPart(() => import("./SettingsScreen").then((module) => module.SettingsScreen));
const SpeechEngineDialog = lazyPart(() => import("./SpeechEngineDialog").then((module) => module.SpeechEngineDialog));
const SpeechModelMissingDialog = lazyPart(() => import("./SpeechEngineDialog").then((module) => module.SpeechModelMissingDialog));

const toolkitFrame = loadedOnce(() =>
  import("./ToolkitFrame").then(({ ToolkitFrame }) => (part: ReactNode) => <ToolkitFrame>{part}</ToolkitFrame>),
);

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

export function RootApp() {
  // Only the theme and the language rebuild the application; the editor's changes do not reach here.
  const themeSetting = useAppState((state) => state.theme);
  const appLanguage = useAppState((state) => state.appLanguage);
  const { platform } = useServices();
  const { display } = platform;
  const deviceIsDark = useSyncExternalStore(
    useCallback((changed) => display.onPrefersDarkChange(changed), [display]),
    () => display.prefersDark(),
  );
  const locale = useMemo(() => uiLocaleForAppLanguage(appLanguage), [appLanguage]);
  const catalogue = lookupMessageCatalogue(locale);
  const direction = directionFor(locale);
  const mode = themeModeFor(themeSetting, deviceIsDark);
  const look = useMemo(() => ({ mode, direction }), [mode, direction]);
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

  const appState = useAppStateObject();
  const editorScreens = useMemo(() => editorScreensWith(new SpeechEngineSettings(platform, appState)), [platform, appState]);
  // Before the first paint, so that the page's ground is the theme's from the start.
  useLayoutEffect(() => display.labelPage("Vocanta", languageTagFor(locale), direction, mode));

  return (
    <ScreenLookContext value={look}>
      <ToolkitTextsContext value={muiLocalization}>
        <PartFrameContext value={toolkitFrame}>
          <MessagesContext.Provider value={catalogue.texts}>
            <MessageBarHost>
              <PageStack home={<EditorScreen screens={editorScreens} />} />
              <UndoAfterReload />
            </MessageBarHost>
          </MessagesContext.Provider>
        </PartFrameContext>
      </ToolkitTextsContext>
    </ScreenLookContext>
  );
}
