// Puts the notes the measurements need into a profile, through the app's own screens: texts pasted
// into the editor and saved by "New note", and many small notes imported as text files.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sampleProse } from "./sampleText.mjs";

const slow = { timeout: 10 * 60_000 };

/**
 * Pastes `text` at the caret of the note field, as the system's clipboard would.
 * @param {import("playwright-core").Page} page
 * @param {string} text
 */
export function pasteIntoNote(page, text) {
  return page.getByLabel("Note text").evaluate((field, /** @type {string} */ value) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData("text/plain", value);
    field.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Stores one note per text, Note_1 onwards, each pasted into a new note and saved by "New note".
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {string[]} texts
 */
export async function seedNotes(context, baseUrl, texts) {
  const page = await context.newPage();
  page.setDefaultTimeout(slow.timeout);
  await page.goto(baseUrl);
  for (const [index, text] of texts.entries()) {
    const name = `Note_${index + 1}`;
    await page.getByRole("button", { name }).waitFor();
    await page.getByLabel("Note text").click();
    await pasteIntoNote(page, text);
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText(`${name} saved`).waitFor();
  }
  await page.close();
}

/** Imports `count` notes of `size` characters through the notes list's "Import"; answers the
 *  milliseconds from the page receiving the picked files to the list showing them all (handing
 *  thousands of files to the page is the test driver's work, and slower than the import).
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {number} count
 * @param {number} size
 */
export async function importManyNotes(context, baseUrl, count, size) {
  const folder = await mkdtemp(join(tmpdir(), "vocanta-bench-files-"));
  try {
    const paths = [];
    for (let index = 1; index <= count; index++) {
      const path = join(folder, `note${String(index).padStart(5, "0")}.txt`);
      await writeFile(path, sampleProse(size, index));
      paths.push(path);
    }
    const page = await context.newPage();
    page.setDefaultTimeout(slow.timeout);
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByText("There are no files").waitFor();
    await page.evaluate(() =>
      document.addEventListener("change", (event) => (window.__picked = event.timeStamp), { capture: true, once: true }),
    );
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(paths);
    await page.getByRole("progressbar", { name: "Import" }).waitFor({ state: "detached" });
    await page.getByRole("listitem").first().waitFor();
    const ms = await page.evaluate(() => performance.now() - window.__picked);
    // The virtualised list is as tall as all its rows, built or not.
    const rowHeight = 72;
    const listHeight = await page
      .locator("ul")
      .first()
      .evaluate((list) => list.getBoundingClientRect().height);
    if (listHeight < count * rowHeight) throw new Error(`The list holds fewer than ${count} notes (${listHeight}px tall)`);
    await page.close();
    return ms;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
