// The first 100 bytes of a SQLite file describe it; the pages after them hold the data. A file whose
// description was overwritten opens as "not a database" although its pages are whole: a copy of it
// with the description this app's files always have reads again, once its page size is found.

const magic = new TextEncoder().encode("SQLite format 3\u0000");
export const sqliteHeaderBytes = 100;
// The page sizes SQLite allows, the likeliest first.
const pageSizes = [8192, 4096, 16384, 32768, 65536, 1024, 2048, 512];

function hasSqliteHeader(bytes: Uint8Array): boolean {
  return magic.every((byte, i) => bytes[i] === byte);
}

/**
 * A copy of the file with the header of a database as this app creates it: UTF-8, as many pages as
 * the file holds, and no free-page list (free pages are then only lost room).
 */
function withStandardHeader(bytes: Uint8Array, pageSize: number): Uint8Array {
  const copy = bytes.slice();
  const header = new DataView(copy.buffer, copy.byteOffset, sqliteHeaderBytes);
  copy.fill(0, 0, sqliteHeaderBytes);
  copy.set(magic, 0);
  // A page size of 65536 is written as 1.
  header.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  // File format versions (rollback journal), reserved bytes, and the fixed payload fractions.
  copy.set([1, 1, 0, 64, 32, 32], 18);
  // A page count and a change counter left at 0: SQLite takes the count from the file's size.
  header.setUint32(40, 1); // schema cookie
  header.setUint32(44, 4); // schema format
  header.setUint32(56, 1); // UTF-8
  return copy;
}

/**
 * The bytes to try reading the file from, in turn: the file itself where its header is whole, else
 * copies with the usual header, one for each page size that the file's length allows.
 */
export function readableVersions(bytes: Uint8Array): Uint8Array[] {
  if (hasSqliteHeader(bytes)) return [bytes];
  return pageSizes
    .filter((size) => bytes.length >= size && bytes.length % size === 0)
    .map((size) => withStandardHeader(bytes, size));
}
