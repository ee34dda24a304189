import { describe, expect, it, vi } from "vitest";
import { DialogSlot } from "./dialogSlot";

describe("DialogSlot", () => {
  it("answers a question with the button that closed it, and a question replaced by another as dismissed", async () => {
    const changed = vi.fn();
    const slot = new DialogSlot<{ kind: string }>(changed);
    const first = slot.ask({ kind: "first" });
    const second = slot.ask({ kind: "second" });
    expect(await first).toBeUndefined();
    expect(slot.shown).toEqual({ kind: "second" });
    slot.close(true);
    expect([await second, slot.shown, changed.mock.calls.length]).toEqual([true, undefined, 3]);
  });
});
