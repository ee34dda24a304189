// `npm run bench`: drives the built app and, in the same run, bare reference pages (React with a
// textarea, CodeMirror with the same text) in headless Chromium; prints one table of medians with
// the ratios against the references and writes them to bench/results.json. Targets are shown for
// reading, never asserted.
import { writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { openProfile } from "./browserProfile.mjs";
import { appEditorRuns, bareEditorRuns, clearOrigin, coldStart, notesListRuns, savingRuns } from "./measurements.mjs";
import { startPreviewServer } from "../scripts/previewServer.mjs";
import { searchRuns } from "./searchRuns.mjs";
import { speechEngineRuns } from "./speechRuns.mjs";
import { replaceAllRuns } from "./replaceRuns.mjs";
import { sampleProse } from "./sampleText.mjs";
import { importManyNotes, seedNotes } from "./seedNotes.mjs";

/** @typedef {Awaited<ReturnType<typeof coldStart>>} ColdStart */
/** @typedef {{ key: string; label: string; samples: number[]; target: string; digits: number }} Row */

const runs = 5;
const noteSizes = [
  { label: "10 KB", length: 10 * 1024 },
  { label: "1 MB", length: 1024 * 1024 },
  { label: "10 MB", length: 10 * 1024 * 1024 },
];
const startNoteLength = 1024 * 1024;
const manyNotes = 10_000;
const smallNoteLength = 1024;

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @type {(values: number[], references: number[]) => number[]} */
const ratios = (values, references) => values.map((value, run) => value / references[run]);
// What the note field counts of a text: line breaks are no characters.
const countedCharacters = (/** @type {string} */ text) => text.replace(/[\u0000-\u001f]/g, "").length;

const log = (/** @type {string} */ line) => console.error(`[bench] ${line}`);

async function buildBarePages() {
  const root = fileURLToPath(new URL("./bare/", import.meta.url));
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: "dist",
      emptyOutDir: true,
      rollupOptions: { input: { react: root + "index.html", codemirror: root + "codemirror.html" } },
    },
  });
  return "bench/bare/dist";
}

/**
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} url
 * @param {number} length
 * @param {number} throttle
 */
async function coldStarts(context, url, length, throttle) {
  const starts = [];
  for (let run = 0; run < runs; run++) starts.push(await coldStart(context, url, length, throttle));
  return starts;
}

/**
 * Cold starts of the app and of the bare React page, each run right after the other.
 * @param {string} app
 * @param {string} bare
 */
async function measureStarts(app, bare) {
  const profile = await openProfile();
  try {
    const { context } = profile;
    /** @type {Record<string, { app: ColdStart[]; bare: ColdStart[] }>} */
    const results = {};
    for (const throttle of [1, 4]) {
      log(`cold starts, empty store, CPU ${throttle}x`);
      const appStarts = [];
      const bareStarts = [];
      for (let run = 0; run < runs; run++) {
        await clearOrigin(context, app);
        await clearOrigin(context, bare);
        appStarts.push(await coldStart(context, app, 0, throttle));
        bareStarts.push(await coldStart(context, bare, 0, throttle));
      }
      results[`empty${throttle}`] = { app: appStarts, bare: bareStarts };
    }
    log("cold starts, 1 MB note");
    const text = sampleProse(startNoteLength);
    await clearOrigin(context, app);
    await seedNotes(context, app, [text]);
    const barePage = await context.newPage();
    await barePage.goto(bare);
    await barePage.evaluate((value) => localStorage.setItem("bench-note", value), text);
    await barePage.close();
    const appStarts = await coldStarts(context, app, countedCharacters(text), 1);
    const bareStarts = await coldStarts(context, bare, text.length, 1);
    results.note = { app: appStarts, bare: bareStarts };
    return results;
  } finally {
    await profile.close();
  }
}

/** Notes of every size: opening from the list, dictation and keystrokes against the bare
 *  CodeMirror page, and the save of the largest.
 * @param {string} app
 * @param {string} bare
 */
async function measureEditor(app, bare) {
  const profile = await openProfile();
  try {
    const { context } = profile;
    const texts = noteSizes.map(({ length }) => sampleProse(length));
    log("storing notes of " + noteSizes.map(({ label }) => label).join(", "));
    await seedNotes(context, app, texts);
    const results = [];
    for (const [index, size] of noteSizes.entries()) {
      log(`dictation and typing, ${size.label}`);
      const inApp = await appEditorRuns(context, app, `Note_${index + 1}`, countedCharacters(texts[index]), runs);
      const inBare = await bareEditorRuns(context, bare, size.length, runs);
      results.push({ ...size, app: inApp, bare: inBare });
    }
    log("saving 10 MB");
    const saving = await savingRuns(context, app, `Note_${noteSizes.length}`, runs);
    return { sizes: results, saving };
  } finally {
    await profile.close();
  }
}

