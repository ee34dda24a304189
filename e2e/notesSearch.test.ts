// Searching the notes list in Chromium: filtering as the user types, opening and deleting what the
// search shows, and a search index that went missing between two runs.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newAppContext, openApp, openOriginPage, useAppBrowser } from "./support/browser";
import { noteValue } from "./support/editorPage";

const app = useAppBrowser();

const textFile = (name: string, text: string) => ({ name, mimeType: "text/plain", buffer: Buffer.from(text, "utf8") });

// 500 notes, of which the ten Trip notes are the only ones about a café in a Straße.
const notes = Array.from({ length: 500 }, (_, index) => {
  const number = String(index + 1).padStart(3, "0");
  return index % 50 === 7
    ? textFile(`Trip ${number}.txt`, `Day ${number}: we had coffee in a small Café on the Hauptstraße, then walked on.`)
    : textFile(`Note ${number}.txt`, `Ordinary note ${number} about apples, pears and the weather.`);
});
const tripNames = notes.filter((file) => file.name.startsWith("Trip")).map((file) => file.name.replace(".txt", ""));

async function openNotes(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByRole("heading", { name: "My notes" }).waitFor();
}

async function importAll(page: Page): Promise<void> {
  await openNotes(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import" }).click();
  await (await chooser).setFiles(notes);
  await rows(page).filter({ hasText: "Note 001" }).waitFor({ timeout: 240_000 });
}

const rows = (page: Page) => page.getByRole("listitem");
const rowNames = (page: Page) => rows(page).locator(".note-row-name").allTextContents();
const searchField = (page: Page) => page.getByRole("textbox", { name: "Search" });

async function search(page: Page, query: string): Promise<void> {
  if (!(await searchField(page).isVisible())) await page.getByRole("button", { name: "Search" }).click();
  await searchField(page).fill(query);
}

/** Holds a press on an unselected note until the press has selected it. */
async function longPress(page: Page, name: string): Promise<void> {
  const row = rows(page).filter({ hasText: name });
  await row.getByRole("button").first().hover();
  await page.mouse.down();
  await row.getByRole("checkbox", { checked: true }).waitFor();
  await page.mouse.up();
}

describe("searching the notes", () => {
  let context: BrowserContext;
  let page: Page;
  // One context for the whole group: the notes are imported once.
  beforeAll(async () => {
    context = await newAppContext(app.browser);
    page = await openApp(context, "Note_1");
    await importAll(page);
  }, 300_000);
  afterAll(async () => {
    await context.close();
  });

  it("filters as the user types, ignoring case and accents, and marks the words", async () => {
    await search(page, "cafe HAUPTSTRASSE");
    await expect.poll(() => rowNames(page)).toEqual(tripNames);
    const marked = await rows(page).first().locator("mark").allTextContents();
    expect(marked).toEqual(["Café", "Hauptstraße"]);

    await search(page, "cafe bananas");
    await page.getByText("No notes match").waitFor();
    expect(await rows(page).count()).toBe(0);

    // The device's back button closes the search, not the page.
    await page.goBack();
    await searchField(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await rows(page).filter({ hasText: "Note 001" }).waitFor();
  });

  it("opens a result in the editor", async () => {
    await search(page, "straße 058");
    await expect.poll(() => rowNames(page)).toEqual(["Trip 058"]);
    await rows(page).first().click();
    await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });
    await expect.poll(() => noteValue(page)).toContain("Day 058: we had coffee");
    await openNotes(page);
  });

  it("deletes only the notes it shows, and the full list comes back when it closes", async () => {
    await search(page, "café");
    await expect.poll(() => rowNames(page)).toEqual(tripNames);
    await longPress(page, tripNames[0]);
    await page.getByRole("checkbox", { name: "Select all" }).check();
    await page.getByRole("toolbar").getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    const listed = await dialog.innerText();
    for (const name of tripNames) expect(listed).toContain(name);
    expect(listed).not.toContain("Note 001");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await page.getByText("No notes match").waitFor();

    await page.getByRole("button", { name: "Back" }).click();
    await searchField(page).waitFor({ state: "detached" });
    await rows(page).filter({ hasText: "Note 001" }).waitFor();
    await search(page, "ordinary note");
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(5);
    await searchField(page).press("Escape");
    await page.getByRole("heading", { name: "My notes" }).waitFor();
  });
});

describe("the search index", () => {
  it("is rebuilt when its file went missing between two runs", async () => {
    const { context, page } = await app.openApp({ readyText: "Note_1" });
    await openNotes(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles([textFile("Alpha.txt", "Crème brûlée"), textFile("Beta.txt", "Apple pie")]);
    await rows(page).filter({ hasText: "Beta" }).waitFor();
    await search(page, "creme");
    await expect.poll(() => rowNames(page)).toEqual(["Alpha"]);
    await page.close();

    // With the app closed, the index's file is taken out of the storage pool.
    const files = await openOriginPage(context);
    const removed = await files.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      for await (const [name, handle] of pool.entries()) {
        if (!(handle instanceof FileSystemFileHandle)) continue;
        const header = new TextDecoder().decode(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        if (header.startsWith("/vocanta_search_index.db\u0000")) {
          await pool.removeEntry(name);
          return true;
        }
      }
      return false;
    });
    expect(removed).toBe(true);
    await files.close();

    const again = await openApp(context, "Vocanta");
    await openNotes(again);
    await search(again, "BRULEE");
    await expect.poll(() => rowNames(again)).toEqual(["Alpha"]);
    await search(again, "pie");
    await expect.poll(() => rowNames(again)).toEqual(["Beta"]);
  });
});
