// The crash-reporting client. On the web it keeps the last uncaught errors and unhandled rejections
// in a bounded log in memory once collection is on; nothing leaves the device unless an endpoint
// is configured, and then each record is posted there as JSON.

export interface ClientOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

interface CrashRecord {
  time: number;
  kind: "error" | "unhandledrejection";
  message: string;
  stack?: string;
}

export interface CrashReporter {
  initialize(options: ClientOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<boolean>;
  /** The analytics client; the app logs no event of its own. */
  analytics(): object;
  /** The latest records, oldest first. */
  recentCrashes(): readonly CrashRecord[];
}

export const crashLogSize = 50;

function describe(reason: unknown): Pick<CrashRecord, "message" | "stack"> {
  if (reason instanceof Error) return { message: `${reason.name}: ${reason.message}`, stack: reason.stack };
  return { message: String(reason) };
}

export function createWebCrashReporter(source: EventTarget, endpoint: string): CrashReporter {
  let options: ClientOptions | undefined;
  const log: CrashRecord[] = [];
  const requireInitialized = () => {
    if (!options) throw new Error("The crash-reporting client is not initialised");
    return options;
  };

  const record = (entry: CrashRecord) => {
    log.push(entry);
    if (log.length > crashLogSize) log.splice(0, log.length - crashLogSize);
    if (endpoint) {
      const body = JSON.stringify({ appId: requireInitialized().appId, ...entry });
      // Best effort: a report that cannot be sent is not itself reported.
      void fetch(endpoint, { method: "POST", body, headers: { "Content-Type": "application/json" }, keepalive: true }).catch(
        () => {},
      );
    }
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    record({ time: Date.now(), kind: "error", ...describe(error ?? message) });
  };
  const onRejection = (event: Event) => {
    record({ time: Date.now(), kind: "unhandledrejection", ...describe((event as PromiseRejectionEvent).reason) });
  };
  let collecting = false;

  return {
    async initialize(clientOptions) {
      options = clientOptions;
    },
    async setCollectionEnabled(enabled) {
      requireInitialized();
      if (enabled !== collecting) {
        const listen = enabled ? source.addEventListener.bind(source) : source.removeEventListener.bind(source);
        listen("error", onError);
        listen("unhandledrejection", onRejection);
        collecting = enabled;
      }
      return enabled;
    },
    analytics() {
      requireInitialized();
      return {};
    },
    recentCrashes() {
      return [...log];
    },
  } satisfies CrashReporter;
}
