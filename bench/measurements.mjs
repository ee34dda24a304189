// The measurements, each a list of runs; the caller takes the medians.
import { gzipSync } from "node:zlib";
import {
  addBareTextarea,
  armKeystroke,
  armNotesOpen,
  countWorkerTraffic,
  dictateOnce,
  measureSaveOnHide,
  watchColdStart,
} from "./pageProbes.mjs";

const loadedCode = /javascript|css|wasm/;

/** Opens the app on a fresh page with an empty HTTP cache; answers the milliseconds from navigation
 *  start to the restored note field and the gzipped bytes of the code and styles it loaded. */
export async function coldStart(context, baseUrl, noteLength) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.addInitScript(watchColdStart, noteLength);
  const sizes = [];
  const urls = [];
  // Registered on the context: the database worker's script and WebAssembly are fetched by the worker.
  const onResponse = (response) => {
    if (!loadedCode.test(response.headers()["content-type"] ?? "")) return;
    urls.push(response.url());
    sizes.push(response.body().then((body) => gzipSync(body).length));
  };
  context.on("response", onResponse);
  try {
    await page.goto(baseUrl);
    const ms = await page.evaluate(() => window.__coldStart);
    // The worker's requests are over once the note is shown: the note came through it.
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { ms, bytes, urls };
  } finally {
    context.off("response", onResponse);
    await page.close();
  }
}

const noteField = (page) => page.getByLabel("Note text");
const micButton = (page) => page.locator("button[data-listening]");

function waitForListening(page, startCount) {
  return page.waitForFunction((count) => {
    const state = window.__fakeSpeech.state();
    return state.listening && state.startCount >= count;
  }, startCount);
}

async function waitForLargeNote(page, minLength) {
  try {
    await page.waitForFunction((length) => {
      const field = document.querySelector('textarea[aria-label="Note text"]');
      return (field?.value.length ?? 0) >= length;
    }, minLength);
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 300));
    throw new Error(`The large note was not restored; the page shows: ${shown}`, { cause: error });
  }
}

/** Dictation, typing and saving on one page holding the large note. Each measurement begins with
 *  one run that is not counted, so that the counted ones meet warm code. */
export async function editorRuns(context, baseUrl, minLength, runs) {
  const page = await context.newPage();
  await page.addInitScript(countWorkerTraffic);
  await page.goto(baseUrl);
  await waitForLargeNote(page, minLength);
  await page.waitForTimeout(500);
  const dictation = await dictationRuns(page, runs);
  const { typing, bareTyping } = await typingRuns(page, runs);
  const saving = await savingRuns(page, runs);
  await page.close();
  return { dictation, typing, bareTyping, saving };
}

async function dictationRuns(page, runs) {
  const times = [];
  await micButton(page).click();
  for (let period = 1; period <= runs + 1; period++) {
    await waitForListening(page, period);
    // Lets the refocus steps after the previous result finish.
    await page.waitForTimeout(500);
    const result = await page.evaluate(dictateOnce, "hello world period");
    if (!result.synchronous) console.warn("The dictated text reached the field only after the event");
    if (period > 1) times.push(result.ms);
  }
  await micButton(page).click();
  await page.waitForFunction(() => !window.__fakeSpeech.state().listening);
  await page.waitForTimeout(500);
  return times;
}

async function typingRuns(page, runs) {
  const typing = [];
  const bareTyping = [];
  await page.evaluate(addBareTextarea);
  const keystroke = async (target) => {
    await page.evaluate(armKeystroke, target);
    await page.waitForTimeout(200);
    await page.keyboard.press("a");
    const result = await page.evaluate(() => window.__keystroke);
    // Past the editor's journal delay, so the next keystroke starts on a quiet page.
    await page.waitForTimeout(700);
    return result.frameMs;
  };
  for (let run = 0; run <= runs; run++) {
    const inNote = await keystroke("note");
    const inBare = await keystroke("bare");
    if (run > 0) {
      typing.push(inNote);
      bareTyping.push(inBare);
    }
  }
  await page.evaluate(() => document.getElementById("bench-bare-textarea").remove());
  return { typing, bareTyping };
}

async function savingRuns(page, runs) {
  const times = [];
  let warmedUp = false;
  for (let attempt = 0; times.length < runs; attempt++) {
    if (attempt > 3 * runs) throw new Error("Hiding the page did not save the note");
    await noteField(page).evaluate((field) => {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
    await page.keyboard.press("b");
    await page.waitForTimeout(700);
    const result = await page.evaluate(measureSaveOnHide);
    // Nothing sent: the editor's periodic save came first and left nothing to save; type again.
    if (result.requests === 0) continue;
    if (warmedUp) times.push(Math.max(result.longestGapMs, result.longestTaskMs));
    warmedUp = true;
  }
  return times;
}

/** Opens the notes list from a freshly started editor, once per run. */
export async function notesListRuns(context, baseUrl, runs) {
  const times = [];
  const rows = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    await page.goto(baseUrl);
    const open = page.getByRole("button", { name: "Open", exact: true });
    await open.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armNotesOpen);
    await open.click();
    const result = await page.evaluate(() => window.__notesOpen);
    times.push(result.ms);
    rows.push(result.rows);
    await page.close();
  }
  return { times, rows };
}
