// Start-up: the platform services are brought up in a fixed order, then the root is attached. Until
// then the page shows the title bar that index.html draws by itself.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadAppLanguageTexts, textsForAppLanguage, type AppLanguageTexts } from "./languages/appLanguageTexts";
import { loadMessageCatalogue } from "./languages/messageCatalogue";
import type { MessageTexts } from "./languages/messages/messageTexts";
import { uiLocaleForAppLanguage } from "./languages/uiLanguages";
import { NotesDatabase } from "./notes/notesDatabase";
import { NotesDatabaseContext } from "./notes/notesDatabaseContext";
import { NoteTrash } from "./notes/noteTrash";
import { readNoteAtStart, takenOnce } from "./notes/openNoteKeeper";
import type { DatabaseWorker } from "./platform/databaseWorker";
import { deviceLocaleName } from "./platform/deviceLocale";
import { createWebPlatform } from "./platform/webPlatform";
import type { DatabaseLock } from "./platform/tabLock";
import { productConfig } from "./app/productConfig";
import { PreferenceStore } from "./foundation/preferenceStore";
import { RenderFailure } from "./app/RenderFailure";
import { AppStateProvider } from "./foundation/services";
import { runInBackground } from "./foundation/errors";
import { describeError } from "./base/errorText";
import { showStartupLine } from "./platform/startupLine";
import { createSyncWorker } from "./platform/syncWorker";
import { NoteSync } from "./sync/noteSync";
import { SyncContext } from "./sync/syncContext";

// Platforms for which client options could be configured but may not be.
const desktopPlatforms = ["windows", "macos", "linux"];

// The texts of the device's language, which the first frame shows and the lines before it (or
// instead of it) use, load from the start.
const deviceTexts: Promise<AppLanguageTexts> = loadAppLanguageTexts(deviceLocaleName());

/** A start-up line in the device's language, with a detail (the platform's own text) below it. */
function showDeviceLine(container: HTMLElement, pick: (texts: MessageTexts) => string, detail?: string): Promise<void> {
  return deviceTexts.then(
    (device) => showStartupLine(container, [pick(device.texts), detail].filter(Boolean).join("\n"), device),
    // Without the catalogue there is only the platform's text to show.
    (error: unknown) => showStartupLine(container, detail ?? describeError(error)),
  );
}

async function main(container: HTMLElement, databaseWorker: DatabaseWorker, databaseLock: DatabaseLock): Promise<void> {
  // 1. The UI binding exists before any platform service is called.
  const root = createRoot(container);
  const platform = createWebPlatform(productConfig, databaseWorker);

  // 2. The ad service comes up in the background; its failure does not stop start-up.
  runInBackground(platform.ads.initialize(), "Ads not initialised");

  // 3. The notes database, held by this tab alone: the entry script asked for its lock.
  let waitingLine: Promise<void> | undefined;
  void databaseLock.waiting.then(() => {
    waitingLine = showDeviceLine(container, (texts) => texts.openInAnotherTabMessage);
  });
  await databaseLock.held;
  // The line is up before anything replaces it.
  await waitingLine;
  const notesDatabase = new NotesDatabase(platform.openSqlConnection);
  const databaseOpened = notesDatabase.openNotesDatabase();
  // The preferences are asked for right behind the open, so that the worker has their answer
  // waiting once start-up gets to them.
  const preferenceStore = new PreferenceStore(platform.preferences);
  const preferencesRead = preferenceStore.open();
  // So is the journal, which the note the editor opens comes from when it holds unsaved text.
  const journalRead = platform.noteJournal.read();
  // Their failures are taken up where they are awaited, at steps 7 and 8; until then they are no
  // unhandled ones.
  preferencesRead.catch(() => undefined);
  journalRead.catch(() => undefined);
  // The screens' code (fetched meanwhile on the page's hint) runs while the worker opens the file:
  // run before, it would hold back the request to open it.
  const screens = import("./app/RootApp");
  await databaseOpened;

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
  runInBackground(platform.crashReporter.setCollectionEnabled(true), "Crash collection not enabled");

  // 6. The analytics client: obtained, never used for events.
  platform.crashReporter.analytics();

  // 7. Every stored preference in memory before the first frame.
  const store = await preferencesRead;
  // Notes deleted before a reload stay out of sight while Undo may bring them back, and are gone
  // for good after it.
  const noteTrash = new NoteTrash(notesDatabase.writes, preferenceStore);
  await noteTrash.open();
  const noteSync = new NoteSync(createSyncWorker, notesDatabase, noteTrash);
  // The note the editor opens is read before the first frame, which then shows it.
  const noteRead = readNoteAtStart({ preferenceStore, notesDatabase, noteTrash, platform }, journalRead);

  // 8. The root, under the provider that owns AppState, once the texts of the device's language and
  // of a chosen one (which the frame after the first shows) are in.
  const chosenLanguage = store.getText("app_language");
  const chosenTexts = chosenLanguage === undefined ? undefined : loadMessageCatalogue(uiLocaleForAppLanguage(chosenLanguage));
  const [{ RootApp }, noteAtStart] = await Promise.all([screens, noteRead, deviceTexts, chosenTexts]);
  const takeNoteAtStart = takenOnce(noteAtStart);
  root.render(
    <StrictMode>
      <AppStateProvider services={{ platform, preferenceStore }}>
        <NotesDatabaseContext value={{ notesDatabase, noteTrash, takeNoteAtStart }}>
          <SyncContext value={noteSync}>
            <RenderFailure textsFor={textsForAppLanguage}>
              <RootApp />
            </RenderFailure>
          </SyncContext>
        </NotesDatabaseContext>
      </AppStateProvider>
    </StrictMode>,
  );
  // Sync's worker starts after the first frame; it sends what was written before it listened.
  requestAnimationFrame(() => setTimeout(() => noteSync.start()));
}

/** Brings the app up in `container`, on the database worker that the entry script started, once this tab holds the database's lock. */
export function startUp(container: HTMLElement, databaseWorker: DatabaseWorker, databaseLock: DatabaseLock): Promise<void> {
  return main(container, databaseWorker, databaseLock).catch((error: unknown) =>
    showDeviceLine(container, (texts) => texts.startupFailedError, describeError(error)),
  );
}
