// Replace-all in the find panel on a 10 MB note, of one line and of many: the click on "replace
// all" to the next frame painted, the matches replaced back and forth so that every run finds as
// many.
import { pasteIntoNote } from "./seedNotes.mjs";
import { sampleProse } from "./sampleText.mjs";

const noteLength = 10 * 1024 * 1024;
const patient = 10 * 60_000;

/**
 * Clicks "replace all" and answers the milliseconds to the second frame after the click.
 * @returns {Promise<number>}
 */
function timeReplaceAll() {
  const button = /** @type {HTMLButtonElement} */ (document.querySelector(".cm-search button[name=replaceAll]"));
  const start = performance.now();
  button.click();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start))));
}

/**
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {string} text
 * @param {number} runs
 */
async function replaceRuns(context, baseUrl, text, runs) {
  const page = await context.newPage();
  page.setDefaultTimeout(patient);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Note_1" }).waitFor();
  const field = page.getByLabel("Note text");
  await field.click();
  await pasteIntoNote(page, text);
  await page.keyboard.press("Control+f");
  const find = page.locator(".cm-search input[name=search]");
  const replace = page.locator(".cm-search input[name=replace]");
  const times = [];
  for (let run = 0; run <= runs; run++) {
    const [from, to] = run % 2 === 0 ? ["the", "thx"] : ["thx", "the"];
    await find.fill(from);
    await replace.fill(to);
    // The panel takes its fields' values on a change, as a blur or a key gives it.
    await replace.dispatchEvent("change");
    await page.waitForTimeout(300);
    const ms = await page.evaluate(timeReplaceAll);
    // The text on show has the replacement: "the" is among the commonest words.
    const shown = (await page.locator(".cm-content").textContent()) ?? "";
    if (!shown.toLowerCase().includes(to)) throw new Error(`Nothing was replaced by "${to}"`);
    // The first run warms the code up.
    if (run > 0) times.push(ms);
  }
  const left = await page.evaluate(
    () => /** @type {HTMLInputElement} */ (document.querySelector(".cm-search input[name=search]")).value,
  );
  if (!left) throw new Error("The find panel lost its query");
  await page.close();
  return times;
}

/**
 * Replace-all on a 10 MB note of one line, and of many lines.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function replaceAllRuns(context, baseUrl, runs) {
  const prose = sampleProse(noteLength);
  return {
    oneLine: await replaceRuns(context, baseUrl, prose.replace(/\n/g, " "), runs),
    manyLines: await replaceRuns(context, baseUrl, prose, runs),
  };
}
