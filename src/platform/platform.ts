// Every platform service the app uses, collected in one object that start-up creates once and
// hands down. Unit tests build the same object from the stand-ins of src/testKit/fakePlatform.ts.
import type { AdService } from "./ads";
import type { AppCode } from "./appCode";
import type { CrashReporter } from "./crashReporter";
import type { Display } from "./display";
import type { AppLifecycle } from "./lifecycle";
import type { LinkOpener } from "./links";
import type { ListeningRings } from "./listeningRings";
import type { NoteJournal } from "./noteJournal";
import type { PageHistory } from "./pageHistory";
import type { PermissionService } from "./permissions";
import type { PersistentStorage } from "./persistentStorage";
import type { PreferenceBackend } from "./preferenceBackend";
import type { ShareSheet } from "./shareSheet";
import type { SpeechModelStore } from "./speechModelStore";
import type { SpeechRecognizer } from "./speechRecognizer";
import type { SqlConnection } from "./sqlConnection";
import type { TextFiles } from "./textFiles";
import type { Tones } from "./tones";
import type { VolumeControl } from "./volumeControl";

export interface Platform {
  /** The platform the app runs on, as start-up picks client options for it. */
  readonly name: string;
  /** True where the browser reports an Android device (store pages exist only there). */
  readonly isAndroid: boolean;
  readonly deviceLocaleName: string;
  readonly preferences: PreferenceBackend;
  readonly noteJournal: NoteJournal;
  openSqlConnection(fileName: string): Promise<SqlConnection>;
  readonly display: Display;
  readonly pageHistory: PageHistory;
  readonly ads: AdService;
  readonly crashReporter: CrashReporter;
  readonly speechRecognizer: SpeechRecognizer;
  /** The recogniser that runs on the device, on the model that `speechModel` keeps. */
  readonly onDeviceSpeechRecognizer: SpeechRecognizer;
  readonly speechModel: SpeechModelStore;
  readonly permissions: PermissionService;
  readonly volumeControl: VolumeControl;
  readonly tones: Tones;
  /** The microphone's rings while it listens. */
  readonly listeningRings: ListeningRings;
  readonly persistentStorage: PersistentStorage;
  readonly lifecycle: AppLifecycle;
  readonly appCode: AppCode;
  readonly shareSheet: ShareSheet;
  readonly links: LinkOpener;
  readonly textFiles: TextFiles;
}
