import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, newAppContext, openApp } from "./support/browser";
import { captureShares, characterCount, micButton, noteText, noteValue, pasteIntoNote, sendNote } from "./support/editorPage";
import { emitFinalResult, installFakeSpeechRecognition, waitForListening } from "./support/fakeSpeechRecognition";
import { launchOnProfile } from "./support/killableBrowser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});


describe("never losing a word", () => {
  it("keeps a dictated sentence when the browser is killed right after it", async () => {
    const profile = mkdtempSync(join(tmpdir(), "vocanta-profile-"));
    try {
      const first = await launchOnProfile(profile);
      const context = first.browser.contexts()[0];
      await context.grantPermissions(["microphone"], { origin: baseUrl() });
      await installFakeSpeechRecognition(context);
      const page = await openApp(context, "Note_1");
      await micButton(page).click();
      await waitForListening(page, 1);
      await emitFinalResult(page, "do not lose me period");
      await expect.poll(() => noteValue(page)).toBe("Do not lose me.");
      await page.waitForTimeout(50);
      await first.kill();

      const second = await launchOnProfile(profile);
      const reopened = await openApp(second.browser.contexts()[0], "Note_1");
      await expect.poll(() => noteValue(reopened)).toBe("Do not lose me.");
      await second.kill();
    } finally {
      // The killed browser's helper processes may still be writing into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });

  it("keeps the text when a save fails for lack of space, says so, and saves once there is room", async () => {
    const context = await newAppContext(browser);
    await captureShares(context);
    const page = await openApp(context, "Note_1");
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    await noteText(page).fill("x".repeat(4 * 1024 * 1024));
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 64 * 1024 });
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText(/^The note could not be saved/).waitFor();
    expect((await sendNote(page)).length).toBe(4 * 1024 * 1024);
    await page.getByRole("button", { name: "Note_1" }).waitFor();

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.getByRole("button", { name: "Note_2" }).waitFor();
    await context.close();
  });

  it("refuses bad files by name and imports the others", async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, "Note_1");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    const folder = mkdtempSync(join(tmpdir(), "vocanta-import-"));
    const huge = join(folder, "huge.txt");
    writeFileSync(huge, Buffer.alloc(50 * 1024 * 1024, 0x61));
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(huge);
    await page.getByText(/huge\.txt/).first().waitFor();
    const secondChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await secondChooser).setFiles([
      { name: "binary.txt", mimeType: "text/plain", buffer: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00, 0x08]) },
      { name: "latin1.txt", mimeType: "text/plain", buffer: Buffer.from([0x63, 0x61, 0x66, 0xe9]) },
      { name: "good.txt", mimeType: "text/plain", buffer: Buffer.from("kept text") },
    ]);
    const message = page.getByRole("alert").or(page.locator(".MuiSnackbarContent-message"));
    await expect.poll(() => message.first().textContent(), { timeout: 20_000 }).toMatch(/binary\.txt.*latin1\.txt/s);
    await page.getByRole("listitem").filter({ hasText: "kept text" }).waitFor();
    expect(await page.getByRole("listitem").count()).toBe(1);
    rmSync(folder, { recursive: true, force: true });
    await context.close();
  });

  // Heavy: ten megabytes go through the field, the database and back; a busy machine needs time.
  it("takes a dictated sentence at the end of a 10 MB note and a keystroke in its middle, saves and restores it", { timeout: 240_000 }, async () => {
    const context = await newAppContext(browser);
    await installFakeSpeechRecognition(context);
    await captureShares(context);
    const page = await openApp(context, "Note_1");
    const line = "A line of the long note with some words in it.\n";
    const text = line.repeat(Math.ceil((10 * 1024 * 1024) / line.length)).slice(0, 10 * 1024 * 1024 - 1) + "x";
    const characters = text.length - (text.split("\n").length - 1);
    // Every step moves or stores ten megabytes.
    page.setDefaultTimeout(90_000);
    const slow = { timeout: 90_000 };
    await noteText(page).click();
    await pasteIntoNote(page, text);
    await expect.poll(() => characterCount(page), slow).toBe(characters);

    await micButton(page).click();
    await waitForListening(page, 1);
    await emitFinalResult(page, "the end period");
    await expect.poll(() => characterCount(page), slow).toBe(characters + " the end.".length);
    await micButton(page).click();

    // The middle of the note, drawn once it is scrolled into view.
    await noteText(page).evaluate((field) => {
      const scroller = field.parentElement!;
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    const box = (await noteText(page).boundingBox())!;
    await page.mouse.click(box.x + 20, Math.min(page.viewportSize()!.height / 2, box.y + box.height / 2));
    await page.keyboard.type("Z");
    await expect.poll(() => characterCount(page), slow).toBe(characters + " the end.".length + 1);

    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor(slow);
    await page.reload();
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "Note_1" }).click();
    await expect.poll(() => characterCount(page), slow).toBe(characters + " the end.".length + 1);
    const { length, end, markerAt: typedAt } = await sendNote(page, "Z");
    expect(length).toBe(text.length + " the end.".length + 1);
    expect(end).toBe(text.slice(-11) + " the end.");
    expect(typedAt / length).toBeGreaterThan(0.2);
    expect(typedAt / length).toBeLessThan(0.8);
    await context.close();
  });

  it("starts with no network after one visit, with the stored notes", async () => {
    const context = await newAppContext(browser);
    const page = await openApp(context, "Note_1");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await noteText(page).fill("written online");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => noteValue(page)).toBe("written online");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "written online" }).waitFor();
    await context.close();
  });
});
