// The Sync page and the notes as the sync tests reach them, in English.
import type { Page } from "playwright-core";
import { noteText } from "./editorPage";

export interface SyncAccountInput {
  server: string;
  database: string;
  user: string;
  password: string;
  passphrase?: string;
}

/** From the editor to Settings → Sync. */
export async function openSyncPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  await page.getByRole("button", { name: /^Sync/ }).click();
  await page.getByRole("heading", { name: "Sync" }).waitFor();
}

/** Fills in the form and presses "Connect", without waiting for the outcome. */
export async function submitConnect(page: Page, account: SyncAccountInput): Promise<void> {
  await page.getByLabel("Server address").fill(account.server);
  await page.getByLabel("Database name").fill(account.database);
  await page.getByLabel("User name").fill(account.user);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByLabel("Encrypt end to end").setChecked(account.passphrase !== undefined);
  if (account.passphrase !== undefined) await page.getByLabel("Passphrase").fill(account.passphrase);
  await page.getByRole("button", { name: "Connect" }).click();
}

export const syncStatus = (page: Page) => page.getByTestId("sync-status");

/** Connects from the editor and comes back to it once the notes are up to date. */
export async function connectSync(page: Page, account: SyncAccountInput): Promise<void> {
  await openSyncPage(page);
  await submitConnect(page, account);
  await syncStatus(page).getByText("Connected: your notes are up to date").waitFor({ timeout: 30_000 });
  await backToEditor(page);
}

export async function backToEditor(page: Page): Promise<void> {
  while (await page.getByRole("button", { name: "Back" }).count())
    await page.getByRole("button", { name: "Back" }).first().click();
  await noteText(page)
    .or(page.getByRole("main").getByRole("button", { name: "New note" }))
    .first()
    .waitFor();
}

/** Writes the text as the open note and stores it, opening a new note. */
export async function writeNote(page: Page, text: string): Promise<void> {
  await noteText(page).fill(text);
  await page.getByRole("button", { name: "New note" }).first().click();
  await page
    .getByText(/ saved$/)
    .first()
    .waitFor();
}

export async function openNotesList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await page.getByRole("heading", { name: "My notes" }).waitFor();
}

export const noteRows = (page: Page) => page.getByRole("listitem");

/** Opens the note whose row shows the text, from the editor. */
export async function openNote(page: Page, text: string): Promise<void> {
  await openNotesList(page);
  await noteRows(page).filter({ hasText: text }).getByRole("button").first().click();
  await page.getByRole("heading", { name: "My notes" }).waitFor({ state: "detached" });
}

/** Deletes the open note from the editor; it is gone for good once Undo can no longer bring it back. */
export async function deleteOpenNote(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await page
    .getByText(/ deleted$/)
    .first()
    .waitFor();
}
