// Values of a type that a signature rules out, as plain JavaScript or a damaged record may still
// hand them over: for the tests of the guards against such input.
export function wrongType<T>(value: unknown): T {
  return value as T;
}
