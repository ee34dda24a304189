// A fake Web Speech recogniser for browser tests. It is installed before the app loads, so the
// app's own adapter, controller and composer run against it; the test plays the speaker through
// the helpers below and reads what the app asked of the recogniser.
import type { BrowserContext, Page } from "playwright-core";

export interface FakeSpeechState {
  /** A listening period has been started and has not ended. */
  listening: boolean;
  /** The `lang` of the latest period. */
  lang: string | null;
  startCount: number;
  /** Starts made while another period was still running; the app must never make one. */
  overlappingStarts: number;
}

interface FakeSpeechControl {
  state(): FakeSpeechState;
  partial(words: string): void;
  final(words: string): void;
  error(code: string): void;
  noMatch(): void;
  end(): void;
}

// The page functions below are sent to the browser as source text, so each reaches the fake itself.
type FakeSpeechWindow = { __fakeSpeech: FakeSpeechControl };

// Plain JavaScript: it runs in the page as it stands.
const initScript = String.raw`(() => {
  let active = null;
  let lang = null;
  let startCount = 0;
  let overlappingStarts = 0;

  const list = (items) => Object.assign(items, { item: (index) => items[index] });

  class FakeSpeechRecognition extends EventTarget {
    continuous = false;
    interimResults = false;
    lang = "";
    maxAlternatives = 1;
    #started = false;
    #ending = false;

    start() {
      if (this.#started) throw new DOMException("recognition has already started", "InvalidStateError");
      this.#started = true;
      startCount++;
      if (active) overlappingStarts++;
      active = this;
      lang = this.lang;
      setTimeout(() => this.fire("start"), 0);
    }
    stop() {
      this.finish();
    }
    abort() {
      if (!this.#started || this.#ending) return;
      this.fire("error", { error: "aborted", message: "" });
      this.finish();
    }
    fire(type, properties = {}) {
      const event = Object.assign(new Event(type), properties);
      this.dispatchEvent(event);
      const handler = this["on" + type];
      if (typeof handler === "function") handler.call(this, event);
    }
    result(words, isFinal) {
      const result = Object.assign(list([{ transcript: words, confidence: 0.9 }]), { isFinal });
      this.fire("result", { resultIndex: 0, results: list([result]) });
    }
    finish() {
      if (!this.#started || this.#ending) return;
      this.#ending = true;
      setTimeout(() => {
        if (active === this) active = null;
        this.#started = false;
        this.#ending = false;
        this.fire("end");
      }, 0);
    }
  }

  const running = () => {
    if (!active) throw new Error("No listening period is running");
    return active;
  };
  window.SpeechRecognition = FakeSpeechRecognition;
  window.webkitSpeechRecognition = FakeSpeechRecognition;
  window.__fakeSpeech = {
    state: () => ({ listening: active !== null, lang, startCount, overlappingStarts }),
    partial: (words) => running().result(words, false),
    final: (words) => {
      const recognition = running();
      recognition.result(words, true);
      recognition.finish();
    },
    error: (code) => {
      const recognition = running();
      recognition.fire("error", { error: code, message: "" });
      recognition.finish();
    },
    noMatch: () => {
      const recognition = running();
      recognition.fire("nomatch", { resultIndex: 0, results: list([]) });
      recognition.finish();
    },
    end: () => running().finish(),
  };
})();`;

/** The script that replaces the browser's recogniser; for `addInitScript`. */
export function fakeSpeechRecognitionScript(): string {
  return initScript;
}

/** Installs the fake in every page the target opens from now on. */
export async function installFakeSpeechRecognition(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(initScript);
}

function callFake<M extends keyof FakeSpeechControl>(
  page: Page,
  method: M,
  ...args: Parameters<FakeSpeechControl[M]>
): Promise<ReturnType<FakeSpeechControl[M]>> {
  return page.evaluate(
    ([name, values]) => {
      const control = (window as unknown as FakeSpeechWindow).__fakeSpeech;
      return (control[name] as (...values: unknown[]) => ReturnType<FakeSpeechControl[M]>)(...values);
    },
    [method, args] as const,
  );
}

export function speechState(page: Page): Promise<FakeSpeechState> {
  return callFake(page, "state");
}

/** Waits until the given number of periods has been started and the latest is running. */
export async function waitForListening(page: Page, startCount = 1): Promise<void> {
  await page.waitForFunction((count) => {
    const state = (window as unknown as FakeSpeechWindow).__fakeSpeech.state();
    return state.listening && state.startCount >= count;
  }, startCount);
}

export function emitPartialResult(page: Page, words: string): Promise<void> {
  return callFake(page, "partial", words);
}

/** The final result of the running period, which then ends. */
export function emitFinalResult(page: Page, words: string): Promise<void> {
  return callFake(page, "final", words);
}

/** A browser error code such as "network" or "no-speech"; the period then ends. */
export function emitRecognitionError(page: Page, code: string): Promise<void> {
  return callFake(page, "error", code);
}

export function emitNoMatch(page: Page): Promise<void> {
  return callFake(page, "noMatch");
}

/** Ends the running period without any result, as browsers do when they understood nothing. */
export function emitEndWithoutResult(page: Page): Promise<void> {
  return callFake(page, "end");
}
