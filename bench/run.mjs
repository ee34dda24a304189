// `npm run bench`: drives the built app and, in the same run, reference pages in headless Chromium
// (through Playwright, and for cold starts without it: see plainChromium.mjs):
// the same-stack page (the same SQLite build on the origin-private file system in a worker, one
// note shown in CodeMirror) for cold starts and imports, bare CodeMirror holding the same text for
// sentences, keystrokes and the heap, and React with a textarea as context; and Lighthouse's mobile
// performance audit of the app and the same-stack page. Prints one table of medians with the ratios
// against the references and their targets, and writes the same to bench/results.json. Targets are
// shown for reading, never asserted.
import { rm, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { newProfileFolder, openProfile, openProfileFolder } from "./browserProfile.mjs";
import {
  appEditorRuns,
  bareEditorRuns,
  clearOrigin,
  coldStart,
  debuggedColdStart,
  notesListRuns,
  savingRuns,
} from "./measurements.mjs";
import { openPlainChromium } from "./plainChromium.mjs";
import { firstEditRuns } from "./firstEditRuns.mjs";
import { lighthouseRuns } from "./lighthouseRuns.mjs";
import { appImport, sameStackImport, writeNoteFiles } from "./importRuns.mjs";
import { startPreviewServer } from "../scripts/previewServer.mjs";
import { searchRuns } from "./searchRuns.mjs";
import { speechEngineRuns } from "./speechRuns.mjs";
import { replaceAllRuns } from "./replaceRuns.mjs";
import { sampleLine, sampleProse } from "./sampleText.mjs";
import { seedNotes } from "./seedNotes.mjs";
import { newDeviceSyncRuns } from "./syncRuns.mjs";

/** @typedef {import("playwright-core").BrowserContext} BrowserContext */
/** @typedef {Awaited<ReturnType<typeof coldStart>>} ColdStart */
/** @typedef {Awaited<ReturnType<typeof debuggedColdStart>>} DebuggedColdStart */
/** @typedef {import("./plainChromium.mjs").PlainChromium} PlainChromium */
/** @typedef {Awaited<ReturnType<typeof appImport>>} Import */
/** @typedef {{ key: string; label: string; samples: number[]; target: string; digits: number }} Row */
/** @typedef {"sameStack" | "react" | "codemirror"} Reference */

const runs = 5;
/** @type {{ label: string; length: number; oneLine?: boolean }[]} */
const noteSizes = [
  { label: "10 KB", length: 10 * 1024 },
  { label: "1 MB", length: 1024 * 1024 },
  { label: "10 MB", length: 10 * 1024 * 1024 },
  // As dictation without paragraphs makes them.
  { label: "1 MB in one line", length: 1024 * 1024, oneLine: true },
  { label: "10 MB in one line", length: 10 * 1024 * 1024, oneLine: true },
];
/** The note whose first edit, save and heap are measured. */
const longNote = 2;
const startNoteLength = 1024 * 1024;
const manyNotes = 10_000;
const smallNoteLength = 1024;
const importRuns = 3;
const debuggedRuns = 3;
const syncedNotes = 2000;
const syncRuns = 3;
const lighthouseRunCount = 3;

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @type {(values: number[], references: number[]) => number[]} */
const ratios = (values, references) => values.map((value, run) => value / references[run]);
const megabytes = (/** @type {number} */ bytes) => bytes / (1024 * 1024);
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
      rollupOptions: {
        input: Object.fromEntries(["index", "codemirror", "sqlite", "speech"].map((name) => [name, `${root}${name}.html`])),
      },
    },
    worker: { format: "es" },
  });
  return "bench/bare/dist";
}

/**
 * Each run starts the app, then the same-stack page, then the bare React page.
 * @param {PlainChromium} browser
 * @param {{ name: "app" | Reference; url: string; length: number }[]} pages
 * @param {number} throttle
 */
