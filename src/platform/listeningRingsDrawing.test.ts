/*
 * Pins the rings' opacity and both diameters at moments through one cycle, its pause and the wrap
 * into the next.
 */
import { describe, expect, it } from "vitest";
import { ringsAt } from "./listeningRingsDrawing";

describe("the listening rings", () => {
  // At 2050 ms the time share, 1.025, is capped at 1, so the rings stay grown; 2100 ms wraps to 0.
  it.each([
    ["at the start of a cycle", 0, { opacity: 0.3, big: 0, small: 13.333 }],
    ["half way through its growth", 1000, { opacity: 0.15, big: 62.045, small: 49.526 }],
    ["grown, at the end of the growth", 2000, { opacity: 0, big: 80, small: 60 }],
    ["in the pause after it", 2050, { opacity: 0, big: 80, small: 60 }],
    ["at the start of the next cycle", 2100, { opacity: 0.3, big: 0, small: 13.333 }],
  ])("%s", (_moment, elapsedMs, rings) => {
    const { opacity, big, small } = ringsAt(elapsedMs);
    expect(opacity).toBeCloseTo(rings.opacity, 3);
    expect(big).toBeCloseTo(rings.big, 2);
    expect(small).toBeCloseTo(rings.small, 2);
  });
});
