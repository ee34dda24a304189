// The one way to handle a failure: the message-bar line the user is shown for it, and work that runs
// on unawaited, whose failure is logged instead of going unhandled. Its text is `describeError`'s.
import { describeError } from "../base/errorText";
import { debugLog } from "./debugLog";

/** The message-bar line for a failure: what failed, in the user's language, then the error's own text. */
export function failureMessage(what: string, error: unknown): string {
  return `${what}: ${describeError(error)}`;
}

/** Lets `work` go on without waiting for it; a failure is logged as "`what`: its text". */
export function runInBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(failureMessage(what, error)));
}
