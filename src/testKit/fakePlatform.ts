// The platform as unit tests run it: every service a quiet stand-in that answers as a browser
// without the feature would, each checked against its interface. A test hands in the services it
// watches; a stand-in that drifts from its interface fails the type check.
import type { Platform } from "../platform/platform";
import type { SpeechRecognizer } from "../platform/speechRecognizer";
import { openMemorySqlConnection } from "./memorySqlConnection";
import { MemoryNoteJournal } from "./memoryNoteJournal";
import { MemoryPreferenceBackend } from "./memoryPreferenceBackend";

/** A recogniser of a browser without speech recognition. */
const absentRecognizer = (): SpeechRecognizer => ({
  initialize: async () => false,
  listen: async () => undefined,
  stop: async () => undefined,
});

export function fakePlatform(services: Partial<Platform> = {}): Platform {
  return {
    name: "web",
    isAndroid: false,
    deviceLocaleName: "en_US",
    preferences: new MemoryPreferenceBackend(),
    noteJournal: new MemoryNoteJournal(),
    openSqlConnection: () => openMemorySqlConnection(),
    display: {
      screenWidth: () => 392,
      keyboardInset: () => 0,
      isStandalone: () => false,
      prefersDark: () => false,
      onPrefersDarkChange: () => () => undefined,
      labelPage: () => undefined,
      removeFocus: () => undefined,
      rememberFocus: () => () => undefined,
      onShortcut: () => () => undefined,
      shortcutNames: (letter) => ({ shown: `Ctrl+${letter.toUpperCase()}`, aria: `Control+${letter.toUpperCase()}` }),
    },
    pageHistory: { push: () => undefined, back: () => undefined, onBack: () => () => undefined },
    ads: {
      initialize: async () => undefined,
      servesBanners: () => true,
      createBanner: () => ({ view: undefined, load: () => undefined, dispose: () => undefined }),
    },
    crashReporter: {
      initialize: async () => undefined,
      setCollectionEnabled: async () => true,
      analytics: () => ({}),
      recentCrashes: () => [],
    },
    speechRecognizer: absentRecognizer(),
    onDeviceSpeechRecognizer: absentRecognizer(),
    speechModel: {
      downloadSize: async () => undefined,
      isInstalled: async () => false,
      download: () => Promise.reject(new Error("No speech model in this build")),
      remove: async () => undefined,
    },
    permissions: { status: async () => "granted", request: async () => "granted", openAppSettings: async () => false },
    volumeControl: { getCurrentVol: async () => undefined, setVolume: async () => true },
    tones: { play: () => undefined },
    persistentStorage: { isPersisted: async () => false, persist: async () => false },
    lifecycle: { onPaused: () => () => undefined },
    appCode: { onPartMissing: () => () => undefined, reload: () => undefined, whenIdle: () => () => undefined },
    shareSheet: { share: async () => "sheet" },
    links: { open: async () => true },
    textFiles: {
      androidApiLevel: async () => undefined,
      storagePermissionStatus: async () => "granted",
      requestStoragePermission: async () => "granted",
      openExportFolder: async () => undefined,
      pickTextFiles: async () => [],
    },
    ...services,
  } satisfies Platform;
}
