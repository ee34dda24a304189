// The on-device speech engine in Chromium, as the app runs it: the app's decoder in a dedicated
// worker of a bare page (bench/bare/speech.html), on the recordings the run in Node decodes. The
// test driver serves the page the served model's files, unpacked, and the recordings' samples.
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { openProfile } from "./browserProfile.mjs";

/**
 * What the engine heard of each recording and the seconds it took.
 * @template {{ samples: Int16Array }} Recording
 * @param {string} bareUrl the bare pages' server
 * @param {URL} modelFolder the served model, with its list of files
 * @param {Recording[]} recordings
 * @returns {Promise<Array<Recording & { heard: string, seconds: number }>>}
 */
export async function browserSpeechRuns(bareUrl, modelFolder, recordings) {
  /** @type {{ files: { path: string }[] }} */
  const list = JSON.parse(readFileSync(new URL("files.json", modelFolder), "utf8"));
  const profile = await openProfile();
  try {
    const page = await profile.context.newPage();
    await page.route(`${bareUrl}bench-speech/**`, (route) => {
      const [kind, ...path] = new URL(route.request().url()).pathname.split("/").slice(2);
      const samples = kind === "audio" ? recordings[Number(path[0])].samples : undefined;
      const body = samples
        ? Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
        : gunzipSync(readFileSync(new URL(`${path.join("/")}.gz`, modelFolder)));
      return route.fulfill({ body, contentType: "application/octet-stream" });
    });
    await page.goto(bareUrl + "speech.html");
    const paths = list.files.map((file) => file.path);
    const names = recordings.map((_, index) => String(index));
    /** @type {{ heard: string, seconds: number }[]} */
    const runs = await page.evaluate(([model, audio]) => window.benchDecode(model, audio), [paths, names]);
    return recordings.map((recording, index) => ({ ...recording, ...runs[index] }));
  } finally {
    await profile.close();
  }
}
