// Sync between two devices, each a browser context of its own, through PouchDB Server.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, untilInstalled, useAppBrowser } from "./support/browser";
import { noteText, noteValue } from "./support/editorPage";
import { SyncServer } from "../scripts/syncServer.mjs";
import {
  backToEditor,
  connectSync,
  deleteOpenNote,
  noteRows,
  openNote,
  openNotesList,
  openSyncPage,
  submitConnect,
  syncStatus,
  writeNote,
  type SyncAccountInput,
} from "./support/syncPages";

const app = useAppBrowser();
let server: SyncServer;
let databases = 0;
// A change crosses within seconds; a deletion only once Undo can no longer bring it back (10 s).
const arrives = { timeout: 30_000 };

beforeAll(async () => {
  server = await SyncServer.start(new URL(baseUrl()).origin);
});
afterAll(async () => {
  await server?.stop();
});

/** A database of its own for each test, with a user who may use it. */
async function newAccount(): Promise<SyncAccountInput> {
  const number = ++databases;
  const account = { server: server.address, database: `notes-${number}`, user: `person${number}`, password: "a long password" };
  await server.createDatabase(account.database, account.user, account.password);
  return account;
}

async function device(): Promise<Page> {
  return (await app.openApp({ readyText: "Note_1" })).page;
}

async function twoConnectedDevices(): Promise<[Page, Page, SyncAccountInput]> {
  const account = await newAccount();
  const [phone, laptop] = [await device(), await device()];
  await connectSync(phone, account);
  await connectSync(laptop, account);
  return [phone, laptop, account];
}

/** The notes list shows a row with this text, looked for again until it does. */
async function listShows(page: Page, text: string): Promise<void> {
  await openNotesList(page);
  await noteRows(page).filter({ hasText: text }).first().waitFor(arrives);
  await backToEditor(page);
}

async function listLacks(page: Page, text: string): Promise<void> {
  await openNotesList(page);
  await noteRows(page)
    .filter({ hasText: text })
    .first()
    .waitFor({ state: "detached", ...arrives });
  await backToEditor(page);
}

