import { afterEach, describe, expect, it, vi } from "vitest";
import { crashLogSize, createWebCrashReporter } from "./crashReporter";

const options = { apiKey: "", appId: "test-app", messagingSenderId: "", projectId: "", storageBucket: "" };

function uncaught(target: EventTarget, error: unknown) {
  target.dispatchEvent(Object.assign(new Event("error"), { error, message: String(error) }));
}

function unhandled(target: EventTarget, reason: unknown) {
  target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
}

afterEach(() => vi.unstubAllGlobals());

describe("web crash reporter", () => {
  it("records nothing until collection is on, then keeps only the latest records", async () => {
    const page = new EventTarget();
    const reporter = createWebCrashReporter(page, "");
    await reporter.initialize(options);
    uncaught(page, new Error("before"));
    expect(reporter.recentCrashes()).toEqual([]);

    await reporter.setCollectionEnabled(true);
    await reporter.setCollectionEnabled(true);
    unhandled(page, new TypeError("rejected"));
    for (let index = 0; index < crashLogSize; index++) uncaught(page, new Error(`crash ${index}`));
    const crashes = reporter.recentCrashes();
    expect(crashes).toHaveLength(crashLogSize);
    expect(crashes[0].message).toBe("Error: crash 0");
    expect(crashes.at(-1)).toMatchObject({ kind: "error", message: `Error: crash ${crashLogSize - 1}` });
  });

  it("posts records only to a configured endpoint", async () => {
    const fetch = vi.fn(async (_address: string, _init: RequestInit) => new Response());
    vi.stubGlobal("fetch", fetch);
    const page = new EventTarget();
    for (const endpoint of ["", "https://crashes.example/report"]) {
      const reporter = createWebCrashReporter(page, endpoint);
      await reporter.initialize(options);
      await reporter.setCollectionEnabled(true);
    }
    unhandled(page, "no reason");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toMatchObject(["https://crashes.example/report", { method: "POST" }]);
    expect(JSON.parse(String(fetch.mock.calls[0][1].body))).toMatchObject({
      appId: "test-app",
      kind: "unhandledrejection",
      message: "no reason",
    });
  });
});
