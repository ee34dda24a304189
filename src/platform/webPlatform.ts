import { createWebAdService } from "./ads";
import { createWebCrashReporter } from "./crashReporter";
import { deviceLocaleName } from "./deviceLocale";
import { createWebLifecycle } from "./lifecycle";
import { createWebLinkOpener } from "./links";
import { createLocalStorageNoteJournal } from "./noteJournal";
import { createWebPermissionService } from "./permissions";
import type { Platform } from "./platform";
import { createLocalStoragePreferenceBackend } from "./preferenceBackend";
import { createWebShareSheet } from "./shareSheet";
import { createWebSpeechRecognizer } from "./speechRecognizer";
import { createWebTextFiles } from "./textFiles";
import { createWebVolumeControl } from "./volumeControl";
import { openWebSqlConnection } from "./webSqlConnection";

export function createWebPlatform(): Platform {
  return {
    name: "web",
    isAndroid: /\bAndroid\b/i.test(navigator.userAgent),
    deviceLocaleName: deviceLocaleName(),
    preferences: createLocalStoragePreferenceBackend(),
    openSqlConnection: openWebSqlConnection,
    ads: createWebAdService(),
    crashReporter: createWebCrashReporter(),
    speechRecognizer: createWebSpeechRecognizer(),
    permissions: createWebPermissionService(),
    volumeControl: createWebVolumeControl(),
    lifecycle: createWebLifecycle(),
    shareSheet: createWebShareSheet(),
    links: createWebLinkOpener(),
    noteJournal: createLocalStorageNoteJournal(),
    textFiles: createWebTextFiles(),
  };
}
