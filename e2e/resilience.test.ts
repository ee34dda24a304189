import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, openOriginPage, untilInstalled, useAppBrowser } from "./support/browser";
import { captureShares, characterCount, micButton, noteText, noteValue, pasteIntoNote, sendNote } from "./support/editorPage";
import { emitFinalResult, installFakeSpeechRecognition, waitForListening } from "./support/fakeSpeechRecognition";
import { launchOnProfile } from "./support/killableBrowser";
import { holdPoolFileWhileOpening, storedSlotTexts } from "./support/opfsDatabase";

const storageFullText = "Storage is full. Changes are kept here and saved as soon as there is space.";

const app = useAppBrowser();

describe("never losing a word", () => {
  it("stores a note left within seconds of dictating once, whether the tab closes or reloads", async () => {
    const context = await app.newContext({ speech: "fake" });
    let page = await openApp(context, "Note_1");
    for (let round = 1; round <= 10; round++) {
      if (round > 1) {
        await page.getByRole("button", { name: "New note" }).first().click();
        await expect.poll(() => noteValue(page)).toBe("");
      }
      await micButton(page).click();
      await waitForListening(page, 1);
      await emitFinalResult(page, `left at once ${round}`);
      await expect.poll(() => noteValue(page)).toBe(`Left at once ${round}`);
      // Leaving before the periodic save: the save on leaving may be cut off anywhere.
      if (round % 2 === 0) {
        await page.reload();
      } else {
        await page.close({ runBeforeUnload: true });
        page = await context.newPage();
        await page.goto(baseUrl());
      }
      await expect.poll(() => noteValue(page)).toBe(`Left at once ${round}`);
    }
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "Left at once 10" }).waitFor();
    const rows = await page.getByRole("listitem").allTextContents();
    expect(rows).toHaveLength(10);
    for (let round = 1; round <= 10; round++) {
      expect(rows.filter((row) => new RegExp(`Left at once ${round}(?!\\d)`).test(row))).toHaveLength(1);
    }
  }, 120_000);

  it("keeps the stored notes when the previous page's worker still holds the database's files as the app opens", async () => {
    const context = await app.newContext();
    const page = await openApp(context, "Note_1");
    await noteText(page).fill("stored first");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.close();
    await holdPoolFileWhileOpening(context);
    const reopened = await openApp(context, "Note_1");
    await reopened.getByRole("button", { name: "Open", exact: true }).click();
    await reopened.getByRole("heading", { name: "My notes" }).waitFor();
    await expect.poll(() => reopened.getByRole("listitem").allTextContents()).toEqual([expect.stringContaining("stored first")]);
  });

  it("keeps dictated sentences and typed words when the browser is killed right after them", async () => {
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
      // The journal has the text now: what follows reaches it as edits.
      await waitForListening(page, 2);
      await emitFinalResult(page, "nor me period");
      await expect.poll(() => noteValue(page)).toBe("Do not lose me. Nor me.");
      await micButton(page).click();
      await noteText(page).click();
      await page.keyboard.press("Control+End");
      await page.keyboard.type(" Typed too.");
      // Killed as soon as the typed words are in the journal on the disk.
      await expect.poll(async () => (await storedSlotTexts(page, "vocanta-journal")).join()).toContain("Typed too.");
      await first.kill();

      const second = await launchOnProfile(profile);
      const reopened = await openApp(second.browser.contexts()[0], "Note_1");
      await expect.poll(() => noteValue(reopened)).toBe("Do not lose me. Nor me. Typed too.");
      await second.kill();
    } finally {
      // The killed browser's helper processes may still be writing into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });

  it("keeps words typed into a stored note just opened from the list when the browser is killed right after", async () => {
    const profile = mkdtempSync(join(tmpdir(), "vocanta-profile-"));
    try {
      const first = await launchOnProfile(profile);
      const page = await openApp(first.browser.contexts()[0], "Note_1");
      await noteText(page).fill("Stored first.");
      await page.getByRole("button", { name: "New note" }).first().click();
      await page.getByText("Note_1 saved").waitFor();
      await page.getByRole("button", { name: "Open", exact: true }).click();
      await page.getByRole("listitem").filter({ hasText: "Stored first." }).click();
      await expect.poll(() => noteValue(page)).toBe("Stored first.");
      // The journal starts from the stored row: the typed words reach it as edits of that text.
      await noteText(page).click();
      await page.keyboard.press("Control+End");
      await page.keyboard.type(" Typed after.");
      await expect
        .poll(async () => (await storedSlotTexts(page, "vocanta-journal")).join())
        .toContain("Stored first. Typed after.");
      await first.kill();

      const second = await launchOnProfile(profile);
      const reopened = await openApp(second.browser.contexts()[0], "Note_1");
      await expect.poll(() => noteValue(reopened)).toBe("Stored first. Typed after.");
      await second.kill();
    } finally {
      // The killed browser's helper processes may still be writing into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });

  it("keeps a setting and a word list entry when the browser is killed right after they are stored", async () => {
    const profile = mkdtempSync(join(tmpdir(), "vocanta-profile-"));
    const backgroundSwitch = (page: Page) => page.getByRole("switch", { name: "Listen in the background" });
    try {
      const first = await launchOnProfile(profile);
      const page = await openApp(first.browser.contexts()[0], "Note_1");
      await page.getByRole("button", { name: "Word list" }).click();
      await page.getByRole("button", { name: "Add" }).click();
      const editDialog = page.getByRole("dialog").filter({ has: page.getByRole("textbox", { name: "Word" }) });
      await editDialog.getByRole("textbox", { name: "Word" }).fill("asap");
      await editDialog.getByRole("textbox", { name: "Result" }).fill("as soon as possible");
      await editDialog.getByRole("button", { name: "Save" }).click();
      await page.getByText("as soon as possible", { exact: true }).waitFor();
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByText("Listen in the background", { exact: true }).click();
      await expect.poll(() => backgroundSwitch(page).isChecked()).toBe(true);
      // Killed as soon as both are on the disk: a record that holds both.
      const bothStored = (text: string) =>
        text.includes("as soon as possible") && text.includes('"listen_in_background":{"kind":"flag","value":true}');
      await expect.poll(async () => (await storedSlotTexts(page, "vocanta-preferences")).some(bothStored)).toBe(true);
      await first.kill();

      const second = await launchOnProfile(profile);
      const reopened = await openApp(second.browser.contexts()[0], "Note_1");
      await reopened.getByRole("button", { name: "Settings" }).click();
      await expect.poll(() => backgroundSwitch(reopened).isChecked()).toBe(true);
      await reopened.getByRole("button", { name: "Back", exact: true }).click();
      await reopened.getByRole("button", { name: "Word list" }).click();
      await reopened.getByText("as soon as possible", { exact: true }).waitFor();
      await second.kill();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("keeps the journal's last entry when the next one cannot be written for lack of space", async () => {
    const { context, page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await micButton(page).click();
    await waitForListening(page, 1);
    await emitFinalResult(page, "safe before the disk filled period");
    const safeText = "Safe before the disk filled.";
    await expect.poll(() => noteValue(page)).toBe(safeText);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseUrl()).origin, quotaSize: 1024 });
    await waitForListening(page, 2);
    await emitFinalResult(page, "written with the disk full period");
    await expect.poll(() => noteValue(page)).toBe(`${safeText} Written with the disk full.`);
    // The save after that journal write fails too, and says so once both were tried.
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText(storageFullText).waitFor();
    // The tab dies as a killed one does, with no chance to save on leaving; then space is back.
    const crashed = new Promise((resolve) => page.once("crash", resolve));
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    const blank = await openOriginPage(context);
    await (await context.newCDPSession(blank)).send("Storage.overrideQuotaForOrigin", { origin: new URL(baseUrl()).origin });
    const reopened = await openApp(context, "Note_1");
    await expect.poll(() => noteValue(reopened)).toBe(safeText);
  });

  it("keeps the text when a save fails for lack of space, says so, and saves once there is room", async () => {
    const context = await app.newContext();
    await captureShares(context);
    const page = await openApp(context, "Note_1");
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    await noteText(page).fill("x".repeat(4 * 1024 * 1024));
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 64 * 1024 });
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText(storageFullText).waitFor();
    expect((await sendNote(page)).length).toBe(4 * 1024 * 1024);
    await page.getByRole("button", { name: "Note_1" }).waitFor();

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.getByRole("button", { name: "Note_2" }).waitFor();
  });

  it("starts with the notes readable while the storage is full, says so, and saves once there is space", async () => {
    const { context, page } = await app.openApp({ readyText: "Note_1" });
    await noteText(page).fill("stored before the disk filled");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1024 });

    await page.reload();
    await page.getByText(storageFullText).waitFor();
    await expect.poll(() => noteValue(page)).toBe("stored before the disk filled");
    await noteText(page).fill("written while the disk was full");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "stored before the" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => noteValue(page)).toBe("written while the disk was full");

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.reload();
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "written while the" }).waitFor();
    expect(await page.getByRole("listitem").count()).toBe(1);
  });

  it("refuses bad files by name and imports the others", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    const folder = mkdtempSync(join(tmpdir(), "vocanta-import-"));
    const huge = join(folder, "huge.txt");
    writeFileSync(huge, Buffer.alloc(50 * 1024 * 1024, 0x61));
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(huge);
    await page
      .getByText(/huge\.txt/)
      .first()
      .waitFor();
    const secondChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (
      await secondChooser
    ).setFiles([
      { name: "binary.txt", mimeType: "text/plain", buffer: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00, 0x08]) },
      { name: "latin1.txt", mimeType: "text/plain", buffer: Buffer.from([0x63, 0x61, 0x66, 0xe9]) },
      { name: "good.txt", mimeType: "text/plain", buffer: Buffer.from("kept text") },
      { name: "notepad.txt", mimeType: "text/plain", buffer: Buffer.from("\ufeffSaved by Notepad as Unicode ✓", "utf16le") },
    ]);
    const message = page.getByRole("alert").or(page.locator(".MuiSnackbarContent-message"));
    await expect.poll(() => message.first().textContent(), { timeout: 20_000 }).toMatch(/binary\.txt.*latin1\.txt/s);
    await page.getByRole("listitem").filter({ hasText: "kept text" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "Saved by Notepad" }).waitFor();
    expect(await page.getByRole("listitem").count()).toBe(2);
    rmSync(folder, { recursive: true, force: true });
  });

  it("hands every one of 30 exported notes to the browser's downloads", async () => {
    const context = await app.newContext({ acceptDownloads: true });
    // A browser without writable folders: each file becomes a download.
    await context.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    const page = await openApp(context, "Note_1");
    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));
    await page.getByRole("button", { name: "Open", exact: true }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    const names = Array.from({ length: 30 }, (_, i) => `exported ${i + 1}`);
    await (
      await chooser
    ).setFiles(names.map((name) => ({ name: `${name}.txt`, mimeType: "text/plain", buffer: Buffer.from(name) })));
    const firstRow = page.getByRole("listitem").filter({ has: page.getByText("exported 1", { exact: true }) });
    await firstRow.waitFor();

    // A long press starts the selection.
    await firstRow.getByRole("button").first().hover();
    await page.mouse.down();
    await page.getByRole("checkbox", { name: "Select all" }).waitFor();
    await page.mouse.up();
    await page.getByRole("checkbox", { name: "Select all" }).check();
    await page.getByRole("toolbar").getByRole("button", { name: "Export" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
    await page.getByRole("dialog").filter({ hasText: "exported 30" }).waitFor({ timeout: 60_000 });
    await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(30);
    expect(downloads.sort()).toEqual(names.map((name) => `${name}.txt`).sort());
  }, 120_000);

  // Heavy: ten megabytes go through the field, the database and back; a busy machine needs time.
  it(
    "takes a dictated sentence at the end of a 10 MB note and a keystroke in its middle, saves and restores it",
    { timeout: 240_000 },
    async () => {
      const context = await app.newContext({ speech: "fake" });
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

      // Picked again while it is open, the note is shown anew out of sight, under the list: still
      // only the lines in view are laid out, not the whole note.
      await page.getByRole("button", { name: "Open", exact: true }).click();
      await page.getByRole("listitem").filter({ hasText: "Note_1" }).click();
      await expect.poll(() => page.locator(".cm-line").count(), slow).toBeGreaterThan(0);
      expect(await page.locator(".cm-line").count()).toBeLessThan(200);
      expect(await characterCount(page)).toBe(characters + " the end.".length + 1);
    },
  );

  it("starts with no network after one visit, with the stored notes and every screen's code", async () => {
    const { context, page } = await app.openApp({ readyText: "Note_1" });
    await untilInstalled(page);
    await noteText(page).fill("written online");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => noteValue(page)).toBe("written online");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "written online" }).waitFor();
    // The screens and dialogs that load when first opened come from the app's cache too.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Word list" }).click();
    await page.getByRole("dialog").getByTestId("word-row").first().waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
  });
});
