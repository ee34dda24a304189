// Values that belong to the product rather than to the user. They come from the build's environment
// (VITE_* variables) so that no address, id or key is written into the source.
import type { ClientOptions } from "../platform/crashReporter";

const env = import.meta.env;

function clientOptions(prefix: "ANDROID" | "APPLE" | "WEB"): ClientOptions | undefined {
  const appId = env[`VITE_${prefix}_APP_ID`];
  if (!appId) return undefined;
  return {
    apiKey: env[`VITE_${prefix}_API_KEY`] ?? "",
    appId,
    messagingSenderId: env[`VITE_${prefix}_MESSAGING_SENDER_ID`] ?? "",
    projectId: env[`VITE_${prefix}_PROJECT_ID`] ?? "",
    storageBucket: env[`VITE_${prefix}_STORAGE_BUCKET`] ?? "",
  };
}

const privacyPolicyAddress = env.VITE_PRIVACY_POLICY_ADDRESS ?? "https://vocanta.app/privacy";

export const productConfig = {
  /** Whether the build names the app's store page; without it no entry offers one. */
  storePageConfigured: Boolean(env.VITE_STORE_PAGE_ADDRESS && env.VITE_STORE_PACKAGE_ID),
  storePackageId: env.VITE_STORE_PACKAGE_ID ?? "com.vocanta.app",
  storePageAddress: env.VITE_STORE_PAGE_ADDRESS ?? "https://play.google.com/store/apps/details?id=",
  privacyPolicyAddress,
  /** The address as the settings screen shows it: without the scheme. */
  privacyPolicyDisplay: privacyPolicyAddress.replace(/^[a-z]+:\/\//i, ""),
  contactMailAddress: env.VITE_CONTACT_MAIL_ADDRESS ?? "support@vocanta.app",
  /** Empty by default: with no unit id or no provider script the banner never requests an ad. */
  adUnitId: env.VITE_AD_UNIT_ID ?? "",
  adProviderScriptUrl: env.VITE_AD_PROVIDER_SCRIPT_URL ?? "",
  /** Client options per platform. The web set is always present: without an id it sends nothing. */
  analyticsClientOptions: {
    android: clientOptions("ANDROID"),
    apple: clientOptions("APPLE"),
    web: clientOptions("WEB") ?? {
      apiKey: "",
      appId: env.VITE_WEB_APP_ID ?? "vocanta-web",
      messagingSenderId: "",
      projectId: "",
      storageBucket: "",
    },
  } as Record<string, ClientOptions | undefined>,
  /** Where recorded crashes are posted; empty by default, so nothing leaves the device. */
  crashReportEndpoint: env.VITE_CRASH_REPORT_ENDPOINT ?? "",
};
