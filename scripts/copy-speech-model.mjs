// Writes Debian's US English speech model (package pocketsphinx-en-us) into the served files, each
// file gzip-compressed (its name ending in ".gz"; the app unpacks it as it stores it), with a list
// of its files: their sizes, as sent and unpacked, and the SHA-256 digests of their unpacked bytes.
// The sizes sent let the app show the download's size and how far it has come, and the others let
// it check every file before the model counts as installed. The model is served but never
// precached: it is downloaded only when someone chooses the on-device engine.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { constants, gzipSync } from "node:zlib";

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
    const bytes = readFileSync(sourceOf(file));
    // The app tells a file that arrives compressed by these first bytes.
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) throw new Error(`${file} starts as gzip data does`);
    const packed = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    mkdirSync(dirname(join(target, file)), { recursive: true });
    writeFileSync(join(target, `${file}.gz`), packed);
    const sha256 = createHash("sha256").update(bytes).digest("hex");
    return { path: file, bytes: bytes.length, gzipBytes: packed.length, sha256 };
  });
  writeFileSync(join(target, "files.json"), JSON.stringify({ files: listed }, null, 1));
  // The model's licence (Debian's copyright file of its package) is served with it, outside its list.
  if (existsSync(licence)) copyFileSync(licence, join(target, "LICENSE.txt"));
  const total = (/** @type {"bytes" | "gzipBytes"} */ size) => listed.reduce((sum, file) => sum + file[size], 0);
  console.log(`Speech model: ${listed.length} files, ${total("gzipBytes")} bytes sent, ${total("bytes")} unpacked`);
}
