// Every screen and dialog walked through in several UI languages, each started from a browser in
// that language with an empty store: no visible text and no accessible name may be an English text
// of the catalogue where the language has its own. Screenshots of the walk go to the temp folder.
import { fillIn } from "../src/languages/fillIn";
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ar } from "../src/languages/messages/ar";
import { de } from "../src/languages/messages/de";
import { en } from "../src/languages/messages/en";
import { hi } from "../src/languages/messages/hi";
import { ja } from "../src/languages/messages/ja";
import type { MessageTexts } from "../src/languages/messages/messageTexts";
import { formatCount } from "../src/languages/countTexts";
import { asQuestion } from "../src/languages/messageMarks";
import { speechLanguageCatalogue } from "../src/languages/speechLanguages";
import { UiLanguageList } from "../src/languages/uiLanguages";
import { zh_Hant } from "../src/languages/messages/zh_Hant";
import { openApp, useAppBrowser } from "./support/browser";
import { micButton } from "./support/editorPage";
import { emitRecognitionError, waitForListening } from "./support/fakeSpeechRecognition";

const screenshots = join(tmpdir(), "vocanta-translated-screens");

const app = useAppBrowser();
beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

/** Every text on the page a person can see or hear: text nodes and the names and hints of elements. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown: string[] = [];
    const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element && node.textContent!.trim() !== "" && visible(element)) shown.push(node.textContent!);
    }
    const named = ["aria-label", "placeholder", "aria-placeholder", "title", "alt", "aria-valuetext"];
    for (const element of document.querySelectorAll(named.map((name) => `[${name}]`).join(","))) {
      if (!visible(element)) continue;
      for (const name of named) {
        const value = element.getAttribute(name);
        if (value) shown.push(value);
      }
    }
    return shown;
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Names shown as they are in every UI language: the speech languages' English names under their
// native ones, and the UI languages' own names.
const namesShownAsThey = [
  ...speechLanguageCatalogue.entries.flatMap((language) => [language.languageName, language.countryName]),
  ...UiLanguageList.values(),
];

/** The English catalogue texts found in what is shown, where the language has a text of its own. */
function englishLeftovers(shown: readonly string[], texts: MessageTexts): string[] {
  const own = [...new Set([...Object.values(texts), ...namesShownAsThey])].sort((a, b) => b.length - a.length);
  const english = (Object.keys(en) as (keyof MessageTexts)[])
    .filter((key) => texts[key] !== en[key])
    .map((key) => ({ text: en[key], pattern: new RegExp(`(?<![\\p{L}\\p{N}])${escaped(en[key])}(?![\\p{L}\\p{N}])`, "u") }));
  const found: string[] = [];
  for (const text of shown) {
    // The language's own texts go first, so that an English word inside one ("Export" in German) is no finding.
    const rest = own.reduce((remaining, ownText) => remaining.split(ownText).join("\u0000"), text);
    for (const { text: leftover, pattern } of english)
      if (pattern.test(rest)) found.push(`${leftover} in ${JSON.stringify(text)}`);
  }
  return found;
}

const textFile = (name: string, text: string) => ({ name, mimeType: "text/plain", buffer: Buffer.from(text, "utf8") });

interface Walk {
  page: Page;
  texts: MessageTexts;
  name: string;
  seen: Set<string>;
}

/** A count message of the walk's language, as the app writes it. */
const counted = (walk: Walk, pattern: string, count: number) => formatCount(pattern, count, walk.name.replace("_", "-"));
/** The title that asks before the named note is deleted. */
const deleteTitle = (texts: MessageTexts, name: string) => fillIn(texts.deleteNoteTitle, { name: `\u2068${name}\u2069` });

/** Checks the page as it is now; a screenshot is kept under the step's name. */
async function check(walk: Walk, step: string, expected: string): Promise<void> {
  await walk.page.getByText(expected, { exact: false }).first().waitFor();
  const shown = await shownTexts(walk.page);
  for (const text of shown) walk.seen.add(text);
  expect(englishLeftovers(shown, walk.texts), step).toEqual([]);
  // Dialogs and menus fade in: the picture is taken once they stand still.
  await walk.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  await walk.page.screenshot({ path: join(screenshots, `${walk.name}-${step}.png`) });
}

