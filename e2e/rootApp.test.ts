import type { BrowserContext, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ar } from "../src/languages/messages/ar";
import { de } from "../src/languages/messages/de";
import { en } from "../src/languages/messages/en";
import type { MessageTexts } from "../src/languages/messages/messageTexts";
import { zh_Hans } from "../src/languages/messages/zh_Hans";
import { zh_Hant } from "../src/languages/messages/zh_Hant";
import { baseUrl, openApp, useAppBrowser } from "./support/browser";

const app = useAppBrowser();

/** Stores preferences the way the app does, before it starts. */
async function withStoredTexts(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem("vocanta." + key, JSON.stringify({ kind: "text", value }));
    }
  }, values);
}

const appBarColour = (page: Page) => page.locator("header").evaluate((element) => getComputedStyle(element).backgroundColor);
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("UI language", () => {
  it("follows a German browser with an empty store", async () => {
    const { page } = await app.openApp({ locale: "de-DE", readyText: "Note_1" });
    await page.getByRole("button", { name: de.newNoteLabel }).first().waitFor();
    await page.getByRole("button", { name: de.undoLabel }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
  });

  // A Chinese browser names its region, not its script; the region decides it.
  it.each<[string, MessageTexts, string, string]>([
    ["zh-CN", zh_Hans, "zh-Hans", "中文 (普通话 - 简体) CN"],
    ["zh-SG", zh_Hans, "zh-Hans", "中文 (普通话 - 简体) CN"],
    ["zh-TW", zh_Hant, "zh-Hant", "中文 (普通话 - 繁体) TW"],
    ["zh-HK", zh_Hant, "zh-Hant", "中文 (粤语 - 繁体) HK"],
  ])("starts a %s browser in its Chinese, for the UI and for dictation", async (locale, texts, tag, speechLanguage) => {
    const { page } = await app.openApp({ locale, readyText: "Note_1" });
    const languageButton = page.getByRole("button", { name: texts.speechLanguageLabel });
    await expect.poll(() => languageButton.textContent()).toBe(speechLanguage);
    await page.getByRole("button", { name: texts.newNoteLabel }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(tag);
  });

  it("lays Arabic out right to left with the direction icons mirrored", async () => {
    const context = await app.newContext();
    await withStoredTexts(context, { app_language: "ar" });
    const page = await openApp(context, "Note_1");
    await page.getByRole("button", { name: ar.undoLabel }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const undoIcon = page.getByRole("button", { name: ar.undoLabel }).locator("svg");
    expect(await undoIcon.evaluate((icon) => getComputedStyle(icon).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    // The title bar's start is on the right.
    const title = await page.getByRole("heading", { name: "Vocanta" }).boundingBox();
    expect(title!.x).toBeGreaterThan(page.viewportSize()!.width / 2);
  });
});

describe("narrow screens, both directions", () => {
  it.each<[string, string, MessageTexts]>([
    ["en", "en-US", en],
    ["ar", "ar-EG", ar],
  ])("in %s, the language button keeps its country code, and a Latin name is cut at its end", async (_name, locale, texts) => {
    const context = await app.newContext({ locale, viewport: { width: 320, height: 640 } });
    await context.addInitScript(() => {
      const longName = ["de-ch", "de", "CH", "German", "Switzerland", "Deutsch mit einem sehr langen Namen", "Schweiz"];
      localStorage.setItem("vocanta.speech_language", JSON.stringify({ kind: "textList", value: longName }));
    });
    const page = await openApp(context, "Note_1");
    const parts = await page.getByRole("button", { name: texts.speechLanguageLabel }).evaluate((button) => {
      const [name, code] = button.querySelectorAll("span");
      const inside = (part: Element) => {
        const box = part.getBoundingClientRect();
        const frame = button.getBoundingClientRect();
        return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
      };
      return {
        code: code.textContent,
        codeInside: inside(code),
        nameCut: name.scrollWidth > name.clientWidth,
        nameDirection: getComputedStyle(name).direction,
        ellipsis: getComputedStyle(name).textOverflow,
      };
    });
    expect(parts).toEqual({ code: " CH", codeInside: true, nameCut: true, nameDirection: "ltr", ellipsis: "ellipsis" });
  });

  it("gives the app-language dialog 90 % of a phone's width", async () => {
    const { page } = await app.openApp({ viewport: { width: 392, height: 780 }, readyText: "Note_1" });
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText("App language", { exact: true }).click();
    const box = await page.getByRole("dialog").boundingBox();
    expect(box!.width).toBeCloseTo(392 * 0.9, 0);
    expect(box!.x).toBeCloseTo(392 * 0.05, 0);
  });
});

describe("theme", () => {
  it.each([
    ["light", "light", "rgb(255, 87, 34)", "rgb(255, 255, 255)"],
    ["light", "dark", "rgb(255, 87, 34)", "rgb(255, 255, 255)"],
    ["system", "dark", undefined, "rgb(18, 18, 18)"],
    ["dark", "light", undefined, "rgb(18, 18, 18)"],
  ])("%s on a browser that prefers %s", async (theme, colorScheme, appBar, background) => {
    const context = await app.newContext({ colorScheme: colorScheme as "light" | "dark" });
    await withStoredTexts(context, { theme });
    const page = await openApp(context, "Note_1");
    await expect.poll(() => pageColour(page)).toBe(background);
    if (appBar) expect(await appBarColour(page)).toBe(appBar);
  });
});

it("serves the app from its own origin only", async () => {
  const context = await app.newContext();
  const origins = new Set<string>();
  const pending = new Set<Request>();
  context.on("request", (request) => {
    origins.add(new URL(request.url()).origin);
    pending.add(request);
  });
  context.on("requestfinished", (request) => pending.delete(request));
  context.on("requestfailed", (request) => pending.delete(request));
  const page = await openApp(context, "Note_1");
  await page.getByRole("button", { name: "Speech language" }).click();
  // The picker's flags in view, around the current language it scrolls to, have been fetched, and nothing else is on its way.
  const firstFlag = page.getByRole("dialog").locator("[aria-current=true] img");
  await expect.poll(() => firstFlag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect.poll(() => pending.size).toBe(0);
  expect([...origins]).toEqual([new URL(baseUrl()).origin]);
});
