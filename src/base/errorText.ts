// The text of an error, the same on the page and in the workers.

/** The text of an error as the user or the log is shown it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