/** @param {string} app */
async function measureReplaceAll(app) {
  const profile = await openProfile();
  try {
    log("replace-all in a 10 MB note, one line and many");
    return await replaceAllRuns(profile.context, app, runs);
  } finally {
    await profile.close();
  }
}

/** @param {{ oneLine: number[]; manyLines: number[] }} replaced */
function replaceAllRows(replaced) {
  /** @type {["oneLine" | "manyLines", string][]} */
  const shapes = [
    ["oneLine", "one line"],
    ["manyLines", "many lines"],
  ];
  return shapes.map(([key, shape]) => ({
    key: `replaceAll.${key}.ms`,
    label: `Replace all in a 10 MB note of ${shape}, click to paint (ms)`,
    samples: replaced[key],
    target: "<= 1000",
    digits: 0,
  }));
}

/** @param {string} app */
async function measureNotesList(app) {
  const profile = await openProfile();
  try {
    log(`importing ${manyNotes} files`);
    const importMs = await importManyNotes(profile.context, app, manyNotes, smallNoteLength);
    log(`imported in ${(importMs / 1000).toFixed(1)} s; opening the notes list`);
    const opened = await notesListRuns(profile.context, app, runs);
    log("searching the notes");
    return { importMs, ...opened, search: await searchRuns(profile.context, app, runs) };
  } finally {
    await profile.close();
  }
}

/** @param {(Row & { value: number })[]} rows */
function printTable(rows) {
  const header = ["Measure", "Median", "Runs", "Target"];
  const cells = rows.map(({ label, value, samples, target, digits }) => [
    label,
    value.toFixed(digits),
    samples.map((sample) => sample.toFixed(digits)).join(" "),
    target,
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column].length)));
  const line = (/** @type {string[]} */ row) =>
    row.map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join("  ");
  console.log([line(header), widths.map((width) => "-".repeat(width)).join("  "), ...cells.map(line)].join("\n"));
}

/**
 * One figure each, over all the test recordings together.
 * @param {Awaited<ReturnType<typeof speechEngineRuns>>} speech
 * @returns {Row[]}
 */
function speechRows(speech) {
  if (!speech) return [];
  /** @type {["wasm" | "native", string][]} */
  const engines = [["wasm", "in WebAssembly"]];
  if (speech.native) engines.push(["native", "native build"]);
  return [
    ...engines.flatMap(([key, name]) => [
      {
        key: `speech.${key}.wordErrorRate`,
        label: `Speech word error rate, ${name} (%)`,
        samples: [/** @type {{ wordErrorRate: number }} */ (speech[key]).wordErrorRate],
        target: "",
        digits: 1,
      },
      {
        key: `speech.${key}.realTimeFactor`,
        label: `Speech real-time factor, ${name}`,
        samples: [/** @type {{ realTimeFactor: number }} */ (speech[key]).realTimeFactor],
        target: "< 1",
        digits: 2,
      },
    ]),
    { key: "speech.modelBytes", label: "Speech model download (bytes)", samples: [speech.modelBytes], target: "", digits: 0 },
    {
      key: "speech.modelGzipBytes",
      label: "Speech model download, gzipped (bytes)",
      samples: [speech.modelGzipBytes],
      target: "",
      digits: 0,
    },
    {
      key: "speech.engineBytes",
      label: "Speech engine wasm + loader (bytes)",
      samples: [speech.engineBytes],
      target: "",
      digits: 0,
    },
  ];
}

/**
 * @param {Awaited<ReturnType<typeof measureStarts>>} starts
 * @returns {Row[]}
 */
