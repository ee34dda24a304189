import { defineConfig } from "vitest/config";

// Browser tests drive the production build in the system Chromium; each test file gets its own
// browser, and the files run a few at a time.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/previewServer.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
