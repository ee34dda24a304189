// The app's only log: plain lines on the developer console, no levels.
export function debugLog(line: string): void {
  console.debug(line);
}
