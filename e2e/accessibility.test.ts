// Every screen and dialog as a screen reader, a keyboard and a finger meet it: axe-core in English
// and Arabic, light and dark, at a phone's and a desktop's width; the boxes of the controls on a
// touch screen; and the keyboard's ways through the editor. Screenshots go to the temp folder.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ar } from "../src/languages/messages/ar";
import { en } from "../src/languages/messages/en";
import type { MessageTexts } from "../src/languages/messages/messageTexts";
import { axeFindings } from "./support/axe";
import { openApp, useAppBrowser } from "./support/browser";
import { micButton } from "./support/editorPage";
import { speechState, waitForListening } from "./support/fakeSpeechRecognition";
import { walkScreens, withoutFolderPicker } from "./support/screenWalk";

/**
 * The folder has a fixed name, so pictures of a later run replace those with the same file name
 * from an earlier one.
 */
const screenshots = join(tmpdir(), "vocanta-accessibility");
const app = useAppBrowser();
// With `recursive`, a folder left by an earlier run is no error.
beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

/**
 * Each row holds the short name for titles and file names, the browser's locale, and the texts of
 * that language. The tests find controls by these texts, so locale and texts have to belong
 * together.
 */
const uiLanguages: [string, string, MessageTexts][] = [
  ["en", "en-US", en],
  ["ar", "ar-EG", ar],
];

describe("axe-core on every screen and dialog", () => {
  // Two languages, two colour schemes and two widths multiply to eight cases, each with a context
  // of its own.
  const cases = uiLanguages.flatMap(([name, locale, texts]) =>
    (["light", "dark"] as const).flatMap((colorScheme) =>
      [392, 1280].map((width) => ({ name, locale, texts, colorScheme, width })),
    ),
  );
  it.each(cases)(
    "finds nothing serious in $name, $colorScheme, $width px wide",
    async ({ name, locale, texts, colorScheme, width }) => {
      const context = await app.newContext({ speech: "fake", locale, colorScheme, viewport: { width, height: 800 } });
      await withoutFolderPicker(context);
      const page = await openApp(context, "Note_1");
      // Findings are gathered over the whole walk and compared once at the end, so one failing run
      // names the trouble on every screen instead of stopping at the first.
      const findings: string[] = [];
      await walkScreens(page, texts, async (step) => {
        for (const finding of await axeFindings(page)) findings.push(`${step}: ${finding}`);
        // Language, scheme, width and step all go into the name, as in en-light-392-…, because the
        // cases share one folder and would otherwise overwrite each other's pictures.
        await page.screenshot({ path: join(screenshots, `${name}-${colorScheme}-${width}-${step}.png`) });
      });
      // A second tab shows one start-up line, in the theme's text colour.
      const second = await context.newPage();
      // The second tab belongs to the same context and the first one is still open; both are
      // needed for the message awaited next.
      await second.goto(page.url());
      await second.getByText(texts.openInAnotherTabMessage).waitFor();
      for (const finding of await axeFindings(second)) findings.push(`second-tab: ${finding}`);
      await second.screenshot({ path: join(screenshots, `${name}-${colorScheme}-${width}-second-tab.png`) });
      expect(findings).toEqual([]);
    },
    180_000,
  );
});

