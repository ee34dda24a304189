// Dictation around everything else the user does: pages and dialogs over the editor, typing while
// results arrive, other notes, and browsers that end periods late or have no recogniser at all.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, useAppBrowser } from "./support/browser";
import { readPageGlobal, type TestWindow } from "./support/pageGlobals";
import { micButton, noteText, noteValue } from "./support/editorPage";
import {
  emitFinalResult,
  emitNoMatch,
  emitPartialResult,
  finalResultOnStop,
  holdPeriodEnds,
  speechState,
  waitForListening,
} from "./support/fakeSpeechRecognition";

const app = useAppBrowser();

const dictationPage = () => app.openApp({ speech: "fake", readyText: "Note_1" });

/**
 * Gives the attribute's text, so callers compare with "true" and "false" as strings. It tells what
 * the button shows, which can differ from whether the recogniser is listening; `speechState`
 * answers that.
 */
const listeningLook = (page: Page) => micButton(page).getAttribute("data-listening");

/**
 * `period` is the running number of recognition starts in this page, beginning at 1. A final
 * result ends a period and the app starts the next by itself, so a later press has to name a
 * higher number.
 */
async function startDictation(page: Page, period = 1) {
  await micButton(page).click();
  await waitForListening(page, period);
}

describe("pages and dialogs over the editor", () => {
  it("stops dictation before the notes list shows, keeping the words still on their way", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await emitFinalResult(page, "first words");
    await waitForListening(page, 2);
    await emitPartialResult(page, "behind the");
    // Prepares the result that the fake recogniser hands over when the app stops it. The words
    // thus arrive after the list was asked for, which is the moment at which they could be lost.
    await finalResultOnStop(page, "behind the list");

    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    // Still two starts: the result that came with the stop did not set off the automatic restart.
    expect(await speechState(page)).toMatchObject({ listening: false, startCount: 2 });
    // The list already shows the note with the last words: they were saved before it opened.
    await page.getByRole("listitem").filter({ hasText: "Note_1" }).filter({ hasText: "First words" }).waitFor();
    await page.goBack();
    // The final text replaces the partial "behind the" and does not follow it, so those words
    // appear once.
    await expect.poll(() => noteValue(page)).toBe("First words behind the list");
    expect(await listeningLook(page)).toBe("false");

    // Two periods have run, so this press begins the third. The settings page has to stop
    // dictation just as the list did.
    await startDictation(page, 3);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect((await speechState(page)).listening).toBe(false);
  });

  it("keeps every typed character in the rename dialog while results arrive", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await page.getByRole("button", { name: "Note_1" }).click();
    const field = page.getByRole("dialog").getByRole("textbox");
    // Typing waits for the focus; keys pressed before the field has it would go elsewhere, and the
    // test would blame dictation for their loss.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type("Shopping", { delay: 30 });
    await emitFinalResult(page, "milk and bread");
    await page.keyboard.type(" list for Monday", { delay: 30 });
    // The first result ended period 1. The second may be sent once period 2 listens, which also
    // shows that dictation goes on under the dialog.
    await waitForListening(page, 2);
    await emitFinalResult(page, "and eggs");
    await page.keyboard.type(" 2", { delay: 30 });
    // The typed text is whole although two results went into the note meanwhile; neither the focus
    // nor a character moved from the field to the editor.
    expect(await field.inputValue()).toBe("Shopping list for Monday 2");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Shopping list for Monday 2" }).waitFor();
    await expect.poll(() => noteValue(page)).toBe("Milk and bread and eggs");
  });

  it("undoes only within the note on show", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await emitFinalResult(page, "the first note");
    await expect.poll(() => noteValue(page)).toBe("The first note");
    await micButton(page).click();
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByRole("button", { name: "Note_2" }).waitFor();
    await noteText(page).fill("the second note");

    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "Note_1" }).click();
    await expect.poll(() => noteValue(page)).toBe("The first note");
    // Nothing has been changed since Note_1 was opened again, so this press must do nothing:
    // neither bring in the text of Note_2 nor take back the dictation from the earlier visit.
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await noteValue(page)).toBe("The first note");

    // The caret is moved to the end first, so that the new typing follows "The first note" and
    // makes a step that undo can take back.
    await noteText(page).press("End");
    await page.keyboard.type(" changed");
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => noteValue(page)).toBe("The first note");
    await page.getByRole("button", { name: "Redo" }).click();
    await expect.poll(() => noteValue(page)).toBe("The first note changed");
  });
});

/** The editor with dictation in a speech language other than the device's, as a pick in the picker leaves it. */
async function dictationPageIn(language: readonly string[]) {
  const context = await app.newContext({ speech: "fake" });
  await context.addInitScript((value) => {
    // Stored before the app's scripts run, in the tagged form the app reads its settings in. The
    // init script runs at each load, so a reload in such a test would set this language again.
    localStorage.setItem("vocanta.speech_language", JSON.stringify({ kind: "textList", value }));
  }, language);
  return openApp(context, "Note_1");
}

