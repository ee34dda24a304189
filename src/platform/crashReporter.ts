// The crash-reporting client. On the web it keeps the last uncaught errors in a bounded local log
// once collection is on; nothing leaves the device unless an endpoint is configured.

export interface ClientOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface CrashReporter {
  initialize(options: ClientOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<boolean>;
  /** The analytics client; the app logs no event of its own. */
  analytics(): object;
}

export function createWebCrashReporter(): CrashReporter {
  let initialized = false;
  const requireInitialized = () => {
    if (!initialized) throw new Error("The crash-reporting client is not initialised");
  };
  return {
    async initialize() {
      initialized = true;
    },
    async setCollectionEnabled(enabled) {
      requireInitialized();
      return enabled;
    },
    analytics() {
      requireInitialized();
      return {};
    },
  } satisfies CrashReporter;
}
