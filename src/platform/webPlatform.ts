import { createWebAdService } from "./ads";
import { createWebAppCode } from "./appCode";
import { createWebCrashReporter } from "./crashReporter";
import { deviceLocaleName } from "./deviceLocale";
import { createWebLifecycle } from "./lifecycle";
import { createWebLinkOpener } from "./links";
import type { DatabaseWorker } from "./databaseWorker";
import { createWebDisplay } from "./display";
import { createWebPageHistory } from "./pageHistory";
import { createWebPermissionService } from "./permissions";
import { createWebPersistentStorage } from "./persistentStorage";
import type { Platform } from "./platform";
import { createFilePreferenceBackend, createLocalStoragePreferenceBackend } from "./preferenceBackend";
import { createWebShareSheet } from "./shareSheet";
import { createOnDeviceSpeechRecognizer } from "./onDeviceSpeechRecognizer";
import { createSpeechModelStore } from "./speechModelStore";
import { createWebSpeechRecognizer } from "./speechRecognizer";
import { createWebTextFiles } from "./textFiles";
import { createWebTones } from "./tones";
import { createWebListeningRings } from "./listeningRings";
import { createWebVolumeControl } from "./volumeControl";

/** Where the product's outside services are, when it has any: settings of the build. */
export interface ServiceAddresses {
  adProviderScriptUrl: string;
  crashReportEndpoint: string;
}

export function createWebPlatform(addresses: ServiceAddresses, databaseWorker: DatabaseWorker): Platform {
  const speechModel = createSpeechModelStore();
  return {
    name: "web",
    isAndroid: /\bAndroid\b/i.test(navigator.userAgent),
    deviceLocaleName: deviceLocaleName(),
    preferences: createFilePreferenceBackend(databaseWorker.preferenceFile, createLocalStoragePreferenceBackend()),
    openSqlConnection: databaseWorker.openSqlConnection,
    display: createWebDisplay(),
    pageHistory: createWebPageHistory(),
    ads: createWebAdService(addresses.adProviderScriptUrl),
    crashReporter: createWebCrashReporter(window, addresses.crashReportEndpoint),
    speechRecognizer: createWebSpeechRecognizer(),
    onDeviceSpeechRecognizer: createOnDeviceSpeechRecognizer(speechModel),
    speechModel,
    permissions: createWebPermissionService(),
    volumeControl: createWebVolumeControl(),
    tones: createWebTones(),
    listeningRings: createWebListeningRings(),
    persistentStorage: createWebPersistentStorage(),
    lifecycle: createWebLifecycle(),
    appCode: createWebAppCode(),
    shareSheet: createWebShareSheet(),
    links: createWebLinkOpener(),
    noteJournal: databaseWorker.noteJournal,
    textFiles: createWebTextFiles(),
  };
}
