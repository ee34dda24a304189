// A notes database found damaged at start: the file is kept aside, the user is told, the notes that
// can still be read are saved as files, and the app goes on with an empty list and the journal's text.
import { readFileSync } from "node:fs";
import type { BrowserContext, Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { en } from "../src/languages/messages/en";
import { baseUrl, openApp, openOriginPage, useAppBrowser } from "./support/browser";
import { noteText, noteValue } from "./support/editorPage";
import { damageStoredDatabase, storedDatabaseLayout, storedSlotTexts, type PoolFileChange } from "./support/opfsDatabase";

const app = useAppBrowser();

/**
 * The faults use this as the offset in the stored pool file where the database's own bytes begin.
 * Writes at 0 hit the pool header, writes at 4096 hit the database, and a cut to 4096 leaves the
 * header with no database behind it.
 */
const poolHeaderBytes = 4096;
// Each note nearly fills a page of its own (of 8 KB), so that a damaged page holds one note.
const stored = Array.from({ length: 30 }, (_, i) => ({ name: `kept ${i + 1}`, text: `note ${i + 1} `.repeat(700) }));
/**
 * Thirty. The fault that costs one page expects exactly one note less than this, which holds only
 * while two notes cannot share a page: "note 1 " repeated 700 times is 4,900 bytes, and two of
 * those exceed 8,192.
 */
const all = stored.length;
const unsavedText = "words not yet saved";

/** Ends the tab the way a crash does. */
async function crash(context: BrowserContext, page: Page): Promise<void> {
  // Registered before the command goes out, so that the event cannot pass unheard.
  const crashed = new Promise((resolve) => page.once("crash", resolve));
  // The reply is not awaited, because the renderer that would answer is the one being killed. The
  // catch swallows the error of a call cut off this way, which would otherwise surface as an
  // unhandled rejection and fail the run.
  void (await context.newCDPSession(page)).send("Page.crash").catch(() => undefined);
  await crashed;
}

/** Stores the notes, leaves unsaved text in a new note, and ends the tab the way a crash does. */
async function storeNotesAndCrash(context: BrowserContext): Promise<void> {
  const page = await openApp(context, "Note_1");
  await page.getByRole("button", { name: "Open", exact: true }).click();
  // The promise is made before the click that opens the chooser; waiting afterwards could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import" }).click();
  await (
    await chooser
  ).setFiles(stored.map(({ name, text }) => ({ name: `${name}.txt`, mimeType: "text/plain", buffer: Buffer.from(text) })));
  // "kept 1" also matches "kept 10" to "kept 19", hence the first match. Seeing a row before
  // looking at the progress bar matters too: a wait for "detached" passes at once when the bar has
  // not appeared yet.
  await page.getByRole("listitem").filter({ hasText: "kept 1" }).first().waitFor();
  // Once the bar is gone the import is over. Leaving earlier could crash the tab with fewer than
  // 30 notes stored, and the counts expected below would be wrong.
  await page.getByRole("progressbar", { name: "Import" }).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Back" }).click();
  // The unsaved words go into a note of their own, so the imported texts stay exactly as `stored`
  // has them.
  await page.getByRole("button", { name: "New note" }).first().click();
  await noteText(page).click();
  await page.keyboard.type(unsavedText);
  // Crashed once the journal has the typed text on the disk; the periodic save comes much later.
  await expect.poll(async () => (await storedSlotTexts(page, "vocanta-journal")).join()).toContain(unsavedText);
  await crash(context, page);
}

/** The names of the files at the top of the origin-private file system. */
async function topFileNames(context: BrowserContext): Promise<string[]> {
  const page = await openOriginPage(context);
  const names = await page.evaluate(async () => {
    const found: string[] = [];
    // Lists the top directory without descending, and skips subdirectories, so files inside a
    // folder do not count as kept copies.
    for await (const handle of (await navigator.storage.getDirectory()).values()) {
      if (handle.kind === "file") found.push(handle.name);
    }
    return found;
  });
  await page.close();
  return names;
}

/**
 * Measured from the stored file itself; `fileBytes` includes the pool header, which is why the
 * half-length cut subtracts it first.
 */
type Layout = { fileBytes: number; pageBytes: number };
/**
 * `change` turns the measured layout into the damage to do, and `readable` judges the count the
 * dialog shows. It is a predicate and not a number because the half-length cut has no exact
 * expected count.
 */
type Fault = { fault: string; change: (layout: Layout) => PoolFileChange; readable: (count: number) => boolean };

const faults: Fault[] = [
  {
    fault: "its first bytes overwritten",
    // Bytes 4096 to 4195 of the pool file, the start of the database's first page. The pages
    // behind it are untouched, so all 30 notes are expected back.
    change: () => ({ overwriteAt: poolHeaderBytes, byteCount: 100 }),
    readable: (n) => n === all,
  },
  {
    fault: "its first page, the table list, overwritten",
    // With pages of 8,192 bytes this covers 4096 to 12287. The rescue has to find the notes
    // without the table list that would say where they are.
    change: ({ pageBytes }) => ({ overwriteAt: poolHeaderBytes, byteCount: pageBytes }),
    readable: (n) => n === all,
  },
  {
    fault: "a later page overwritten",
    // Counts back from the end of the file and so hits its last page, which costs the one note
    // stored there: 29 of 30 remain.
    change: ({ fileBytes, pageBytes }) => ({ overwriteAt: fileBytes - pageBytes, byteCount: pageBytes }),
    readable: (n) => n === all - 1,
  },
  {
    fault: "cut to half its length",
    // Rounds down to whole pages, so the cut falls on a page boundary. With 33 pages of 8,192
    // bytes the file has 274,432 bytes; half of 33 rounds down to 16 pages, and the file is cut to
    // 4,096 + 131,072 = 135,168 bytes.
    change: ({ fileBytes, pageBytes }) => ({
      truncateTo: poolHeaderBytes + Math.floor((fileBytes - poolHeaderBytes) / 2 / pageBytes) * pageBytes,
    }),
    // Which notes lie in the first half depends on how the pages were filled, so the test asks for
    // some notes but not the full set.
    readable: (n) => n >= 1 && n < all,
  },
  { fault: "cut to nothing", change: () => ({ truncateTo: poolHeaderBytes }), readable: (n) => n === 0 },
  { fault: "its pool header cleared", change: () => ({ overwriteAt: 0, byteCount: 1024, fill: 0 }), readable: (n) => n === all },
  { fault: "its pool header overwritten", change: () => ({ overwriteAt: 0, byteCount: 512 }), readable: (n) => n === all },
];

describe("a damaged notes database", () => {
  it.each(faults)(
    "with $fault: says so, keeps the file, saves the readable notes as files, then starts empty with the journal's text",
    async ({ change, readable }) => {
      const context = await app.newContext({ acceptDownloads: true });
      // A browser without writable folders: each file becomes a download.
      await context.addInitScript(() => {
        delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      });
      await storeNotesAndCrash(context);
      // The damage is done between the crash and the next opening of the app, so the first start
      // after the crash already meets it.
      await damageStoredDatabase(context, change(await storedDatabaseLayout(context)));

      const page = await context.newPage();
      const downloads: Download[] = [];
      // Listening begins before the page loads, so that no download can slip past the count
      // compared below.
      page.on("download", (download) => downloads.push(download));
      await page.goto(baseUrl());
      const dialog = page.getByRole("dialog").filter({ hasText: en.damagedDatabaseTitle });
      await dialog.getByText(en.damagedDatabaseMessage).waitFor();
      // The count shows once the damaged file has been read through.
      const countLine = dialog.getByTestId("readable-note-count");
      await expect.poll(() => countLine.textContent()).toMatch(/\d+$/);
      // Takes the digits at the end of the line. Without digits this gives NaN, which fails each
      // of the `readable` checks, so a missing count cannot pass as zero.
      const count = Number((await countLine.textContent())?.match(/\d+$/)?.[0]);
      expect(readable(count)).toBe(true);
      // A count of zero is accepted only for the file cut to nothing; there the saving step is
      // skipped and the test goes straight to the empty list.
      if (count > 0) {
        await dialog.getByRole("button", { name: en.saveReadableNotesLabel }).click();
        await dialog.getByText(en.filesHandedToDownloadsMessage).waitFor({ timeout: 20_000 });
        await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(count);
        // Files are matched to notes by name, since a damaged file may give back any subset in any
        // order. An unknown name finds no note, and the comparison with undefined then fails.
        for (const download of downloads) {
          const note = stored.find(({ name }) => `${name}.txt` === download.suggestedFilename());
          // `path()` waits until the download has finished, so the whole file is compared, down to
          // the blank at the end of the stored text.
          expect(readFileSync(await download.path()).toString()).toBe(note?.text);
        }
      }
      await dialog.getByRole("button", { name: en.startEmptyListLabel }).click();
      await dialog.waitFor({ state: "detached" });

      await expect.poll(() => noteValue(page)).toBe(unsavedText);
      // A file emptied to nothing leaves nothing to keep.
      const kept = (await topFileNames(context)).filter((name) => /^vocanta_database\.damaged-.*\.db$/.test(name));
      expect(kept).toHaveLength(count > 0 ? 1 : 0);
      await page.getByRole("button", { name: "Open", exact: true }).click();
      await page.getByRole("listitem").filter({ hasText: unsavedText }).waitFor();
      // The single row is the note restored from the journal: the readable notes went out as files
      // and were not put into the new list.
      expect(await page.getByRole("listitem").count()).toBe(1);
    },
    120_000,
  );

  it("offers the rescue again after the tab is killed during it, and keeps the file in the settings until deleted", async () => {
    const context = await app.newContext({ acceptDownloads: true });
    await context.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await storeNotesAndCrash(context);
    await damageStoredDatabase(context, { overwriteAt: poolHeaderBytes, byteCount: 100 });
    // The helpers take the page as an argument because each crash ends one page and the test goes
    // on in a new one; a locator made for the dead page would be of no use.
    const rescueDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: en.damagedDatabaseTitle });
    const countOf = async (page: Page) => {
      const countLine = rescueDialog(page).getByTestId("readable-note-count");
      await expect.poll(() => countLine.textContent()).toMatch(/\d+$/);
      return Number((await countLine.textContent())?.match(/\d+$/)?.[0]);
    };

    let page = await context.newPage();
    await page.goto(baseUrl());
    expect(await countOf(page)).toBe(all);
    // Killed while the dialog is shown, then while the notes are being saved.
    await crash(context, page);
    page = await context.newPage();
    await page.goto(baseUrl());
    expect(await countOf(page)).toBe(all);
    await rescueDialog(page).getByRole("button", { name: en.saveReadableNotesLabel }).click();
    // Crashed straight after the click, with no wait for the message that ends the saving. The
    // next start must still count all 30 notes, so an interrupted rescue may not use up the
    // damaged file.
    await crash(context, page);
    page = await context.newPage();
    await page.goto(baseUrl());
    expect(await countOf(page)).toBe(all);
    // Chosen without saving anything in this tab, so the kept file is the one place left from
    // which the notes can be read.
    await rescueDialog(page).getByRole("button", { name: en.startEmptyListLabel }).click();
    await rescueDialog(page).waitFor({ state: "detached" });

    // Chosen once, it is not offered again, but the settings keep the file within reach.
    await page.reload();
    await page.getByRole("main").waitFor();
    await expect.poll(() => noteValue(page)).toBe(unsavedText);
    // `count()` does not wait. The main area and the restored text are awaited first, so that zero
    // means the dialog stayed away and not that the page was still loading.
    expect(await rescueDialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText(en.damagedNotesFilesLabel).waitFor();
    const kept = page.getByTestId("kept-damaged-file");
    // The damaged file was met at three starts, yet one file is kept: a repeated rescue does not
    // pile up copies.
    expect(await kept.count()).toBe(1);
    const downloads: Download[] = [];
    page.on("download", (download) => downloads.push(download));
    // The same label appears twice on this path: here on the kept file's row, where it opens a
    // dialog, and then inside the dialog, where it starts the saving.
    await kept.getByRole("button", { name: en.saveReadableNotesLabel }).click();
    const saveDialog = page.getByRole("dialog");
    await saveDialog.getByRole("button", { name: en.saveReadableNotesLabel }).click();
    await saveDialog.getByText(en.filesHandedToDownloadsMessage).waitFor({ timeout: 20_000 });
    await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(all);
    await saveDialog.getByRole("button", { name: en.okLabel }).click();
    await kept.getByRole("button", { name: en.deleteLabel }).click();
    await page.getByRole("dialog").getByRole("button", { name: en.deleteLabel }).click();
    await page.getByText(en.damagedNotesFilesLabel).waitFor({ state: "detached" });
    // Looks at the storage itself, since a vanished label alone would not show that the file is
    // gone from the disk.
    expect((await topFileNames(context)).filter((name) => name.startsWith("vocanta_database.damaged-"))).toEqual([]);
  }, 120_000);
});
