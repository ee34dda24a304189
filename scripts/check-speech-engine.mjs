// Checks the committed speech engine against its BUILD.txt: the versions are the ones that
// scripts/speech-engine/build.sh pins, and every file listed has the checksum written beside it. An
// engine rebuilt or edited without its BUILD.txt, or a pin changed without a rebuild, fails here.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const buildFile = "src/platform/speechEngine/BUILD.txt";
const build = readFileSync(join(root, buildFile), "utf8");
const script = readFileSync(join(root, "scripts/speech-engine/build.sh"), "utf8");
// What the engine is made of: its loader and WebAssembly, and the licences served with it.
const requiredFiles = [
  "src/platform/speechEngine/pocketsphinx.mjs",
  "src/platform/speechEngine/pocketsphinx.wasm",
  "public/lib/speech-engine/LICENSE-pocketsphinx.txt",
  "public/lib/speech-engine/LICENSE-sphinxbase.txt",
];

/** @type {(text: string, pattern: RegExp) => string | undefined} */
const field = (text, pattern) => text.match(pattern)?.[1];
/** @type {(bytes: Uint8Array) => string} */
const sha256 = (bytes) => createHash("sha256").update(bytes).digest("hex");
/** @type {string[]} */
const problems = [];

for (const name of ["debian_release", "sphinxbase_version", "pocketsphinx_version", "emscripten_version"]) {
  const pinned = field(script, new RegExp(`^${name}=(\\S+)$`, "m"));
  const key = name.replace(/_version$/, "").replace("_", "-");
  const recorded = field(build, new RegExp(`^${key}: (\\S+)$`, "m"));
  if (!pinned || pinned !== recorded)
    problems.push(`${key}: build.sh pins ${pinned ?? "nothing"}, ${buildFile} says ${recorded ?? "nothing"}`);
}

const [, sources = "", files = ""] = build.split(/^(?:Sources|Files) \(SHA-256[^)]*\):$/m);
/** @type {(section: string) => { sum: string; path: string }[]} */
const checksums = (section) => [...section.matchAll(/^([0-9a-f]{64}) {2}(\S+)$/gm)].map(([, sum, path]) => ({ sum, path }));
for (const { sum, path } of checksums(sources)) {
  const pinned = field(script, new RegExp(`^${path.split("_")[0]}_orig_sha256=([0-9a-f]{64})$`, "m"));
  if (pinned !== sum) problems.push(`${path}: build.sh pins ${pinned ?? "no checksum"}, ${buildFile} says ${sum}`);
}
const listed = checksums(files);
for (const path of requiredFiles) {
  if (!listed.some((file) => file.path === path)) problems.push(`${path} is not listed in ${buildFile}`);
}
for (const { sum, path } of listed) {
  let actual;
  try {
    actual = sha256(readFileSync(join(root, path)));
  } catch {
    actual = "missing";
  }
  if (actual !== sum)
    problems.push(`${path}: ${actual === "missing" ? "missing" : `SHA-256 ${actual}`}, ${buildFile} says ${sum}`);
}

if (problems.length > 0) {
  console.error(
    `The speech engine does not match ${buildFile} (run scripts/speech-engine/build.sh):\n  ${problems.join("\n  ")}`,
  );
  process.exit(1);
}
console.log(`Speech engine: ${listed.length} files as ${buildFile} lists them.`);
