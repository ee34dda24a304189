// The editor's parts as the browser tests reach them.
import type { BrowserContext, Page } from "playwright-core";
import { en } from "../../src/languages/messages/en";
import type { MessageTexts } from "../../src/languages/messages/messageTexts";
import { readPageGlobal, type TestWindow } from "./pageGlobals";

/** The note field, by its name in the UI language (English unless told). */
export const noteText = (page: Page, texts: Pick<MessageTexts, "noteTextLabel"> = en) => page.getByLabel(texts.noteTextLabel);
export const micButton = (page: Page) => page.locator("button[data-listening]");

// The field draws a note line by line; an empty note shows its hint instead of a line of text.
// Long notes are drawn only around what is in view: read their length from the counter.

/** The text of a short note, as the field shows it. */
export const noteValue = (page: Page, texts: Pick<MessageTexts, "noteTextLabel"> = en) =>
  noteText(page, texts).evaluate((field) =>
    field.querySelector(".cm-placeholder")
      ? ""
      : [...field.querySelectorAll(".cm-line")].map((line) => line.textContent).join("\n"),
  );

/** The caret's offset in a short note, or null while the field has no selection of the page. */
export const noteCaret = (page: Page) =>
  noteText(page).evaluate((field) => {
    const selection = getSelection();
    if (!selection?.focusNode || !field.contains(selection.focusNode)) return null;
    let offset = 0;
    for (const line of field.querySelectorAll(".cm-line")) {
      if (line.contains(selection.focusNode)) {
        const before = document.createRange();
        before.setStart(line, 0);
        before.setEnd(selection.focusNode, selection.focusOffset);
        return offset + before.toString().length;
      }
      offset += (line.textContent ?? "").length + 1;
    }
    return null;
  });

/** Pastes the text at the caret, as the system's clipboard would. */
export const pasteIntoNote = (page: Page, text: string) =>
  noteText(page).evaluate((field, value) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData("text/plain", value);
    field.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
  }, text);

/** The character count under the field. */
export const characterCount = async (page: Page) => Number((await page.getByTestId("character-count").textContent())?.slice(3));

/** Replaces the share sheet in every page of the context, so that "Send" hands the text to the test. */
export const captureShares = (context: BrowserContext) =>
  context.addInitScript(() => {
    const shares: string[] = [];
    (window as TestWindow).shares = shares;
    navigator.share = async (data?: ShareData) => void shares.push(data?.text ?? "");
    navigator.canShare = () => true;
  });

/**
 * Presses "Send" and describes the text it shared, without carrying megabytes out of the page: its
 * length, its last characters, and where `marker` occurs first (-1 when nowhere).
 */
export async function sendNote(page: Page, marker = "") {
  const before = (await readPageGlobal(page, "shares")).length;
  await page.getByRole("button", { name: "Send" }).click();
  const shared = await page.waitForFunction(
    ([count, find]) => {
      const text = (window as TestWindow).shares[count];
      return text !== undefined && { length: text.length, end: text.slice(-20), markerAt: find === "" ? -1 : text.indexOf(find) };
    },
    [before, marker] as const,
    { timeout: 60_000 },
  );
  return (await shared.jsonValue()) as { length: number; end: string; markerAt: number };
}
