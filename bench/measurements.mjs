// The measurements, each a list of runs; the caller takes the medians. Pages wait generously for
// their states: these machines are shared, and a measurement must finish on a busy one.
import { gzipSync } from "node:zlib";
import {
  armClickUntil,
  armFrameAfter,
  countWorkerTraffic,
  insertSentence,
  measureSaveOnHide,
  watchColdStart,
  watchMainThread,
} from "./pageProbes.mjs";

/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("playwright-core").BrowserContext} BrowserContext */

const loadedCode = /javascript|css|wasm/;
const patient = 10 * 60_000;
// As the recogniser hears it, and as an editor writes it.
const sentence = { spoken: "hello world period", written: "Hello world." };
const settle = (/** @type {Page} */ page) => page.waitForTimeout(300);

/**
 * The bytes of JavaScript objects the page's main thread holds, after a garbage collection.
 * @param {BrowserContext} context
 * @param {Page} page
 */
async function heapBytes(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/** @param {BrowserContext} context */
async function newPatientPage(context) {
  const page = await context.newPage();
  page.setDefaultTimeout(patient);
  return page;
}

/**
 * Empties the origin's storage: the next start finds no notes and no settings.
 * @param {BrowserContext} context
 * @param {string} url
 */
export async function clearOrigin(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" });
  await page.close();
}

/** Opens the page in a new tab of the plain browser with an empty HTTP cache (and the CPU slowed
 *  down `throttle` times); answers the milliseconds from navigation start to the first paint and to
 *  the field showing `length` characters ready for typing.
 * @param {import("./plainChromium.mjs").PlainChromium} browser
 * @param {string} url
 * @param {number} length
 * @returns {Promise<{ editableMs: number; firstPaintMs: number }>}
 */
export async function coldStart(browser, url, length, throttle = 1) {
  const { targetId } = await browser.send("Target.createTarget", { url: "about:blank" });
  const { sessionId } = await browser.send("Target.attachToTarget", { targetId, flatten: true });
  const send = (/** @type {string} */ method, params = {}) => browser.send(method, params, sessionId);
  try {
    await send("Network.enable");
    await send("Network.clearBrowserCache");
    await send("Network.setCacheDisabled", { cacheDisabled: true });
    await send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await send("Page.enable");
    await send("Page.addScriptToEvaluateOnNewDocument", {
      source: `(${watchColdStart})(${length}); (${blockServiceWorkers})();`,
    });
    const arrived = browser.nextEvent(
      sessionId,
      "Page.frameNavigated",
      ({ frame }) => !frame.parentId && frame.url !== "about:blank",
    );
    await send("Page.navigate", { url });
    await arrived;
    const { result, exceptionDetails } = await send("Runtime.evaluate", {
      expression: "window.__coldStart",
      awaitPromise: true,
      returnByValue: true,
    });
    // A page that did not load has no probe, and answers nothing.
    if (exceptionDetails || !result.value) throw new Error(`The start of ${url} failed: ${exceptionDetails?.text ?? "no page"}`);
    return result.value;
  } finally {
    await browser.send("Target.closeTarget", { targetId });
  }
}

/** Init script: a service worker would serve the app from its cache and hide what a cold start
 *  loads, so none is registered (as Playwright blocks them in the other measurements). */
function blockServiceWorkers() {
  ServiceWorkerContainer.prototype.register = () => Promise.reject(new Error("No service workers while measuring"));
}

/** As `coldStart`, but as Playwright drives the page, with the Runtime domain on (see
 *  plainChromium.mjs); also answers the gzipped bytes of the code and styles loaded meanwhile.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {number} length
 */
export async function debuggedColdStart(context, url, length, throttle = 1) {
  const page = await newPatientPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.addInitScript(watchColdStart, length);
  /** @type {Promise<number>[]} */
  const sizes = [];
  // Registered on the context: the database worker's script and WebAssembly are fetched by the worker.
  const onResponse = (/** @type {import("playwright-core").Response} */ response) => {
    if (loadedCode.test(response.headers()["content-type"] ?? ""))
      sizes.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
  };
  context.on("response", onResponse);
  try {
    await page.goto(url);
    const { editableMs } = await page.evaluate(() => window.__coldStart);
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { editableMs, bytes };
  } finally {
    context.off("response", onResponse);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.close();
  }
}

const micButton = (/** @type {Page} */ page) => page.locator("button[data-listening]");
const characterCount = async (/** @type {Page} */ page) =>
  Number((await page.getByTestId("character-count").textContent())?.slice(3));

/**
 * @param {Page} page
 * @param {number} startCount
 */
function waitForListening(page, startCount) {
  return page.waitForFunction(
    (count) => {
      const state = window.__fakeSpeech.state();
      return state.listening && state.startCount >= count;
    },
    startCount,
    { timeout: patient },
  );
}

/**
 * Milliseconds from pressing "a" to the frame after it, with the caret at the end of the text.
 * @param {Page} page
 * @param {import("playwright-core").Locator} field
 * @param {number} runs
 */
async function keystrokeRuns(page, field, runs) {
  const times = [];
  await field.click();
  await page.keyboard.press("Control+End");
  for (let run = 0; run <= runs; run++) {
    await settle(page);
    await page.evaluate(armFrameAfter, "keydown");
    await page.keyboard.press("a");
    const ms = await page.evaluate(() => window.__frame);
    if (run > 0) times.push(ms);
  }
  return times;
}

/** The app with a stored note open: the click on its row in the notes list to the frame showing it,
 *  then dictated sentences and keystrokes at its end, and the page's heap after them. Each list
 *  begins with one run that is not counted, so that the counted ones meet warm code.
 * @param {BrowserContext} context
 * @param {string} baseUrl
 * @param {string} noteName
 * @param {number} characters
 * @param {number} runs
 */
export async function appEditorRuns(context, baseUrl, noteName, characters, runs) {
  const page = await newPatientPage(context);
  await page.goto(baseUrl);
  await page.getByRole("main").waitFor();
  /**
   * @param {{ hasText?: string; hasNotText?: string }} filter
   * @param {boolean} measured
   */
  const openFromList = async (filter, measured) => {
    await page.getByRole("button", { name: "Open", exact: true }).click();
    const row = page.getByRole("listitem").filter(filter).first();
    await row.waitFor();
    await settle(page);
    if (measured) await page.evaluate(armClickUntil, { kind: "count", count: `C: ${characters}` });
    await row.click();
    await page.getByRole("main").waitFor();
  };
  const opening = [];
  for (let run = 0; run < runs; run++) {
    // Another note first, so that each run shows this one anew.
    await openFromList({ hasNotText: noteName }, false);
    await openFromList({ hasText: noteName }, true);
    opening.push((await page.evaluate(() => window.__shown)).ms);
  }

  const insertion = [];
  await micButton(page).click();
  // Off the button, whose tooltip would otherwise follow every change of its state.
  await page.getByLabel("Note text").hover();
  for (let period = 1; period <= runs + 1; period++) {
    await waitForListening(page, period);
    // Lets the refocus steps after the previous result finish.
    await page.waitForTimeout(500);
    const ms = await page.evaluate(insertSentence, sentence);
    if (period > 1) insertion.push(ms);
  }
  await micButton(page).click();
  await page.waitForFunction(() => !window.__fakeSpeech.state().listening);
  const keystroke = await keystrokeRuns(page, page.getByLabel("Note text"), runs);
  if ((await characterCount(page)) <= characters) throw new Error(`Nothing reached ${noteName}`);
  const heap = await heapBytes(context, page);
  await page.close();
  return { opening, insertion, keystroke, heap };
}

/**
 * The bare CodeMirror page holding the same text (`length` characters, in one line or not): the
 * same sentences and keystrokes, and the heap after them.
 * @param {BrowserContext} context
 * @param {string} bareUrl
 * @param {{ length: number; oneLine?: boolean }} size
 * @param {number} runs
 */
export async function bareEditorRuns(context, bareUrl, { length, oneLine }, runs) {
  const page = await newPatientPage(context);
  await page.goto(bareUrl + "codemirror.html");
  await page.evaluate((size) => window.benchShow(size.length, size.oneLine), { length, oneLine });
  const insertion = [];
  for (let run = 0; run <= runs; run++) {
    await settle(page);
    const ms = await page.evaluate(insertSentence, sentence);
    if (run > 0) insertion.push(ms);
  }
  const keystroke = await keystrokeRuns(page, page.locator(".cm-content"), runs);
  const heap = await heapBytes(context, page);
  await page.close();
  return { insertion, keystroke, heap };
}

/**
 * The longest main-thread task while the open note is saved as the page is hidden.
 * @param {BrowserContext} context
 * @param {string} baseUrl
 * @param {string} noteName
 * @param {number} runs
 */
export async function savingRuns(context, baseUrl, noteName, runs) {
  const page = await newPatientPage(context);
  await page.addInitScript(countWorkerTraffic);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByRole("listitem").filter({ hasText: noteName }).click();
  await page.getByRole("main").waitFor();
  const field = page.getByLabel("Note text");
  await field.click();
  await page.keyboard.press("Control+End");
  const times = [];
  let warmedUp = false;
  for (let attempt = 0; times.length < runs; attempt++) {
    if (attempt > 3 * runs) throw new Error("Hiding the page did not save the note");
    await page.keyboard.press("b");
    await page.waitForTimeout(700);
    await page.evaluate(watchMainThread);
    const result = await page.evaluate(measureSaveOnHide);
    // Nothing sent: the editor's periodic save came first and left nothing to save; type again.
    if (result.requests === 0) continue;
    if (warmedUp) times.push(Math.max(result.longestGapMs, result.longestTaskMs));
    warmedUp = true;
  }
  await page.close();
  return times;
}

/**
 * Opens the notes list from a freshly started editor, once per run.
 * @param {BrowserContext} context
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function notesListRuns(context, baseUrl, runs) {
  const times = [];
  const rows = [];
  for (let run = 0; run < runs; run++) {
    const page = await newPatientPage(context);
    await page.goto(baseUrl);
    const open = page.getByRole("button", { name: "Open", exact: true });
    await open.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armClickUntil, { kind: "notesList" });
    await open.click();
    const result = await page.evaluate(() => window.__shown);
    times.push(result.ms);
    rows.push(result.rows);
    await page.close();
  }
  return { times, rows };
}
