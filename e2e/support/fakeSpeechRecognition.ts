// A fake Web Speech recogniser for browser tests. It is installed before the app loads, so the
// app's own adapter, controller and composer run against it; the test plays the speaker through
// the helpers below and reads what the app asked of the recogniser.
import type { BrowserContext, Page } from "playwright-core";
import { fakeSpeechRecognitionScript } from "./fakeSpeechScript.mjs";
import type { FakeSpeechControl, FakeSpeechGlobals, FakeSpeechState } from "./fakeSpeechTypes";

// The page functions below are sent to the browser as source text, so each reaches the fake itself.
type FakeSpeechWindow = typeof window & FakeSpeechGlobals;

/** Installs the fake in every page the target opens from now on. */
export async function installFakeSpeechRecognition(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(fakeSpeechRecognitionScript);
}

function callFake<M extends keyof FakeSpeechControl>(
  page: Page,
  method: M,
  ...args: Parameters<FakeSpeechControl[M]>
): Promise<ReturnType<FakeSpeechControl[M]>> {
  return page.evaluate(
    ([name, values]) => {
      const control = (window as FakeSpeechWindow).__fakeSpeech;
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
    const state = (window as FakeSpeechWindow).__fakeSpeech.state();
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

/** While held, periods asked to stop (or ending by themselves) do not end; releasing ends them. */
export function holdPeriodEnds(page: Page, hold: boolean): Promise<void> {
  return callFake(page, "holdEnds", hold);
}

/** The running period answers its next stop with these words as its final result. */
export function finalResultOnStop(page: Page, words: string): Promise<void> {
  return callFake(page, "finalOnStop", words);
}

/** Makes every page of the context a browser without speech recognition. */
export async function hideSpeechRecognition(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Reflect.deleteProperty(window, "SpeechRecognition");
    Reflect.deleteProperty(window, "webkitSpeechRecognition");
  });
}
