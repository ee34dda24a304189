// Copies Debian's US English speech model (package pocketsphinx-en-us) into the served files, with
// a list of its files, their sizes and SHA-256 digests: the sizes let the app show how far a
// download has come, and both let it check every file before the model counts as installed. The model is
// served but never precached: it is downloaded only when someone chooses the on-device engine.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const source = "/usr/share/pocketsphinx/model/en-us";
const licence = "/usr/share/doc/pocketsphinx-en-us/copyright";
const target = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "speech-model", "en-us");
const files = [
  "acoustic/feat.params",
  "acoustic/mdef",
  "acoustic/means",
  "acoustic/noisedict",
  "acoustic/sendump",
  "acoustic/transition_matrices",
  "acoustic/variances",
  "language.lm.bin",
  "pronunciation.dict",
];
/** @type {Record<string, string>} */
const sourceNames = { "language.lm.bin": "en-us.lm.bin", "pronunciation.dict": "cmudict-en-us.dict" };

/** @param {string} file */
function sourceOf(file) {
  return join(source, sourceNames[file] ?? file.replace(/^acoustic\//, "en-us/"));
}

rmSync(target, { recursive: true, force: true });
if (!files.every((file) => existsSync(sourceOf(file)))) {
  console.warn(`No speech model at ${source} (apt-get install pocketsphinx-en-us): the on-device engine is left out.`);
} else {
  const listed = files.map((file) => {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(sourceOf(file), join(target, file));
    const sha256 = createHash("sha256")
      .update(readFileSync(sourceOf(file)))
      .digest("hex");
    return { path: file, bytes: statSync(sourceOf(file)).size, sha256 };
  });
  writeFileSync(join(target, "files.json"), JSON.stringify({ files: listed }, null, 1));
  // The model's licence (Debian's copyright file of its package) is served with it, outside its list.
  if (existsSync(licence)) copyFileSync(licence, join(target, "LICENSE.txt"));
  console.log(`Speech model: ${listed.length} files, ${listed.reduce((sum, file) => sum + file.bytes, 0)} bytes`);
}