const dialog = (page: Page) => page.getByRole("dialog");
const noteText = (walk: Walk) => walk.page.getByRole("textbox", { name: walk.texts.noteTextLabel });

async function walkEditor(walk: Walk): Promise<void> {
  const { page, texts } = walk;
  await expect
    .poll(() => noteText(walk).getAttribute("aria-placeholder"))
    .toBe(`${texts.dictationHint}\n${texts.whatYouCanSayHint}`);
  await check(walk, "editor", "Note_1");

  await page.getByRole("button", { name: "Note_1" }).click();
  await dialog(page).getByRole("textbox").fill("");
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
  await check(walk, "rename", texts.fileNameEmptyError);
  await dialog(page).getByRole("button", { name: texts.cancelLabel }).click();

  await page.getByRole("button", { name: texts.deleteLabel }).first().click();
  await check(walk, "delete-note", deleteTitle(texts, "Note_1"));
  await dialog(page).getByRole("button", { name: texts.cancelLabel }).click();

  await page.getByRole("button", { name: texts.speechLanguageLabel }).click();
  await check(walk, "speech-languages", texts.selectYourLanguageTitle);
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached" });

  await page.getByRole("button", { name: texts.wordListLabel }).click();
  await check(walk, "word-list", texts.addLabel);
  await dialog(page).getByRole("button", { name: texts.addLabel }).click();
  await dialog(page).getByRole("button", { name: texts.saveLabel }).click();
  await check(walk, "word-edit", texts.fieldEmptyError);
  // An entry of one's own makes the list custom, which offers the reset.
  await dialog(page).getByRole("textbox", { name: texts.wordLabel }).fill("٣٣");
  await dialog(page).getByRole("textbox", { name: texts.resultLabel }).fill("3");
  await dialog(page).getByRole("button", { name: texts.saveLabel }).click();
  await dialog(page).getByRole("button", { name: texts.resetLabel }).click();
  await check(walk, "word-list-reset", texts.wordListResetWarning);
  await dialog(page).last().getByRole("button", { name: texts.cancelLabel }).click();
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached" });

  // Without a share sheet the text goes to the clipboard, and the app says so.
  await noteText(walk).fill("١٢٣ 😀");
  await page.getByRole("button", { name: texts.sendLabel }).click();
  await check(walk, "copied", texts.copiedToClipboardMessage);

  await micButton(page).click();
  await waitForListening(page, 1);
  await emitRecognitionError(page, "network");
  await check(walk, "recognition-error", texts.recognitionNetworkError);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
}

async function walkSettings(walk: Walk): Promise<void> {
  const { page, texts } = walk;
  await page.getByRole("button", { name: texts.settingsLabel }).click();
  await check(walk, "settings", texts.fontSizeLabel);
  await page.getByText(texts.themeLabel, { exact: true }).click();
  await check(walk, "theme", texts.darkThemeLabel);
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached" });
  await page.getByText(texts.appLanguageLabel, { exact: true }).click();
  await check(walk, "app-language", texts.selectAppLanguageTitle);
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached" });
  await page.getByRole("button", { name: texts.backLabel }).click();
}

