// The notes list in Chromium, reached through the editor's "Open" button: import, selection,
// sorting, deletion, note information and export into a directory that the test hands in.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { countCharacters, countWords } from "../src/foundation/textCounts";
import { openApp, useAppBrowser } from "./support/browser";
import { noteValue } from "./support/editorPage";
import { readPageGlobal, type TestWindow } from "./support/pageGlobals";

interface TextFilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const textFile = (name: string, text: string): TextFilePayload => ({
  name,
  mimeType: "text/plain",
  buffer: Buffer.from(text, "utf8"),
});

const app = useAppBrowser();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  context = await app.newContext();
  // The directory picker answers a folder "Download" in the origin-private file system.
  await context.addInitScript(() => {
    Object.defineProperty(window, "showDirectoryPicker", {
      value: async () => (await navigator.storage.getDirectory()).getDirectoryHandle("Download", { create: true }),
    });
  });
  page = await openApp(context);
  await openNotes();
});

async function openNotes(): Promise<void> {
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByRole("heading", { name: "My notes" }).waitFor();
}

async function goBack(): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });
}

/** Picks the files through the overflow menu's "Import", or the empty list's button. */
async function importFiles(files: TextFilePayload[]): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  const emptyButton = page.getByRole("button", { name: "Import" });
  if (await emptyButton.isVisible()) {
    await emptyButton.click();
  } else {
    await page.getByRole("banner").getByRole("button", { name: "Display menu" }).click();
    await page.getByRole("menuitem", { name: "Import" }).click();
  }
  await (await chooser).setFiles(files);
}

const rows = () => page.getByRole("listitem");
const row = (name: string) => rows().filter({ has: page.getByText(name, { exact: true }) });
const rowNames = () => rows().locator(".note-row-name").allTextContents();
const actionBar = () => page.getByRole("toolbar");
const checkboxes = () => rows().getByRole("checkbox");

/** Holds a press on an unselected note until the press has selected it. */
async function longPress(name: string): Promise<void> {
  await row(name).getByRole("button").first().hover();
  await page.mouse.down();
  await row(name).getByRole("checkbox", { checked: true }).waitFor();
  await page.mouse.up();
}

async function importNumberedNotes(count: number): Promise<string[]> {
  const names = Array.from({ length: count }, (_, index) => `N${String(index + 1).padStart(2, "0")}`);
  await importFiles(names.map((name) => textFile(`${name}.txt`, `text ${name}`)));
  await row(names[0]).waitFor();
  return names;
}

async function messageText(containing: string, options: { timeout?: number } = {}): Promise<string> {
  const bar = page.getByRole("alert").filter({ hasText: containing });
  await bar.waitFor(options);
  // The raw text: the bar may lay the lines out side by side.
  return (await bar.textContent()) ?? "";
}

async function exportedFiles(): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle("Download")).getDirectoryHandle("Vocanta");
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of folder.entries()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      files[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return files;
  });
}

