// The fake recogniser as the page runs it: plain JavaScript, installed before the app loads. Shared
// by the browser tests and the benchmarks; the type check holds it to the types of fakeSpeechTypes.ts.

/** @typedef {import("./fakeSpeechTypes").FakeSpeechControl} FakeSpeechControl */
/** @typedef {import("./fakeSpeechTypes").FakeSpeechGlobals} FakeSpeechGlobals */

// Sent to the page as its source text: it uses nothing from outside itself.
function installFakeSpeech() {
  /** @type {FakeSpeechRecognition | null} */
  let active = null;
  /** @type {string | null} */
  let lang = null;
  let startCount = 0;
  let overlappingStarts = 0;
  let stopCount = 0;
  // While set, a period that should end waits until the ends are released, as a browser that is slow
  // (or never gets round) to end a stopped period.
  let holdEnds = false;
  /** @type {FakeSpeechRecognition[]} */
  const heldEnds = [];
  // Words the running period delivers as its final result when it is asked to stop.
  /** @type {string | null} */
  let finalOnStop = null;

  /**
   * A list as the Web Speech API hands it out: indexable, with `item`.
   * @template T
   * @param {T[]} items
   */
  const list = (items) => Object.assign(items, { item: (/** @type {number} */ index) => items[index] });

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
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the running period is this one, as the page sees it
      active = this;
      lang = this.lang;
      setTimeout(() => this.fire("start"), 0);
    }
    stop() {
      if (this.#started && !this.#ending) stopCount++;
      if (finalOnStop !== null && this.#started && !this.#ending) {
        const words = finalOnStop;
        finalOnStop = null;
        setTimeout(() => this.result(words, true), 0);
      }
      this.finish();
    }
    abort() {
      if (!this.#started) return;
      this.fire("error", { error: "aborted", message: "" });
      this.#ending = true;
      this.end();
    }
    /**
     * Dispatches the event and calls its `on…` handler, as browsers do.
     * @param {string} type
     * @param {Record<string, unknown>} properties
     */
    fire(type, properties = {}) {
      const event = Object.assign(new Event(type), properties);
      this.dispatchEvent(event);
      const handler = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (this))["on" + type];
      if (typeof handler === "function") handler.call(this, event);
    }
    /**
     * @param {string} words
     * @param {boolean} isFinal
     */
    result(words, isFinal) {
      const result = Object.assign(list([{ transcript: words, confidence: 0.9 }]), { isFinal });
      this.fire("result", { resultIndex: 0, results: list([result]) });
    }
    finish() {
      if (!this.#started || this.#ending) return;
      this.#ending = true;
      if (holdEnds) heldEnds.push(this);
      else setTimeout(() => this.end(), 0);
    }
    end() {
      if (!this.#started) return;
      if (active === this) active = null;
      this.#started = false;
      this.#ending = false;
      this.fire("end");
    }
  }

  const running = () => {
    if (!active) throw new Error("No listening period is running");
    return active;
  };
  /** @type {FakeSpeechControl} */
  const control = {
    state: () => ({ listening: active !== null, lang, startCount, overlappingStarts, stopCount }),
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
    holdEnds: (hold) => {
      holdEnds = hold;
      if (!hold) for (const recognition of heldEnds.splice(0)) setTimeout(() => recognition.end(), 0);
    },
    finalOnStop: (words) => {
      finalOnStop = words;
    },
  };
  const page = /** @type {FakeSpeechGlobals} */ (/** @type {unknown} */ (window));
  page.SpeechRecognition = FakeSpeechRecognition;
  page.webkitSpeechRecognition = FakeSpeechRecognition;
  page.__fakeSpeech = control;
}

export const fakeSpeechRecognitionScript = `(${installFakeSpeech.toString()})();`;
