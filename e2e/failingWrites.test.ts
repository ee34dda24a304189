// Writes that fail or would fail: a damaged search index never blocks the notes, and a note whose
// text cannot be stored stays on screen and in the journal until it is.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, openOriginPage, useAppBrowser } from "./support/browser";
import { noteText, noteValue } from "./support/editorPage";
import { damageStoredDatabase, searchIndexFilePath, storedDatabaseLayout } from "./support/opfsDatabase";

const app = useAppBrowser();
/**
 * A function rather than a constant, so baseUrl() is read when a test asks for it and not while
 * the module loads.
 */
const origin = () => new URL(baseUrl()).origin;

/**
 * Returns once the heading is shown, so callers can work on the list at once. Tests wait for the
 * same heading to detach when they need to know that the list has closed. The exact match keeps
 * out buttons whose names merely contain "Open".
 */
async function openNotes(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByRole("heading", { name: "My notes" }).waitFor();
}

/**
 * Needs the list already on screen, since isVisible answers at once without waiting. The chooser
 * is awaited before any click, or its event could fire unheard. Returns when the files are handed
 * over, not when they are stored: callers wait for a row or the progress bar.
 */
async function importFiles(page: Page, files: { name: string; text: string }[]): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  const emptyButton = page.getByRole("button", { name: "Import" });
  if (await emptyButton.isVisible()) await emptyButton.click();
  else {
    await page.getByRole("banner").getByRole("button", { name: "Display menu" }).click();
    await page.getByRole("menuitem", { name: "Import" }).click();
  }
  await (
    await chooser
  ).setFiles(files.map(({ name, text }) => ({ name: `${name}.txt`, mimeType: "text/plain", buffer: Buffer.from(text) })));
}

/**
 * The exact match matters for numbered names: "stored 1" would otherwise also match "stored 10" to
 * "stored 19", and Playwright refuses an action on several matches.
 */
const row = (page: Page, name: string) => page.getByRole("listitem").filter({ has: page.getByText(name, { exact: true }) });

/**
 * Listens before sending, so the crash event cannot be missed. The command itself is not awaited,
 * because a dead page may never answer it; the catch keeps its failure from becoming an unhandled
 * rejection.
 */
async function crash(context: BrowserContext, page: Page): Promise<void> {
  const crashed = new Promise((resolve) => page.once("crash", resolve));
  void (await context.newCDPSession(page)).send("Page.crash").catch(() => undefined);
  await crashed;
}

describe("a search index with damaged pages", () => {
  it("lets save, rename, delete and import work, and search answers", async () => {
    const { context, page } = await app.openApp({ readyText: "Note_1" });
    await openNotes(page);
    await importFiles(
      page,
      Array.from({ length: 30 }, (_, i) => ({ name: `stored ${i + 1}`, text: `text of note ${i + 1} `.repeat(120) })),
    );
    await row(page, "stored 1").waitFor();
    // The first row can appear while later files are still being stored, so the end of the import
    // is awaited separately.
    await page.getByRole("progressbar", { name: "Import" }).waitFor({ state: "detached" });
    await page.close();
    // Every page of the index but its first, which lists its tables, is overwritten.
    const { fileBytes, pageBytes } = await storedDatabaseLayout(context, searchIndexFilePath);
    const firstPageEnd = 4096 + pageBytes;
    // The count is what remains after the start, so the damage ends exactly at the end of the
    // file. With pageBytes 4096 and fileBytes 45056, it starts at 8192 and covers 36864 bytes.
    await damageStoredDatabase(context, { overwriteAt: firstPageEnd, byteCount: fileBytes - firstPageEnd }, searchIndexFilePath);

    const reopened = await openApp(context, "Note_31");
    await noteText(reopened).fill("written after the damage");
    await reopened.getByRole("button", { name: "New note" }).first().click();
    await reopened.getByText("Note_31 saved").waitFor();
    await noteText(reopened).fill("to be renamed");
    await reopened.getByRole("button", { name: "Note_32" }).click();
    await reopened.getByRole("dialog").getByRole("textbox").fill("renamed");
    await reopened.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await reopened.getByRole("button", { name: "renamed" }).waitFor();

    await openNotes(reopened);
    await row(reopened, "stored 7").getByRole("button", { name: "Menu for stored 7" }).click();
    await reopened.getByRole("menuitem", { name: "Delete" }).click();
    await reopened.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await row(reopened, "stored 7").waitFor({ state: "detached" });
    await importFiles(reopened, [{ name: "imported after", text: "brought in after the damage" }]);
    // The new row lies at the end of the list, out of view: the search finds it.

    await reopened.getByRole("button", { name: "Search" }).click();
    // The phrase stands in one note typed and one file imported since the damage. The names are
    // sorted because the order of the hits is not under test; capitals sort before small letters,
    // so Note_31 comes first.
    await reopened.getByRole("textbox", { name: "Search" }).fill("after the damage");
    await expect
      .poll(async () => (await reopened.getByRole("listitem").locator(".note-row-name").allTextContents()).sort())
      .toEqual(["Note_31", "imported after"]);
    // This text was stored before the damage. Of the 30 imported texts only the twelfth contains
    // "note 12".
    await reopened.getByRole("textbox", { name: "Search" }).fill("note 12");
    await expect.poll(() => reopened.getByRole("listitem").locator(".note-row-name").allTextContents()).toEqual(["stored 12"]);

    // What was written is still there after a restart.
    await reopened.reload();
    await openNotes(reopened);
    await reopened.getByRole("button", { name: "Search" }).click();
    // Searches by the text typed while the note was still Note_32, so a hit called "renamed" shows
    // that both the text and the new name were kept.
    await reopened.getByRole("textbox", { name: "Search" }).fill("to be renamed");
    await expect.poll(() => reopened.getByRole("listitem").locator(".note-row-name").allTextContents()).toEqual(["renamed"]);
  }, 120_000);
});

