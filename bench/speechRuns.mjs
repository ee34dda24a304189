// The on-device speech engine on the test recordings of Debian's pocketsphinx-testdata: word error
// rate against their transcripts and real-time factor (compute seconds per second of audio), for
// the WebAssembly build the app runs, in Node and in Chromium, and for Debian's native command-line
// build on this machine.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { createRequire } from "node:module";
import { join } from "node:path";
import { samplesOfWav, wavOf } from "../e2e/support/wavFile.mjs";
import { browserSpeechRuns } from "./speechInBrowser.mjs";

const recordings = "/usr/share/pocketsphinx/test/data/librivox";
const model = "/usr/share/pocketsphinx/model/en-us";
const engineDirectory = new URL("../src/platform/speechEngine/", import.meta.url);
// The decoder settings of scripts/speech-engine/engine.c, for the native build to match.
const decoderOptions = ["-samprate", "16000", "-fwdflat", "no", "-bestpath", "no", "-maxhmmpf", "3000", "-maxwpf", "10"];

function testRecordings() {
  const transcripts = new Map(
    readFileSync(join(recordings, "transcription"), "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => [
        /** @type {RegExpMatchArray} */ (line.match(/\(([^)]+)\)/))[1],
        line
          .replace(/<\/?s>|\(.*\)/g, "")
          .trim()
          .split(/\s+/),
      ]),
  );
  return readdirSync(recordings)
    .filter((name) => name.endsWith(".wav"))
    .map((name) => {
      // 16 kHz mono 16-bit files.
      const samples = samplesOfWav(readFileSync(join(recordings, name)));
      const reference = /** @type {string[]} */ (transcripts.get(name.replace(/\.wav$/, "")));
      return { file: join(recordings, name), samples, reference };
    });
}

/** @typedef {ReturnType<typeof testRecordings>[number]} Test */
/** @typedef {Test & { heard: string; seconds: number }} Run */

/**
 * Word-level edit distance: substitutions, insertions and deletions.
 * @param {string[]} reference
 * @param {string[]} hypothesis
 */
function wordErrors(reference, hypothesis) {
  let previous = Array.from({ length: hypothesis.length + 1 }, (_, j) => j);
  for (let i = 1; i <= reference.length; i++) {
    const row = [i];
    for (let j = 1; j <= hypothesis.length; j++) {
      row.push(Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (reference[i - 1] === hypothesis[j - 1] ? 0 : 1)));
    }
    previous = row;
  }
  return previous[hypothesis.length];
}

const wordsOf = (/** @type {string} */ text) => text.toLowerCase().split(/\s+/).filter(Boolean);

/** @param {Run[]} runs */
function score(runs) {
  const words = runs.reduce((sum, run) => sum + run.reference.length, 0);
  const errors = runs.reduce((sum, run) => sum + wordErrors(run.reference, wordsOf(run.heard)), 0);
  const audioSeconds = runs.reduce((sum, run) => sum + run.samples.length / 16000, 0);
  const computeSeconds = runs.reduce((sum, run) => sum + run.seconds, 0);
  return { wordErrorRate: (100 * errors) / words, realTimeFactor: computeSeconds / audioSeconds, words, errors };
}

async function openWasmEngine() {
  // This emscripten's Node support expects CommonJS globals; the app runs it in a worker instead.
  globalThis.__dirname = "/";
  globalThis.require = createRequire(import.meta.url);
  const { default: createSpeechEngine } = await import(new URL("pocketsphinx.mjs", engineDirectory).href);
  const engine = await createSpeechEngine({ wasmBinary: readFileSync(new URL("pocketsphinx.wasm", engineDirectory)) });
  engine.FS.mkdir("/model");
  engine.FS.mkdir("/model/acoustic");
  for (const name of readdirSync(join(model, "en-us")))
    engine.FS.writeFile(`/model/acoustic/${name}`, readFileSync(join(model, "en-us", name)));
  engine.FS.writeFile("/model/language.lm.bin", readFileSync(join(model, "en-us.lm.bin")));
  engine.FS.writeFile("/model/pronunciation.dict", readFileSync(join(model, "cmudict-en-us.dict")));
  const args = ["/model/acoustic", "/model/language.lm.bin", "/model/pronunciation.dict"];
  if (engine.ccall("engine_open", "number", ["string", "string", "string"], args) !== 0)
    throw new Error("The engine did not open");
  return engine;
}