/** The controls too small for a finger, and the pairs of controls whose boxes overlap. */
function smallOrOverlapping(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't reach variables of the test, so the least size,
  // 48, is handed over as an argument. Elements can't come back either, hence the descriptions as
  // strings.
  return page.evaluate((least) => {
    const controls =
      "button, a[href], input, textarea, [role=button], [role=checkbox], [role=switch], [role=menuitem], [role=slider], [contenteditable=true]";
    // What a finger hits for a control: a field's whole frame, a slider's whole track, a panel check box's label.
    const targetOf = (control: Element) => control.closest(".MuiInputBase-root, .MuiSlider-root, .cm-search label") ?? control;
    // Controls that are hidden, or sit in a part marked aria-hidden or inert, can't be used at
    // that moment and are left out of both checks.
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) && !element.closest("[aria-hidden=true], [inert]");
    // Several controls can share one target: a text input and a button in the same field frame
    // both map to that frame. The Set keeps it once, so the frame is measured instead of its
    // parts.
    const targets = [...new Set([...document.querySelectorAll(controls)].filter(shown).map(targetOf))];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30)}"`;
    // The part of a box in view: a row scrolled out under a dialog's title is no neighbour of it.
    const inView = (target: Element) => {
      // Starts from the full box and cuts it down by each clipping ancestor. A row from 40 to 100
      // in a list that begins at 90 keeps 90 to 100. A row from 20 to 80 ends up with top 90 and
      // bottom 80, a negative height that can't overlap anything.
      let { left, top, right, bottom } = target.getBoundingClientRect();
      for (let parent = target.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === "visible") continue;
        const frame = parent.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, frame.left),
          Math.max(top, frame.top),
          Math.min(right, frame.right),
          Math.min(bottom, frame.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const problems: string[] = [];
    // Both boxes are kept: the size check takes the full one, so a row half scrolled away isn't
    // called too small, and the overlap check takes the part in view.
    const boxes = targets.map((target) => ({ target, box: target.getBoundingClientRect(), seen: inView(target) }));
    // Half a pixel of tolerance absorbs fractional layout: 47.5 passes, 47.4 is reported.
    for (const { target, box } of boxes)
      if (box.width < least - 0.5 || box.height < least - 0.5)
        problems.push(`${describe(target)} is ${Math.round(box.width)}×${Math.round(box.height)}`);
    // Comparing only with the later boxes meets each pair once and never a box with itself.
    for (const [index, one] of boxes.entries())
      for (const other of boxes.slice(index + 1)) {
        // A control inside another one necessarily shares its area, so nested targets don't count
        // as overlapping.
        if (one.target.contains(other.target) || other.target.contains(one.target)) continue;
        // The shared width of the two boxes; zero or less means they don't meet. Boxes from 0 to
        // 48 and 40 to 88 share 8, while 0 to 48 and 48 to 96 share 0. Both directions must exceed
        // half a pixel, since neighbours in one row share their height anyway.
        const across = Math.min(one.seen.right, other.seen.right) - Math.max(one.seen.left, other.seen.left);
        const down = Math.min(one.seen.bottom, other.seen.bottom) - Math.max(one.seen.top, other.seen.top);
        if (across > 0.5 && down > 0.5) problems.push(`${describe(one.target)} overlaps ${describe(other.target)}`);
      }
    return problems;
  }, 48);
}

describe("a touch screen 392 px wide", () => {
  it.each(uiLanguages)(
    "gives every control in %s a box of 48 px or more, apart from its neighbours",
    async (_name, locale, texts) => {
      const context = await app.newContext({
        speech: "fake",
        locale,
        viewport: { width: 392, height: 800 },
        hasTouch: true,
        isMobile: true,
      });
      await withoutFolderPicker(context);
      const page = await openApp(context, "Note_1");
      // Makes sure the emulated touch screen took effect; otherwise styles meant for a coarse
      // pointer wouldn't apply and the wrong layout would be measured.
      expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
      const problems: string[] = [];
      await walkScreens(page, texts, async (step) => {
        for (const problem of await smallOrOverlapping(page)) problems.push(`${step}: ${problem}`);
      });
      expect(problems).toEqual([]);
    },
    180_000,
  );
});

