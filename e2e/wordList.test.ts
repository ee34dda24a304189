import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useAppBrowser } from "./support/browser";
import { micButton, noteValue } from "./support/editorPage";
import { emitFinalResult, waitForListening } from "./support/fakeSpeechRecognition";

const app = useAppBrowser();

const englishDefaults = [
  "period",
  "full stop",
  "comma",
  "colon",
  "semicolon",
  "exclamation mark",
  "question mark",
  "open parentheses",
  "close parenthesis",
  "open bracket",
  "close bracket",
  "open brace",
  "close brace",
  "forward slash",
  "new paragraph",
  "new line",
];

async function openWordList(): Promise<Page> {
  const { page } = await app.openApp({ speech: "fake", readyText: "Note_1" });
  await page.getByRole("button", { name: "Word list" }).click();
  await wordList(page).getByTestId("word-row").first().waitFor();
  return page;
}

// The word list stays open, hidden from the accessibility tree, below the dialogs it opens.
const dialogs = (page: Page) => page.locator('[role="dialog"]');
const wordList = (page: Page) => dialogs(page).first();
const editDialog = (page: Page) => dialogs(page).nth(1);
const rows = (page: Page) => wordList(page).getByTestId("word-row");
const rowOf = (page: Page, phrase: string) => rows(page).filter({ has: page.getByText(phrase, { exact: true }) });
const resetButton = (page: Page) => wordList(page).getByRole("button", { name: "Reset" });

/** Each row as [phrase, replacement], in the order shown. */
const shownEntries = (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((row) => [...row.querySelectorAll("p")].map((cell) => cell.textContent)));
const shownPhrases = async (page: Page) => (await shownEntries(page)).map(([phrase]) => phrase);

/** The stored map of a locale, as the preference store keeps it. */
async function storedMap(page: Page, localeId: string): Promise<Record<string, string> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `vocanta.${localeId}`);
  if (raw === null) return null;
  const stored = JSON.parse(raw) as { kind: string; value: string };
  expect(stored.kind).toBe("text");
  return JSON.parse(stored.value) as Record<string, string>;
}

/** Fills the open edit dialog and saves it. */
async function saveEntry(page: Page, phrase: string | undefined, replacement: string | undefined) {
  const dialog = editDialog(page);
  if (phrase !== undefined) await dialog.getByRole("textbox", { name: "Word" }).fill(phrase);
  if (replacement !== undefined) await dialog.getByRole("textbox", { name: "Result" }).fill(replacement);
  await dialog.getByRole("button", { name: "Save" }).click();
}

async function addEntry(page: Page, phrase: string, replacement: string) {
  await wordList(page).getByRole("button", { name: "Add" }).click();
  await saveEntry(page, phrase, replacement);
  await editDialog(page).waitFor({ state: "detached" });
}

async function editEntry(page: Page, phrase: string, newPhrase: string | undefined, replacement: string | undefined) {
  await rowOf(page, phrase).click();
  await editDialog(page).getByText("Edit", { exact: true }).waitFor();
  await saveEntry(page, newPhrase, replacement);
}

const phraseError = (page: Page) => editDialog(page).locator("#word-phrase-helper-text");
const resultError = (page: Page) => editDialog(page).locator("#word-result-helper-text");