describe("a note whose text cannot be stored", () => {
  it("stays open when the list is left or another note picked, and comes back after the tab is killed", async () => {
    const { context, page } = await app.openApp({ readyText: "Note_1" });
    await noteText(page).fill("another note");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await noteText(page).fill("words that could not be saved");
    // The journal takes them within half a second; then the storage fills.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: origin(), quotaSize: 1024 });

    await openNotes(page);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Storage is full. Changes are kept here and saved as soon as there is space.").first().waitFor();
    await expect.poll(() => noteValue(page)).toBe("words that could not be saved");
    await openNotes(page);
    await row(page, "another note").click();
    // The text is compared only after the list has closed; before that, the old value would prove
    // nothing about the pick.
    await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });
    await expect.poll(() => noteValue(page)).toBe("words that could not be saved");
    await page.getByRole("button", { name: "Note_2" }).waitFor();

    // A crash, unlike a close, gives the page no chance to save on its way out.
    await crash(context, page);
    const blank = await openOriginPage(context);
    // Without a quotaSize the override is lifted. This needs a living page for its session, and
    // happens before the app opens again.
    await (await context.newCDPSession(blank)).send("Storage.overrideQuotaForOrigin", { origin: origin() });
    const reopened = await openApp(context, "Note_2");
    await expect.poll(() => noteValue(reopened)).toBe("words that could not be saved");
  });
});

describe("an import of many files", () => {
  it("goes on after Back, shows again with the list, can be cancelled there, and reports at the end", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await openNotes(page);
    // The first file's name is taken twice: the report names it.
    const files = Array.from({ length: 10_000 }, (_, i) => ({
      name: `file ${i < 2 ? 0 : i}`,
      text: `text of file ${i} `.repeat(20),
    }));
    // The names run "file 0", "file 0", "file 2", "file 3" and so on, with no "file 1". The second
    // file therefore clashes with the first, early in the import.
    await importFiles(page, files);
    const progress = page.getByRole("progressbar", { name: "Import" });
    await progress.waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });

    await openNotes(page);
    await progress.waitFor();
    // Read once without polling, so it must follow the wait for the progress bar.
    expect(await page.getByText("There are no files").count()).toBe(0);
    // A cancel stores nothing more: the report below comes from the first batch, stored before it.
    await expect.poll(() => progress.getAttribute("aria-valuetext"), { timeout: 60_000 }).not.toMatch(/^0 /);
    // Clicked only once the progress text no longer starts with "0 "; a text starting with "10 "
    // passes that check.
    await page.getByRole("button", { name: "Cancel" }).click();
    await progress.waitFor({ state: "detached", timeout: 60_000 });
    await page.getByRole("alert").filter({ hasText: "File with this name already exists!" }).waitFor();
    // What was stored before the cancel stays.
    await page.reload();
    await openNotes(page);
    await row(page, "file 0").waitFor();
  }, 180_000);
});
