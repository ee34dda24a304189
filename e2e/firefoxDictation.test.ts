// Dictation in Firefox ESR, which has no speech recognition of its own: the app explains that,
// offers the on-device engine and dictates with it. Firefox's own fake microphone plays no files,
// so a PulseAudio null sink of this test is the microphone, and a test recording is played into it.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { baseUrl } from "./support/browser";
import type { TestWindow } from "./support/pageGlobals";
import { countListenRequests, enoughWords, recording, recordingFile, transcriptOf, wordsInOrder } from "./support/recordings";

const firefoxPath = "/usr/bin/firefox-esr";
const runtimeDirectory = mkdtempSync(join(tmpdir(), "vocanta-pulse-"));
const audioEnvironment = { ...process.env, XDG_RUNTIME_DIR: runtimeDirectory };
let soundServer: ChildProcess | undefined;
let browser: Browser;

const pactl = (...args: string[]) => spawnSync("pactl", args, { env: audioEnvironment });

beforeAll(async () => {
  if (!existsSync(firefoxPath)) throw new Error("No Firefox ESR: apt-get install -y firefox-esr pulseaudio pulseaudio-utils");
  soundServer = spawn(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "-L",
      "module-native-protocol-unix",
      "-L",
      "module-null-sink sink_name=microphone",
      "-L",
      "module-always-sink",
    ],
    { env: audioEnvironment, stdio: "ignore" },
  );
  await vi.waitFor(
    () => {
      if (pactl("info").status !== 0) throw new Error("The sound server has not started");
    },
    { timeout: 20_000, interval: 200 },
  );
  if (pactl("set-default-source", "microphone.monitor").status !== 0) throw new Error("No microphone on the sound server");
  browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath,
    headless: true,
    env: audioEnvironment,
    // The microphone allowed for every site, as a person allows it once for this one.
    extraPrefsFirefox: { "permissions.default.microphone": 1 },
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  soundServer?.kill();
  // The sound server may still be writing into its folder for a moment after the kill.
  rmSync(runtimeDirectory, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

const listening = (page: Page) => page.$eval("button[data-listening]", (button) => button.getAttribute("data-listening"));
const noteValue = (page: Page) =>
  page.$eval('[aria-label="Note text"]', (field) =>
    field.querySelector(".cm-placeholder")
      ? ""
      : [...field.querySelectorAll(".cm-line")].map((line) => line.textContent).join("\n"),
  );

describe("Firefox ESR", () => {
  it("explains the missing recogniser, offers the on-device engine and dictates with it", { timeout: 180_000 }, async () => {
    const page = await browser.newPage();
    // Counts the listening periods the page asks the speech worker for.
    await page.evaluateOnNewDocument(countListenRequests);
    await page.goto(baseUrl());
    await page.locator("::-p-text(Note_1)").wait();
    expect(await page.evaluate(() => "SpeechRecognition" in window || "webkitSpeechRecognition" in window)).toBe(false);

    await page.locator("button[data-listening]").click();
    await page
      .locator("[role=dialog] ::-p-text(This browser offers no speech recognition. Dictation works in Chrome, Edge and Safari.)")
      .wait();
    await page.locator("[role=dialog] ::-p-text(Dictate on this device)").click();
    await page.locator("[role=dialog] input[value=onDevice]").click();
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>("input[value=onDevice]")?.checked === true, {
      timeout: 60_000,
    });
    await page.locator("[role=dialog] ::-p-text(OK)").click();
    await page.waitForFunction(() => document.querySelector("[role=dialog]") === null);

    await page.locator("button[data-listening]").click();
    await page.waitForFunction(() => (window as TestWindow).listenRequests > 0, { timeout: 30_000 });
    const player = spawn("paplay", ["--device=microphone", recordingFile], { env: audioEnvironment, stdio: "ignore" });
    try {
      const reference = transcriptOf(recording);
      await expect
        .poll(async () => wordsInOrder(reference, await noteValue(page)), { timeout: 90_000, interval: 500 })
        // Firefox's processing for calls on a sound server's loopback costs words that Chromium's
        // file microphone keeps: a third of them in order shows the dictation working.
        .toBeGreaterThanOrEqual(enoughWords(reference, 1 / 3));
    } finally {
      player.kill();
    }
    await page.locator("button[data-listening]").click();
    await expect.poll(() => listening(page)).toBe("false");
    await page.close();
  });
});