describe("word list", () => {
  it("adds an entry at the end, stores the map and uses it in the next dictation", async () => {
    const page = await openWordList();
    expect(await shownPhrases(page)).toEqual(englishDefaults);
    expect(await resetButton(page).count()).toBe(0);

    await addEntry(page, "asap", "as soon as possible");
    await expect.poll(() => shownEntries(page)).toEqual(expect.arrayContaining([["asap", "as soon as possible"]]));
    expect((await shownPhrases(page)).at(-1)).toBe("asap");
    await resetButton(page).waitFor();
    const stored = await storedMap(page, "en-us");
    expect(Object.keys(stored!)).toEqual([...englishDefaults, "asap"]);
    expect(stored!.asap).toBe("as soon as possible");

    await page.keyboard.press("Escape");
    await wordList(page).waitFor({ state: "detached" });
    await micButton(page).click();
    await waitForListening(page, 1);
    await emitFinalResult(page, "asap");
    await expect.poll(() => noteValue(page)).toBe("As soon as possible");
  });

  it("shows the validation errors under the fields concerned and stays open", async () => {
    const page = await openWordList();
    await wordList(page).getByRole("button", { name: "Add" }).click();
    await saveEntry(page, undefined, undefined);
    expect(await phraseError(page).textContent()).toBe("The field cannot be empty!");
    expect(await resultError(page).textContent()).toBe("The field cannot be empty!");

    await saveEntry(page, "asap", undefined);
    await expect.poll(() => phraseError(page).count()).toBe(0);
    expect(await resultError(page).textContent()).toBe("The field cannot be empty!");

    await saveEntry(page, "colon", "x");
    expect(await phraseError(page).textContent()).toBe("This word already exists");
    expect(await resultError(page).count()).toBe(0);
    await editDialog(page).getByRole("button", { name: "Cancel" }).click();

    await editEntry(page, "comma", "colon", undefined);
    expect(await phraseError(page).textContent()).toBe("This word already exists");
    await editDialog(page).getByRole("button", { name: "Cancel" }).click();
    await editDialog(page).waitFor({ state: "detached" });
    expect(await shownPhrases(page)).toEqual(englishDefaults);
    expect(await storedMap(page, "en-us")).toBeNull();
  });

  it("keeps an edited entry in place unless its phrase changes, which moves it to the end", async () => {
    const page = await openWordList();
    await editEntry(page, "comma", undefined, ";");
    await expect.poll(() => shownEntries(page)).toContainEqual(["comma", ";"]);
    expect(await shownPhrases(page)).toEqual(englishDefaults);

    await editEntry(page, "comma", "komma", undefined);
    const moved = [...englishDefaults.filter((phrase) => phrase !== "comma"), "komma"];
    await expect.poll(() => shownPhrases(page)).toEqual(moved);
    expect(Object.keys((await storedMap(page, "en-us"))!)).toEqual(moved);

    await rowOf(page, "komma").click();
    await editDialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => shownPhrases(page)).toEqual(moved.slice(0, -1));
  });

  it("deletes a row swiped towards the start at once, and a reset brings back the defaults", async () => {
    const page = await openWordList();
    const box = (await rowOf(page, "colon").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await wordList(page).getByText("Delete", { exact: true }).waitFor();
    await page.mouse.move(box.x + 10, y, { steps: 5 });
    await page.mouse.up();
    const withoutColon = englishDefaults.filter((phrase) => phrase !== "colon");
    await expect.poll(() => shownPhrases(page)).toEqual(withoutColon);
    expect(Object.keys((await storedMap(page, "en-us"))!)).toEqual(withoutColon);

    await resetButton(page).click();
    const question = dialogs(page).filter({ hasText: "All your data added to the list will be deleted" });
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    expect(await shownPhrases(page)).toEqual(withoutColon);

    await resetButton(page).click();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => shownPhrases(page)).toEqual(englishDefaults);
    expect(await resetButton(page).count()).toBe(0);
    expect(await storedMap(page, "en-us")).toBeNull();
  });

  it("refuses a phrase that differs from another only in letter case, which dictation would take for it", async () => {
    const page = await openWordList();
    await addEntry(page, "Ok", "okay");
    await wordList(page).getByRole("button", { name: "Add" }).click();
    await saveEntry(page, "ok", "fine");
    expect(await phraseError(page).textContent()).toBe("This word already exists");
    await editDialog(page).getByRole("button", { name: "Cancel" }).click();
    await editDialog(page).waitFor({ state: "detached" });
    expect((await shownEntries(page)).slice(-1)).toEqual([["Ok", "okay"]]);

    await page.keyboard.press("Escape");
    await micButton(page).click();
    await waitForListening(page, 1);
    await emitFinalResult(page, "OK then");
    await expect.poll(() => noteValue(page)).toBe("Okay then");
  });
});
