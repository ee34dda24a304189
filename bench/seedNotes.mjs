// Puts the notes the measurements need into a profile, through the app's own screens: texts pasted
// into the editor and saved by "New note" (many small notes are imported: see importRuns.mjs).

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
