import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorDescription, stopTimeoutMs } from "./listeningPeriods";
import { createWebSpeechRecognizer, type SpeechRecognizer } from "./speechRecognizer";

/** The browser's recognition object, driven by the test. */
class FakeRecognition extends EventTarget {
  static instances: FakeRecognition[] = [];
  continuous = true;
  interimResults = false;
  lang = "";
  started = false;
  stopCalls = 0;
  abortCalls = 0;
  /** Makes the next start throw, as a browser does whose recogniser is still busy. */
  static startFailure: Error | undefined;
  constructor() {
    super();
    FakeRecognition.instances.push(this);
  }
  start() {
    const failure = FakeRecognition.startFailure;
    FakeRecognition.startFailure = undefined;
    if (failure) throw failure;
    this.started = true;
  }
  stop() {
    this.stopCalls++;
  }
  abort() {
    this.abortCalls++;
  }
  /** One result per segment; a segment of null has no alternative. */
  result(segments: (string | null)[], isFinal: boolean) {
    const results = segments.map((words) =>
      Object.assign(words === null ? [] : [{ transcript: words, confidence: 0.9 }], { isFinal }),
    );
    this.dispatchEvent(Object.assign(new Event("result"), { results }));
  }
  error(code: string) {
    this.dispatchEvent(Object.assign(new Event("error"), { error: code }));
  }
  emit(type: "nomatch" | "end") {
    this.dispatchEvent(new Event(type));
  }
}

const scope = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
const latest = () => FakeRecognition.instances.at(-1)!;

async function listening() {
  const recognizer = createWebSpeechRecognizer();
  const heard: string[] = [];
  await recognizer.initialize(
    (error) => heard.push(`error ${error.description}`),
    () => {},
  );
  const listen = () =>
    recognizer.listen("de-at", (result) => heard.push(`${result.finalResult ? "final" : "partial"} ${result.recognisedWords}`));
  await listen();
  return { recognizer, heard, listen };
}

beforeEach(() => {
  FakeRecognition.instances = [];
  scope.webkitSpeechRecognition = FakeRecognition;
});
afterEach(() => {
  delete scope.SpeechRecognition;
  delete scope.webkitSpeechRecognition;
});

describe("initialize", () => {
  it("answers false without the Web Speech API", async () => {
    delete scope.webkitSpeechRecognition;
    expect(
      await createWebSpeechRecognizer().initialize(
        () => {},
        () => {},
      ),
    ).toBe(false);
  });

  it("keeps the first error callback once it answered true", async () => {
    const recognizer: SpeechRecognizer = createWebSpeechRecognizer();
    const errors: string[] = [];
    expect(
      await recognizer.initialize(
        () => errors.push("first"),
        () => {},
      ),
    ).toBe(true);
    expect(
      await recognizer.initialize(
        () => errors.push("second"),
        () => {},
      ),
    ).toBe(true);
    await recognizer.listen("en-us", () => {});
    latest().emit("end");
    expect(errors).toEqual(["first"]);
  });
});

describe("a listening period", () => {
  it("is one utterance in the given language with partial results", async () => {
    await listening();
    expect(latest()).toMatchObject({ continuous: false, interimResults: true, lang: "de-at", started: true });
  });

  const noMatch = `error ${errorDescription("nomatch")}`;
  it.each<[string, (r: FakeRecognition) => void, string[]]>([
    [
      "partial words, then the final ones",
      (r) => {
        r.result(["hello"], false);
        r.result(["hello", " wor"], false);
        r.result(["hello world"], true);
      },
      ["partial hello", "partial hello wor", "final hello world"],
    ],
    [
      "words split over several entries, joined with a blank where neither side has one",
      (r) => r.result(["call me", "maybe ", "later", " today"], true),
      ["final call me maybe later today"],
    ],
    ["a repeated final result, once", (r) => (r.result(["one"], true), r.result(["one"], true)), ["final one"]],
    ["an end with nothing understood, as no match", () => {}, [noMatch]],
    ["partial words and no final ones, as no match", (r) => r.result(["hel"], false), ["partial hel", noMatch]],
    ["a nomatch event, once", (r) => r.emit("nomatch"), [noMatch]],
    ["a final result without words, as no match", (r) => r.result([null], true), [noMatch]],
    ["a final result of blanks, as no match", (r) => r.result([" "], true), [noMatch]],
    ["an error, once", (r) => (r.error("network"), r.result(["late"], true)), [`error ${errorDescription("network")}`]],
  ])("delivers %s", async (_case, events, expected) => {
    const { heard } = await listening();
    events(latest());
    latest().emit("end");
    expect(heard).toEqual(expected);
  });
});

