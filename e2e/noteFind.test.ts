// Find and replace in the open note, through the editor's own undo.
import { describe, expect, it } from "vitest";
import { useAppBrowser } from "./support/browser";
import { noteText, noteValue } from "./support/editorPage";

const app = useAppBrowser();

describe("find and replace", () => {
  it("replaces in the note as one undo step and leaves the note changed", async () => {
    const { page } = await app.openApp({ readyText: "Note_1" });
    await noteText(page).fill("the cat sat on the cat mat");
    await noteText(page).press("Control+f");
    // A Playwright locator is looked up afresh at each use, so this one also serves the panel
    // opened a second time further down.
    const find = page.getByRole("textbox", { name: "Find" });
    await find.waitFor();
    await find.fill("cat");
    await page.getByRole("textbox", { name: "Replace" }).fill("dog");
    await page.getByRole("button", { name: "replace all" }).click();
    await expect.poll(() => noteValue(page)).toBe("the dog sat on the dog mat");
    await page.getByRole("button", { name: "close" }).click();
    await find.waitFor({ state: "detached" });

    // A single press has to bring back both matches. Were each replacement its own step, one "cat"
    // would still read "dog" and the poll would time out.
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => noteValue(page)).toBe("the cat sat on the cat mat");
    await page.getByRole("button", { name: "Redo" }).click();
    await expect.poll(() => noteValue(page)).toBe("the dog sat on the dog mat");

    // The editor's own button opens the panel too; replacing one match is its own step.
    await page.getByRole("button", { name: "Find and replace" }).click();
    await find.fill("mat");
    await page.getByRole("textbox", { name: "Replace" }).fill("rug");
    await page.getByRole("button", { name: "next" }).click();
    // Without `exact` the name matches as a substring, so "replace all" and "Find and replace"
    // would fit as well and the click would fail as ambiguous.
    await page.getByRole("button", { name: "replace", exact: true }).click();
    await expect.poll(() => noteValue(page)).toBe("the dog sat on the dog rug");
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => noteValue(page)).toBe("the dog sat on the dog mat");

    // Leaving the note makes the app report it saved, which shows that undo and redo left it
    // counted as changed.
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
  });
});
