import { createWebAdService } from "./ads";
import { createWebCrashReporter } from "./crashReporter";
import { deviceLocaleName } from "./deviceLocale";
import type { Platform } from "./platform";
import { createLocalStoragePreferenceBackend } from "./preferenceBackend";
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
  };
}