describe("writing as a careful typist", () => {
  it("joins two Chinese results without a blank", async () => {
    const page = await dictationPageIn([
      "cmn-hans-cn",
      "cmn",
      "CN",
      "Chinese, Simplified",
      "China",
      "中文 (普通话 - 简体)",
      "中国",
    ]);
    await startDictation(page);
    // The first entry of the stored list is the tag that reaches the recogniser.
    expect((await speechState(page)).lang).toBe("cmn-hans-cn");
    await emitFinalResult(page, "你好");
    await waitForListening(page, 2);
    // The spoken command 逗号 stands between words with no blanks around it, and still has to be
    // found and written as "，".
    await emitFinalResult(page, "世界逗号再见");
    await expect.poll(() => noteValue(page)).toBe("你好世界，再见");
  });

  it("takes a German command spoken with a capital, and a new paragraph starts a sentence", async () => {
    const page = await dictationPageIn(["de-de", "de", "DE", "German", "Germany", "Deutsch", "Deutschland"]);
    await startDictation(page);
    await emitFinalResult(page, "Hallo Komma wie geht es dir Fragezeichen");
    await waitForListening(page, 2);
    // The command itself is spoken with a capital and leaves no words behind. It becomes the line
    // break, without a blank before it, and "mir" gets a capital because it now begins a sentence.
    await emitFinalResult(page, "Neuer Absatz mir geht es gut");
    await expect.poll(() => noteValue(page)).toBe("Hallo, wie geht es dir?\nMir geht es gut");
  });

  it("ends a dictated line without a blank", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await emitFinalResult(page, "buy milk new paragraph buy bread");
    // No blank stands on either side of the line break, although the spoken words had one on both
    // sides of the command, and the word after it is capitalised.
    await expect.poll(() => noteValue(page)).toBe("Buy milk\nBuy bread");
  });

  it("replaces a selected word, and one undo brings it back", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await emitFinalResult(page, "the blue car");
    await expect.poll(() => noteValue(page)).toBe("The blue car");
    await waitForListening(page, 2);
    // "blue", selected from the keyboard while dictation goes on.
    await noteText(page).press("Home");
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"]) await noteText(page).press(key);
    // Home and four steps right put the caret at offset 4 of "The blue car"; four steps with Shift
    // then select offsets 4 to 8, which is "blue" without the blanks around it.
    for (let key = 0; key < 4; key++) await noteText(page).press("Shift+ArrowRight");
    await emitFinalResult(page, "red");
    // The replacement stays in lower case, as it stands within a sentence, and the two blanks
    // around it are neither doubled nor lost.
    await expect.poll(() => noteValue(page)).toBe("The red car");
    await micButton(page).click();
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => noteValue(page)).toBe("The blue car");
  });
});

describe("typing while results arrive", () => {
  it("loses no typed character", { timeout: 120_000 }, async () => {
    const { page } = await dictationPage();
    // Blanks are taken out because dictation puts in blanks of its own, which could not be told
    // from typed ones. What is left is 45 characters, so the last of the four thresholds, 40, is
    // reached while keys are still to come.
    const typed = "the quick brown fox jumps over the lazy dog 0123456789".replaceAll(" ", "");
    for (let run = 0; run < 3; run++) {
      await noteText(page).fill("");
      await micButton(page).click();
      await waitForListening(page);
      await noteText(page).click();
      // A result after every ten typed characters, while keys go in every 30 ms.
      let results = 0;
      // Deliberately not awaited here: the typing has to run side by side with the results below,
      // and both are joined by `Promise.all`.
      const typing = page.keyboard.type(typed, { delay: 30 });
      const dictating = (async () => {
        for (let i = 0; i < 4; i++) {
          // Runs in the page. Dictated marks and white space are removed before counting, so a
          // result does not bring the next threshold nearer.
          await page.waitForFunction(
            (count) => (document.querySelector(".cm-content")?.textContent ?? "").replace(/XX|\s/g, "").length >= count,
            (i + 1) * 10,
          );
          // The previous result ended its period, so the next is held until the recogniser listens
          // again.
          await waitForListening(page);
          await emitFinalResult(page, "XX");
          results++;
        }
      })();
      await Promise.all([typing, dictating]);
      // Checks that no result was lost or written twice. The poll is needed because the last
      // result may still be on its way into the note when both loops have ended.
      await expect.poll(async () => (await noteValue(page)).match(/XX/g)?.length).toBe(results);
      const text = await noteValue(page);
      // With the marks and blanks removed, the typed characters must remain in their order, which
      // also catches a caret that jumped while a result went in.
      expect(text.replaceAll("XX", "").replaceAll(" ", "")).toBe(typed);
      await micButton(page).click();
      await expect.poll(() => listeningLook(page)).toBe("false");
      // The last result's refocus moves the focus away and back for a moment: the next run's
      // select-all waits until it has ended, with the keyboard asked for again.
      await expect.poll(() => noteText(page).getAttribute("inputmode")).toBe("text");
    }
  });
});

