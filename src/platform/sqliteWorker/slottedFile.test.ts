import { describe, expect, it } from "vitest";
import { decodeSlotRecord, encodeSlotRecord, SlottedFile, type SlotFile } from "./slottedFile";

/** A slot in memory; `failAfter` bytes are written before a write fails, as on a full disk. */
function memorySlot(initial: Uint8Array = new Uint8Array()) {
  const slot = {
    bytes: initial,
    failAfter: undefined as number | undefined,
    read: () => slot.bytes,
    write(bytes: Uint8Array) {
      if (slot.failAfter === undefined) {
        slot.bytes = bytes;
        return;
      }
      // Written in place from the start, the rest of the old content still behind.
      const kept = new Uint8Array(Math.max(slot.bytes.length, slot.failAfter));
      kept.set(slot.bytes);
      kept.set(bytes.subarray(0, slot.failAfter));
      slot.bytes = kept;
      throw new Error("QuotaExceededError");
    },
  };
  return slot satisfies SlotFile;
}

const record = encodeSlotRecord(7, "unsaved text ü");

describe("a slot record", () => {
  it.each([
    ["whole", record, { sequence: 7, text: "unsaved text ü" }],
    ["empty", new Uint8Array(), undefined],
    ["cut short", record.subarray(0, record.length - 3), undefined],
    [
      "with an older tail behind it",
      new Uint8Array([...record, ...new TextEncoder().encode("older tail")]),
      { sequence: 7, text: "unsaved text ü" },
    ],
    ["with a changed byte", record.map((byte, i) => (i === record.length - 1 ? byte ^ 1 : byte)), undefined],
    ["of a torn header", record.subarray(0, 10), undefined],
    ["written before slots", new TextEncoder().encode('{"old":1}'), { sequence: 0, text: '{"old":1}' }],
  ])("%s", (_, bytes, expected) => {
    expect(decodeSlotRecord(bytes)).toEqual(expected);
  });
});

describe("a slotted file", () => {
  it("keeps the previous text through writes that fail part-way, and goes on after them", () => {
    const slots = [memorySlot(), memorySlot()] as const;
    const file = new SlottedFile(slots);
    expect(file.read()).toBe("");
    file.write("first");
    file.write("second");
    for (const failAfter of [0, 5, 30]) {
      slots[0].failAfter = failAfter;
      expect(() => file.write("third, never whole")).toThrow("Quota");
      expect(new SlottedFile(slots).read()).toBe("second");
    }
    slots[0].failAfter = undefined;
    file.write("third");
    file.write("");
    expect(new SlottedFile(slots).read()).toBe("");
    file.write("fifth");
    expect(new SlottedFile(slots).read()).toBe("fifth");
  });

  it("reads a text from before the slots and writes beside it", () => {
    const slots = [memorySlot(new TextEncoder().encode("from before")), memorySlot()] as const;
    const file = new SlottedFile(slots);
    file.write("newer");
    expect(new TextDecoder().decode(slots[0].bytes)).toBe("from before");
    expect(new SlottedFile(slots).read()).toBe("newer");
  });
});
