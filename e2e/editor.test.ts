/*
 * Drives the editor page in a real browser, from dictated words to the stored note. A scripted
 * recogniser stands in for speech: a test waits for a numbered listening period, emits a result or
 * an error, and then polls the note's text, since the app writes it a little later. The periods
 * count up within one page and begin again at 1 after a reload, so the numbers must follow the
 * order of the results. Settings and browser replacements go in as init scripts before the app
 * loads. The helper functions near the end run inside the page and leave what they saw on `window`
 * for the test to read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { de } from "../src/languages/messages/de";
import { baseUrl, openApp, openOriginPage, useAppBrowser } from "./support/browser";
import { captureShares, characterCount, micButton, noteCaret, noteText, noteValue, pasteIntoNote } from "./support/editorPage";
import {
  emitEndWithoutResult,
  emitFinalResult,
  emitNoMatch,
  emitPartialResult,
  emitRecognitionError,
  speechState,
  waitForListening,
} from "./support/fakeSpeechRecognition";
import { readPageGlobal, type TestWindow } from "./support/pageGlobals";

const app = useAppBrowser();

/**
 * The wait comes first because a result belongs to a listening period. The result ends that
 * period, so the next call in the same page takes the next number.
 */
async function dictate(page: Page, words: string, period: number) {
  await waitForListening(page, period);
  await emitFinalResult(page, words);
}