describe("sync between two devices", () => {
  it("brings a note made on one device to the other, and edits and deletions both ways", async () => {
    const [phone, laptop] = await twoConnectedDevices();
    await writeNote(phone, "Dictated on the phone");
    await writeNote(laptop, "Typed on the laptop");
    await listShows(laptop, "Dictated on the phone");
    await listShows(phone, "Typed on the laptop");

    await openNote(laptop, "Dictated on the phone");
    await noteText(laptop).fill("Dictated on the phone, finished on the laptop");
    await laptop.getByRole("button", { name: "New note" }).first().click();
    await openNote(phone, "Typed on the laptop");
    await noteText(phone).fill("Typed on the laptop, corrected on the phone");
    await phone.getByRole("button", { name: "New note" }).first().click();
    await listShows(phone, "finished on the laptop");
    await listShows(laptop, "corrected on the phone");

    await openNote(phone, "finished on the laptop");
    await deleteOpenNote(phone);
    await openNote(laptop, "corrected on the phone");
    await deleteOpenNote(laptop);
    await listLacks(laptop, "finished on the laptop");
    await listLacks(phone, "corrected on the phone");
  });

  it("takes a change from the other device into the open note in place", async () => {
    const [phone, laptop] = await twoConnectedDevices();
    await writeNote(phone, "Agenda: budget");
    await listShows(laptop, "Agenda: budget");
    await openNote(laptop, "Agenda: budget");
    await openNote(phone, "Agenda: budget");
    await noteText(phone).fill("Agenda: budget, hiring");
    await phone.getByRole("button", { name: "New note" }).first().click();
    await expect.poll(() => noteValue(laptop), arrives).toBe("Agenda: budget, hiring");
  });

  it("keeps the unsaved text of the open note, and the version from the other device as a note of its own", async () => {
    const [phone, laptop] = await twoConnectedDevices();
    await writeNote(phone, "Speech draft");
    await listShows(laptop, "Speech draft");
    await openNote(laptop, "Speech draft");
    await noteText(laptop).fill("Speech draft, typed on the laptop and not saved yet");
    await openNote(phone, "Speech draft");
    await noteText(phone).fill("Speech draft, saved on the phone");
    await phone.getByRole("button", { name: "New note" }).first().click();
    // The laptop stays on its unsaved text (leaving it would save it): the phone learns of the
    // conflict note the laptop made, then the laptop shows both.
    const conflictRow = (page: Page) =>
      noteRows(page)
        .filter({ hasText: /\(conflict \d{4}-\d\d-\d\d \d\d:\d\d\)/ })
        .filter({ hasText: "saved on the phone" })
        .first();
    await openNotesList(phone);
    await conflictRow(phone).waitFor(arrives);
    expect(await noteValue(laptop)).toBe("Speech draft, typed on the laptop and not saved yet");
    await openNotesList(laptop);
    await conflictRow(laptop).waitFor();
  });

  it("keeps both versions of a note changed on two devices while both were offline", async () => {
    const [phone, laptop] = await twoConnectedDevices();
    await writeNote(phone, "Packing list");
    await listShows(laptop, "Packing list");
    const devices = [phone, laptop];
    // Offline, the notes list's code comes from the app's cache.
    for (const page of devices) await untilInstalled(page);
    for (const page of devices) await page.context().setOffline(true);
    for (const [page, item] of [
      [phone, "tent"],
      [laptop, "stove"],
    ] as const) {
      await openNote(page, "Packing list");
      await noteText(page).fill(`Packing list: ${item}`);
      await page.getByRole("button", { name: "New note" }).first().click();
      await openSyncPage(page);
      await syncStatus(page).getByText("Offline: changes wait and go when the network returns").waitFor(arrives);
      await page.getByTestId("sync-waiting").getByText("Changes waiting: 1").waitFor();
      await backToEditor(page);
    }
    for (const page of devices) await page.context().setOffline(false);
    for (const page of devices) {
      await listShows(page, "Packing list: tent");
      await listShows(page, "Packing list: stove");
      await openNotesList(page);
      await noteRows(page)
        .filter({ hasText: /\(conflict \d{4}-\d\d-\d\d \d\d:\d\d\)/ })
        .first()
        .waitFor(arrives);
      await backToEditor(page);
    }
  });

  it("says why it cannot connect: a wrong password, a missing database, a stopped server, an address without https", async () => {
    const account = await newAccount();
    const page = await device();
    await openSyncPage(page);
    const cases: [Partial<SyncAccountInput>, string][] = [
      [{ password: "not the password" }, "The user name or the password is wrong."],
      [{ database: "no-such-notes" }, "The server has no database of that name."],
      [{ server: "http://example.com" }, "Enter an address that starts with https:// (plain http only for localhost)."],
    ];
    for (const [change, sentence] of cases) {
      await submitConnect(page, { ...account, ...change });
      await page.getByRole("alert").getByText(sentence).waitFor();
    }
    await server.pause();
    try {
      await submitConnect(page, account);
      await page.getByRole("alert").getByText("The server cannot be reached").waitFor();
    } finally {
      await server.resume();
    }
    await submitConnect(page, account);
    await syncStatus(page).getByText("Connected: your notes are up to date").waitFor(arrives);
  });

  it("says so when the server's CORS settings leave the app out", async () => {
    const account = await newAccount();
    const page = await device();
    await openSyncPage(page);
    await server.admin("PUT", "/_config/cors/origins", "https://elsewhere.example");
    try {
      await submitConnect(page, account);
      await page.getByRole("alert").getByText("The server does not let this app in").waitFor(arrives);
    } finally {
      await server.admin("PUT", "/_config/cors/origins", new URL(baseUrl()).origin);
    }
  });

  it("pauses when the session ends, asks to sign in again, and then goes on", async () => {
    const account = await newAccount();
    const page = await device();
    await connectSync(page, account);
    // A new password ends every session of the user.
    const userPath = `/_users/org.couchdb.user:${account.user}`;
    const user = (await server.admin("GET", userPath)) as Record<string, unknown>;
    await server.admin("PUT", userPath, { ...user, password: "a new password" });
    await writeNote(page, "Written after the session ended");
    await openSyncPage(page);
    await syncStatus(page).getByText("Signed out: the session on the server ended.").waitFor(arrives);
    await page.getByLabel("Password", { exact: true }).fill("the old password");
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByRole("alert").getByText("The user name or the password is wrong.").waitFor(arrives);
    await page.getByLabel("Password", { exact: true }).fill("a new password");
    await page.getByRole("button", { name: "Sign in" }).click();
    await syncStatus(page).getByText("Connected: your notes are up to date").waitFor(arrives);
    const stored = JSON.stringify(await server.documents(account.database));
    expect(stored).toContain("Written after the session ended");
    // Disconnecting keeps the notes here and forgets the account.
    await page.getByRole("button", { name: "Disconnect" }).click();
    await page.getByRole("button", { name: "Connect" }).waitFor();
    await backToEditor(page);
    await listShows(page, "Written after the session ended");
  });

  it("holds the changes made while the server is stopped, and sends them once it is back", async () => {
    const [phone, laptop] = await twoConnectedDevices();
    await server.pause();
    try {
      await writeNote(phone, "Written while the server was down");
      await openSyncPage(phone);
      await syncStatus(phone).getByText("The server cannot be reached").waitFor(arrives);
      await phone.getByTestId("sync-waiting").getByText("Changes waiting: 1").waitFor();
      // A restart of the app still knows what waits.
      await phone.reload();
      await phone.getByRole("main").waitFor();
      await openSyncPage(phone);
      await syncStatus(phone).getByText("The server cannot be reached").waitFor(arrives);
      await phone.getByTestId("sync-waiting").getByText("Changes waiting: 1").waitFor();
    } finally {
      await server.resume();
    }
    await syncStatus(phone).getByText("Connected: your notes are up to date").waitFor(arrives);
    await phone.getByTestId("sync-waiting").getByText("Changes waiting: 0").waitFor();
    await listShows(laptop, "Written while the server was down");
  });
});