/**
 * Prefers the label over the text, and gives an empty string when neither is there.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "");

describe("the keyboard", () => {
  it.each([
    ["the word list", en.wordListLabel, en.wordListLabel],
    ["the speech language picker", en.speechLanguageLabel, "English US"],
    ["the settings page", en.settingsLabel, en.settingsLabel],
    ["the notes page", en.openLabel, en.openLabel],
  ])("finds the focus back on the control that opened %s", async (_what, opener, focused) => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    // Names match by substring and without regard to case unless `exact` is set, so the short
    // "Open" asks for an exact match.
    await page.getByRole("button", { name: opener, exact: opener === en.openLabel }).click();
    // Settings and notes are pages, left by their back button; the other two are dialogs, closed
    // with Escape.
    if (opener === en.settingsLabel || opener === en.openLabel) {
      await page.getByRole("button", { name: en.backLabel }).click();
    } else {
      await page.getByRole("dialog").waitFor();
      await page.keyboard.press("Escape");
    }
    // Passes at once for the pages, where no dialog is present.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => focusedName(page)).toContain(focused);
  });

  it("rings the note field when the keyboard reaches it, not when a click does", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    const field = page.getByRole("textbox", { name: en.noteTextLabel });
    // The ring is read from the surrounding editor frame, not from the focused text field itself.
    const ringed = () => field.evaluate((content) => getComputedStyle(content.closest(".cm-editor")!).outlineWidth !== "0px");
    await field.click();
    expect(await ringed()).toBe(false);
    // Focus is set on the button just before the field, so that a single real Tab press moves into
    // it.
    await page.getByRole("button", { name: en.deleteLabel }).first().focus();
    await page.keyboard.press("Tab");
    await expect.poll(() => field.evaluate((content) => content === document.activeElement)).toBe(true);
    expect(await ringed()).toBe(true);
  });

  it("saves a new word with Enter in the Word field", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await page.getByRole("button", { name: en.wordListLabel }).click();
    await page.getByRole("button", { name: en.addLabel }).click();
    // The word list is itself a dialog and stays open beneath, so the last one is the word editor.
    const editor = page.getByRole("dialog").last();
    await editor.getByRole("textbox", { name: en.resultLabel }).fill("¶");
    // Filled last on purpose: `fill` leaves the focus in this field, and the Enter below goes to
    // whatever has the focus.
    await editor.getByRole("textbox", { name: en.wordLabel }).fill("pilcrow");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").filter({ hasText: en.resultLabel }).waitFor({ state: "detached" });
    await page.getByTestId("word-row").filter({ hasText: "pilcrow" }).waitFor();
    // Refused input keeps the dialog open with its error.
    await page.getByRole("button", { name: en.addLabel }).click();
    await page.getByRole("textbox", { name: en.wordLabel }).press("Enter");
    await page.getByText(en.fieldEmptyError).first().waitFor();
  });

  it("starts and stops dictation with Ctrl+M, named in the microphone's tooltip, and not under a dialog", async () => {
    const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
    expect(await micButton(page).getAttribute("aria-keyshortcuts")).toBe("Control+M");
    await micButton(page).hover();
    await page.getByRole("tooltip", { name: `${en.microphoneLabel} (Ctrl+M)` }).waitFor();

    await page.keyboard.press("Control+M");
    await waitForListening(page, 1);
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("true");
    await page.keyboard.press("Control+M");
    // Dictation has to be off before the dialog opens, so that a shortcut getting through would
    // start it again and raise the count checked at the end from 1 to 2.
    await expect.poll(() => micButton(page).getAttribute("data-listening")).toBe("false");

    await page.getByRole("button", { name: en.wordListLabel }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Control+M");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect((await speechState(page)).startCount).toBe(1);
  });
});

describe("the speech language picker", () => {
  it.each([
    ["an English", "en-US", en, "English (United States)", "deu"],
    ["an Arabic", "ar-EG", ar, "العربية (مصر)", "ألم"],
  ])("marks the current language and finds the German rows in %s UI", async (_what, locale, texts, current, query) => {
    const { page } = await app.openApp({ locale, readyText: "Note_1" });
    await page.getByRole("button", { name: texts.speechLanguageLabel }).click();
    const list = page.getByTestId("speech-language-list");
    await expect.poll(() => list.locator("[aria-current=true]").textContent()).toContain(current);
    // A letter typed anywhere in the dialog goes to the search field.
    const search = page.getByRole("searchbox", { name: texts.searchLabel });
    await page.keyboard.press("x");
    await expect.poll(() => search.inputValue()).toBe("x");
    // `fill` replaces the "x" typed before, so the search runs on the query alone.
    await search.fill(query);
    const rows = list.getByRole("button");
    await expect
      .poll(async () => (await rows.allTextContents()).slice(0, 3))
      .toEqual([
        expect.stringContaining("Deutsch (Österreich)"),
        expect.stringContaining("Deutsch (Deutschland)"),
        expect.stringContaining("Deutsch (Schweiz)"),
      ]);
    // The first row is the Austrian one, as the order above requires, so the button has to read
    // "Deutsch AT" afterwards.
    await rows.first().click();
    await page.getByRole("button", { name: "Deutsch AT" }).waitFor();
  });
});

describe("right to left", () => {
  it("mirrors the back arrows and reads the find panel's fields in their own direction", async () => {
    const { page } = await app.openApp({ locale: "ar-EG", readyText: "Note_1" });
    await page.getByRole("button", { name: ar.findAndReplaceLabel }).click();
    for (const name of [ar.searchFindLabel, ar.searchReplaceLabel])
      expect(await page.getByRole("textbox", { name }).getAttribute("dir")).toBe("auto");
    // Gives the computed transform of the arrow's icon; the matrix expected below, with -1 first,
    // is a horizontal flip.
    const arrowFlipped = () =>
      page
        .getByRole("button", { name: ar.backLabel })
        .evaluate((button) => getComputedStyle(button.querySelector("svg")!).transform);
    for (const opener of [ar.openLabel, ar.settingsLabel]) {
      await page.getByRole("button", { name: opener, exact: true }).click();
      expect(await arrowFlipped()).toBe("matrix(-1, 0, 0, 1, 0, 0)");
      await page.getByRole("button", { name: ar.backLabel }).click();
      // The page must be gone before the next round, or its back button could be taken for that of
      // the next page.
      await page.getByRole("button", { name: ar.backLabel }).waitFor({ state: "detached" });
    }
  });
});