describe("dictation into a note", () => {
  it("merges results at the caret, restarts by itself and keeps the note over a reload", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await expect
      .poll(() => noteText(page).getAttribute("aria-placeholder"))
      .toBe("Select the language, tap the microphone button and start dictating\nThe word list shows what you can say.");

    await micButton(page).click();
    await waitForListening(page, 1);
    expect((await speechState(page)).lang).toBe("en-us");
    await emitPartialResult(page, "hello world");
    await expect.poll(() => page.getByTestId("live-text").textContent()).toBe("hello world");
    await emitFinalResult(page, "hello world period how are you question mark");
    await expect.poll(() => noteValue(page)).toBe("Hello world. How are you?");
    // "Hello world." has 12 characters, the blank makes 13, and "How are you?" brings it to 25:
    // the caret stands right behind the inserted text, where the next result goes.
    await expect.poll(() => noteCaret(page)).toBe(25);
    await page.getByTestId("live-text").waitFor({ state: "detached" });

    await dictate(page, "fine thanks", 2);
    // The blank and the capital come from the text before the caret, which ends in a question
    // mark; the recogniser sent "fine thanks".
    await expect.poll(() => noteValue(page)).toBe("Hello world. How are you? Fine thanks");
    expect((await speechState(page)).overlappingStarts).toBe(0);
    await expect.poll(() => page.getByTestId("word-count").textContent()).toBe("W: 7");

    await micButton(page).click();
    // The recogniser is idle before the reload, so the text read afterwards does not depend on a
    // result still under way.
    await expect.poll(async () => (await speechState(page)).listening).toBe(false);
    await page.reload();
    await expect.poll(() => noteValue(page)).toBe("Hello world. How are you? Fine thanks");
    // 25 characters, one blank and the 11 of "Fine thanks" make 37, so blanks are counted.
    expect(await page.getByTestId("character-count").textContent()).toBe("C: 37");

    // A restored note has no selection: dictation goes to its end.
    await micButton(page).click();
    // Period 1 again, because the reload gave the page a fresh recogniser.
    await dictate(page, "and more", 1);
    await expect.poll(() => noteValue(page)).toBe("Hello world. How are you? Fine thanks and more");
  });

  it("restarts silently after harmless errors and ends on any other with its description", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await micButton(page).click();
    await waitForListening(page, 1);
    expect(await micButton(page).getAttribute("data-listening")).toBe("true");
    // Silence, a result without a match and an end without any result each finish a period. The
    // app answers with a new one, which the numbers 2, 3 and 4 follow.
    await emitRecognitionError(page, "no-speech");
    await waitForListening(page, 2);
    await emitNoMatch(page);
    await waitForListening(page, 3);
    await emitEndWithoutResult(page);
    await waitForListening(page, 4);
    // Checked after the third restart, so it covers all three harmless endings at once.
    expect(await page.getByRole("dialog").count()).toBe(0);

    // Any error that is not harmless must break the chain of restarts: it shows its description
    // and leaves the recogniser idle until the next press.
    await emitRecognitionError(page, "network");
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.textContent()).toContain("speechrecognitionerror msg: error_network, permanent: true");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");
    expect((await speechState(page)).listening).toBe(false);

    await micButton(page).click();
    // Four periods came before the error, so the press opens the fifth. The error has ended that
    // dictation without blocking a new one.
    await waitForListening(page, 5);
    await micButton(page).click();
    await expect.poll(async () => (await speechState(page)).listening).toBe(false);
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");
  });

  it("keeps the on-screen keyboard down while a dictated sentence goes in, then lets it up again", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    // Starts with the current value and adds the new one at each change, because the keyboard is
    // held down too briefly for a poll from outside to catch it.
    await noteText(page).evaluate((field) => {
      const seen = ((window as TestWindow).seenTexts = [field.getAttribute("inputmode") ?? ""]);
      new MutationObserver(() => seen.push(field.getAttribute("inputmode") ?? "")).observe(field, {
        attributeFilter: ["inputmode"],
      });
    });
    await micButton(page).click();
    await dictate(page, "hello", 1);
    await expect.poll(() => noteValue(page)).toBe("Hello");
    // Exactly one change to "none" and one back. A further pair would mean that the on-screen
    // keyboard moved more than once for a single sentence.
    await expect.poll(() => readPageGlobal(page, "seenTexts")).toEqual(["text", "none", "text"]);
  });

  it("keeps the words just dictated in view at the end of a note that is one long line", async () => {
    const context = await app.newContext({ speech: "fake" });
    const first = await openApp(context, "Note_1");
    await noteText(first).click();
    // The sentence has 64 characters with its closing blank, so 16,000 of them make one line of
    // 1,024,000 characters. Wrapped, it fills far more rows than the screen shows, and the end
    // comes into view only by scrolling within the line.
    await pasteIntoNote(first, "Words dictated without a paragraph, one sentence after another. ".repeat(16_000));
    await first.getByRole("button", { name: "New note" }).first().click();
    // Going to a new note stores this one. The message is awaited before the page closes, so the
    // next page finds the full text on the disk.
    await first.getByText("Note_1 saved").waitFor();
    await first.close();

    // Opened anew, as a stored note is.
    const page = await openApp(context, "Note_1");
    await micButton(page).click();
    const sentences = [
      ["the first new sentence period", "The first new sentence."],
      ["the second one period", "The second one."],
      ["and the third period", "And the third."],
    ];
    // Results are sent one per period, so index 0 belongs to period 1. Checking after each
    // sentence shows that the view keeps following, not just that it jumps to the end once.
    for (const [index, [spoken, written]] of sentences.entries()) {
      await dictate(page, spoken, index + 1);
      // `textEndInView` gives an empty string while the end is out of sight, so the poll goes on
      // until the view has reached the new words.
      await expect.poll(() => noteText(page).evaluate(textEndInView)).toMatch(new RegExp(`${written}$`));
    }
  });

  it("starts nothing when the microphone prompt is dismissed, and starts on the press after it is allowed", async () => {
    const { context, page } = await app.openApp({ speech: "fake", permissions: [], readyText: "Note_1" });
    // Wraps the browser's own method and counts its answers. Without the count, the check for zero
    // starts could run before the prompt was answered and would then prove nothing.
    await page.evaluate(() => {
      const test = window as TestWindow;
      const media = navigator.mediaDevices;
      const getUserMedia = media.getUserMedia.bind(media);
      test.microphoneAnswers = 0;
      // `finally` counts an allowed and a refused request alike and passes the outcome on
      // unchanged, so the app sees the real answer.
      media.getUserMedia = (constraints) => getUserMedia(constraints).finally(() => test.microphoneAnswers++);
    });
    await micButton(page).click();
    // The press has asked for the microphone, and the browser has answered.
    await expect.poll(() => readPageGlobal(page, "microphoneAnswers")).toBe(1);
    expect((await speechState(page)).startCount).toBe(0);
    await context.grantPermissions(["microphone"]);
    await micButton(page).click();
    await waitForListening(page, 1);
  });
});

