import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { el } from "../src/languages/messages/el";
import { en } from "../src/languages/messages/en";
import { ta } from "../src/languages/messages/ta";
import { zh_Hant } from "../src/languages/messages/zh_Hant";
import { openApp, useAppBrowser } from "./support/browser";
import { noteText, noteValue } from "./support/editorPage";
import { readPageGlobal, type TestWindow } from "./support/pageGlobals";

const app = useAppBrowser();

const packageVersion = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string })
  .version;

async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, "Note_1");
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  return page;
}

/** A preference as stored: its kind and value. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, `vocanta.${key}`);

const dialog = (page: Page) => page.getByRole("dialog");
const catalogues: Record<string, { settingsLabel: string }> = { el, ta };

describe("settings", () => {
  it("offers no store page on the web, and says whether the browser keeps the storage", async () => {
    const context = await app.newContext();
    const page = await openSettings(context);
    await page.getByText("Privacy policy").waitFor();
    for (const entry of ["Required app", "Rate this app"]) expect(await page.getByText(entry).count(), entry).toBe(0);
    // A headless browser keeps no site's storage for good.
    expect(await page.getByTestId("storage-value").textContent()).toBe(
      "Not kept: the browser may clear your notes when space runs low. Tap to ask again.",
    );
    // With no ad configured the editor has no banner strip: its bottom bar ends the page.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    const send = await page.getByRole("button", { name: "Send" }).boundingBox();
    expect(page.viewportSize()!.height - (send!.y + send!.height)).toBeLessThan(20);
  });

  it("stores the slider's ends as the font size, and the editor text follows at once", async () => {
    const context = await app.newContext();
    const page = await openSettings(context);
    const slider = page.getByRole("slider", { name: "Font size" });
    const editorFontSize = () => noteText(page).evaluate((field) => getComputedStyle(field).fontSize);

    for (const [key, size] of [
      ["Home", 12],
      ["End", 48],
    ] as const) {
      await slider.focus();
      await page.keyboard.press(key);
      await expect.poll(() => stored(page, "font_size")).toEqual({ kind: "real", value: size });
      expect(await page.getByTestId("font-size-value").textContent()).toBe(String(size));
      expect(await page.getByTestId("font-size-sample").evaluate((sample) => getComputedStyle(sample).fontSize)).toBe(
        `${size}px`,
      );
    }

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(editorFontSize).toBe("48px");
  });

  // Greek and Tamil samples are wider at 48 px than a 320 px screen leaves for them.
  it.each(["el", "ta"])("shrinks the largest sample in %s to fit a 320 px screen, and only there", async (language) => {
    const context = await app.newContext({ viewport: { width: 320, height: 640 } });
    await context.addInitScript((code) => {
      localStorage.setItem("vocanta.app_language", JSON.stringify({ kind: "text", value: code }));
      localStorage.setItem("vocanta.font_size", JSON.stringify({ kind: "real", value: 48 }));
    }, language);
    const page = await openApp(context, "Vocanta");
    await page.getByRole("button", { name: catalogues[language].settingsLabel }).click();
    const sample = page.getByTestId("font-size-sample");
    const fit = () =>
      sample.evaluate((element) => ({
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        overflow: element.getBoundingClientRect().width - element.parentElement!.clientWidth,
      }));
    await expect.poll(async () => (await fit()).fontSize).toBeLessThan(48);
    expect((await fit()).overflow).toBeLessThanOrEqual(0.5);
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(async () => (await fit()).fontSize).toBe(48);
  });

  it('stores the theme chosen in its dialog; "Default" is the system setting', async () => {
    const context = await app.newContext();
    const page = await openSettings(context);
    for (const [choice, value] of [
      ["Dark", "dark"],
      ["Default", "system"],
    ]) {
      await page.getByText("Theme", { exact: true }).click();
      await dialog(page).getByText(choice, { exact: true }).click();
      await dialog(page).waitFor({ state: "detached" });
      await expect.poll(() => stored(page, "theme")).toEqual({ kind: "text", value });
      expect(await page.getByTestId("theme-value").textContent()).toBe(choice);
      if (value === "dark") {
        await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(18, 18, 18)");
      }
    }
  });

  it("switches the whole app, this page included, to the language chosen", async () => {
    const context = await app.newContext();
    const page = await openSettings(context);
    await page.getByText("App language", { exact: true }).click();
    await dialog(page).getByText("Select app language").waitFor();
    await dialog(page).getByText("中文 (繁体)", { exact: true }).click();
    await page.getByRole("heading", { name: zh_Hant.settingsLabel }).waitFor();
    expect(await stored(page, "app_language")).toEqual({ kind: "text", value: "zh_Hant" });
    await page.getByText(zh_Hant.appVersionLabel, { exact: true }).waitFor();

    await page.getByRole("button", { name: zh_Hant.backLabel, exact: true }).click();
    await page.getByRole("button", { name: zh_Hant.wordListLabel }).waitFor();
  });

  it("offers to reload the app, the note saved first, when the language's texts are gone after an update", async () => {
    // The service worker would answer from its cache: here the server alone answers, as after an update.
    const context = await app.newContext({ serviceWorkers: "block" });
    const page = await openApp(context, "Note_1");
    await noteText(page).fill("typed before the update");
    // The new version's server no longer holds the old version's parts.
    await context.route(/\/assets\/el(GR)?-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 }));
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText("App language", { exact: true }).click();
    await dialog(page).getByText("Ελληνικά", { exact: true }).click();
    const offer = dialog(page).filter({ hasText: en.appUpdatedMessage });
    await offer.waitFor();
    await offer.getByRole("button", { name: en.reloadLabel }).click();
    await page.waitForEvent("load");
    await page.getByRole("main").waitFor();
    await expect.poll(() => noteValue(page)).toBe("typed before the update");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "typed before the" }).waitFor();
  });

  it('keeps "Listen in the background" on over a restart', async () => {
    const context = await app.newContext();
    const page = await openSettings(context);
    const toggle = () => page.getByRole("switch", { name: "Listen in the background" });
    expect(await toggle().isChecked()).toBe(false);
    await page.getByText("Listen in the background", { exact: true }).click();
    await expect.poll(() => toggle().isChecked()).toBe(true);
    expect(await stored(page, "listen_in_background")).toEqual({ kind: "flag", value: true });

    await page.reload();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect.poll(() => toggle().isChecked()).toBe(true);
  });

  it('reads "Unknown" as the version until the installed version has arrived', async () => {
    const context = await app.newContext();
    // Every text the version line has shown, in order: changes are caught with their old values.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as TestWindow).seenTexts = seen;
      const inVersion = (node: Node | null) =>
        (node instanceof Element ? node : node?.parentElement)?.closest('[data-testid="app-version"]') ?? null;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === "characterData" && inVersion(record.target)) seen.push(record.oldValue ?? "");
          if (record.type === "childList" && inVersion(record.target)) {
            for (const removed of record.removedNodes) seen.push(removed.textContent ?? "");
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
    });
    const page = await openSettings(context);
    await expect.poll(() => page.getByTestId("app-version").textContent()).toBe(packageVersion);
    const shown = await readPageGlobal(page, "seenTexts");
    expect(shown[0]).toBe("Unknown");
  });
});