async function walkNotes(walk: Walk): Promise<void> {
  const { page, texts } = walk;
  await page.getByRole("button", { name: texts.openLabel, exact: true }).click();
  await check(walk, "notes", texts.myNotesLabel);

  await page.getByRole("banner").getByRole("button", { name: texts.displayMenuLabel }).click();
  await check(walk, "notes-menu", texts.importLabel);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: texts.importLabel }).click();
  await (
    await chooser
  ).setFiles([
    textFile("٧٨.txt", "٩"),
    { name: "😀.txt", mimeType: "text/plain", buffer: Buffer.from([0x61, 0x00]) },
    { name: "7.txt", mimeType: "text/plain", buffer: Buffer.from([0x61, 0xff]) },
  ]);
  await check(walk, "import-refused", texts.notTextFileError);
  await check(walk, "imported", counted(walk, texts.notesImportedMessage, 1));
  await check(walk, "import-not-utf8", texts.notUtf8TextError);

  await page.getByRole("button", { name: texts.searchLabel }).click();
  await page.getByRole("textbox", { name: texts.searchLabel }).fill("٩");
  await check(walk, "search", "٧٨");
  await page.keyboard.press("Escape");

  const row = page.getByRole("listitem").filter({ hasText: "٧٨" });
  await row.getByRole("button", { name: fillIn(texts.noteMenuLabel, { name: "٧٨" }) }).click();
  await check(walk, "row-menu", texts.fileInfoLabel);
  await page.getByRole("menuitem", { name: texts.fileInfoLabel }).click();
  await check(walk, "note-info", texts.dateCreatedLabel);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();

  await longPress(page, row);
  await check(walk, "selection", counted(walk, texts.selectedCountLabel, 1));
  await page.getByRole("button", { name: texts.dateCreatedLabel }).click();
  await check(walk, "sort-menu", texts.dateModifiedLabel);
  await page.keyboard.press("Escape");

  await page.getByRole("toolbar").getByRole("button", { name: texts.exportLabel }).click();
  await check(walk, "export-confirm", texts.exportToDownloadsMessage);
  await dialog(page).getByRole("button", { name: texts.exportLabel }).click();
  await check(walk, "export-result", texts.filesHandedToDownloadsMessage);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
  await page.getByRole("checkbox", { name: texts.selectAllLabel }).waitFor({ state: "detached" });

  await longPress(page, row);
  await page.getByRole("checkbox", { name: texts.selectAllLabel }).check();
  await page.getByRole("toolbar").getByRole("button", { name: texts.deleteLabel }).click();
  await check(walk, "delete-notes", asQuestion(texts, texts.deleteLabel));
  await dialog(page).getByRole("button", { name: texts.deleteLabel }).click();
  await check(walk, "deleted", counted(walk, texts.notesDeletedMessage, 2));
  await check(walk, "notes-empty", texts.noFilesMessage);
  await page.getByRole("button", { name: texts.undoLabel }).click();
  await check(walk, "undone", "٧٨");
}

async function longPress(page: Page, row: ReturnType<Page["getByRole"]>): Promise<void> {
  await row.getByRole("button").first().hover();
  await page.mouse.down();
  await page.getByRole("toolbar").waitFor();
  await page.mouse.up();
}

const languages: [string, string, MessageTexts][] = [
  ["de", "de-DE", de],
  ["ar", "ar-EG", ar],
  ["ja", "ja-JP", ja],
  ["zh_Hant", "zh-TW", zh_Hant],
  ["hi", "hi-IN", hi],
];

describe("a browser in another language", () => {
  it.each(languages)(
    "shows every screen and dialog in %s (browser locale %s)",
    async (name, browserLocale, texts) => {
      const context = await app.newContext({ speech: "fake", locale: browserLocale, viewport: { width: 392, height: 780 } });
      // A browser without writable folders: exports are handed to its downloads.
      await context.addInitScript(() => {
        Object.defineProperty(window, "showDirectoryPicker", { value: undefined });
      });
      const page = await openApp(context, "Note_1");
      const walk: Walk = { page, texts, name, seen: new Set() };
      await walkEditor(walk);
      await walkSettings(walk);
      await walkNotes(walk);

      // A second tab waits with a line of its own.
      const second = await context.newPage();
      await second.goto(page.url());
      await check({ ...walk, page: second }, "second-tab", texts.openInAnotherTabMessage);
      expect(await second.getByRole("alert").getAttribute("lang")).toBe(name.replace("_", "-"));

      // A browser without speech recognition says so.
      const { page: plain } = await app.openApp({ speech: "none", locale: browserLocale, readyText: "Note_1" });
      await micButton(plain).click();
      await check({ ...walk, page: plain }, "no-speech-recognition", texts.speechUnavailableMessage);

      // The walk met the texts it was written for.
      const seen = [...walk.seen].join("\n");
      for (const key of [
        "backLabel",
        "noteTextLabel",
        "speechLanguageLabel",
        "selectAllLabel",
        "copiedToClipboardMessage",
      ] as const) {
        expect(seen, key).toContain(texts[key]);
      }
    },
    120_000,
  );

  it("finds an English text left in a translated screen", () => {
    expect(englishLeftovers(["Zurück", "Fehler: Export fehlgeschlagen", "Meine Notizen"], de)).toEqual([]);
    expect(englishLeftovers(["Back", "Fehler: Failed to export", "- Note text\n"], de)).toEqual([
      'Back in "Back"',
      'Failed to export in "Fehler: Failed to export"',
      'Note text in "- Note text\\n"',
    ]);
  });
});
