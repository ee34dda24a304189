// The on-device speech engine in the browser, as the app runs it: the app's decoder in a dedicated
// worker. `window.benchDecode(modelPaths, recordings)` fetches the model's files and the recordings
// (raw 16 kHz samples), hands them to the worker and answers what it heard of each recording and
// the seconds that took.
const worker = new Worker(new URL("./speech.worker.js", import.meta.url), { type: "module" });

/** @param {string} url */
const bytesOf = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.arrayBuffer();
};

/** @param {string[]} modelPaths @param {string[]} recordings */
window.benchDecode = async (modelPaths, recordings) => {
  const model = await Promise.all(modelPaths.map(async (path) => [path, await bytesOf(`bench-speech/model/${path}`)]));
  const audio = await Promise.all(recordings.map((name) => bytesOf(`bench-speech/audio/${name}`)));
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => (data.failed ? reject(new Error(data.failed)) : resolve(data.runs));
    worker.postMessage({ model, audio }, [...model.map(([, bytes]) => bytes), ...audio]);
  });
};