describe("going to the background", () => {
  it.each([
    [false, false],
    [true, true],
  ])("with listening in the background %s, dictation goes on: %s", async (inBackground, goesOn) => {
    const context = await app.newContext({ speech: "fake" });
    await context.addInitScript((value) => {
      // Written before the app loads, so the setting is in force at its first read.
      localStorage.setItem("vocanta.listen_in_background", JSON.stringify({ kind: "flag", value }));
    }, inBackground);
    const page = await openApp(context, "Note_1");
    await micButton(page).click();
    await waitForListening(page, 1);
    // Sends the event that a page gets when it is put away but may come back. The page itself
    // stays open, so its state can still be read afterwards.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true })));
    // The app answers the event while it is dispatched: a stop it asks for has reached the recogniser.
    expect((await speechState(page)).stopCount).toBe(goesOn ? 0 : 1);
    // Checked beside the stop count because a stop is a request: the recogniser turns idle only
    // when the period has ended.
    await expect.poll(async () => (await speechState(page)).listening).toBe(goesOn);
  });
});

describe("the open note", () => {
  it("renames with the exact checks, deletes after asking, and numbers new notes", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await noteText(page).fill("first note");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.getByRole("button", { name: "Note_2" }).waitFor();
    await noteText(page).fill("second note");

    // The pattern accepts both names since the button carries the note's current one. The helper
    // opens the dialog and is therefore used only when none is open; after a refused name the
    // dialog stays, and the next name goes straight into its field.
    const rename = async (name: string) => {
      await page.getByRole("button", { name: /^Note_2$|^my-note_2$/ }).click();
      const field = page.getByRole("dialog").getByRole("textbox");
      await field.fill(name);
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    };
    await rename("a.b");
    await page.getByText("Only letters and numbers are allowed").waitFor();
    await page.getByRole("dialog").getByRole("textbox").fill("");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByText("Filename cannot be empty!").waitFor();
    await page.getByRole("dialog").getByRole("textbox").fill("Note_1");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByText("File with this name already exists!").waitFor();
    // Three refused names must leave the note as it was: the next call of `rename` still finds it
    // under Note_2 or fails.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // A hyphen and an underscore pass the check, although the message speaks of letters and
    // numbers; the dot in "a.b" does not.
    await rename("my-note_2");
    await page.getByRole("button", { name: "my-note_2" }).waitFor();

    await page.getByRole("button", { name: "Delete" }).click();
    // The name stands between U+2068 and U+2069, the Unicode marks that isolate its writing
    // direction, so that a right-to-left name does not reorder the question around it. They are
    // part of the text and have to be in the expected heading.
    await page.getByRole("dialog").getByRole("heading", { name: "Delete “\u2068my-note_2\u2069”?" }).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByText("my-note_2 deleted").waitFor();
    // No other note is opened in place of the deleted one, so the field is gone and the main area
    // offers a button for a new note.
    await expect.poll(() => noteText(page).count()).toBe(0);
    // While Undo may bring the deleted note back, its number stays taken.
    await page.getByRole("main").getByRole("button", { name: "New note" }).click();
    await page.getByRole("button", { name: "Note_3" }).waitFor();
    await page.getByRole("alert").getByRole("button", { name: "Undo" }).click();
    await page.getByRole("button", { name: "my-note_2" }).waitFor();
    // Undo brings back the text and the new name together, and opens the note in place of Note_3.
    await expect.poll(() => noteValue(page)).toBe("second note");
  });

  it("keeps a new, empty note ready for dictation when the list is visited first", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Note_1" }).waitFor();
    // That button in the main area belongs to the state without an open note. The wait for
    // "Note_1" comes first, as `count()` does not wait.
    expect(await page.getByRole("main").getByRole("button", { name: "New note" }).count()).toBe(0);
    await micButton(page).click();
    await waitForListening(page, 1);
    await emitFinalResult(page, "first words");
    await expect.poll(() => noteValue(page)).toBe("First words");
  });

  it("never stores a new note over a row that took its planned id", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("heading", { name: "My notes" }).waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles([{ name: "Imported.txt", mimeType: "text/plain", buffer: Buffer.from("imported text") }]);
    await page.getByRole("listitem").filter({ hasText: "imported text" }).waitFor();
    await page.goBack();

    // The planned note was never stored: it stays a new note, numbered after the import.
    await page.getByRole("button", { name: "Note_2" }).waitFor();
    await noteText(page).fill("my words");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_2 saved").waitFor();
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "imported text" }).filter({ hasText: "Imported" }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "my words" }).filter({ hasText: "Note_2" }).waitFor();
    // Two rows with their own names and texts: storing the planned note neither replaced the
    // imported one nor made a copy.
    expect(await page.getByRole("listitem").count()).toBe(2);
  });

  it("undoes and redoes across dictations and typing, and sends exactly the text", async () => {
    const context = await app.newContext({ speech: "fake" });
    // Set up on the context before the page opens, so the capture is in place when the app first
    // looks for a way to share.
    await captureShares(context);
    const page = await openApp(context, "Note_1");
    await micButton(page).click();
    await dictate(page, "one", 1);
    await expect.poll(() => noteValue(page)).toBe("One");
    await dictate(page, "two", 2);
    await expect.poll(() => noteValue(page)).toBe("One two");
    await micButton(page).click();
    await noteText(page).press("End");
    // Typed key by key, as a user would, and not filled in, so that the words reach the undo
    // history as typing.
    await noteText(page).pressSequentially(" typed");

    const undo = page.getByRole("button", { name: "Undo" });
    const redo = page.getByRole("button", { name: "Redo" });
    const steps: string[] = [];
    // One press more than there are steps. The typing, "two" and "one" are taken back in turn, and
    // the fourth press finds nothing and leaves the note empty.
    for (let i = 0; i < 4; i++) {
      await undo.click();
      steps.push(await noteValue(page));
    }
    expect(steps).toEqual(["One two", "One", "", ""]);
    // Two presses lead from the empty note over "One" to "One two". The surplus undo has not added
    // a step that redo would have to pass first.
    await redo.click();
    await redo.click();
    expect(await noteValue(page)).toBe("One two");
    await redo.click();
    expect(await noteValue(page)).toBe("One two typed");

    await page.getByRole("button", { name: "Send" }).click();
    // A single share with the plain text: no title, no closing line break and no second call.
    await expect.poll(() => readPageGlobal(page, "shares")).toEqual(["One two typed"]);
  });

  it("runs the app's undo and redo from the keyboard shortcuts", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    await micButton(page).click();
    await dictate(page, "one", 1);
    await dictate(page, "two", 2);
    await expect.poll(() => noteValue(page)).toBe("One two");
    await micButton(page).click();
    await noteText(page).press("End");
    await noteText(page).pressSequentially(" typed");

    const afterEach: string[] = [];
    // Shift+Z arrives as "Z", or as "z" where the system leaves the key unshifted beside Cmd.
    for (const shortcut of ["Control+z", "Control+z", "Control+Shift+z", "Control+Shift+Z", "Control+z", "Control+y"]) {
      await noteText(page).press(shortcut);
      afterEach.push(await noteValue(page));
    }
    // The first undo keeps the typed words as a step of their own, as the "Undo" button does.
    expect(afterEach).toEqual(["One two", "One", "One two", "One two typed", "One two", "One two typed"]);
  });

  it("reads each line in its own direction as lines are typed, split and joined", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await noteText(page).click();
    // Asks for the computed direction of each drawn line, from top to bottom, so the result shows
    // what the reader sees whatever way the direction was set.
    const directions = () =>
      noteText(page).evaluate((field) => [...field.querySelectorAll(".cm-line")].map((line) => getComputedStyle(line).direction));
    await page.keyboard.type("Hello");
    await page.keyboard.press("Enter");
    await page.keyboard.type("مرحبا");
    await page.keyboard.press("Enter");
    await page.keyboard.type("world");
    // The first letters of a line decide, so the Arabic line between two English ones turns alone.
    await expect.poll(directions).toEqual(["ltr", "rtl", "ltr"]);

    // A line split off the first, then the last joined to the one before it.
    await page.keyboard.press("Control+Home");
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("سلام");
    await expect.poll(directions).toEqual(["ltr", "rtl", "rtl", "ltr"]);
    await page.keyboard.press("Control+End");
    // Six presses: five delete "world" and the sixth deletes the line break, which joins the empty
    // line to the Arabic one.
    for (let key = 0; key < "world".length + 1; key++) await page.keyboard.press("Backspace");
    // Latin letters at the end of an Arabic line do not turn it, because the line still begins in
    // Arabic.
    await page.keyboard.type(" ok");
    await expect.poll(() => noteValue(page)).toBe("Hello\nسلام\nمرحبا ok");
    await expect.poll(directions).toEqual(["ltr", "rtl", "rtl"]);

    // Words typed within a line: its first one now decides.
    await page.keyboard.press("Control+Home");
    // Puts an Arabic word in front of "Hello", so the line now begins right to left although most
    // of its letters are the same as before.
    await page.keyboard.type("نص ");
    await expect.poll(directions).toEqual(["rtl", "rtl", "rtl"]);
  });

  it("undoes typing in steps that end at a pause", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await noteText(page).click();
    // The page's clock stands still between the words and moves on by more than a pause.
    let now = Date.now();
    for (const word of ["one", " two", " three"]) {
      await page.clock.setFixedTime(now);
      await page.keyboard.type(word);
      // The clock moves between words and not within them. Each word is typed at one instant, and
      // the next comes 1.5 seconds later.
      now += 1500;
    }
    await expect.poll(() => noteValue(page)).toBe("one two three");

    const undo = page.getByRole("button", { name: "Undo" });
    const steps: string[] = [];
    for (let press = 0; press < 3; press++) {
      await undo.click();
      steps.push(await noteValue(page));
    }
    // The blank was typed together with the word after it and goes with it: taking back " two"
    // leaves "one" without a blank at its end.
    expect(steps).toEqual(["one two", "one", ""]);
    await noteText(page).press("Control+Shift+z");
    expect(await noteValue(page)).toBe("one");
  });

  it("shows a long note in its first frame with its whole text and count, laying out only the lines in view", async () => {
    const context = await app.newContext();
    const page = await openApp(context, "Note_1");
    // 23 characters with the line break, 20,000 times: 460,000 characters. The counter is expected
    // to show 440,000, as it leaves out line breaks.
    const text = "A line of a long note.\n".repeat(20_000);
    await noteText(page).click();
    await pasteIntoNote(page, text);
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.close();

    // The start reads the last note, Note_1, before the editor shows: no empty field or count comes first.
    const next = await context.newPage();
    // Both watchers have to be in place before the app draws anything; added after the load they
    // would miss the first frame that this test is about.
    await next.addInitScript(watchLinesLaidOut);
    await next.addInitScript(watchCountsShown);
    await next.goto(baseUrl());
    await expect.poll(() => characterCount(next)).toBe(text.length - 20_000);
    // The list has a single entry, so the page went straight to the full count and never showed a
    // zero or a partial figure.
    expect(await readPageGlobal(next, "seenTexts")).toEqual([`C: ${text.length - 20_000}`]);
    expect((await noteValue(next)).slice(0, 23)).toBe(text.slice(0, 23));
    // The note has 20,001 lines counting the empty last one. The limit leaves room for lines kept
    // ready around the view, but not for laying out the whole note.
    expect(await readPageGlobal(next, "mostLinesLaidOut")).toBeLessThan(200);
  });
});

