import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Response } from "playwright-core";
import { sqlite3InitModule } from "../src/platform/sqliteWorker/sqliteLibrary";
import { describe, expect, it } from "vitest";
import { en } from "../src/languages/messages/en";
import { baseUrl, openApp, useAppBrowser } from "./support/browser";
import { noteText } from "./support/editorPage";
import { readStoredDatabase } from "./support/opfsDatabase";

const app = useAppBrowser();

describe("start-up", () => {
  it("starts, titled Vocanta, and keeps a plain SQLite file at user version 1", async () => {
    const { context, page } = await app.openApp();
    expect(await page.title()).toBe("Vocanta");
    await page.close();

    const bytes = await readStoredDatabase(context);
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe("SQLite format 3");
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB();
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    sqlite3.capi.sqlite3_deserialize(db.pointer!, "main", pointer, bytes.length, bytes.length, 0);
    expect(db.selectValue("PRAGMA user_version")).toBe(1);
    expect(db.selectValues("SELECT name FROM sqlite_master")).toEqual(["vc_notes"]);

    if (existsSync("/usr/bin/sqlite3")) {
      const file = join(mkdtempSync(join(tmpdir(), "vocanta-")), "vocanta_database.db");
      writeFileSync(file, bytes);
      expect(execFileSync("/usr/bin/sqlite3", [file, "PRAGMA user_version;"]).toString().trim()).toBe("1");
    }
  });

  it("shows the title bar from the page itself until the database answers, then the editor", async () => {
    const context = await app.newContext();
    // The database worker's script is held back: nothing can answer until it is let through.
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    let asked!: () => void;
    const workerAsked = new Promise<void>((resolve) => (asked = resolve));
    await context.route(/\/assets\/db\.worker-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    const title = page.getByRole("heading", { name: "Vocanta" });
    await title.waitFor();
    expect(await page.locator("header").evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe("rgb(255, 87, 34)");
    // The entry script has run: it asked for the worker.
    await workerAsked;
    expect(await page.getByRole("main").count()).toBe(0);
    expect(await title.isVisible()).toBe(true);
    letThrough();
    await noteText(page).waitFor();
    expect(await page.locator("header").count()).toBe(1);
  });

  it("loads the editor's code alone for the first screen, and each screen's and dialog's code when it opens", async () => {
    // No service worker: it would fetch every part of the app into its cache on the page's behalf.
    const context = await app.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(baseUrl());
    await noteText(page).waitFor();
    const loadedParts = () => requested.flatMap((path) => /^\/assets\/([A-Za-z.]+)-[\w-]+\.(?:js|wasm)$/.exec(path)?.[1] ?? []);
    const laterParts = [
      "NotesScreen",
      "SettingsScreen",
      "SpeechEngineDialog",
      "WordListDialog",
      "SpeechLanguagePicker",
      "EditorDialogs",
      "DeleteNotesDialog",
      "DamagedDatabaseDialog",
      "speech.worker",
      "pocketsphinx",
    ];
    expect(loadedParts().filter((part) => laterParts.includes(part))).toEqual([]);

    // Each part, the button that opens it and what shows once it is in.
    const opened: [string, string | RegExp, string][] = [
      ["WordListDialog", "Word list", "dialog"],
      ["SpeechLanguagePicker", /Speech language$/, "dialog"],
      ["EditorDialogs", "Note_1", "dialog"],
      ["DeleteNotesDialog", "Delete", "dialog"],
      ["NotesScreen", "Open", "My notes"],
      ["SettingsScreen", "Settings", "Settings"],
    ];
    for (const [part, button, shown] of opened) {
      await page.getByRole("button", { name: button, exact: true }).click();
      await expect.poll(loadedParts).toContain(part);
      if (shown === "dialog") {
        await page.getByRole("dialog").waitFor();
        await page.keyboard.press("Escape");
        await page.getByRole("dialog").waitFor({ state: "detached" });
      } else {
        await page.getByRole("heading", { name: shown }).waitFor();
        await page.getByRole("button", { name: "Back" }).click();
        await noteText(page).waitFor();
      }
    }
  });

  it("has the note field's code compiled as it loads, so that the first key compiles none of it", async () => {
    const context = await app.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    const scripts: Promise<string>[] = [];
    // Parts loaded after the first frame may still be arriving when the page closes: their bodies
    // then read as nothing, and the field's code must be among those read in full.
    const onResponse = (response: Response) => {
      if (/\/assets\/[^/]+\.js$/.test(new URL(response.url()).pathname)) scripts.push(response.text().catch(() => ""));
    };
    page.on("response", onResponse);
    await page.goto(baseUrl());
    await noteText(page).waitFor();
    page.off("response", onResponse);
    // CodeMirror's view names its content element so; V8 reads its hint only at a file's very start.
    const fieldCode = (await Promise.all(scripts)).filter((code) => code.includes("cm-content"));
    expect(fieldCode).not.toEqual([]);
    for (const code of fieldCode) expect(code.slice(0, 29)).toBe("//# allFunctionsCalledOnLoad\n");
  });

  it("does not call an empty list lost when the user deleted every note and closed the tab from the list", async () => {
    const context = await app.newContext();
    const page = await openApp(context, "Note_1");
    await noteText(page).fill("the only note");
    await page.getByRole("button", { name: "New note" }).first().click();
    await page.getByText("Note_1 saved").waitFor();
    await page.getByRole("button", { name: "Open", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: "Note_1" }).getByRole("button", { name: "Menu for Note_1" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByText("There are no files").waitFor();
    // Closed once Undo can no longer bring it back, and its row is gone.
    const deletions = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem("vocanta.deleted_notes") ?? "null") as { value?: string })?.value);
    await expect.poll(deletions, { timeout: 30_000 }).toBe("[]");
    await page.close();

    const reopened = await openApp(context);
    // The start has said all it had to say once the new note shows.
    await reopened.getByRole("button", { name: /^Note_\d+$/ }).waitFor();
    expect(await reopened.getByText(en.notesMissingError).count()).toBe(0);
  });

  it("a second tab says the app is open elsewhere and takes over when the first closes", async () => {
    const context = await app.newContext();
    const first = await openApp(context);
    const second = await context.newPage();
    await second.goto(first.url());
    await second.getByText("Vocanta is already open in another tab").waitFor();
    await first.close();
    await second.getByText("Vocanta is already open in another tab").waitFor({ state: "detached" });
  });

  it("sets its security policy before any script and lets no page frame it", async () => {
    const response = await fetch(baseUrl());
    expect(response.headers.get("content-security-policy")).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    const html = await response.text();
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(-1);
    expect(meta).toBeLessThan(html.indexOf("<script"));

    const context = await app.newContext();
    const page = await context.newPage();
    await page.setContent(`<iframe title="framed" src="${baseUrl()}"></iframe>`);
    const frame = await (await page.getByTitle("framed").elementHandle())!.contentFrame();
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  });
});
