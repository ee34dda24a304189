// Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G network, with
// simulated throttling) of the production build and of the same-stack page, each on an empty store
// in a Chromium of its own, run after run.
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { freePort } from "../scripts/previewServer.mjs";

/** @typedef {{ score: number; largestPaintMs: number; blockingMs: number }} Audit */

/**
 * @param {string} url
 * @returns {Promise<Audit>}
 */
async function audit(url) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    return {
      score: (categories.performance.score ?? 0) * 100,
      largestPaintMs: audits["largest-contentful-paint"].numericValue ?? 0,
      blockingMs: audits["total-blocking-time"].numericValue ?? 0,
    };
  } finally {
    await browser.close();
  }
}

/**
 * @param {string} app
 * @param {string} sameStack
 * @param {number} runs
 */
export async function lighthouseRuns(app, sameStack, runs) {
  /** @type {{ app: Audit[]; sameStack: Audit[] }} */
  const audits = { app: [], sameStack: [] };
  for (let run = 0; run < runs; run++) {
    audits.app.push(await audit(app));
    audits.sameStack.push(await audit(sameStack));
  }
  return audits;
}
