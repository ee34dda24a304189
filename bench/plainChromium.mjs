// A headless Chromium driven over its DevTools pipe with no more than a measurement needs. Playwright
// switches the Runtime domain on in every page it drives, and while it is on, V8 gives every Error
// a page creates a stack trace with source positions, parsing the functions on the stack again to
// find them. React creates such errors as its code loads: at CPU 4x that cost the app's start about
// 90 ms that no user's browser pays. Cold starts are timed here, on the same profile folder as the
// Playwright sessions that store their notes (one browser on a folder at a time).
import { spawn } from "node:child_process";
import { findChromium } from "../scripts/chromium.mjs";
import { chromiumArgs } from "./browserProfile.mjs";

const switches = [
  ...chromiumArgs,
  "--headless",
  "--remote-debugging-pipe",
  "--lang=en-US",
  "--window-size=1280,720",
  "--hide-scrollbars",
  "--mute-audio",
  // As Playwright launches it: a page in the background runs its timers and frames at full speed.
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-dev-shm-usage",
  "--disable-extensions",
];

/** @typedef {{ method: string; params: any; sessionId?: string }} ProtocolEvent */
/** @typedef {Awaited<ReturnType<typeof openPlainChromium>>} PlainChromium */

/**
 * Starts Chromium on the profile in `folder`.
 * @param {string} folder
 */
export async function openPlainChromium(folder) {
  const executable = findChromium();
  if (!executable) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const browser = spawn(executable, [...switches, `--user-data-dir=${folder}`, "about:blank"], {
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
  });
  const exited = new Promise((resolve) => browser.once("exit", resolve));
  const toBrowser = /** @type {import("node:stream").Writable} */ (browser.stdio[3]);
  const fromBrowser = /** @type {import("node:stream").Readable} */ (browser.stdio[4]);
  let lastId = 0;
  /** @type {Map<number, { method: string; resolve: (result: any) => void; reject: (error: Error) => void }>} */
  const replies = new Map();
  /** @type {Set<(event: ProtocolEvent) => void>} */
  const listeners = new Set();
  let unread = "";
  // Each message on the pipe ends in a NUL character.
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (/** @type {string} */ chunk) => {
    const messages = (unread + chunk).split("\0");
    unread = messages.pop() ?? "";
    for (const text of messages) {
      const message = JSON.parse(text);
      const reply = replies.get(message.id);
      if (!reply) for (const listener of listeners) listener(message);
      else {
        replies.delete(message.id);
        if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
        else reply.resolve(message.result);
      }
    }
  });

  /**
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      replies.set(id, { method, resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
    });

  /**
   * The first event of `method` in the session for which `accept` holds.
   * @param {string} sessionId
   * @param {string} method
   * @param {(params: any) => boolean} accept
   */
  const nextEvent = (sessionId, method, accept) =>
    new Promise((resolve) => {
      const listener = (/** @type {ProtocolEvent} */ event) => {
        if (event.sessionId !== sessionId || event.method !== method || !accept(event.params)) return;
        listeners.delete(listener);
        resolve(event.params);
      };
      listeners.add(listener);
    });

  return {
    send,
    nextEvent,
    /** @param {string} url */
    async clearOrigin(url) {
      // The browser's own session has no storage to clear: a tab's has.
      const { targetId } = await send("Target.createTarget", { url: "about:blank" });
      const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
      await send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" }, sessionId);
      await send("Target.closeTarget", { targetId });
    },
    async close() {
      await send("Browser.close").catch(() => {});
      await exited;
    },
  };
}
