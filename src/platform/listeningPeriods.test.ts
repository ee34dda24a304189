import { afterEach, describe, expect, it, vi } from "vitest";
import { createListeningPeriods, errorDescription, stopTimeoutMs, type ListeningPeriod } from "./listeningPeriods";

// The runner with an engine that reports as the on-device one does: each period ends with its words
// or an error code at once. The browser's engine, which reports results before it ends, is tested
// through its own recogniser.
function reportingEngine() {
  const events: string[] = [];
  const started: ListeningPeriod[] = [];
  const periods = createListeningPeriods(
    {
      start(period) {
        events.push(`start ${period.id} ${period.localeId}`);
        started.push(period);
      },
      requestStop: (period) => events.push(`stop ${period.id}`),
      ended: (period) => events.push(`ended ${period.id}`),
      abandon: (period) => events.push(`abandoned ${period.id}`),
    },
    (error) => events.push(`error ${error.description}`),
  );
  const listen = (localeId = "en-us") =>
    periods.listen(localeId, (result) => events.push(`${result.finalResult ? "final" : "partial"} ${result.recognisedWords}`));
  return { events, started, periods, listen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("listening periods", () => {
  it("gives each period one outcome, after the engine is idle, and begins a waiting period at the end", () => {
    const { events, started, listen } = reportingEngine();
    listen();
    started[0].partial("hello");
    // Asked again while the first still runs, the second waits for its end.
    listen("de-de");
    started[0].end("hello world");
    started[0].end("again");
    started[1].end("", "no-speech");
    expect(events).toEqual([
      "start 1 en-us",
      "partial hello",
      "final hello world",
      "ended 1",
      "start 2 de-de",
      `error ${errorDescription("no-speech")}`,
      "ended 2",
    ]);
  });

  it("reports nothing but a final result after a stop, and gives up a period that never ends", async () => {
    vi.useFakeTimers();
    const { events, started, periods, listen } = reportingEngine();
    listen();
    const stopped = periods.stop();
    started[0].partial("late words");
    started[0].fail("network");
    await vi.advanceTimersByTimeAsync(stopTimeoutMs);
    await stopped;
    started[0].end("too late");
    expect(events).toEqual(["start 1 en-us", "stop 1", "ended 1", "abandoned 1"]);

    listen();
    const second = periods.stop();
    started[1].end("kept words");
    await second;
    expect(events.slice(4)).toEqual(["start 2 en-us", "stop 2", "final kept words", "ended 2"]);
  });
});