/** Runs in the page: the last words the field draws, when they show within its visible box; else "". */
function textEndInView(field: HTMLElement): string {
  // The function is sent to the page as source text, so it may use only its argument and the
  // browser's globals, nothing from this module.
  const texts = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
  let last: Text | undefined;
  // Walks through to the last text node. In a long note that is the last piece the editor has
  // drawn, which need not be the end of the note; the caller therefore compares the words.
  for (let node = texts.nextNode(); node; node = texts.nextNode()) last = node as Text;
  if (!last) return "";
  const end = document.createRange();
  // Measures the last character alone. The box around a whole wrapped line spans many rows and
  // would reach out of view even when its end is visible.
  end.setStart(last, last.length - 1);
  end.setEnd(last, last.length);
  const shown = end.getBoundingClientRect();
  const box = field.closest(".cm-scroller")!.getBoundingClientRect();
  // The character has to lie within the scrolling box in full height; one cut off at the edge
  // counts as not shown. Sixty characters are enough to recognise a sentence and keep a failure
  // message short.
  return shown.top >= box.top && shown.bottom <= box.bottom ? last.data.slice(-60) : "";
}

/** Runs in the page: keeps in `mostLinesLaidOut` the most lines of text that the field ever had in the page. */
function watchLinesLaidOut(): void {
  // Like the other functions sent to the page, this one shares its result through `window`;
  // `TestWindow` is only a type and is gone when the code runs.
  const scope = window as TestWindow;
  scope.mostLinesLaidOut = 0;
  // Observes the document itself because an init script runs before the page has a body. The
  // maximum is kept, so lines drawn for a moment and then removed still count.
  new MutationObserver(() => {
    scope.mostLinesLaidOut = Math.max(scope.mostLinesLaidOut, document.querySelectorAll(".cm-line").length);
  }).observe(document, { childList: true, subtree: true });
}

