// Functions that run inside the app's page (Playwright sends them as source text), so each one is
// self-contained. Every "shown" time is taken after the next frame has been rendered: in a task
// posted from requestAnimationFrame, which runs once style, layout and paint of that frame are done.

/** Init script: resolves `window.__coldStart` with the time since navigation start at which the
 *  note field first holds `length` characters and can be edited. */
export function watchColdStart(length) {
  window.__coldStart = new Promise((resolve) => {
    const check = () => {
      const field = document.querySelector('textarea[aria-label="Note text"]');
      if (field && field.value.length === length && !field.disabled && !field.readOnly) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Init script: counts the messages to and from the page's workers, to see when a save is done. */
export function countWorkerTraffic() {
  const traffic = { sent: 0, replied: 0 };
  window.__workerTraffic = traffic;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", () => traffic.replied++);
    }
    postMessage(...args) {
      traffic.sent++;
      return super.postMessage(...args);
    }
  };
}

/** One final result into the note, with the caret at its end; answers the milliseconds from the
 *  recogniser's event to the longer text in the field. */
export async function dictateOnce(words) {
  const field = document.querySelector('textarea[aria-label="Note text"]');
  field.setSelectionRange(field.value.length, field.value.length);
  const before = field.value.length;
  const start = performance.now();
  window.__fakeSpeech.final(words);
  // The fake dispatches the result synchronously, and the editor writes the field at once.
  if (field.value.length > before) return { ms: performance.now() - start, synchronous: true };
  return new Promise((resolve) => {
    const check = () => {
      if (field.value.length > before) resolve({ ms: performance.now() - start, synchronous: false });
      else requestAnimationFrame(check);
    };
    queueMicrotask(check);
  });
}

/** Adds a plain textarea with the note's text over the note field, with its size and font. */
export function addBareTextarea() {
  const note = document.querySelector('textarea[aria-label="Note text"]');
  const rect = note.getBoundingClientRect();
  const style = getComputedStyle(note);
  const bare = document.createElement("textarea");
  bare.id = "bench-bare-textarea";
  bare.spellcheck = false;
  Object.assign(bare.style, {
    position: "fixed",
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    boxSizing: style.boxSizing,
    padding: style.padding,
    font: style.font,
    lineHeight: style.lineHeight,
    border: "0",
    outline: "0",
    resize: "none",
    background: "white",
    zIndex: "10000",
    display: "none",
  });
  bare.value = note.value;
  document.body.append(bare);
}

/** Shows the chosen field (the note's, or the bare one over it), focuses it with the caret at the
 *  end, and arms `window.__keystroke` for the next key: it resolves with the milliseconds from the
 *  keydown event to the end of the input handlers and to the rendered frame after it. */
export function armKeystroke(target) {
  const bare = document.getElementById("bench-bare-textarea");
  bare.style.display = target === "bare" ? "block" : "none";
  const field = target === "bare" ? bare : document.querySelector('textarea[aria-label="Note text"]');
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
  window.__keystroke = new Promise((resolve) => {
    let keyDown = 0;
    const onKeyDown = (event) => {
      keyDown = event.timeStamp;
    };
    // Registered on the window, so it runs after the app's own handlers at the root.
    const onInput = () => {
      const handled = performance.now();
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("input", onInput);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ handlerMs: handled - keyDown, frameMs: performance.now() - keyDown });
        channel.port2.postMessage(null);
      });
    };
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("input", onInput);
  });
}

/** Arms `window.__notesOpen` for the next click: it resolves with the milliseconds from that click
 *  to the rendered frame that first shows a row of the notes list, and the rows then in the page. */
export function armNotesOpen() {
  window.__notesOpen = new Promise((resolve) => {
    document.addEventListener(
      "click",
      (event) => {
        const clicked = event.timeStamp;
        const check = () => {
          const heading = [...document.querySelectorAll("h1")].some((element) => element.textContent === "My notes");
          const rows = document.querySelectorAll("li");
          if (heading && rows.length > 0) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ms: performance.now() - clicked, rows: document.querySelectorAll("li").length });
            channel.port2.postMessage(null);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** Hides the page as far as the app can tell (its "pagehide"), which saves the open note, and
 *  measures the longest stretch the main thread did not get to run a task until the save and the
 *  journal writes around it have been answered by the worker. */
export async function measureSaveOnHide() {
  const traffic = window.__workerTraffic;
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });

  // A ping-pong of messages: the gap between two of them is how long everything else in between ran.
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
  await sleep(100);

  const sentBefore = traffic.sent;
  longestGap = 0;
  const start = performance.now();
  last = start;
  window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
  while (performance.now() - start < 10_000) {
    await sleep(10);
    if (traffic.sent > sentBefore && traffic.replied >= traffic.sent) break;
  }
  const savedMs = performance.now() - start;
  await sleep(100);
  running = false;
  observer.disconnect();
  window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false }));
  return { longestGapMs: longestGap, longestTaskMs: Math.max(0, ...longTasks), savedMs, requests: traffic.sent - sentBefore };
}
