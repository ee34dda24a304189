// The first edit after a long note is opened, on a page where nothing has been typed yet, with the
// CPU slowed down 4x: the longest main-thread task from the key to the database worker's answer to
// what the edit sent (the journal), and the same for the edit after it, whose code is warm.
import { countWorkerTraffic, watchMainThread } from "./pageProbes.mjs";

const throttle = 4;
const patient = 10 * 60_000;

/**
 * Types one key at the caret; answers the longest task it caused.
 * @param {import("playwright-core").Page} page
 */
async function longestTaskOfKey(page) {
  await page.evaluate(watchMainThread);
  await page.waitForTimeout(300);
  const sentBefore = await page.evaluate(() => {
    window.__mainThread.restart();
    return window.__workerTraffic.sent;
  });
  await page.keyboard.press("b");
  await page.waitForFunction((sent) => {
    const traffic = window.__workerTraffic;
    return traffic.sent > sent && traffic.replied >= traffic.sent;
  }, sentBefore);
  // Lets the browser report the last long task.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const longest = window.__mainThread.longestTask();
    window.__mainThread.stop();
    return longest;
  });
}

/**
 * Opens the note from the notes list on a new page, once per run, and types two keys at its end.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {string} noteName
 * @param {number} characters the note's count at least, to tell when it is shown
 * @param {number} runs
 * @returns {Promise<{ first: number[], later: number[] }>}
 */
export async function firstEditRuns(context, baseUrl, noteName, characters, runs) {
  const first = [];
  const later = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    page.setDefaultTimeout(patient);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.addInitScript(countWorkerTraffic);
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: noteName }).click();
    // The note open at start may be as long: the title tells when the picked one is on show.
    await page.getByRole("button", { name: noteName, exact: true }).waitFor();
    await page.waitForFunction(
      (count) => Number(document.querySelector('[data-testid="character-count"]')?.textContent?.slice(3)) >= count,
      characters,
    );
    await page.getByLabel("Note text").click();
    await page.keyboard.press("Control+End");
    await page.waitForTimeout(1000);
    first.push(await longestTaskOfKey(page));
    later.push(await longestTaskOfKey(page));
    await page.close();
  }
  return { first, later };
}
