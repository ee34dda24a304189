// Voice commands said instead of text, the word list's section of them, and the page of what can be said.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ar } from "../src/languages/messages/ar";
import { de } from "../src/languages/messages/de";
import type { MessageTexts } from "../src/languages/messages/messageTexts";
import { useAppBrowser } from "./support/browser";
import { micButton, noteValue } from "./support/editorPage";
import { emitFinalResult, speechState, waitForListening } from "./support/fakeSpeechRecognition";

const app = useAppBrowser();

/** Dictates the results in turn, each in a listening period of its own. */
async function dictate(page: Page, ...results: string[]) {
  // A click on the microphone starts listening only while nothing has started yet. On a later call
  // the count is above zero, and a second click would toggle listening off, so the microphone is
  // left alone.
  const { startCount } = await speechState(page);
  if (startCount === 0) await micButton(page).click();
  // Periods are numbered from 1. The first call with three results waits for periods 1, 2 and 3; a
  // later call carries on from the current start count.
  let period = Math.max(1, startCount);
  for (const words of results) {
    await waitForListening(page, period++);
    await emitFinalResult(page, words);
  }
}

describe("voice commands", () => {
  it("takes back the last result, and the message bar's Undo brings it back", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await dictate(page, "buy milk");
    await expect.poll(() => noteValue(page)).toBe("Buy milk");
    await dictate(page, "scratch that");
    await expect.poll(() => noteValue(page)).toBe("");
    // The bar quotes the result as it was recognised, in lower case, although the note held it
    // capitalised as "Buy milk".
    const bar = page.getByRole("alert").filter({ hasText: "“buy milk” deleted" });
    await bar.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => noteValue(page)).toBe("Buy milk");
  });

  it("selects the words said, which the next result replaces, and writes a sentence that only holds a command", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    // "select milk" leaves "milk" selected instead of writing anything, so "oat milk" replaces
    // that one word and "and bread" stays behind it.
    await dictate(page, "buy milk and bread", "select milk", "oat milk");
    await expect.poll(() => noteValue(page)).toBe("Buy oat milk and bread");
    // The caret stands behind the new words; a command inside a sentence is written as said.
    await dictate(page, "period I said scratch that yesterday");
    // The leading "period" becomes a full stop attached to "milk", while "scratch that" stays as
    // text because the result holds other words too. The untouched " and bread" follows the caret.
    await expect.poll(() => noteValue(page)).toBe("Buy oat milk. I said scratch that yesterday and bread");
  });

  it("stops listening as the button does", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await dictate(page, "hello", "stop listening");
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");
    // The button's attribute and the recogniser's own state are checked separately, since a button
    // that merely looks off would not prove that recognition ended.
    await expect.poll(async () => (await speechState(page)).listening).toBe(false);
    expect(await noteValue(page)).toBe("Hello");
  });

  it("takes a phrase changed in the word list, also after a reload", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await page.getByRole("button", { name: "Word list" }).click();
    await page.getByTestId("voice-command-row").filter({ hasText: "Delete that" }).getByRole("button").first().click();
    // Filling replaces the whole field, so the command now answers to "oops" and "scratch that",
    // and "Delete that" is gone.
    await page.getByRole("textbox", { name: "Phrases, one per line" }).fill("oops\nscratch that");
    await page.getByRole("button", { name: "Save" }).click();
    // The changed row must be showing before the dialog closes and the page reloads, or the reload
    // could overtake the save.
    await page.getByTestId("voice-command-row").filter({ hasText: "oops" }).waitFor();
    await page.keyboard.press("Escape");
    await page.reload();
    await page.getByText("Note_1").first().waitFor();
    // "Oops!" still matches the stored phrase "oops": capital and exclamation mark don't count.
    // The command then removes "one two", which leaves the note empty.
    await dictate(page, "one two", "Oops!");
    await expect.poll(() => noteValue(page)).toBe("");
  });
});

describe("the page of what can be said", () => {
  it.each<[string, string, MessageTexts, string]>([
    ["de-DE", "German", de, "rückgängig"],
    ["ar-EG", "Arabic", ar, "تراجع"],
  ])("in %s lists the punctuation and the commands of the speech language", async (locale, _name, texts, undoPhrase) => {
    const { page } = await app.openApp({ locale, readyText: "Note_1" });
    // The labels come from the message texts of the language under test, so the same steps find
    // their way in German and in Arabic.
    await page.getByRole("button", { name: texts.settingsLabel }).click();
    await page.getByRole("button", { name: texts.whatYouCanSayTitle }).click();
    await page.getByRole("heading", { name: texts.whatYouCanSayTitle }).waitFor();
    await page.getByRole("heading", { name: texts.voiceCommandsLabel }).waitFor();
    // Counting does not wait for elements to appear, so this relies on the two headings above
    // having been awaited.
    expect(await page.getByTestId("voice-command-help").count()).toBe(7);
    expect(await page.getByTestId("punctuation-help").count()).toBeGreaterThanOrEqual(7);
    // One help row has to contain the phrase somewhere in its text; the row may hold other phrases
    // as well.
    expect(await page.getByTestId("voice-command-help").allTextContents()).toContainEqual(expect.stringContaining(undoPhrase));
  });
});
