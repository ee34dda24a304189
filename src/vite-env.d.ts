// The build settings the app reads (README.md lists them). Only these exist on `import.meta.env`.
/// <reference types="vite/client" />

interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

/** The client options of one platform's analytics, e.g. `VITE_WEB_APP_ID`. */
type ClientOptionSettings = {
  readonly [
    Name in `VITE_${"ANDROID" | "APPLE" | "WEB"}_${"APP_ID" | "API_KEY" | "MESSAGING_SENDER_ID" | "PROJECT_ID" | "STORAGE_BUCKET"}`
  ]?: string;
};

interface ImportMetaEnv extends ClientOptionSettings {
  readonly VITE_STORE_PACKAGE_ID?: string;
  readonly VITE_STORE_PAGE_ADDRESS?: string;
  readonly VITE_PRIVACY_POLICY_ADDRESS?: string;
  readonly VITE_CONTACT_MAIL_ADDRESS?: string;
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_AD_PROVIDER_SCRIPT_URL?: string;
  readonly VITE_CRASH_REPORT_ENDPOINT?: string;
}
