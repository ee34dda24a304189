// Functions that run inside the measured pages (Playwright sends them as source text), so each one
// is self-contained. Every "shown" time is taken after the next frame has been rendered: in a task
// posted from requestAnimationFrame, which runs once style, layout and paint of that frame are done.

/** Init script: resolves `window.__coldStart` with the time since navigation start at which the
 *  note field first shows `length` characters and takes typing, and the first paint's time. The
 *  app's field shows its count under it; the bare page's is a textarea.
 * @param {number} length
 */
export function watchColdStart(length) {
  const afterFrame = (/** @type {(ms: number) => void} */ resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  const editable = () => {
    const field = document.querySelector('[aria-label="Note text"]');
    if (!field) return false;
    if (field instanceof HTMLTextAreaElement) return field.value.length === length && !field.readOnly;
    const count = document.querySelector('[data-testid="character-count"]')?.textContent;
    return field.getAttribute("aria-readonly") !== "true" && count === `C: ${length}`;
  };
  const ready = new Promise((/** @type {(ms: number) => void} */ resolve) => {
    const check = () => (editable() ? afterFrame(resolve) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  const firstPaint = new Promise((/** @type {(ms: number) => void} */ resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntries().find((entry) => entry.name === "first-paint");
      if (paint) resolve(paint.startTime);
    }).observe({ type: "paint", buffered: true });
  });
  window.__coldStart = Promise.all([ready, firstPaint]).then(([editableMs, firstPaintMs]) => ({ editableMs, firstPaintMs }));
}

/** Init script: counts the requests to the page's workers and their replies, to see when a save is
 *  done. Only requests are answered: the compiled SQLite module handed over at start is not. */
export function countWorkerTraffic() {
  const traffic = { sent: 0, replied: 0 };
  window.__workerTraffic = traffic;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    /** @param {[scriptURL: string | URL, options?: WorkerOptions]} args */
    constructor(...args) {
      super(...args);
      this.addEventListener("message", () => traffic.replied++);
    }
    /**
     * @param {any} message
     * @param {any} [transferOrOptions]
     */
    postMessage(message, transferOrOptions) {
      if (message?.id !== undefined) traffic.sent++;
      return super.postMessage(message, transferOrOptions);
    }
  };
}

/** Arms `window.__frame` for the next event of the type: it resolves with the milliseconds from
 *  that event to the end of the frame rendered after it.
 * @param {string} type
 */
export function armFrameAfter(type) {
  window.__frame = new Promise((resolve) => {
    window.addEventListener(
      type,
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true, once: true },
    );
  });
}

/** One dictated sentence: into the app through the fake recogniser's final result, or into the
 *  bare CodeMirror page as the transaction an editor would make. Answers the milliseconds to the
 *  end of the frame that shows it.
 * @param {string} words
 */
export function insertSentence(words) {
  const start = performance.now();
  const view = window.benchView;
  if (view) {
    const end = view.state.doc.length;
    view.dispatch({
      changes: { from: end, insert: " " + words },
      selection: { anchor: end + words.length + 1 },
      scrollIntoView: true,
    });
  } else {
    window.__fakeSpeech.final(words);
  }
  return new Promise((/** @type {(ms: number) => void} */ resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );
}

/** Arms `window.__shown` for the next click: it resolves with the milliseconds from that click to
 *  the end of the frame that first shows what `shown` looks for.
 * @param {{ kind: string; count?: string }} shown
 */
export function armClickUntil(shown) {
  /** @type {Record<string, () => boolean>} */
  const tests = {
    notesList: () =>
      [...document.querySelectorAll("h1")].some((heading) => heading.textContent === "My notes") &&
      document.querySelector("li") !== null,
    count: () => document.querySelector('[data-testid="character-count"]')?.textContent === shown.count,
  };
  const test = tests[shown.kind];
  window.__shown = new Promise((resolve) => {
    document.addEventListener(
      "click",
      (event) => {
        const clicked = event.timeStamp;
        const check = () => {
          if (!test()) return requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ ms: performance.now() - clicked, rows: document.querySelectorAll("li").length });
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** Runs in the page: watches the main thread by a ping-pong of messages until `stop()` is called. */
export function watchMainThread() {
  let running = true;
  let last = performance.now();
  let longestGap = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  window.__mainThread = {
    /** Forgets the gaps so far: the next one counts from now. */
    restart() {
      last = performance.now();
      longestGap = 0;
    },
    stop() {
      running = false;
      return longestGap;
    },
  };
}

/** Hides the page as far as the app can tell (its "pagehide"), which saves the open note, and
 *  measures the longest stretch the main thread did not get to run a task until the save and the
 *  journal writes around it have been answered by the worker. */
export async function measureSaveOnHide() {
  const traffic = window.__workerTraffic;
  const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** @type {number[]} */
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });

  // Watched by `watchMainThread`, which the caller installs first.
  const mainThread = window.__mainThread;
  await sleep(100);

  const sentBefore = traffic.sent;
  mainThread.restart();
  const start = performance.now();
  window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
  while (performance.now() - start < 60_000) {
    await sleep(10);
    if (traffic.sent > sentBefore && traffic.replied >= traffic.sent) break;
  }
  const savedMs = performance.now() - start;
  await sleep(100);
  const longestGap = mainThread.stop();
  observer.disconnect();
  window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false }));
  return { longestGapMs: longestGap, longestTaskMs: Math.max(0, ...longTasks), savedMs, requests: traffic.sent - sentBefore };
}
