// The browser set-up of every browser test: the system Chromium, launched once per test file, and
// the app opened in fresh, isolated contexts that are closed after each test.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { hideSpeechRecognition, installFakeSpeechRecognition } from "./fakeSpeechRecognition";

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  return path;
}

/** A headless Chromium; `extraArgs` are switches of its own, such as a fake microphone. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs], headless: true });
}

export const baseUrl = (): string => inject("baseUrl");

export interface AppContextOptions extends BrowserContextOptions {
  /** The speech recognition the pages find: the browser's own (the default), the fake, or none. */
  speech?: "browser" | "fake" | "none";
}

const appPermissions = ["microphone", "clipboard-read", "clipboard-write"];

/** A context in English unless told, allowed the microphone and the clipboard on the app's origin unless told. */
export async function newAppContext(
  browser: Browser,
  { speech = "browser", permissions = appPermissions, ...options }: AppContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: "en-US", ...options });
  // Even an empty grant for the origin would outlast a later grant for every origin.
  if (permissions.length > 0) await context.grantPermissions(permissions, { origin: baseUrl() });
  if (speech === "fake") await installFakeSpeechRecognition(context);
  if (speech === "none") await hideSpeechRecognition(context);
  return context;
}

/**
 * Opens the app and waits until its first screen is shown: the editor's main area, which replaces
 * the title bar that the page shows by itself, and the given text.
 */
export async function openApp(context: BrowserContext, readyText = "Vocanta"): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.getByRole("main").waitFor();
  await page.getByText(readyText).first().waitFor();
  return page;
}

/** Waits until the app's service worker has cached its code and serves the page, as it does with no network. */
export async function untilInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A page of the app's origin without the app in it, to reach the origin's storage while no tab of the app runs. */
export async function openOriginPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + "favicon.svg");
  return page;
}

interface AppBrowser {
  /** The test file's browser. */
  readonly browser: Browser;
  /** A fresh app context (see `newAppContext`), closed after the test. */
  newContext(options?: AppContextOptions): Promise<BrowserContext>;
  /** A fresh app context with the app open once `readyText` shows (see `openApp`), closed after the test. */
  openApp(options?: AppContextOptions & { readyText?: string }): Promise<{ context: BrowserContext; page: Page }>;
}

/** One Chromium for the test file: launched before its tests, closed after them. */
export function useAppBrowser(): AppBrowser {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  const launched = () => {
    if (!browser) throw new Error("The browser is launched before the first test");
    return browser;
  };
  const newContext = async (options?: AppContextOptions) => {
    const context = await newAppContext(launched(), options);
    contexts.push(context);
    return context;
  };
  return {
    get browser() {
      return launched();
    },
    newContext,
    async openApp({ readyText, ...options } = {}) {
      const context = await newContext(options);
      return { context, page: await openApp(context, readyText) };
    },
  };
}