describe("the overlay and the button", () => {
  it("empties the overlay when a period ends with nothing recognised", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await emitPartialResult(page, "hel");
    await expect.poll(() => page.getByTestId("live-text").textContent()).toBe("hel");
    await emitNoMatch(page);
    // The partial "hel" was shown but never became final, so it has to leave the overlay and is
    // not written into the note.
    await page.getByTestId("live-text").waitFor({ state: "detached" });
    await waitForListening(page, 2);
  });

  it("keeps its listening look between periods, where a press stops dictation", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    // Holds back the end of the period, which stretches the short gap between two periods until
    // the test lets go.
    await holdPeriodEnds(page, true);
    await emitFinalResult(page, "one");
    await expect.poll(() => noteValue(page)).toBe("One");
    // The result is in the note but the period has not ended. The button must not flicker to idle
    // here, since for the user dictation is still on.
    expect(await listeningLook(page)).toBe("true");
    await micButton(page).click();
    await holdPeriodEnds(page, false);
    await expect.poll(() => listeningLook(page)).toBe("false");
    // One start in all: the press during the gap cancelled the restart that would otherwise have
    // followed the end of the period.
    expect(await speechState(page)).toMatchObject({ listening: false, startCount: 1 });
  });

  it("turns idle when the browser never ends a stopped period, and listens again on the next press", async () => {
    const { page } = await dictationPage();
    await startDictation(page);
    await holdPeriodEnds(page, true);
    await micButton(page).click();
    // The end is still held back, so the button can turn idle only if the app stops waiting for it
    // by itself. The longer timeout leaves room for that.
    await expect.poll(() => listeningLook(page), { timeout: 10_000 }).toBe("false");
    await holdPeriodEnds(page, false);
    await startDictation(page, 2);
    // The recogniser was not started a second time while it still counted the first period as
    // running.
    expect((await speechState(page)).overlappingStarts).toBe(0);
  });
});

describe("browsers that cannot dictate", () => {
  it("explains a browser without speech recognition", async () => {
    const { page } = await app.openApp({ speech: "none", readyText: "Note_1" });
    await micButton(page).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("This browser offers no speech recognition. Dictation works in Chrome, Edge and Safari.").waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();
    expect(await listeningLook(page)).toBe("false");
  });

  it("listens in the same press whose microphone prompt the user allows", async () => {
    const context = await app.newContext({ speech: "fake", permissions: [] });
    // The browser's prompt stays up until the test answers it, as a person takes a moment to choose;
    // the machine has no microphone, so the allowed prompt gives a silent stream.
    await context.addInitScript(() => {
      const page = window as TestWindow;
      page.microphoneAsked = false;
      // Sets the flag first and then waits for the test. The promise's function runs at once, so
      // by the time the flag can be read from outside, `answerMicrophonePrompt` is there to be
      // called.
      navigator.mediaDevices.getUserMedia = async () => {
        page.microphoneAsked = true;
        await new Promise<void>((resolve) => (page.answerMicrophonePrompt = resolve));
        return new AudioContext().createMediaStreamDestination().stream;
      };
    });
    const page = await openApp(context, "Note_1");
    await micButton(page).click();
    await expect.poll(() => readPageGlobal(page, "microphoneAsked")).toBe(true);
    // The permission is granted before the prompt is answered, so an app that asks for the
    // permission's state after getting the stream finds it allowed.
    await context.grantPermissions(["microphone"], { origin: baseUrl() });
    await page.evaluate(() => (window as TestWindow).answerMicrophonePrompt());
    // The button was pressed once, so this period comes from the press that raised the prompt.
    await waitForListening(page, 1);
    await expect.poll(() => listeningLook(page)).toBe("true");
  });

  it("says how to allow a blocked microphone", async () => {
    const context = await app.newContext({ speech: "fake", permissions: [] });
    await context.addInitScript(() => {
      // Bound to its object, as the browser's method fails when called without it. It still
      // answers the queries for other permissions.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // The app reads nothing but the state of the answer.
      const blocked: Pick<PermissionStatus, "state" | "name" | "onchange"> = {
        state: "denied",
        name: "microphone",
        onchange: null,
      };
      // The replacement answers for the microphone alone. The cast lets the comparison compile
      // where the DOM types do not list that name.
      navigator.permissions.query = async (descriptor) =>
        descriptor.name === ("microphone" as PermissionName) ? (blocked as PermissionStatus) : query(descriptor);
    });
    const page = await openApp(context, "Note_1");
    await micButton(page).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Permission to access the microphone").waitFor();
    await dialog.getByText(/The microphone is blocked for this site\. To allow it, open the site settings/).waitFor();
    await dialog.getByRole("button", { name: "Go to settings" }).click();
    // Where the browser's settings cannot be opened, the steps are what is left on show.
    const steps = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "OK" }) });
    await steps.getByText(/^The microphone is blocked for this site/).waitFor();
    expect(await page.getByRole("button", { name: "Go to settings" }).count()).toBe(0);
    await steps.getByRole("button", { name: "OK" }).click();
    // A blocked microphone ends the press before the recogniser is reached.
    expect((await speechState(page)).startCount).toBe(0);
  });
});
