// Dictation with the on-device engine in Chromium, whose fake microphone plays a WAV file: a real
// recording from the speech test data, and silence. The engine, its model and the audio path are
// the real ones; only the microphone is a file.
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { en } from "../src/languages/messages/en";
import { launchBrowser, newAppContext, openApp, untilInstalled, type AppContextOptions } from "./support/browser";
import { de } from "../src/languages/messages/de";
import { micButton, noteText, noteValue } from "./support/editorPage";
import { readPageGlobal } from "./support/pageGlobals";
import {
  countListenRequests,
  enoughWords,
  recording,
  recordingFile,
  samplesOf,
  transcriptOf,
  wordsInOrder,
} from "./support/recordings";
import { wavOf } from "./support/wavFile.mjs";

const silentWav = (seconds: number) => wavOf(new Int16Array(16000 * seconds));

const scratch = mkdtempSync(join(tmpdir(), "vocanta-microphone-"));
const browsers: Browser[] = [];
afterAll(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  rmSync(scratch, { recursive: true, force: true });
});

/** A browser whose microphone plays the file once, then silence. */
async function browserHearing(wavFile: string): Promise<Browser> {
  const browser = await launchBrowser([
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-audio-capture=${wavFile}%noloop`,
  ]);
  browsers.push(browser);
  return browser;
}

/** A context whose pages count the listening periods they ask the speech worker for. */
async function countingContext(browser: Browser, options?: AppContextOptions): Promise<BrowserContext> {
  const context = await newAppContext(browser, options);
  await context.addInitScript(countListenRequests);
  return context;
}

/** Holds the model's largest file back until the answered function lets it through. */
async function holdLanguageModel(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/speech-model/en-us/language.lm.bin.gz", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// What the model's download sends: its files as served, gzip-compressed, in megabytes as the dialog rounds them.
const servedModel = new URL("../dist/speech-model/en-us/", import.meta.url);
const sentMegabytes = Math.round(
  readdirSync(servedModel, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".gz"))
    .reduce((sum, path) => sum + statSync(new URL(path, servedModel)).size, 0) / 1e6,
);

/**
 * Picks "On this device" in the open speech engine dialog and sees the model's download through:
 * its size as sent, then a determinate progress bar part of the way (the largest file is held back until
 * the bar has been seen), then the engine taken.
 */
async function downloadModel(page: Page): Promise<void> {
  const releaseLanguageModel = await holdLanguageModel(page);
  const dialog = page.getByRole("dialog");
  await dialog.getByText(`Download size: ${sentMegabytes} MB`, { exact: true }).waitFor();
  await dialog.getByRole("radio", { name: "On this device" }).click();
  const progress = dialog.getByRole("progressbar", { name: "Downloading the speech model" });
  await expect.poll(async () => Number(await progress.getAttribute("aria-valuenow")), { timeout: 30_000 }).toBeGreaterThan(0);
  expect(Number(await progress.getAttribute("aria-valuenow"))).toBeLessThan(100);
  releaseLanguageModel();
  await dialog.getByRole("radio", { name: "On this device", checked: true }).waitFor({ timeout: 60_000 });
  expect(await progress.count()).toBe(0);
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Opens the app and takes the on-device engine in the settings. */
async function appOnDevice(browser: Browser): Promise<Page> {
  return takeOnDeviceEngine(await openApp(await countingContext(browser), "Note_1"));
}

async function takeOnDeviceEngine(page: Page): Promise<Page> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText("Speech engine", { exact: true }).click();
  await downloadModel(page);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("main").waitFor();
  return page;
}

/** Dictates until most of the reference's words are in the note, in their order, then stops. */
async function dictateRecording(page: Page, reference = transcriptOf(recording)): Promise<void> {
  await micButton(page).click();
  await expect
    .poll(async () => wordsInOrder(reference, await noteValue(page)), { timeout: 90_000, interval: 500 })
    // Most of them, in order.
    .toBeGreaterThanOrEqual(enoughWords(reference, 0.6));
  await micButton(page).click();
  await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");
}

const modelCached = (page: Page) => page.evaluate(() => caches.has("vocanta-speech-model-en-us"));

const listenRequests = (page: Page) => readPageGlobal(page, "listenRequests");

/** The engine's files in the page's caches, precache included, as [cache, address], sorted. */
const engineFilesCached = (page: Page) =>
  page.evaluate(async () => {
    const found: [string, string][] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (/\/(?:pocketsphinx|speech\.worker)-/.test(request.url)) found.push([name, request.url]);
      }
    }
    return found.sort(([, a], [, b]) => a.localeCompare(b));
  });

describe("dictation on this device", () => {
  it(
    "downloads the model with progress and writes two spoken sentences into the note, listening again between them",
    { timeout: 180_000 },
    async () => {
      // The speaker pauses just long enough for the first sentence to end before going on.
      const [first, second] = [recording, "sense_and_sensibility_01_austen_64kb-0920"];
      const sentences = join(scratch, "two-sentences.wav");
      writeFileSync(
        sentences,
        wavOf(Int16Array.from([...samplesOf(first), ...new Int16Array(16000 * 1.2), ...samplesOf(second)])),
      );
      const page = await appOnDevice(await browserHearing(sentences));
      expect(await modelCached(page)).toBe(true);
      await dictateRecording(page, [...transcriptOf(first), ...transcriptOf(second)]);
      expect(await listenRequests(page)).toBeGreaterThanOrEqual(2);
      expect(await page.getByRole("dialog").count()).toBe(0);
    },
  );

  it(
    "is offered where the browser has no speech recognition, and removing its model frees the space",
    { timeout: 180_000 },
    async () => {
      const context = await countingContext(await browserHearing(recordingFile), { speech: "none" });
      const page = await openApp(context, "Note_1");
      await micButton(page).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByText("This browser offers no speech recognition. Dictation works in Chrome, Edge and Safari.").waitFor();
      await dialog.getByRole("button", { name: "Dictate on this device" }).click();
      await downloadModel(page);
      await dictateRecording(page);

      await page.getByRole("button", { name: "Settings" }).click();
      expect(await page.getByTestId("speech-engine-value").textContent()).toBe("On this device");
      await page.getByText("Speech engine", { exact: true }).click();
      await dialog.getByRole("button", { name: "Remove speech model" }).click();
      await dialog.getByRole("radio", { name: "Browser", checked: true }).waitFor();
      expect(await modelCached(page)).toBe(false);
      await dialog.getByText(/^Download size: \d+ MB$/).waitFor();
      await dialog.getByRole("button", { name: "OK" }).click();
      expect(await page.getByTestId("speech-engine-value").textContent()).toBe("Browser");
    },
  );

  it("refuses a model file that arrives damaged or cut short, says so, and keeps none of it", { timeout: 120_000 }, async () => {
    const browser = await launchBrowser();
    browsers.push(browser);
    const page = await openApp(await newAppContext(browser), "Note_1");
    const damage = [
      (body: Buffer) => Buffer.from(body.map((byte, i) => (i === 1000 ? byte ^ 0xff : byte))),
      (body: Buffer) => body.subarray(0, body.length - 4096),
    ];
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText("Speech engine", { exact: true }).click();
    const dialog = page.getByRole("dialog");
    for (const change of damage) {
      await page.unroute("**/speech-model/en-us/pronunciation.dict.gz");
      await page.route("**/speech-model/en-us/pronunciation.dict.gz", async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: change(await response.body()) });
      });
      await dialog.getByText(/^Download size: \d+ MB$/).waitFor();
      await dialog.getByRole("radio", { name: "On this device" }).click();
      await dialog.getByRole("alert").filter({ hasText: en.speechModelDamagedError }).waitFor({ timeout: 60_000 });
      await dialog.getByRole("radio", { name: "Browser", checked: true }).waitFor();
      expect(await modelCached(page)).toBe(false);
    }
    await page.unroute("**/speech-model/en-us/pronunciation.dict.gz");
    // A storage too small for the model says so, not that the connection failed.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 4 * 1024 * 1024 });
    await dialog.getByRole("radio", { name: "On this device" }).click();
    await dialog.getByRole("alert").filter({ hasText: en.speechModelStorageFullError }).waitFor({ timeout: 60_000 });
    expect(await modelCached(page)).toBe(false);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });

    // The parts of a download that was cut off are gone at the next start.
    await page.evaluate(async () => {
      const cache = await caches.open("vocanta-speech-model-en-us");
      await cache.put("/speech-model/en-us/acoustic/mdef", new Response("part of a file"));
    });
    await page.reload();
    await page.getByRole("main").waitFor();
    await expect.poll(() => modelCached(page)).toBe(false);
  });

  it("dictates with no network once it has been used, although no install fetches the engine", { timeout: 180_000 }, async () => {
    const context = await countingContext(await browserHearing(recordingFile));
    const page = await openApp(context, "Note_1");
    await untilInstalled(page);
    expect(await engineFilesCached(page)).toEqual([]);
    await takeOnDeviceEngine(page);
    await dictateRecording(page);
    expect(await engineFilesCached(page)).toEqual([
      ["vocanta-speech-engine", expect.stringMatching(/pocketsphinx-.*\.wasm$/)],
      ["vocanta-speech-engine", expect.stringMatching(/speech\.worker-.*\.js$/)],
    ]);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => noteValue(page)).not.toBe("");
    await noteText(page).fill("");
    await dictateRecording(page);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("listens again quietly when nobody speaks", { timeout: 180_000 }, async () => {
    const silence = join(scratch, "silence.wav");
    writeFileSync(silence, silentWav(20));
    const page = await appOnDevice(await browserHearing(silence));

    await micButton(page).click();
    await expect.poll(() => listenRequests(page), { timeout: 60_000, interval: 500 }).toBeGreaterThanOrEqual(2);
    expect(await micButton(page).getAttribute("data-listening")).toBe("true");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await noteValue(page)).toBe("");
    await micButton(page).click();
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");
  });

  it(
    "goes on downloading with its dialog closed, shows how far it has come, and downloads once for two choices",
    { timeout: 180_000 },
    async () => {
      const context = await countingContext(await browserHearing(recordingFile), { speech: "none" });
      const page = await openApp(context, "Note_1");
      const downloads: string[] = [];
      page.on("request", (request) => request.url().endsWith("/language.lm.bin.gz") && downloads.push(request.url()));
      const releaseLanguageModel = await holdLanguageModel(page);
      const dialog = page.getByRole("dialog");

      // First choice, in the settings; the dialog is closed while the model comes.
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByText("Speech engine", { exact: true }).click();
      await dialog.getByRole("radio", { name: "On this device" }).click();
      await dialog.getByRole("progressbar", { name: "Downloading the speech model" }).waitFor();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect
        .poll(() => page.getByTestId("speech-engine-value").textContent())
        .toMatch(/^Downloading the speech model \d+%$/);
      await page.getByRole("button", { name: "Back", exact: true }).click();

      // Second choice, from the editor of a browser without recognition: the same download, on show.
      await micButton(page).click();
      await dialog.getByRole("button", { name: "Dictate on this device" }).click();
      await dialog.getByRole("progressbar", { name: "Downloading the speech model" }).waitFor();
      releaseLanguageModel();
      await dialog.getByRole("radio", { name: "On this device", checked: true }).waitFor({ timeout: 60_000 });
      expect(downloads).toHaveLength(1);
      await dialog.getByRole("button", { name: "OK" }).click();

      // The model removed behind the app's back: a press says so and offers it again.
      await page.evaluate(() => caches.delete("vocanta-speech-model-en-us"));
      await micButton(page).click();
      await dialog.getByText("The speech model for dictation on this device is no longer stored.", { exact: false }).waitFor();
      await dialog.getByRole("button", { name: "Download" }).click();
      await dialog.getByRole("radio", { name: "On this device", checked: true }).waitFor({ timeout: 60_000 });
      // The engine stays chosen while its model comes again: the model is stored once the download is through.
      await dialog
        .getByRole("progressbar", { name: "Downloading the speech model" })
        .waitFor({ state: "detached", timeout: 60_000 });
      await expect.poll(() => modelCached(page), { timeout: 60_000 }).toBe(true);
    },
  );

  it("offers a German speaker both ways on, where the on-device engine knows US English only", { timeout: 180_000 }, async () => {
    const context = await countingContext(await browserHearing(recordingFile), { locale: "de-DE" });
    const page = await openApp(context, "Note_1");
    await page.getByRole("button", { name: de.settingsLabel }).click();
    await page.getByText(de.speechEngineLabel, { exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("radio", { name: de.onDeviceSpeechEngineLabel }).click();
    await dialog.getByRole("radio", { name: de.onDeviceSpeechEngineLabel, checked: true }).waitFor({ timeout: 60_000 });
    await dialog.getByRole("button", { name: de.okLabel }).click();
    await page.getByRole("button", { name: de.backLabel, exact: true }).click();

    await micButton(page).click();
    await dialog.getByText(de.onDeviceLanguageMessage).waitFor();
    await dialog.getByRole("button", { name: de.useBrowserEngineLabel }).waitFor();
    await dialog.getByRole("button", { name: de.dictateInUsEnglishLabel }).click();
    // US English is taken, and dictation starts on the device.
    await page.getByRole("button", { name: de.speechLanguageLabel }).filter({ hasText: "English US" }).waitFor();
    await expect.poll(() => listenRequests(page), { timeout: 60_000 }).toBeGreaterThanOrEqual(1);
    await micButton(page).click();
  });
});