describe("the notes list", () => {
  it("starts empty, imports files as notes and reports names already taken", async () => {
    await page.getByText("There are no files").waitFor();
    expect(await page.getByRole("button", { name: "Import" }).isVisible()).toBe(true);
    expect(await actionBar().count()).toBe(0);

    await importFiles([
      textFile("Shopping list.txt", "Milk\nEggs"),
      textFile("a.b.txt", "ab"),
      textFile(".txt", "dot"),
      textFile("twice.txt", "first"),
      textFile("twice.txt", "second"),
    ]);
    await row("Shopping list").waitFor();
    expect((await rowNames()).sort()).toEqual([".txt", "Shopping list", "a.b", "twice"]);
    expect(await messageText("already exists")).toBe("4 notes imported\nFile with this name already exists!\n- twice\n");
    expect(await row("Shopping list").innerText()).toContain("Milk");

    await importFiles([textFile("Shopping list.txt", "other")]);
    expect(await messageText("- Shopping list")).toBe("File with this name already exists!\n- Shopping list\n");
    expect(await rows().count()).toBe(4);
  });

  // Heavy: five hundred files go through the picker and the database.
  it("shows the progress of an import of 500 files and reports the names already taken", { timeout: 120_000 }, async () => {
    await importFiles([textFile("P001.txt", "first"), textFile("P002.txt", "second")]);
    await row("P001").waitFor();
    // Every text the progress shows, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as TestWindow).seenTexts = seen;
      new MutationObserver(() => {
        for (const status of document.querySelectorAll("[role=status]")) {
          const text = status.textContent ?? "";
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const names = Array.from({ length: 500 }, (_, index) => `P${String(index + 1).padStart(3, "0")}`);
    await importFiles(names.map((name) => textFile(`${name}.txt`, `text of ${name}`)));
    expect(await messageText("already exists", { timeout: 60_000 })).toBe(
      "498 notes imported\nFile with this name already exists!\n- P001\n- P002\n",
    );
    const shown = await readPageGlobal(page, "seenTexts");
    expect(shown[0]).toBe("0 of 500");
    // Each committed batch moves it on.
    expect(shown.filter((text) => /^[1-9]\d* of 500$/.test(text)).length).toBeGreaterThan(0);
    await page.getByRole("progressbar", { name: "Import" }).waitFor({ state: "detached" });
    expect(await row("P001").innerText()).toContain("first");
    await row("P003").waitFor();
    // The list holds only its items, each a row lower than the one before.
    const items = await page
      .locator("ul")
      .first()
      .evaluate((list) => [...list.children].map((item) => ({ tag: item.tagName, top: item.getBoundingClientRect().top })));
    expect(items.length).toBeGreaterThan(5);
    expect(new Set(items.map(({ tag }) => tag))).toEqual(new Set(["LI"]));
    expect(new Set(items.slice(1).map(({ top }, index) => top - items[index].top))).toEqual(new Set([72]));
  });

  it("hands the tapped note to the editor", async () => {
    await importFiles([textFile("Shopping list.txt", "Milk\nEggs")]);
    await row("Shopping list").click();
    await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(await noteValue(page)).toBe("Milk\nEggs"));
  });

  it("long press selects, tapping the same note ends the selection", async () => {
    await importNumberedNotes(2);
    await longPress("N01");
    await actionBar().waitFor();
    expect(await checkboxes().count()).toBe(2);
    await row("N01").click();
    await actionBar().waitFor({ state: "detached" });
    expect(await checkboxes().count()).toBe(0);
  });

  it("a right click toggles a note as a long press does, each time", async () => {
    await importNumberedNotes(2);
    await row("N01").getByRole("button").first().click({ button: "right" });
    await actionBar().waitFor();
    // In selection mode each row is its note's check box.
    const rightClick = (name: string) => row(name).getByRole("checkbox").click({ button: "right" });
    await rightClick("N02");
    await expect.poll(() => row("N02").getByRole("checkbox").isChecked()).toBe(true);
    await rightClick("N01");
    await expect.poll(() => row("N01").getByRole("checkbox").isChecked()).toBe(false);
    await rightClick("N01");
    await expect.poll(() => row("N01").getByRole("checkbox").isChecked()).toBe(true);
    await rightClick("N01");
    await rightClick("N02");
    await actionBar().waitFor({ state: "detached" });
  });

  it("the header box selects notes not yet scrolled into view, and all of them are deleted", async () => {
    const names = await importNumberedNotes(40);
    expect(await rows().count()).toBeLessThan(40);
    await longPress("N01");
    await page.getByRole("checkbox", { name: "Select all" }).check();
    await actionBar().getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    const text = await dialog.innerText();
    for (const name of names) expect(text).toContain(name + "\n");
    expect(text).toContain("Delete?");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await page.getByText("There are no files").waitFor();
    await messageText("40 notes deleted");
  });

  it("cancelling the row menu's deletion selects nothing; cancelling the action bar's keeps the selection", async () => {
    await importNumberedNotes(2);
    await row("N01").getByRole("button", { name: "Menu for N01" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await longPress("N02");
    expect(await row("N01").getByRole("checkbox").isChecked()).toBe(false);
    expect(await row("N02").getByRole("checkbox").isChecked()).toBe(true);

    await actionBar().getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await actionBar().isVisible()).toBe(true);
    expect(await row("N02").getByRole("checkbox").isChecked()).toBe(true);
  });

  it("sorts by name descending after the order button, in byte order, also when opened again", async () => {
    await importFiles([textFile("b.txt", "1"), textFile("C.txt", "2"), textFile("a.txt", "3")]);
    await row("a").waitFor();
    await page.getByRole("button", { name: "Date created" }).click();
    await page.getByRole("menuitem", { name: "Name" }).click();
    await vi.waitFor(async () => expect(await rowNames()).toEqual(["C", "a", "b"]));
    await page.getByRole("button", { name: "Ascending order" }).click();
    await vi.waitFor(async () => expect(await rowNames()).toEqual(["b", "a", "C"]));

    await goBack();
    await openNotes();
    await page.getByRole("button", { name: "Descending order" }).waitFor();
    await vi.waitFor(async () => expect(await rowNames()).toEqual(["b", "a", "C"]));
    expect(await page.getByRole("button", { name: "Name" }).isVisible()).toBe(true);
  });

  it("shows both times of a note", async () => {
    await importFiles([textFile("Shopping list.txt", "Milk")]);
    await row("Shopping list").getByRole("button", { name: "Menu for Shopping list" }).click();
    await page.getByRole("menuitem", { name: "File info" }).click();
    const text = await page.getByRole("dialog").innerText();
    expect(text).toMatch(/^Shopping list\n/);
    expect(text).toMatch(/Date created: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
    expect(text).toMatch(/Date modified: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
  });

  it("exports the exact bytes into Download/Vocanta, counting up for a name already there", async () => {
    await importFiles([textFile("Grüße.txt", "Zeile 1\nÄpfel"), textFile("empty.txt", ""), textFile("a\\b..c.txt", "x")]);
    await row("a\\b..c").waitFor();

    await longPress("Grüße");
    await page.getByRole("checkbox", { name: "Select all" }).check();
    await actionBar().getByRole("button", { name: "Export" }).click();
    const confirm = page.getByRole("dialog");
    expect(await confirm.innerText()).toContain("Files will be saved to the following directory:\nDownload/Vocanta");
    await confirm.getByRole("button", { name: "Export" }).click();
    const result = page.getByRole("dialog").filter({ hasText: "The following files were exported:" });
    const listed = await result.innerText();
    for (const name of ["Grüße", "empty", "a\\b..c"]) expect(listed).toContain(`- ${name}\n`);
    await result.getByRole("button", { name: "OK" }).click();
    await result.waitFor({ state: "detached" });
    expect(await checkboxes().count()).toBe(0);

    await row("Grüße").getByRole("button", { name: "Menu for Grüße" }).click();
    await page.getByRole("menuitem", { name: "Export" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
    await page.getByRole("dialog").filter({ hasText: "The following files were exported:" }).waitFor();

    const files = await exportedFiles();
    const utf8 = (text: string) => Array.from(Buffer.from(text, "utf8"));
    expect(files).toEqual({
      "Grüße.txt": utf8("Zeile 1\nÄpfel"),
      "Grüße(1).txt": utf8("Zeile 1\nÄpfel"),
      "empty.txt": [0x20],
      "a_b__c.txt": [0x78],
    });
  });
});

/** A fresh context whose browser offers no writable folders, or one whose folder picker the user closes. */
async function reopenWith(folders: "none" | "cancelled", acceptDownloads = true): Promise<void> {
  await context.close();
  context = await app.newContext({ acceptDownloads });
  await context.addInitScript((kind) => {
    const picker =
      kind === "none"
        ? undefined
        : async () => {
            (window as { picks?: number }).picks = ((window as { picks?: number }).picks ?? 0) + 1;
            throw new DOMException("The user aborted a request.", "AbortError");
          };
    Object.defineProperty(window, "showDirectoryPicker", { value: picker });
  }, folders);
  page = await openApp(context);
  await openNotes();
}

/** Lets the page finish what the last action started: a frame after its promises have settled. */
const settled = () => page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve))));

describe("export where the browser decides", () => {
  it("does nothing and shows nothing when the user closes the folder picker", async () => {
    await reopenWith("cancelled");
    await importNumberedNotes(2);
    await page.getByRole("alert").waitFor({ state: "detached" });
    await longPress("N01");
    await actionBar().getByRole("button", { name: "Export" }).click();
    await page.waitForFunction(() => (window as { picks?: number }).picks === 1);
    await settled();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await row("N01").getByRole("checkbox").isChecked()).toBe(true);

    await row("N01").click();
    await actionBar().waitFor({ state: "detached" });
    await row("N02").getByRole("button", { name: "Menu for N02" }).click();
    await page.getByRole("menuitem", { name: "Export" }).click();
    await page.waitForFunction(() => (window as { picks?: number }).picks === 2);
    await settled();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await actionBar().count()).toBe(0);
  });

  it.each([
    ["saves", true],
    ["refuses", false],
  ])("says the files were handed to the browser's downloads, which %s them", async (_case, acceptDownloads) => {
    await reopenWith("none", acceptDownloads);
    await importFiles([textFile("Grüße.txt", "Zeile 1\nÄpfel"), textFile("empty.txt", "")]);
    await row("empty").waitFor();
    const downloads: { name: string; bytes: number[] }[] = [];
    page.on("download", (download) => {
      void download.path().then(
        (path) => downloads.push({ name: download.suggestedFilename(), bytes: Array.from(readFileSync(path)) }),
        () => undefined,
      );
    });

    await longPress("Grüße");
    await page.getByRole("checkbox", { name: "Select all" }).check();
    await actionBar().getByRole("button", { name: "Export" }).click();
    const confirm = page.getByRole("dialog");
    const question = await confirm.innerText();
    expect(question).toContain("Each file will be handed to the browser's downloads");
    expect(question).not.toContain("Download/Vocanta");
    await confirm.getByRole("button", { name: "Export" }).click();
    const result = page.getByRole("dialog").filter({ hasText: "The following files were handed to the browser's downloads:" });
    const told = await result.innerText();
    expect(told).toContain("- Grüße\n");
    expect(told).toContain("- empty\n");
    expect(told).not.toMatch(/exported/i);
    if (acceptDownloads) {
      await vi.waitFor(() => expect(downloads).toHaveLength(2));
      expect(downloads.sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual([
        { name: "Grüße.txt", bytes: Array.from(Buffer.from("Zeile 1\nÄpfel", "utf8")) },
        { name: "empty.txt", bytes: [0x20] },
      ]);
    }
  });
});

describe("a text file's round trip", () => {
  it("keeps a byte-order mark in text and name, and shows and exports CR LF and lone CR line ends as the editor has them", async () => {
    const file = "\uFEFFfirst\r\nsecond\rthird\n😀";
    const shown = "\uFEFFfirst\nsecond\nthird\n😀";
    await importFiles([textFile("\uFEFFmarked.txt", file)]);
    await row("\uFEFFmarked").waitFor();
    // After a reload, the list is read back from the database.
    await page.reload();
    await openNotes();
    expect(await rowNames()).toEqual(["\uFEFFmarked"]);

    await row("\uFEFFmarked").click();
    await expect.poll(() => noteValue(page)).toBe(shown);
    expect(await page.getByTestId("character-count").textContent()).toBe(`C: ${countCharacters(shown)}`);
    expect(await page.getByTestId("word-count").textContent()).toBe(`W: ${countWords(shown)}`);
    expect(await page.getByRole("button", { name: "\uFEFFmarked" }).textContent()).toBe("\uFEFFmarked");

    await openNotes();
    await row("\uFEFFmarked").getByRole("button", { name: "Menu for \uFEFFmarked" }).click();
    await page.getByRole("menuitem", { name: "Export" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
    await page.getByRole("dialog").filter({ hasText: "The following files were exported:" }).waitFor();
    expect(await exportedFiles()).toEqual({ "\uFEFFmarked.txt": Array.from(Buffer.from(shown, "utf8")) });
  });
});

describe("deleting, forgiven", () => {
  it("Undo brings three deleted notes back with their texts, also after a reload within its seconds", async () => {
    const names = await importNumberedNotes(4);
    const [first, second, third] = names;
    await longPress(first);
    await row(second).click();
    await row(third).click();
    await actionBar().getByText("3 selected").waitFor();
    await actionBar().getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await messageText("3 notes deleted");
    // The rows leave the list at once.
    expect(await rowNames()).toEqual([names[3]]);

    await page.reload();
    await page.getByRole("main").waitFor();
    await messageText("3 notes deleted");
    await openNotes();
    expect(await rowNames()).toEqual([names[3]]);
    await page.getByRole("alert").getByRole("button", { name: "Undo" }).click();
    await expect.poll(rowNames).toEqual(names);
    for (const name of names) await row(name).getByText(`text ${name}`).waitFor();
  });

  it("deletes for good once the seconds of its Undo have passed", { timeout: 60_000 }, async () => {
    const [kept, deleted] = await importNumberedNotes(2);
    await row(deleted)
      .getByRole("button", { name: `Menu for ${deleted}` })
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page
      .getByRole("dialog")
      .getByRole("heading", { name: `Delete “\u2068${deleted}\u2069”?` })
      .waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await messageText(`${deleted} deleted`);
    await page.getByRole("alert").waitFor({ state: "detached", timeout: 30_000 });
    await page.reload();
    await page.getByRole("main").waitFor();
    await openNotes();
    expect(await rowNames()).toEqual([kept]);
    expect(await page.getByRole("alert").count()).toBe(0);
  });
});

describe("an import that went well", () => {
  it("says how many notes it added and shows the first of them in the list's order", { timeout: 120_000 }, async () => {
    await importNumberedNotes(30);
    await page.getByRole("alert").waitFor({ state: "detached" });
    const added = Array.from({ length: 500 }, (_, index) => `new ${String(index).padStart(3, "0")}`);
    await importFiles(added.map((name) => textFile(`${name}.txt`, `text of ${name}`)));
    expect(await messageText("notes imported", { timeout: 90_000 })).toBe("500 notes imported");
    // Oldest first: the new notes come after the 30, and the list has scrolled down to them.
    await expect.poll(() => row(added[0]).isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await row("N01").isVisible()).toBe(false);
  });
});

describe("an import of many files", () => {
  it("keeps the page answering while it reads and stores 2,000 files from the disk", { timeout: 180_000 }, async () => {
    // Files on the disk, as a user picks them: the browser knows nothing of them until it is asked.
    const folder = mkdtempSync(join(tmpdir(), "vocanta-import-"));
    try {
      const paths = Array.from({ length: 2000 }, (_, index) => {
        const path = join(folder, `many ${String(index).padStart(4, "0")}.txt`);
        writeFileSync(path, `text of note ${index}\n`.repeat(20));
        return path;
      });
      // From the files' arrival on, a short timer runs again and again and keeps its longest wait.
      await page.evaluate(() => {
        const testWindow = window as TestWindow;
        testWindow.longestTimerWait = 0;
        const tickMs = 10;
        const tick = (setAt: number) => {
          testWindow.longestTimerWait = Math.max(testWindow.longestTimerWait, performance.now() - setAt - tickMs);
          const now = performance.now();
          setTimeout(() => tick(now), tickMs);
        };
        document.addEventListener("change", () => tick(performance.now()), { capture: true, once: true });
      });
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Import" }).click();
      await (await chooser).setFiles(paths);
      expect(await messageText("notes imported", { timeout: 150_000 })).toBe("2,000 notes imported");
      expect(await readPageGlobal(page, "longestTimerWait")).toBeLessThan(100);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