/** Runs in the page: keeps in `seenTexts` each character count the page shows, in order. */
function watchCountsShown(): void {
  const seen: string[] = [];
  // The window holds the same array that the observer fills, so later entries are visible there
  // without storing it again.
  (window as TestWindow).seenTexts = seen;
  new MutationObserver(() => {
    const count = document.querySelector('[data-testid="character-count"]')?.textContent;
    // Skips a missing or empty counter, and a count equal to the one before it, as most changes in
    // the page leave the count alone. A count that returns later is recorded again.
    if (count && count !== seen.at(-1)) seen.push(count);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

it("installed as an app, leaves only on a second back press within a second", async () => {
  const context = await app.newContext({ speech: "fake" });
  // The display mode of an installed app, as the browser reports it.
  await context.addInitScript(() => {
    // Bound to the window, which the browser's method needs. It still answers other queries, such
    // as those about colours or width.
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      query === "(display-mode: standalone)" ? ({ ...matchMedia(query), matches: true } as MediaQueryList) : matchMedia(query);
  });
  // A back press within a second of the start leaves at once; the clock is moved past that second.
  await context.clock.install();
  // Opens another page of the same origin first, which gives the app an entry in the history to go
  // back to. The final wait recognises that page by its address.
  const page = await openOriginPage(context);
  await page.goto(baseUrl());
  await page.getByRole("button", { name: "Note_1" }).waitFor();
  // 1,100 ms is just over the second after the start, so the next back press is asked to confirm.
  await page.clock.fastForward(1100);
  await page.goBack();
  await page.getByText("To exit the application, click the back button once more").waitFor();
  // The address is unchanged: the app has caught the first back press and shown the message
  // instead of leaving.
  expect(page.url()).toBe(baseUrl());
  await page.goBack();
  await page.waitForURL(/favicon\.svg$/);
});

describe("the speech language", () => {
  it("puts the previous language first, keeps a pick over a reload and uses its commands at once", async () => {
    const { page } = await app.openApp({ speech: "fake", locale: "de-AT", readyText: "Note_1" });
    const languageButton = page.getByRole("button", { name: de.speechLanguageLabel });
    // Nothing has been picked yet, so the language comes from the browser's locale, de-AT.
    await expect.poll(() => languageButton.textContent()).toBe("Deutsch AT");
    await languageButton.click();
    const rows = page.getByTestId("speech-language-list").getByRole("button");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(138);
    expect(await rows.first().textContent()).toContain("Deutsch (Österreich)");
    // Each row names its language in itself and in the UI language.
    await rows.filter({ hasText: "Français (France)" }).filter({ hasText: "Französisch (Frankreich)" }).click();
    await expect.poll(() => languageButton.textContent()).toBe("Français FR");

    await micButton(page).click();
    await waitForListening(page, 1);
    expect((await speechState(page)).lang).toBe("fr-fr");
    // "point" is a command and also the beginning of "point d'interrogation". The longer one has
    // to win, or the text would end in a full stop followed by leftover words.
    await emitFinalResult(page, "bonjour point ça va point d'interrogation");
    // The page speaks German in this test, so the helper that finds the note gets the German
    // messages.
    await expect.poll(() => noteValue(page, de)).toBe("Bonjour. Ça va?");

    await page.reload();
    await expect.poll(() => languageButton.textContent()).toBe("Français FR");
    await languageButton.click();
    await rows.first().waitFor();
    // The language in use is now French, and the first row is the one used before it: the reload
    // has kept both the pick and its predecessor.
    expect(await rows.first().textContent()).toContain("Deutsch (Österreich)");
  });
});
