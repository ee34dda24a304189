// Launches the system Chromium for a test file and opens the app in fresh, isolated contexts.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

export const baseUrl = (): string => inject("baseUrl");

export async function newAppContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: "en-US", ...options });
  await context.grantPermissions(["microphone", "clipboard-read", "clipboard-write"], { origin: baseUrl() });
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
