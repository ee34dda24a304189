// Puts the notes the measurements need into a profile, through the app's own screens: a large note
// typed into the editor and saved by "New note", and many small notes imported as text files.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sampleProse } from "./sampleText.mjs";

const noteText = (page) => page.getByLabel("Note text");

/** Stores `text` as Note_1, which the app then reopens at every start. */
export async function seedLargeNote(context, baseUrl, text) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Note_1" }).waitFor();
  // As a paste would: the whole text at once, through the field's own input handler. (Playwright's
  // fill types it through the editing commands, which takes far longer for a megabyte.)
  await noteText(page).evaluate((field, value) => {
    field.value = value;
    field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste" }));
  }, text);
  await page.getByRole("button", { name: "New note" }).first().click();
  await page.getByText("Note_1 saved").waitFor({ timeout: 60_000 });
  const lastNoteId = await page.evaluate(() => localStorage.getItem("vocanta.last_note_id"));
  if (JSON.parse(lastNoteId ?? "null")?.value !== 1) throw new Error("Note_1 was not stored as the last note: " + lastNoteId);
  await page.close();
}

/** Imports `count` notes of `size` characters through the notes list's "Import". */
export async function seedManyNotes(context, baseUrl, count, size) {
  const folder = await mkdtemp(join(tmpdir(), "vocanta-bench-files-"));
  try {
    const paths = [];
    for (let index = 1; index <= count; index++) {
      const path = join(folder, `note${String(index).padStart(5, "0")}.txt`);
      await writeFile(path, sampleProse(size, index));
      paths.push(path);
    }
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByText("There are no files").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(paths);
    await page.getByRole("listitem").first().waitFor({ timeout: 30 * 60_000 });
    // The virtualised list is as tall as all its rows, built or not.
    const rowHeight = 72;
    const listHeight = await page.locator("ul").first().evaluate((list) => list.getBoundingClientRect().height);
    if (listHeight < count * rowHeight) throw new Error(`The list holds fewer than ${count} notes (${listHeight}px tall)`);
    await page.close();
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
