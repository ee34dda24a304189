// Reads the rows of a SQLite file page by page, without its table list: every cell of every table
// leaf page, with the pages its value overflows to. A damaged page loses only its own rows, also
// where it is the first one (which holds the table list), and a row is taken only where all of it
// reads back whole: a record whose lengths do not add up, whose overflow chain breaks, or whose text
// is no UTF-8 is left out, so damaged bytes never pass for a row.

export type ScannedValue = null | number | string | Uint8Array;
export type ScannedRow = { rowid: number; values: ScannedValue[] };

/** The file's description, at the start of its first page. */
const fileHeaderBytes = 100;
const magic = new TextEncoder().encode("SQLite format 3\u0000");
const tableLeafPage = 0x0d;
// The page sizes SQLite allows, the likeliest first.
const pageSizes = [8192, 4096, 16384, 32768, 65536, 1024, 2048, 512];
const utf8 = new TextDecoder("utf-8", { fatal: true });

class Unreadable extends Error {}

/** A reader of one file under one page size; every read out of bounds fails the row that asked for it. */
class PageReader {
  readonly view: DataView;
  readonly pageCount: number;

  constructor(
    readonly bytes: Uint8Array,
    readonly pageSize: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pageCount = Math.floor(bytes.length / pageSize);
  }

  pageStart(page: number): number {
    if (!Number.isInteger(page) || page < 1 || page > this.pageCount) throw new Unreadable();
    return (page - 1) * this.pageSize;
  }

  byte(at: number): number {
    if (at < 0 || at >= this.bytes.length) throw new Unreadable();
    return this.bytes[at];
  }

  uint16(at: number): number {
    return (this.byte(at) << 8) | this.byte(at + 1);
  }

  uint32(at: number): number {
    return this.uint16(at) * 0x10000 + this.uint16(at + 2);
  }

  /** A varint and the offset after it. */
  varint(at: number): [number, number] {
    let value = 0;
    for (let i = 0; i < 8; i++) {
      const byte = this.byte(at + i);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return [value, at + i + 1];
    }
    return [value * 256 + this.byte(at + 8), at + 9];
  }
}

/** The pages on the file's free list, which hold deleted rows; none where the header cannot tell. */
function freePages(reader: PageReader): Set<number> {
  const free = new Set<number>();
  if (!magic.every((byte, i) => reader.bytes[i] === byte)) return free;
  try {
    let trunk = reader.uint32(32);
    let left = reader.uint32(36);
    while (trunk !== 0 && left > 0 && !free.has(trunk)) {
      free.add(trunk);
      left--;
      const start = reader.pageStart(trunk);
      const leaves = reader.uint32(start + 4);
      for (let i = 0; i < leaves && left > 0; i++, left--) free.add(reader.uint32(start + 8 + 4 * i));
      trunk = reader.uint32(start);
    }
  } catch {
    // A damaged list: its pages are read as any others.
  }
  return free;
}

/** The payload of a cell: its local part, then the overflow pages, each naming the next. */
function payload(reader: PageReader, at: number, size: number): Uint8Array {
  const usable = reader.pageSize;
  const maxLocal = usable - 35;
  const minLocal = Math.floor(((usable - 12) * 32) / 255) - 23;
  if (size <= maxLocal) {
    if (at + size > reader.bytes.length) throw new Unreadable();
    return reader.bytes.subarray(at, at + size);
  }
  const spread = minLocal + ((size - minLocal) % (usable - 4));
  const local = spread <= maxLocal ? spread : minLocal;
  const whole = new Uint8Array(size);
  whole.set(reader.bytes.subarray(at, at + local));
  let filled = local;
  let next = reader.uint32(at + local);
  const seen = new Set<number>();
  while (filled < size) {
    if (seen.has(next)) throw new Unreadable();
    seen.add(next);
    const start = reader.pageStart(next);
    const part = Math.min(usable - 4, size - filled);
    whole.set(reader.bytes.subarray(start + 4, start + 4 + part), filled);
    filled += part;
    next = reader.uint32(start);
  }
  // The last overflow page names no next one.
  if (next !== 0) throw new Unreadable();
  return whole;
}

const integerBytes = [0, 1, 2, 3, 4, 6, 8];

/** The values of a record, or a failure where its header and its lengths do not fit together. */
function recordValues(record: Uint8Array): ScannedValue[] {
  const reader = new PageReader(record, record.length || 1);
  const [headerSize, afterSize] = reader.varint(0);
  if (headerSize < afterSize || headerSize > record.length) throw new Unreadable();
  const types: number[] = [];
  let at = afterSize;
  while (at < headerSize) {
    const [type, next] = reader.varint(at);
    types.push(type);
    at = next;
  }
  if (at !== headerSize) throw new Unreadable();
  const values: ScannedValue[] = [];
  let body = headerSize;
  for (const type of types) {
    if (type === 0) values.push(null);
    else if (type <= 6) {
      const size = integerBytes[type];
      if (body + size > record.length) throw new Unreadable();
      const value = [...record.subarray(body, body + size)].reduce((n, byte) => (n << 8n) | BigInt(byte), 0n);
      values.push(Number(BigInt.asIntN(size * 8, value)));
      body += size;
    } else if (type === 7) {
      if (body + 8 > record.length) throw new Unreadable();
      values.push(reader.view.getFloat64(body));
      body += 8;
    } else if (type === 8 || type === 9) values.push(type - 8);
    else if (type >= 12) {
      const size = Math.floor((type - 12) / 2);
      if (body + size > record.length) throw new Unreadable();
      const bytes = record.subarray(body, body + size);
      values.push(type % 2 === 0 ? bytes.slice() : utf8.decode(bytes));
      body += size;
    } else throw new Unreadable();
  }
  if (body !== record.length) throw new Unreadable();
  return values;
}

function pageRows(reader: PageReader, page: number): ScannedRow[] {
  const start = reader.pageStart(page);
  const header = start + (page === 1 ? fileHeaderBytes : 0);
  if (reader.byte(header) !== tableLeafPage) return [];
  const cellCount = reader.uint16(header + 3);
  const rows: ScannedRow[] = [];
  for (let i = 0; i < cellCount; i++) {
    try {
      const cell = start + reader.uint16(header + 8 + 2 * i);
      if (cell >= start + reader.pageSize) continue;
      const [size, afterSize] = reader.varint(cell);
      const [rowid, afterRowid] = reader.varint(afterSize);
      rows.push({ rowid, values: recordValues(payload(reader, afterRowid, size)) });
    } catch {
      // A cell that does not read whole is no row.
    }
  }
  return rows;
}

function scanWithPageSize(bytes: Uint8Array, pageSize: number): ScannedRow[] {
  const reader = new PageReader(bytes, pageSize);
  const free = freePages(reader);
  const rows: ScannedRow[] = [];
  for (let page = 1; page <= reader.pageCount; page++) {
    if (!free.has(page)) rows.push(...pageRows(reader, page));
  }
  return rows;
}

/**
 * Every row that reads whole from the file's table leaf pages (those of its table list included),
 * under the page size that finds the most; the page size of a damaged header is not trusted.
 */
export function scanTableRows(bytes: Uint8Array, acceptRow: (row: ScannedRow) => boolean): ScannedRow[] {
  let best: ScannedRow[] = [];
  for (const size of pageSizes.filter((size) => bytes.length >= size)) {
    const rows = scanWithPageSize(bytes, size).filter(acceptRow);
    if (rows.length > best.length) best = rows;
  }
  return best;
}
