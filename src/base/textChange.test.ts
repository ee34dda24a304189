/*
 * Checks changeBetween in two ways: small pairs against the exact range expected, and a text of
 * 500,000 characters by making the change and comparing the result.
 */
import { describe, expect, it } from "vitest";
import { changeBetween } from "./textChange";

/**
 * Makes the change with plain slices, independently of applyChange.
 */
const applied = (before: string, { from, to, insert }: ReturnType<typeof changeBetween>) =>
  before.slice(0, from) + insert + before.slice(to);

describe("changeBetween", () => {
  it.each([
    ["", "abc", { from: 0, to: 0, insert: "abc" }],
    ["abc", "", { from: 0, to: 3, insert: "" }],
    ["abc", "abc", { from: 3, to: 3, insert: "" }],
    ["aaa", "aa", { from: 2, to: 3, insert: "" }],
    ["abc", "abXc", { from: 2, to: 2, insert: "X" }],
    ["one two", "one TWO", { from: 4, to: 7, insert: "TWO" }],
  ])("%j to %j", (before, after, change) => {
    // "aaa" to "aa" gives 2..3: the shared start takes both remaining characters, so none are left
    // for the shared end.
    expect(changeBetween(before, after)).toEqual(change);
  });

  // Offsets 31 to 33 lie around the stretch of 32 below which characters are compared singly.
  it("finds the one changed range of long texts wherever it lies", () => {
    const long = "0123456789".repeat(50_000);
    for (const at of [0, 1, 31, 32, 33, 4095, 250_000, long.length - 1, long.length]) {
      for (const [removed, inserted] of [
        [0, "new"],
        [3, ""],
        [2, "xy"],
      ] as const) {
        const after = long.slice(0, at) + inserted + long.slice(Math.min(at + removed, long.length));
        const change = changeBetween(long, after);
        expect(applied(long, change)).toBe(after);
        expect(change.to - change.from).toBeLessThanOrEqual(removed);
      }
    }
  });
});
