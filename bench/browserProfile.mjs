// A headless Chromium on a profile of its own in a temporary folder, so that the notes stored in
// the origin-private file system outlive the pages that measure them.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { fakeSpeechRecognitionScript } from "../e2e/support/fakeSpeechScript.mjs";
import { chromiumArgs as testArgs, findChromium } from "../scripts/chromium.mjs";

// The same switches as the browser tests.
export const chromiumArgs = [...testArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])];

/** A new profile folder in the temporary files. */
export const newProfileFolder = () => mkdtemp(join(tmpdir(), "vocanta-bench-"));

/** Opens a browser on a new profile; `close` ends it and deletes the profile. */
export async function openProfile() {
  const folder = await newProfileFolder();
  const context = await openProfileFolder(folder);
  return {
    context,
    async close() {
      await context.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Opens a browser on the profile in `folder`, which closing the context leaves in place.
 * @param {string} folder
 */
export async function openProfileFolder(folder) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const context = await chromium.launchPersistentContext(folder, {
    executablePath,
    args: chromiumArgs,
    headless: true,
    locale: "en-US",
    permissions: ["microphone", "clipboard-read", "clipboard-write"],
    // A service worker would serve the app from its cache and hide what a cold start loads.
    serviceWorkers: "block",
  });
  await context.addInitScript(fakeSpeechRecognitionScript);
  for (const page of context.pages()) await page.close();
  return context;
}
