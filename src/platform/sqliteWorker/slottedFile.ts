// A small text kept in two alternating slots so that no write can destroy the text before it: a
// write goes to the slot that does not hold the newest record, with a higher sequence number, and
// a record counts only when its length and checksum match. A write cut off by a full disk or a
// killed tab leaves a broken record beside the previous one, and the previous one is read.

/** One slot: its whole content read, or replaced by the given bytes. */
export interface SlotFile {
  read(): Uint8Array;
  /** Writes the bytes from the start and cuts the file to them; fails when they cannot all be kept. */
  write(bytes: Uint8Array): void;
}

interface SlotRecord {
  sequence: number;
  text: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const magic = "vocanta-slot ";
const headerPattern = /^vocanta-slot (\d+) (\d+) (\d+)\n/;

// FNV-1a: enough to tell a whole record from a torn one.
function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}

export function encodeSlotRecord(sequence: number, text: string): Uint8Array {
  const body = encoder.encode(text);
  const header = encoder.encode(`vocanta-slot ${sequence} ${body.length} ${checksum(body)}\n`);
  const bytes = new Uint8Array(header.length + body.length);
  bytes.set(header);
  bytes.set(body, header.length);
  return bytes;
}

/** The sequence number a slot's header gives, before its record is checked; nothing where it has none. */
function headerSequence(bytes: Uint8Array): number | undefined {
  if (bytes.length === 0) return undefined;
  const head = decoder.decode(bytes.subarray(0, 64));
  const match = headerPattern.exec(head);
  if (match) return Number(match[1]);
  const tornHeader = head.startsWith(magic) || magic.startsWith(head);
  return tornHeader ? undefined : 0;
}

/**
 * The record a slot holds, or nothing when it is empty or torn. A text written before slots were
 * used counts as the oldest record.
 */
export function decodeSlotRecord(bytes: Uint8Array): SlotRecord | undefined {
  if (bytes.length === 0) return undefined;
  const head = decoder.decode(bytes.subarray(0, 64));
  const match = headerPattern.exec(head);
  if (!match) {
    const tornHeader = head.startsWith(magic) || magic.startsWith(head);
    return tornHeader ? undefined : { sequence: 0, text: decoder.decode(bytes) };
  }
  const [whole, sequence, length, sum] = match;
  const body = bytes.subarray(whole.length, whole.length + Number(length));
  if (body.length !== Number(length) || checksum(body) !== Number(sum)) return undefined;
  return { sequence: Number(sequence), text: decoder.decode(body) };
}

export class SlottedFile {
  private newest: { slot: number; sequence: number } | undefined;
  private scanned = false;

  constructor(private readonly slots: readonly [SlotFile, SlotFile]) {}

  /**
   * The newest whole text; empty when there is none. The slots are checked newest first, by their
   * headers: the older record, which may be a long note's text, is checked only where the newer is torn.
   */
  read(): string {
    this.newest = undefined;
    this.scanned = true;
    const slots = this.slots.map((slot, index) => {
      const bytes = slot.read();
      return { index, bytes, sequence: headerSequence(bytes) ?? -1 };
    });
    for (const { index, bytes } of slots.sort((a, b) => b.sequence - a.sequence)) {
      const record = decodeSlotRecord(bytes);
      if (!record) continue;
      this.newest = { slot: index, sequence: record.sequence };
      return record.text;
    }
    return "";
  }

  /** Keeps the text; the one before stays readable until this write is whole. */
  write(text: string): void {
    if (!this.scanned) this.read();
    const slot = this.newest ? 1 - this.newest.slot : 0;
    const sequence = (this.newest?.sequence ?? 0) + 1;
    this.slots[slot].write(encodeSlotRecord(sequence, text));
    this.newest = { slot, sequence };
  }
}
