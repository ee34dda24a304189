// Whether the storage has room: SQLite reports a write that the browser refused for lack of space
// as a disk I/O error, and the storage estimate does not know every limit; writing as many bytes to
// a file of their own tells a full storage from a damaged file.
import type { SqlValue } from "../sqlConnection";
import { openSyncFile, type SyncAccessHandle } from "./syncAccessFiles";

/** Room that any write is expected to find, beyond the statement's own data. */
export const minimumRoomBytes = 1024 * 1024;

export async function canWrite(byteCount: number): Promise<boolean> {
  let probe: SyncAccessHandle | undefined;
  try {
    probe = await openSyncFile("vocanta-space-probe");
    return probe.write(new Uint8Array(byteCount), { at: 0 }) === byteCount;
  } catch {
    return false;
  } finally {
    probe?.truncate(0);
    probe?.close();
  }
}

/**
 * Whether a statement failed with that message for lack of space. Its data may need twice its size
 * (the rollback journal keeps the old pages).
 */
export async function lacksSpace(message: string, values: readonly SqlValue[]): Promise<boolean> {
  if (message.includes("SQLITE_FULL")) return true;
  if (!message.includes("SQLITE_IOERR")) return false;
  const needed = values.reduce<number>((bytes, value) => bytes + (typeof value === "string" ? value.length * 3 : 8), 0);
  return !(await canWrite(2 * needed + minimumRoomBytes));
}
