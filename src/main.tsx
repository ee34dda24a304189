// Start-up: the platform services are brought up in a fixed order, then the root is attached.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { AppLanguageTexts } from "./languages/appLanguageTexts";
import type { MessageTexts } from "./languages/messages/messageTexts";
import { NotesDatabase } from "./notes/notesDatabase";
import { deviceLocaleName } from "./platform/deviceLocale";
import { createWebPlatform } from "./platform/webPlatform";
import { holdDatabaseLock } from "./platform/tabLock";
import { productConfig } from "./shell/productConfig";
import { PreferenceStore } from "./shell/preferenceStore";
import { RenderFailure } from "./shell/RenderFailure";
import { AppStateProvider } from "./shell/services";
import { describeError } from "./shell/describeError";
import { showStartupLine } from "./shell/startupFailure";

// Platforms for which client options could be configured but may not be.
const desktopPlatforms = ["windows", "macos", "linux"];

// The catalogue comes with the screens; the lines shown before them are in the device's language.
const localeTexts = import("./languages/appLanguageTexts");
const deviceTexts: Promise<AppLanguageTexts> = localeTexts.then(({ textsForAppLanguage }) =>
  textsForAppLanguage(deviceLocaleName()),
);

/** A start-up line in the device's language, with a detail (the platform's own text) below it. */
function showDeviceLine(container: HTMLElement, pick: (texts: MessageTexts) => string, detail?: string): Promise<void> {
  return deviceTexts.then(
    (device) => showStartupLine(container, [pick(device.texts), detail].filter(Boolean).join("\n"), device),
    // Without the catalogue there is only the platform's text to show.
    (error: unknown) => showStartupLine(container, detail ?? describeError(error)),
  );
}

async function main(container: HTMLElement): Promise<void> {
  // The screens load while the services come up: the database's WebAssembly is fetched and
  // compiled in its worker at the same time.
  const screens = import("./shell/RootApp");
  // 1. The UI binding exists before any platform service is called.
  const root = createRoot(container);
  const platform = createWebPlatform(productConfig);

  // 2. The ad service comes up in the background; its failure does not stop start-up.
  void platform.ads.initialize();

  // 3. The notes database, held by this tab alone.
  let waitingLine: Promise<void> | undefined;
  await holdDatabaseLock(() => {
    waitingLine = showDeviceLine(container, (texts) => texts.openInAnotherTabMessage);
  });
  // The line is up before anything replaces it.
  await waitingLine;
  const notesDatabase = new NotesDatabase(platform.openSqlConnection);
  await notesDatabase.openNotesDatabase();

  // 4. The crash-reporting client, with the options of this platform.
  const clientOptions = productConfig.analyticsClientOptions[platform.name];
  if (!clientOptions) {
    throw new Error(
      desktopPlatforms.includes(platform.name)
        ? `Client options are not configured for the platform ${platform.name}`
        : "Client options are not supported for this platform",
    );
  }
  await platform.crashReporter.initialize(clientOptions);

  // 5. Collection on, not awaited.
  void platform.crashReporter.setCollectionEnabled(true);

  // 6. The analytics client: obtained, never used for events.
  platform.crashReporter.analytics();

  // 7. Every stored preference in memory before the first frame.
  const preferenceStore = new PreferenceStore(platform.preferences);
  await preferenceStore.open();

  // 8. The root, under the provider that owns AppState.
  const [{ RootApp }, { textsForAppLanguage }] = await Promise.all([screens, localeTexts]);
  root.render(
    <StrictMode>
      <AppStateProvider services={{ platform, notesDatabase, preferenceStore }}>
        <RenderFailure textsFor={textsForAppLanguage}>
          <RootApp />
        </RenderFailure>
      </AppStateProvider>
    </StrictMode>,
  );
}

const container = document.getElementById("root")!;
main(container).catch((error: unknown) =>
  showDeviceLine(container, (texts) => texts.startupFailedError, describeError(error)),
);
