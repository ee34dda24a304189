// The settings page's own state: the dialog on show, the installed version, which arrives after the
// page is shown, and the external actions with the arguments the entries give them.
import type { MessageTexts } from "../languages/messages/messageTexts";
import { openPrivacyPolicy, openStorePage, sendFeedbackMail, shareApp, type ActionPlatform } from "./externalActions";
import { Observable } from "../foundation/observable";
import { DialogSlot } from "../foundation/dialogSlot";
import { productConfig } from "./productConfig";

const unknownVersion = "Unknown";
const requiredAppId = "com.google.android.googlequicksearchbox";

/** The version of this build, answered the way a package-information service would: later. */
export async function readInstalledVersion(): Promise<string> {
  return __APP_VERSION__;
}

export type SettingsDialog = { kind: "theme" | "appLanguage" | "speechEngine" };

export class SettingsController extends Observable {
  readonly dialog = new DialogSlot<SettingsDialog>(() => this.notifyListeners());
  versionText = unknownVersion;

  constructor(private readonly platform: ActionPlatform) {
    super();
  }

  /** "Required app" and "Rate this app" open store pages: only on Android, in a build that names its page. */
  get offersStorePages(): boolean {
    return this.platform.isAndroid && productConfig.storePageConfigured;
  }

  /** Fetched once per page; when it cannot be read the version stays unknown. */
  async loadPackageInfo(read: () => Promise<string>): Promise<void> {
    this.versionText = await read();
    this.notifyListeners();
  }

  /** Answers the message to show when the text went to the clipboard instead of a share sheet. */
  async shareApp(messages: Pick<MessageTexts, "shareAppMessage" | "copiedToClipboardMessage">): Promise<string | undefined> {
    const outcome = await shareApp(this.platform, messages);
    return outcome === "clipboard" ? messages.copiedToClipboardMessage : undefined;
  }

  openRequiredApp(): Promise<void> {
    return openStorePage(this.platform, requiredAppId);
  }

  rateApp(): Promise<void> {
    return openStorePage(this.platform, productConfig.storePackageId);
  }

  openPrivacyPolicy(): Promise<void> {
    return openPrivacyPolicy(this.platform);
  }

  sendFeedbackMail(): Promise<void> {
    return sendFeedbackMail(this.platform, this.versionText);
  }
}
