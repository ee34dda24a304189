// Notes to a new device: one profile imports the notes and syncs them to PouchDB Server; each run
// then connects a new, empty profile and answers the milliseconds from "Connect" to the Sync page
// saying the notes are up to date, which it says once they are all stored.
import { openProfile } from "./browserProfile.mjs";
import { appImport } from "./importRuns.mjs";
import { SyncServer } from "../scripts/syncServer.mjs";

const slow = { timeout: 10 * 60_000 };
const account = { database: "bench-notes", user: "bench", password: "a bench password" };
const upToDate = "Connected: your notes are up to date";

/**
 * Opens Settings → Sync and connects; answers the milliseconds from "Connect" to up to date.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} baseUrl
 * @param {string} server
 */
async function connect(context, baseUrl, server) {
  const page = await context.newPage();
  page.setDefaultTimeout(slow.timeout);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: /^Sync/ }).click();
  await page.getByLabel("Server address").fill(server);
  await page.getByLabel("Database name").fill(account.database);
  await page.getByLabel("User name").fill(account.user);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  const start = performance.now();
  await page.getByRole("button", { name: "Connect" }).click();
  await page.getByTestId("sync-status").getByText(upToDate).waitFor();
  const ms = performance.now() - start;
  return { page, ms };
}

/**
 * @param {string} baseUrl
 * @param {string[]} paths the files of the notes
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function newDeviceSyncRuns(baseUrl, paths, runs) {
  const server = await SyncServer.start(new URL(baseUrl).origin);
  try {
    await server.createDatabase(account.database, account.user, account.password);
    const first = await openProfile();
    try {
      await appImport(first.context, baseUrl, paths);
      (await connect(first.context, baseUrl, server.address)).page.close();
    } finally {
      await first.close();
    }
    const times = [];
    for (let run = 0; run < runs; run++) {
      const device = await openProfile();
      try {
        const { page, ms } = await connect(device.context, baseUrl, server.address);
        await page.getByRole("button", { name: "Back" }).first().click();
        await page.getByRole("button", { name: "Back" }).first().click();
        await page.getByRole("button", { name: "Open", exact: true }).click();
        await page.getByRole("listitem").first().waitFor();
        // The virtualised list is as tall as all its rows, built or not.
        const listHeight = await page
          .locator("ul")
          .first()
          .evaluate((list) => list.getBoundingClientRect().height);
        if (listHeight < paths.length * 72) throw new Error(`The new device holds fewer than ${paths.length} notes`);
        times.push(ms);
      } finally {
        await device.close();
      }
    }
    return times;
  } finally {
    await server.stop();
  }
}