async function alternatingStarts(browser, pages, throttle, before = async () => {}) {
  /** @type {Record<string, ColdStart[]>} */
  const starts = Object.fromEntries(pages.map(({ name }) => [name, []]));
  for (let run = 0; run < runs; run++) {
    await before();
    for (const { name, url, length } of pages) starts[name].push(await coldStart(browser, url, length, throttle));
  }
  return starts;
}

/**
 * Runs `measure` on a plain browser of the profile in `folder`, then closes it.
 * @template T
 * @param {string} folder
 * @param {(browser: PlainChromium) => Promise<T>} measure
 */
async function inPlainChromium(folder, measure) {
  const browser = await openPlainChromium(folder);
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Cold starts of the app and of the reference pages, on an empty store and with a 1 MB note, in a
 * plain browser. Then, as context, on an empty store at CPU 4x as Playwright drives the pages, which
 * also gives the bytes each start loads.
 * @param {string} app
 * @param {string} bare
 */
async function measureStarts(app, bare) {
  const folder = await newProfileFolder();
  try {
    /** @type {(appLength: number, length: number) => Parameters<typeof alternatingStarts>[1]} */
    const pages = (appLength, length) => [
      { name: "app", url: app, length: appLength },
      { name: "sameStack", url: bare + "sqlite.html", length },
      { name: "react", url: bare, length },
    ];
    /** @type {Record<string, Record<string, ColdStart[]>>} */
    const results = {};
    await inPlainChromium(folder, async (browser) => {
      const emptyStore = async () => {
        await browser.clearOrigin(app);
        await browser.clearOrigin(bare);
      };
      for (const throttle of [1, 4]) {
        log(`cold starts, empty store, CPU ${throttle}x`);
        results[`empty${throttle}`] = await alternatingStarts(browser, pages(0, 0), throttle, emptyStore);
      }
    });
    const context = await openProfileFolder(folder);
    /** @type {Record<"app" | "sameStack", DebuggedColdStart[]>} */
    const debugged = { app: [], sameStack: [] };
    const text = sampleProse(startNoteLength);
    try {
      log("cold starts, empty store, CPU 4x, as Playwright drives them");
      for (let run = 0; run < debuggedRuns; run++) {
        await clearOrigin(context, app);
        await clearOrigin(context, bare);
        debugged.app.push(await debuggedColdStart(context, app, 0, 4));
        debugged.sameStack.push(await debuggedColdStart(context, bare + "sqlite.html", 0, 4));
      }
      log("storing a 1 MB note in the app and the reference pages");
      await clearOrigin(context, app);
      await clearOrigin(context, bare);
      await seedNotes(context, app, [text]);
      const file = await writeNoteFiles([text]);
      await sameStackImport(context, bare, file.paths);
      await file.remove();
      const barePage = await context.newPage();
      await barePage.goto(bare);
      await barePage.evaluate((value) => localStorage.setItem("bench-note", value), text);
      await barePage.close();
    } finally {
      await context.close();
    }
    await inPlainChromium(folder, async (browser) => {
      for (const throttle of [1, 4]) {
        log(`cold starts, 1 MB note, CPU ${throttle}x`);
        results[`note${throttle}`] = await alternatingStarts(browser, pages(countedCharacters(text), text.length), throttle);
      }
    });
    return { timed: results, debugged };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Notes of every size: opening from the list, dictation and keystrokes against the bare
 * CodeMirror page and the heap after them; the first edit, and the save, of the 10 MB note.
 * @param {string} app
 * @param {string} bare
 */
async function measureEditor(app, bare) {
  const profile = await openProfile();
  try {
    const { context } = profile;
    const texts = noteSizes.map(({ length, oneLine }) => (oneLine ? sampleLine(length) : sampleProse(length)));
    log("storing notes of " + noteSizes.map(({ label }) => label).join(", "));
    await seedNotes(context, app, texts);
    const results = [];
    for (const [index, size] of noteSizes.entries()) {
      log(`dictation and typing, ${size.label}`);
      const inApp = await appEditorRuns(context, app, `Note_${index + 1}`, countedCharacters(texts[index]), runs);
      const inBare = await bareEditorRuns(context, bare, size, runs);
      results.push({ ...size, app: inApp, bare: inBare });
    }
    const { label } = noteSizes[longNote];
    log(`first edit after opening ${label}, CPU 4x`);
    const firstEdit = await firstEditRuns(context, app, `Note_${longNote + 1}`, countedCharacters(texts[longNote]), runs);
    log(`saving ${label}`);
    const saving = await savingRuns(context, app, `Note_${longNote + 1}`, runs);
    return { sizes: results, firstEdit, saving };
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

/**
 * Imports of many small files into the app and the same-stack page, alternating, each into an
 * empty store; then the app's notes list of them and its search.
 * @param {string} app
 * @param {string} bare
 */
async function measureNotesList(app, bare) {
  const files = await writeNoteFiles(Array.from({ length: manyNotes }, (_, index) => sampleProse(smallNoteLength, index + 1)));
  try {
    const profile = await openProfile();
    try {
      const { context } = profile;
      /** @type {{ app: Import[]; sameStack: Import[] }} */
      const imports = { app: [], sameStack: [] };
      for (let run = 0; run < importRuns; run++) {
        log(`importing ${manyNotes} files into the same-stack page and the app`);
        await clearOrigin(context, bare);
        imports.sameStack.push(await sameStackImport(context, bare, files.paths));
        await clearOrigin(context, app);
        imports.app.push(await appImport(context, app, files.paths));
      }
      log("opening the notes list");
      const opened = await notesListRuns(context, app, runs);
      log("searching the notes");
      return { imports, ...opened, search: await searchRuns(context, app, runs) };
    } finally {
      await profile.close();
    }
  } finally {
    await files.remove();
  }
}

/** @param {string} app */
async function measureSync(app) {
  const files = await writeNoteFiles(Array.from({ length: syncedNotes }, (_, index) => sampleProse(smallNoteLength, index + 1)));
  try {
    log(`syncing ${syncedNotes} notes to a new device`);
    return await newDeviceSyncRuns(app, files.paths, syncRuns);
  } finally {
    await files.remove();
  }
}

/** @param {number[]} samples */
const syncRows = (samples) => [
  {
    key: "sync.newDevice.ms",
    label: `${syncedNotes} notes to a new device, Connect to up to date (ms)`,
    samples,
    target: "",
    digits: 0,
  },
];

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

/** @type {Record<Reference, string>} */
const references = {
  sameStack: "same-stack page",
  react: "bare React (context)",
  codemirror: "bare CodeMirror",
};

/**
 * The rows of one measure of the app against reference pages: the app's runs, then each
 * reference's runs and the ratios run by run, with the ratio's target ("" for context).
 * @param {{ key: string; label: string; unit?: string; digits: number; app: number[]; appTarget?: string;
 *   against: { reference: Reference; samples: number[]; target: string }[] }} measure
 * @returns {Row[]}
 */
function comparedRows({ key, label, unit = "ms", digits, app, appTarget = "", against }) {
  return [
    { key: `${key}.app`, label: `${label}: app (${unit})`, samples: app, target: appTarget, digits },
    ...against.flatMap(({ reference, samples, target }) => [
      { key: `${key}.${reference}`, label: `${label}: ${references[reference]} (${unit})`, samples, target: "", digits },
      {
        key: `${key}.${reference}Ratio`,
        label: `${label}: ratio app / ${references[reference]}`,
        samples: ratios(app, samples),
        target,
        digits: 2,
      },
    ]),
  ];
}

/**
 * One figure each, over all the test recordings together.
 * @param {Awaited<ReturnType<typeof speechEngineRuns>>} speech
 * @returns {Row[]}
 */
function speechRows(speech) {
  if (!speech) return [];
  /** @type {["wasm" | "browser" | "native", string][]} */
  const engines = [
    ["wasm", "in WebAssembly in Node"],
    ["browser", "in WebAssembly in Chromium"],
  ];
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
    {
      key: "speech.modelBytes",
      label: "Speech model stored, unpacked (bytes)",
      samples: [speech.modelBytes],
      target: "",
      digits: 0,
    },
    {
      key: "speech.modelGzipBytes",
      label: "Speech model download, gzip-compressed as sent (bytes)",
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
    ["note1", "1 MB note"],
    ["note4", "1 MB note, CPU 4x"],
  ]) {
    const editable = (/** @type {string} */ name) => starts.timed[key][name].map((start) => start.editableMs);
    rows.push(
      ...comparedRows({
        key: `coldStart.${key}`,
        label: `Cold start to editable, ${label}`,
        digits: 0,
        app: editable("app"),
        against: [
          { reference: "sameStack", samples: editable("sameStack"), target: "<= 1.2" },
          { reference: "react", samples: editable("react"), target: "" },
        ],
      }),
    );
    if (key.startsWith("empty")) {
      const paint = (/** @type {string} */ name) => starts.timed[key][name].map((start) => start.firstPaintMs);
      rows.push(
        { key: `firstPaint.${key}.app`, label: `First paint, ${label}: app (ms)`, samples: paint("app"), target: "", digits: 0 },
        {
          key: `firstPaint.${key}.reactRatio`,
          label: `First paint, ${label}: ratio app / bare React`,
          samples: ratios(paint("app"), paint("react")),
          target: "<= 1.2",
          digits: 2,
        },
      );
    }
  }
  const debugged = (/** @type {"app" | "sameStack"} */ name) => starts.debugged[name].map((start) => start.editableMs);
  rows.push(
    ...comparedRows({
      key: "coldStart.debugged4",
      label: "Cold start to editable, empty store, CPU 4x, driven with the Runtime domain on (context)",
      digits: 0,
      app: debugged("app"),
      against: [{ reference: "sameStack", samples: debugged("sameStack"), target: "" }],
    }),
  );
  for (const [name, who] of /** @type {const} */ ([
    ["app", "app"],
    ["sameStack", "same-stack page"],
  ]))
    rows.push({
      key: `coldStart.bytes.${name}`,
      label: `Cold start JS+CSS+WASM, gzipped: ${who} (bytes)`,
      samples: starts.debugged[name].map((start) => start.bytes),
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
  for (const { label, oneLine, app, bare } of editor.sizes) {
    for (const [kind, name, target] of /** @type {const} */ ([
      ["insertion", "Dictated sentence with partials to paint", "<= 2"],
      ["keystroke", "Keystroke to paint", "<= 1.2"],
    ])) {
      rows.push(
        ...comparedRows({
          key: `${kind}.${label}`,
          label: `${name}, ${label}`,
          digits: 1,
          app: app[kind],
          against: [{ reference: "codemirror", samples: bare[kind], target }],
        }),
      );
    }
    if (!oneLine)
      rows.push({
        key: `openNote.${label}.ms`,
        label: `Open a ${label} note from the list (ms)`,
        samples: app.opening,
        target: label === "10 MB" ? "< 500" : "",
        digits: 0,
      });
  }
  const { label, app, bare } = editor.sizes[longNote];
  rows.push(
    ...comparedRows({
      key: `heap.${label}`,
      label: `JS heap, ${label} note after ${runs + 1} sentences and ${runs + 1} keys`,
      unit: "MB",
      digits: 1,
      app: [megabytes(app.heap)],
      against: [{ reference: "codemirror", samples: [megabytes(bare.heap)], target: "<= 1.5" }],
    }),
    {
      key: "firstEdit.longestTaskMs",
      label: `First edit after opening the ${label} note, CPU 4x: longest task (ms)`,
      samples: editor.firstEdit.first,
      target: "<= 50",
      digits: 0,
    },
    {
      key: "firstEdit.nextLongestTaskMs",
      label: `The edit after it, CPU 4x: longest task (context) (ms)`,
      samples: editor.firstEdit.later,
      target: "",
      digits: 0,
    },
    {
      key: "saveLongestTaskMs",
      label: `Longest main-thread task saving ${label} (ms)`,
      samples: editor.saving,
      target: "<= 16",
      digits: 1,
    },
  );
  return rows;
}

/**
 * @param {{ app: Import[]; sameStack: Import[] }} imports
 * @returns {Row[]}
 */
function importRows({ app, sameStack }) {
  return [
    ...comparedRows({
      key: "import",
      label: `Import ${manyNotes} small files`,
      digits: 0,
      app: app.map((run) => run.ms),
      appTarget: "< 10000",
      against: [{ reference: "sameStack", samples: sameStack.map((run) => run.ms), target: "<= 1.2" }],
    }),
    {
      key: "import.longestTaskMs.app",
      label: `Longest main-thread task importing ${manyNotes} files: app (ms)`,
      samples: app.map((run) => run.longestTaskMs),
      target: "<= 50",
      digits: 0,
    },
    {
      key: "import.longestTaskMs.sameStack",
      label: `Longest main-thread task importing ${manyNotes} files: same-stack page (ms)`,
      samples: sameStack.map((run) => run.longestTaskMs),
      target: "",
      digits: 0,
    },
  ];
}

/**
 * @param {Awaited<ReturnType<typeof lighthouseRuns>>} audits
 * @returns {Row[]}
 */
function lighthouseRows(audits) {
  /** @type {["app" | "sameStack", string][]} */
  const pages = [
    ["app", "app"],
    ["sameStack", "same-stack page"],
  ];
  return pages.flatMap(([key, who]) => [
    {
      key: `lighthouse.${key}.score`,
      label: `Lighthouse mobile performance: ${who}`,
      samples: audits[key].map((run) => run.score),
      target: key === "app" ? ">= 95" : "",
      digits: 0,
    },
    {
      key: `lighthouse.${key}.largestPaintMs`,
      label: `Lighthouse largest contentful paint: ${who} (ms)`,
      samples: audits[key].map((run) => run.largestPaintMs),
      target: "",
      digits: 0,
    },
    {
      key: `lighthouse.${key}.blockingMs`,
      label: `Lighthouse total blocking time: ${who} (ms)`,
      samples: audits[key].map((run) => run.blockingMs),
      target: "",
      digits: 0,
    },
  ]);
}

// `node bench/run.mjs <measure>` (after a build) measures one of these alone; without one, all.
/** @type {Record<string, () => Promise<Row[]>>} */
const measures = {
  starts: async () => startRows(await measureStarts(server.baseUrl, bareServer.baseUrl)),
  editor: async () => editorRows(await measureEditor(server.baseUrl, bareServer.baseUrl)),
  "replace-all": async () => replaceAllRows(await measureReplaceAll(server.baseUrl)),
  import: async () => listRows(await measureNotesList(server.baseUrl, bareServer.baseUrl)),
  speech: async () => speechRows(await speechEngineRuns(log, bareServer.baseUrl)),
  sync: async () => syncRows(await measureSync(server.baseUrl)),
  lighthouse: async () => {
    log("Lighthouse mobile performance of the app and the same-stack page");
    return lighthouseRows(await lighthouseRuns(server.baseUrl, bareServer.baseUrl + "sqlite.html", lighthouseRunCount));
  },
};
const only = process.argv[2];
if (only !== undefined && !(only in measures))
  throw new Error(`No measure "${only}": one of ${Object.keys(measures).join(", ")}`);
const server = await startPreviewServer();
const bareServer = await startPreviewServer(await buildBarePages());
try {
  const measured = only ? await measures[only]() : await allRows();
  const rows = measured.map((row) => ({ ...row, value: median(row.samples) }));
  printTable(rows);
  if (!only) {
    const results = Object.fromEntries(
      rows.map(({ key, label, value, samples, target }) => [key, { label, median: value, runs: samples, target }]),
    );
    await writeFile(new URL("./results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
  }
} finally {
  server.stop();
  bareServer.stop();
}

async function allRows() {
  const rows = [];
  for (const measure of Object.values(measures)) rows.push(...(await measure()));
  return rows;
}

/** @param {Awaited<ReturnType<typeof measureNotesList>>} list */
function listRows(list) {
  return [
    ...importRows(list.imports),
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
  ];
}
