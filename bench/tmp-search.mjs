/*
 * Fills a browser profile with notes through a local preview server, prints the seconds that took,
 * then prints the search runs' result as JSON; both are shut down even if a step throws.
 */
import { openProfile } from "./browserProfile.mjs";
import { startPreviewServer } from "../scripts/previewServer.mjs";
import { seedManyNotes } from "./seedNotes.mjs";
import { searchRuns } from "./searchRuns.mjs";
const server = await startPreviewServer();
const profile = await openProfile();
try {
  const t = Date.now();
  await seedManyNotes(profile.context, server.baseUrl, 10000, 2048);
  console.log("seeded", (Date.now() - t) / 1000);
  console.log(JSON.stringify(await searchRuns(profile.context, server.baseUrl, 5)));
} finally { await profile.close(); server.stop(); }
