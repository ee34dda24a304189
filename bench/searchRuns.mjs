// The notes search at scale: from the last key typed into the search field to the frame that shows
// the matching rows, and the longest stretch the main thread was kept from running meanwhile.
import { watchMainThread } from "./pageProbes.mjs";

/** Runs in the page: resolves with the milliseconds from the last input event to the frame that
 *  shows the query's last word marked in a row (the rows of a shorter query mark only its start).
 * @param {string} query
 */
function armResults(query) {
  const lastWord = query.split(" ").at(-1);
  window.__searchShown = new Promise((resolve) => {
    let lastInput = 0;
    const field = /** @type {HTMLInputElement} */ (document.querySelector('input[aria-label="Search"]'));
    const onInput = (/** @type {Event} */ event) => {
      lastInput = event.timeStamp;
      if (field.value !== query) return;
      field.removeEventListener("input", onInput);
      const check = () => {
        const marks = [...document.querySelectorAll("li mark")];
        if (marks.some((mark) => mark.textContent.toLowerCase() === lastWord)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - lastInput);
          channel.port2.postMessage(null);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    };
    field.addEventListener("input", onInput);
  });
}

const queries = ["garden coffee", "tomorrow market", "evening letter plan", "travel", "music window"];

/**
 * Searches the notes of the profile once per run, each with another query typed as a person would.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function searchRuns(context, baseUrl, runs) {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").first().waitFor();
    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    const shown = [];
    const blocked = [];
    for (let run = 0; run < runs; run++) {
      const query = queries[run % queries.length];
      await field.fill("");
      await page.waitForFunction(() => document.querySelector("li mark") === null);
      await page.waitForTimeout(300);
      await page.evaluate(watchMainThread);
      await page.evaluate(armResults, query);
      await field.pressSequentially(query, { delay: 60 });
      shown.push(await page.evaluate(() => window.__searchShown));
      blocked.push(await page.evaluate(() => window.__mainThread.stop()));
    }
    return { shown, blocked };
  } finally {
    await page.close();
  }
}