function startRows(starts) {
  const rows = [];
  for (const [key, label] of [
    ["empty1", "empty store"],
    ["empty4", "empty store, CPU 4x"],
    ["note", "1 MB note"],
  ]) {
    const { app, bare } = starts[key];
    const appMs = app.map((start) => start.editableMs);
    const bareMs = bare.map((start) => start.editableMs);
    rows.push(
      {
        key: `coldStart.${key}.appMs`,
        label: `Cold start to editable, ${label}: app (ms)`,
        samples: appMs,
        target: "",
        digits: 0,
      },
      {
        key: `coldStart.${key}.bareMs`,
        label: `Cold start to editable, ${label}: bare React (ms)`,
        samples: bareMs,
        target: "",
        digits: 0,
      },
      {
        key: `coldStart.${key}.ratio`,
        label: `Cold start ratio app / bare, ${label}`,
        samples: ratios(appMs, bareMs),
        target: "<= 2",
        digits: 2,
      },
    );
    if (key !== "note") {
      const appPaint = app.map((start) => start.firstPaintMs);
      const barePaint = bare.map((start) => start.firstPaintMs);
      rows.push(
        { key: `firstPaint.${key}.appMs`, label: `First paint, ${label}: app (ms)`, samples: appPaint, target: "", digits: 0 },
        {
          key: `firstPaint.${key}.ratio`,
          label: `First paint ratio app / bare, ${label}`,
          samples: ratios(appPaint, barePaint),
          target: "<= 1.2",
          digits: 2,
        },
      );
    }
  }
  rows.push({
    key: "coldStart.bytes",
    label: "Cold start JS+CSS+WASM, gzipped (bytes)",
    samples: starts.empty1.app.map((start) => start.bytes),
    target: "",
    digits: 0,
  });
  return rows;
}

/**
 * @param {Awaited<ReturnType<typeof measureEditor>>} editor
 * @returns {Row[]}
 */
function editorRows(editor) {
  const rows = [];
  for (const { label, app, bare } of editor.sizes) {
    for (const [kind, name] of /** @type {const} */ ([
      ["insertion", "Dictated sentence"],
      ["keystroke", "Keystroke"],
    ])) {
      rows.push(
        {
          key: `${kind}.${label}.appMs`,
          label: `${name} to paint, ${label}: app (ms)`,
          samples: app[kind],
          target: "",
          digits: 1,
        },
        {
          key: `${kind}.${label}.bareMs`,
          label: `${name} to paint, ${label}: bare CodeMirror (ms)`,
          samples: bare[kind],
          target: "",
          digits: 1,
        },
        {
          key: `${kind}.${label}.ratio`,
          label: `${name} ratio app / bare, ${label}`,
          samples: ratios(app[kind], bare[kind]),
          target: "<= 1.5",
          digits: 2,
        },
      );
    }
    rows.push({
      key: `openNote.${label}.ms`,
      label: `Open a ${label} note from the list (ms)`,
      samples: app.opening,
      target: label === "10 MB" ? "< 500" : "",
      digits: 0,
    });
  }
  rows.push({
    key: "saveLongestTaskMs",
    label: "Longest main-thread task saving 10 MB (ms)",
    samples: editor.saving,
    target: "<= 16",
    digits: 1,
  });
  return rows;
}

// `node bench/run.mjs replace-all` (after a build) measures replace-all alone.
const only = process.argv[2];
const server = await startPreviewServer();
const bareServer = await startPreviewServer(await buildBarePages());
try {
  const rows = (only === "replace-all" ? replaceAllRows(await measureReplaceAll(server.baseUrl)) : await allRows()).map(
    (row) => ({ ...row, value: median(row.samples) }),
  );
  printTable(rows);
  if (!only) {
    const results = Object.fromEntries(rows.map((row) => [row.key, row.value]));
    await writeFile(new URL("./results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
  }
} finally {
  server.stop();
  bareServer.stop();
}

async function allRows() {
  const starts = await measureStarts(server.baseUrl, bareServer.baseUrl);
  const editor = await measureEditor(server.baseUrl, bareServer.baseUrl);
  const replaced = await measureReplaceAll(server.baseUrl);
  const list = await measureNotesList(server.baseUrl);
  const speech = await speechEngineRuns(log);
  return [
    ...startRows(starts),
    ...editorRows(editor),
    ...replaceAllRows(replaced),
    { key: "import.ms", label: `Import ${manyNotes} small files (ms)`, samples: [list.importMs], target: "< 10000", digits: 0 },
    { key: "notesList.ms", label: `Open notes list, ${manyNotes} notes (ms)`, samples: list.times, target: "< 500", digits: 0 },
    { key: "notesList.rows", label: "Row elements in the page then", samples: list.rows, target: "< 100", digits: 0 },
    {
      key: "searchShownMs",
      label: `Search ${manyNotes} notes, last key to results (ms)`,
      samples: list.search.shown,
      target: "< 150",
      digits: 0,
    },
    {
      key: "searchBlockedMs",
      label: "Longest main-thread gap while searching (ms)",
      samples: list.search.blocked,
      target: "<= 16",
      digits: 1,
    },
    ...speechRows(speech),
  ];
}
