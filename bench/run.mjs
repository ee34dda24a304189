// `npm run bench`: drives the built app in headless Chromium, prints one table of medians and
// writes them to bench/results.json. Targets are shown for reading, never asserted.
import { writeFile } from "node:fs/promises";
import { openProfile } from "./browserProfile.mjs";
import { coldStart, editorRuns, notesListRuns } from "./measurements.mjs";
import { startPreviewServer } from "../scripts/previewServer.mjs";
import { searchRuns } from "./searchRuns.mjs";
import { speechEngineRuns } from "./speechRuns.mjs";
import { sampleProse } from "./sampleText.mjs";
import { seedLargeNote, seedManyNotes } from "./seedNotes.mjs";

const runs = 5;
const largeNoteLength = 1024 * 1024;
const manyNotes = 10_000;
const smallNoteLength = 1024;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const log = (line) => console.error(`[bench] ${line}`);

async function measureLargeNote(baseUrl) {
  const profile = await openProfile();
  try {
    log("storing a 1 MB note");
    await seedLargeNote(profile.context, baseUrl, sampleProse(largeNoteLength));
    log("cold starts");
    const starts = [];
    for (let run = 0; run < runs; run++) starts.push(await coldStart(profile.context, baseUrl, largeNoteLength));
    log("dictation, typing and saving");
    const editor = await editorRuns(profile.context, baseUrl, largeNoteLength, runs);
    return { starts, ...editor };
  } finally {
    await profile.close();
  }
}

async function measureNotesList(baseUrl) {
  const profile = await openProfile();
  try {
    log(`importing ${manyNotes} notes`);
    const started = Date.now();
    await seedManyNotes(profile.context, baseUrl, manyNotes, smallNoteLength);
    log(`imported in ${((Date.now() - started) / 1000).toFixed(1)} s; opening the notes list`);
    const opened = await notesListRuns(profile.context, baseUrl, runs);
    log("searching the notes");
    return { ...opened, search: await searchRuns(profile.context, baseUrl, runs) };
  } finally {
    await profile.close();
  }
}

/** One figure each, over all the test recordings together. */
function speechRows(speech) {
  if (!speech) return [];
  const engines = [["wasm", "in WebAssembly"], ...(speech.native ? [["native", "native build"]] : [])];
  return [
    ...engines.flatMap(([key, name]) => [
      { key: `speechWer_${key}`, label: `Speech word error rate, ${name} (%)`, samples: [speech[key].wordErrorRate], target: "", digits: 1 },
      { key: `speechRtf_${key}`, label: `Speech real-time factor, ${name}`, samples: [speech[key].realTimeFactor], target: "< 1", digits: 2 },
    ]),
    { key: "speechModelBytes", label: "Speech model download (bytes)", samples: [speech.modelBytes], target: "", digits: 0 },
    { key: "speechModelGzipBytes", label: "Speech model download, gzipped (bytes)", samples: [speech.modelGzipBytes], target: "", digits: 0 },
    { key: "speechEngineBytes", label: "Speech engine wasm + loader (bytes)", samples: [speech.engineBytes], target: "", digits: 0 },
  ];
}

function printTable(rows) {
  const header = ["Measure", "Median", "Runs", "Target"];
  const cells = rows.map(({ label, value, samples, target, digits }) => [
    label,
    value.toFixed(digits),
    samples.map((sample) => sample.toFixed(digits)).join(" "),
    target,
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join("  ");
  console.log([line(header), widths.map((width) => "-".repeat(width)).join("  "), ...cells.map(line)].join("\n"));
}

const server = await startPreviewServer();
try {
  const large = await measureLargeNote(server.baseUrl);
  const list = await measureNotesList(server.baseUrl);
  const speech = await speechEngineRuns(log);
  const ratios = large.typing.map((ms, run) => ms / large.bareTyping[run]);
  const rows = [
    { key: "coldStartMs", label: "Cold start to editable 1 MB note (ms)", samples: large.starts.map((s) => s.ms), target: "< 1000", digits: 0 },
    { key: "coldStartBytes", label: "Cold start JS+CSS+WASM, gzipped (bytes)", samples: large.starts.map((s) => s.bytes), target: "", digits: 0 },
    { key: "dictationMs", label: "Dictated result into 1 MB note (ms)", samples: large.dictation, target: "< 16", digits: 2 },
    { key: "typingMs", label: "Keystroke into 1 MB note, to frame (ms)", samples: large.typing, target: "", digits: 1 },
    { key: "bareTypingMs", label: "Keystroke into bare 1 MB textarea (ms)", samples: large.bareTyping, target: "", digits: 1 },
    { key: "typingRatio", label: "Typing ratio note / bare", samples: ratios, target: "< 1.5", digits: 2 },
    { key: "notesListMs", label: `Open notes list, ${manyNotes} notes (ms)`, samples: list.times, target: "< 500", digits: 0 },
    { key: "notesListRows", label: "Row elements in the page then", samples: list.rows, target: "< 100", digits: 0 },
    { key: "searchShownMs", label: `Search ${manyNotes} notes, last key to results (ms)`, samples: list.search.shown, target: "< 150", digits: 0 },
    { key: "searchBlockedMs", label: "Longest main-thread gap while searching (ms)", samples: list.search.blocked, target: "<= 16", digits: 1 },
    { key: "saveLongestTaskMs", label: "Longest main-thread task saving 1 MB (ms)", samples: large.saving, target: "<= 10", digits: 1 },
    ...speechRows(speech),
  ].map((row) => ({ ...row, value: median(row.samples) }));
  printTable(rows);
  const results = Object.fromEntries(rows.map((row) => [row.key, row.value]));
  await writeFile(new URL("./results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
} finally {
  server.stop();
}