/**
 * @param {Test[]} tests
 * @returns {Promise<Run[]>}
 */
async function wasmRuns(tests) {
  const engine = await openWasmEngine();
  // The chunk the page's microphone hands on: 4096 samples.
  const chunk = 4096;
  const buffer = engine._malloc(chunk * 2);
  return tests.map((test) => {
    const started = process.hrtime.bigint();
    engine.ccall("engine_start", "number", [], []);
    for (let start = 0; start < test.samples.length; start += chunk) {
      const piece = test.samples.subarray(start, start + chunk);
      engine.HEAP16.set(piece, buffer / 2);
      engine._engine_feed(buffer, piece.length);
    }
    const heard = engine.ccall("engine_finish", "string", [], []);
    return { ...test, heard, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
  });
}

/**
 * @param {Test[]} tests
 * @returns {Run[]}
 */
function nativeRuns(tests) {
  const args = [
    "-hmm",
    join(model, "en-us"),
    "-lm",
    join(model, "en-us.lm.bin"),
    "-dict",
    join(model, "cmudict-en-us.dict"),
    ...decoderOptions,
    "-logfn",
    "/dev/null",
  ];
  const decode = (/** @type {string} */ file) => {
    const started = process.hrtime.bigint();
    const heard = execFileSync("pocketsphinx_continuous", [...args, "-infile", file], { encoding: "utf8" }).replace(/\n/g, " ");
    return { heard, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
  };
  // Each run loads the model anew; the time of a run on a tenth of a second of silence is taken off.
  const scratch = mkdtempSync(join(tmpdir(), "vocanta-bench-"));
  const silence = join(scratch, "silence.wav");
  writeFileSync(silence, wavOf(new Int16Array(1600)));
  const loading = decode(silence).seconds;
  rmSync(scratch, { recursive: true, force: true });
  return tests.map((test) => {
    const { heard, seconds } = decode(test.file);
    return { ...test, heard, seconds: Math.max(0, seconds - loading) };
  });
}

function hasNative() {
  try {
    execFileSync("sh", ["-c", "command -v pocketsphinx_continuous"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/**
 * The figures, or undefined where the test recordings or the model are not installed; the run in
 * Chromium loads the bare page from `bareUrl`.
 * @param {(line: string) => void} log
 * @param {string} bareUrl
 */
export async function speechEngineRuns(log, bareUrl) {
  if (!existsSync(recordings) || !existsSync(model)) {
    log("no speech test data (apt-get install pocketsphinx-en-us pocketsphinx-testdata): speech engine skipped");
    return undefined;
  }
  const tests = testRecordings();
  log(`speech engine on ${tests.length} recordings`);
  const wasm = score(await wasmRuns(tests));
  const servedModel = new URL("../public/speech-model/en-us/", import.meta.url);
  log("speech engine in Chromium");
  const browser = score(await browserSpeechRuns(bareUrl, servedModel, tests));
  // Debian's native build (package pocketsphinx), where installed, with the same settings.
  const native = hasNative() ? score(nativeRuns(tests)) : undefined;
  if (!native) log("no native pocketsphinx_continuous (apt-get install pocketsphinx): native figures skipped");
  /** @type {{ files: { path: string; bytes: number; gzipBytes: number }[] }} */
  const list = JSON.parse(readFileSync(new URL("files.json", servedModel), "utf8"));
  const modelBytes = list.files.reduce((sum, file) => sum + file.bytes, 0);
  const modelGzipBytes = list.files.reduce((sum, file) => sum + file.gzipBytes, 0);
  const engineBytes = ["pocketsphinx.wasm", "pocketsphinx.mjs"].reduce(
    (sum, name) => sum + statSync(new URL(name, engineDirectory)).size,
    0,
  );
  return { wasm, browser, native, modelBytes, modelGzipBytes, engineBytes };
}
