/** The text of an error as the user or the log is shown it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