describe("stop", () => {
  it("settles at once when nothing runs", async () => {
    const recognizer = createWebSpeechRecognizer();
    await recognizer.initialize(
      () => {},
      () => {},
    );
    await recognizer.stop();
  });

  it("settles when the browser ends the period, still delivering a final result", async () => {
    const { recognizer, heard } = await listening();
    let stopped = false;
    const stopping = recognizer.stop().then(() => (stopped = true));
    latest().result(["almost"], false);
    await Promise.resolve();
    expect(stopped).toBe(false);
    expect(latest().stopCalls).toBe(1);

    latest().result(["done"], true);
    latest().emit("end");
    await stopping;
    expect(heard).toEqual(["final done"]);
  });

  it.each([
    ["ends without words", () => {}],
    ["is aborted", (r: FakeRecognition) => r.error("aborted")],
  ])("reports nothing for a stopped period that %s", async (_case, events) => {
    const { recognizer, heard } = await listening();
    const stopping = recognizer.stop();
    events(latest());
    latest().emit("end");
    await stopping;
    expect(heard).toEqual([]);
  });
});

describe("a stop the browser never ends", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the period up after the time-out, so that the next one can begin", async () => {
    vi.useFakeTimers();
    const { recognizer, heard, listen } = await listening();
    let stopped = false;
    const stopping = recognizer.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(stopTimeoutMs - 1);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(latest().abortCalls).toBe(1);

    // What the given-up period still says is not heard, and a new one begins at once.
    latest().result(["late"], true);
    latest().emit("end");
    await listen();
    expect(FakeRecognition.instances).toHaveLength(2);
    expect(latest().started).toBe(true);
    expect(heard).toEqual([]);
  });
});

describe("a start the browser refuses", () => {
  it("fails the listen request and leaves the recogniser free", async () => {
    const { recognizer, listen } = await listening();
    latest().emit("end");
    FakeRecognition.startFailure = new DOMException("recognition has already started", "InvalidStateError");
    await expect(listen()).rejects.toThrow("already started");
    await recognizer.stop();
    await listen();
    expect(latest().started).toBe(true);
  });

  it("reports a failed start of a waiting request as an error", async () => {
    const { heard, listen } = await listening();
    latest().result(["one"], true);
    await listen();
    FakeRecognition.startFailure = new Error("busy");
    latest().emit("end");
    expect(heard).toEqual(["final one", `error ${errorDescription("client")}`]);
  });
});

describe("overlapping requests", () => {
  it("begins a second period only when the first has ended", async () => {
    const { recognizer, listen } = await listening();
    latest().result(["one"], true);
    await listen();
    expect(FakeRecognition.instances).toHaveLength(1);
    latest().emit("end");
    expect(FakeRecognition.instances).toHaveLength(2);
    expect(latest().started).toBe(true);

    // A stop withdraws a request that is still waiting.
    latest().result(["two"], true);
    await listen();
    const stopping = recognizer.stop();
    latest().emit("end");
    await stopping;
    expect(FakeRecognition.instances).toHaveLength(2);
  });

  it("lets a restart listen at once from the error of a bare end", async () => {
    const recognizer = createWebSpeechRecognizer();
    await recognizer.initialize(
      () => void recognizer.stop().then(() => recognizer.listen("en-us", () => {})),
      () => {},
    );
    await recognizer.listen("en-us", () => {});
    latest().emit("end");
    await new Promise((resolve) => setImmediate(resolve));
    expect(FakeRecognition.instances).toHaveLength(2);
    expect(latest().started).toBe(true);
  });
});

it.each([
  ["no-speech", "error_speech_timeout, permanent: false"],
  ["nomatch", "error_no_match, permanent: false"],
  ["network", "error_network, permanent: true"],
  ["not-allowed", "error_insufficient_permissions, permanent: true"],
  ["service-not-allowed", "error_insufficient_permissions, permanent: true"],
  ["audio-capture", "error_audio, permanent: true"],
  ["language-not-supported", "error_language_not_supported, permanent: true"],
  ["aborted", "error_client, permanent: true"],
  ["bad-grammar", "error_client, permanent: true"],
])("describes the browser error %s with the platform code", (browserCode, described) => {
  expect(errorDescription(browserCode)).toBe(`SpeechRecognitionError msg: ${described}`);
});
