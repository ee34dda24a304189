// Importing text files: into the app through its notes list's "Import", and into the same-stack
// page, which hands the picked files to its worker to store in one transaction. Each answers the
// milliseconds from the page receiving the picked files to the page showing them imported (handing
// thousands of files to the page is the test driver's work, and slower than the import), and the
// longest main-thread task meanwhile.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { watchMainThread } from "./pageProbes.mjs";

const slow = { timeout: 10 * 60_000 };

/**
 * Writes one text file per text into a new folder.
 * @param {string[]} texts
 * @returns {Promise<{ paths: string[], remove: () => Promise<void> }>}
 */
export async function writeNoteFiles(texts) {
  const folder = await mkdtemp(join(tmpdir(), "vocanta-bench-files-"));
  const paths = [];
  for (const [index, text] of texts.entries()) {
    const path = join(folder, `note${String(index + 1).padStart(5, "0")}.txt`);
    await writeFile(path, text);
    paths.push(path);
  }
  return { paths, remove: () => rm(folder, { recursive: true, force: true }) };
}

/** Runs in the page, after `watchMainThread`: the main thread is watched from the next "change",
 *  the picked files arriving, on. */
function armImportWatch() {
  document.addEventListener(
    "change",
    (event) => {
      window.__picked = event.timeStamp;
      window.__mainThread.restart();
    },
    { capture: true, once: true },
  );
}

/** Runs in the page once the import is shown done. */
function importWatched() {
  const longestTaskMs = window.__mainThread.longestTask();
  window.__mainThread.stop();
  return { ms: performance.now() - window.__picked, longestTaskMs };
}

/**
 * The files imported into the app, whose notes list then holds them all.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {string[]} paths
 * @returns {Promise<{ ms: number, longestTaskMs: number }>}
 */
export async function appImport(context, baseUrl, paths) {
  const page = await context.newPage();
  page.setDefaultTimeout(slow.timeout);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByText("There are no files").waitFor();
  await page.evaluate(watchMainThread);
  await page.evaluate(armImportWatch);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import" }).click();
  await (await chooser).setFiles(paths);
  await page.getByRole("progressbar", { name: "Import" }).waitFor({ state: "detached" });
  await page.getByRole("listitem").first().waitFor();
  const watched = await page.evaluate(importWatched);
  // The virtualised list is as tall as all its rows, built or not.
  const rowHeight = 72;
  const listHeight = await page
    .locator("ul")
    .first()
    .evaluate((list) => list.getBoundingClientRect().height);
  if (listHeight < paths.length * rowHeight)
    throw new Error(`The list holds fewer than ${paths.length} notes (${listHeight}px tall)`);
  await page.close();
  return watched;
}

/**
 * The files imported into the same-stack page (bench/bare/sqlite.html).
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} bareUrl
 * @param {string[]} paths
 * @returns {Promise<{ ms: number, longestTaskMs: number }>}
 */
export async function sameStackImport(context, bareUrl, paths) {
  const page = await context.newPage();
  page.setDefaultTimeout(slow.timeout);
  await page.goto(bareUrl + "sqlite.html");
  await page.getByLabel("Note text").waitFor();
  await page.evaluate(watchMainThread);
  await page.evaluate(armImportWatch);
  await page.getByLabel("Import").setInputFiles(paths);
  await page.getByText(`Notes imported: ${paths.length}`).waitFor();
  const watched = await page.evaluate(importWatched);
  await page.close();
  return watched;
}
