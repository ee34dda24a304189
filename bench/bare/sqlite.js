// The same-stack reference: the least a notepad on SQLite can do. A dedicated worker opens the
// database on the origin-private file system and answers the newest note's text, which a
// CodeMirror view then shows. Picked files are handed to the worker, which stores them in one
// transaction; each file handed over costs the page a call into the browser, so they go in small
// batches, and the page yields to other tasks every few milliseconds to keep answering.
import { createNoteView } from "./noteView.js";

const batchSize = 10;
const sliceMs = 10;
const worker = new Worker(new URL("./sqlite.worker.js", import.meta.url), { type: "module" });
const picker = /** @type {HTMLInputElement} */ (document.getElementById("import"));
const status = /** @type {HTMLElement} */ (document.getElementById("status"));
// A message, not a timer: nested timers wait at least 4 ms each.
const nextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = resolve;
    channel.port2.postMessage(null);
  });

worker.onmessage = ({ data }) => {
  if (data.type === "opened") window.benchView = createNoteView(document.getElementById("editor"), data.text);
  else if (data.type === "imported") status.textContent = `Notes imported: ${data.count}`;
  else status.textContent = data.message;
};
picker.addEventListener("change", async () => {
  status.textContent = "";
  const files = [...(picker.files ?? [])];
  let sliceStart = performance.now();
  for (let start = 0; start < files.length; start += batchSize) {
    worker.postMessage({ type: "files", files: files.slice(start, start + batchSize) });
    if (performance.now() - sliceStart < sliceMs) continue;
    await nextTask();
    sliceStart = performance.now();
  }
  worker.postMessage({ type: "import" });
});