describe("end-to-end encryption", () => {
  it("leaves no word of a note on the server, and refuses a second device with a wrong passphrase", async () => {
    const account = await newAccount();
    const [phone, laptop] = [await device(), await device()];
    await connectSync(phone, { ...account, passphrase: "seven silent lanterns" });
    await writeNote(phone, "Surprise party for Marguerite");
    await expect.poll(async () => (await server.documents(account.database)).length, arrives).toBe(2);
    const stored = JSON.stringify(await server.documents(account.database));
    for (const word of ["Surprise", "party", "Marguerite", "Note_1"]) expect(stored).not.toContain(word);

    await openSyncPage(laptop);
    await submitConnect(laptop, { ...account, passphrase: "seven loud lanterns" });
    await laptop.getByRole("alert").getByText("That passphrase is not the one these notes were encrypted with.").waitFor(arrives);
    await submitConnect(laptop, account);
    await laptop.getByRole("alert").getByText("The notes in this database are encrypted").waitFor(arrives);
    await submitConnect(laptop, { ...account, passphrase: "seven silent lanterns" });
    await syncStatus(laptop).getByText("Connected: your notes are up to date").waitFor(arrives);
    await backToEditor(laptop);
    await listShows(laptop, "Surprise party for Marguerite");
  });
});

describe("a new device", () => {
  it("receives 2,000 notes from the first", async () => {
    const account = await newAccount();
    const phone = await device();
    const files = Array.from({ length: 2000 }, (_, index) => {
      const number = String(index + 1).padStart(4, "0");
      return {
        name: `Note ${number}.txt`,
        mimeType: "text/plain",
        buffer: Buffer.from(`Ordinary note ${number} about the weather.`),
      };
    });
    await openNotesList(phone);
    const chooser = phone.waitForEvent("filechooser");
    await phone.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(files);
    await noteRows(phone).filter({ hasText: "Note 0001" }).waitFor({ timeout: 240_000 });
    await backToEditor(phone);
    await connectSync(phone, account);
    await expect.poll(async () => (await server.documents(account.database)).length, arrives).toBe(2000);

    const laptop = await device();
    await connectSync(laptop, account);
    await openNotesList(laptop);
    for (const number of ["0001", "1000", "2000"]) {
      await laptop.getByRole("button", { name: "Search" }).click();
      await laptop.getByRole("textbox", { name: "Search" }).fill(`Ordinary note ${number}`);
      await noteRows(laptop)
        .filter({ hasText: `Note ${number}` })
        .first()
        .waitFor();
      await laptop.getByRole("button", { name: "Back" }).first().click();
    }
  }, 300_000);
});
