// A walk through every screen and dialog of the app, the way a new user would open them; at each
// one the test looks at the page (axe-core, boxes, a screenshot) before the walk goes on.
import type { BrowserContext, Page } from "playwright-core";
import type { MessageTexts } from "../../src/languages/messages/messageTexts";
import { fillIn } from "../../src/languages/fillIn";
import { micButton } from "./editorPage";
import { emitRecognitionError, waitForListening } from "./fakeSpeechRecognition";

/** Called once the named screen or dialog shows and stands still. */
export type AtScreen = (step: string) => Promise<void>;

const dialog = (page: Page) => page.getByRole("dialog");

async function standStill(page: Page): Promise<void> {
  // Dialogs and menus fade in: the page is looked at once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached" });
}

/**
 * The app's screens and dialogs from the editor with "Note_1" open. The page needs the fake speech
 * recognition, and a browser without writable folders (`withoutFolderPicker`), whose exports go to its downloads.
 */
export async function walkScreens(page: Page, texts: MessageTexts, atScreen: AtScreen): Promise<void> {
  const at = async (step: string, shown: string) => {
    await page.getByText(shown, { exact: false }).first().waitFor();
    await standStill(page);
    await atScreen(step);
  };
  const noteText = page.getByRole("textbox", { name: texts.noteTextLabel });

  await at("editor-empty", "Note_1");
  await noteText.fill("Dictated text stays where it was put. النص المملى يبقى حيث وُضع.");
  await at("editor", "Note_1");

  await page.getByRole("button", { name: texts.findAndReplaceLabel }).click();
  await page.getByRole("textbox", { name: texts.searchFindLabel }).fill("text");
  await at("find", texts.searchReplaceAllLabel);
  await page.getByRole("button", { name: texts.searchCloseLabel }).click();

  await page.getByRole("button", { name: "Note_1" }).click();
  await at("rename", texts.renameNoteTitle);
  await dialog(page).getByRole("button", { name: texts.cancelLabel }).click();

  await page.getByRole("button", { name: texts.deleteLabel }).first().click();
  await at("delete-note", texts.cancelLabel);
  await dialog(page).getByRole("button", { name: texts.cancelLabel }).click();

  await page.getByRole("button", { name: texts.speechLanguageLabel }).click();
  await at("speech-languages", texts.selectYourLanguageTitle);
  await closeDialog(page);

  await page.getByRole("button", { name: texts.wordListLabel }).click();
  await at("word-list", texts.addLabel);
  await dialog(page).getByRole("button", { name: texts.addLabel }).click();
  await dialog(page).getByRole("button", { name: texts.saveLabel }).click();
  await at("word-edit", texts.fieldEmptyError);
  await dialog(page).getByRole("textbox", { name: texts.wordLabel }).fill("zed");
  await dialog(page).getByRole("textbox", { name: texts.resultLabel }).fill("z");
  await dialog(page).getByRole("button", { name: texts.saveLabel }).click();
  await dialog(page).getByRole("button", { name: texts.resetLabel }).click();
  await at("word-list-reset", texts.wordListResetWarning);
  await dialog(page).last().getByRole("button", { name: texts.yesLabel }).click();
  await dialog(page).getByRole("button", { name: texts.resetLabel }).waitFor({ state: "detached" });
  await closeDialog(page);

  await micButton(page).click();
  await waitForListening(page, 1);
  await emitRecognitionError(page, "network");
  await at("recognition-error", texts.recognitionNetworkError);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
  await dialog(page).waitFor({ state: "detached" });

  await page.getByRole("button", { name: texts.settingsLabel }).click();
  await at("settings", texts.fontSizeLabel);
  await page.getByText(texts.themeLabel, { exact: true }).click();
  await at("theme", texts.darkThemeLabel);
  await closeDialog(page);
  await page.getByText(texts.appLanguageLabel, { exact: true }).click();
  await at("app-language", texts.selectAppLanguageTitle);
  await closeDialog(page);
  await page.getByText(texts.speechEngineLabel, { exact: true }).click();
  await at("speech-engine", texts.onDeviceSpeechEngineHint);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
  await dialog(page).waitFor({ state: "detached" });
  await page.getByText(texts.whatYouCanSayTitle, { exact: true }).click();
  await at("what-you-can-say", texts.voiceCommandsLabel);
  await page.getByRole("button", { name: texts.backLabel }).click();
  await page.getByRole("heading", { name: texts.whatYouCanSayTitle }).waitFor({ state: "detached" });
  await page.getByRole("button", { name: texts.backLabel }).click();

  await page.getByRole("button", { name: texts.openLabel, exact: true }).click();
  await at("notes", texts.myNotesLabel);
  await page.getByRole("banner").getByRole("button", { name: texts.displayMenuLabel }).click();
  await at("notes-menu", texts.importLabel);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: fillIn(texts.noteMenuLabel, { name: "Note_1" }) }).click();
  await at("row-menu", texts.fileInfoLabel);
  await page.getByRole("menuitem", { name: texts.fileInfoLabel }).click();
  await at("note-info", texts.dateCreatedLabel);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
  await dialog(page).waitFor({ state: "detached" });
  await page.getByRole("listitem").filter({ hasText: "Note_1" }).getByRole("button").first().click({ button: "right" });
  await at("selection", texts.exportLabel);
  await page.getByRole("toolbar").getByRole("button", { name: texts.deleteLabel }).click();
  await at("delete-notes", texts.cancelLabel);
  await dialog(page).getByRole("button", { name: texts.cancelLabel }).click();
  await dialog(page).waitFor({ state: "detached" });
  await page.getByRole("toolbar").getByRole("button", { name: texts.exportLabel }).click();
  await at("export-confirm", texts.exportToDownloadsMessage);
  await dialog(page).getByRole("button", { name: texts.exportLabel }).click();
  await at("export-result", texts.filesHandedToDownloadsMessage);
  await dialog(page).getByRole("button", { name: texts.okLabel }).click();
}

/** Takes the folder picker from the context's pages, so that an export hands its files to the downloads. */
export const withoutFolderPicker = (context: BrowserContext) =>
  context.addInitScript(() => {
    Object.defineProperty(window, "showDirectoryPicker", { value: undefined });
  });
