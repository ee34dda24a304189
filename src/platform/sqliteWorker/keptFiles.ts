// The damaged database files kept aside by the database worker, each a file of its own at the top
// of the origin-private file system, named by the time it was found, until the user deletes it.
import type { KeptDamagedFile } from "../sqlConnection";
import { readTopFile } from "./storageWithoutHandles";
import { openSyncFile, removeTopFile } from "./syncAccessFiles";

/** A database file that cannot be used as it is: what is wrong with it, and its bytes. */
export type Damage = { problem: string; bytes: Uint8Array };
export type KeptDamage = Damage & { keptFileName: string | undefined };

/** The name of a kept damaged file: the time it was found, which sorts them. Nothing else is read or removed by these requests. */
const keptFileName = /^vocanta_database\.damaged-[0-9TZ-]+\.db$/;
/** Beside a kept file once its rescue is over. */
const rescuedMark = (name: string) => `${name}.rescued`;

function checkedKeptName(name: string): string {
  if (!keptFileName.test(name)) throw new Error("Not a kept notes file: " + name);
  return name;
}

/** The kept files, newest first, with whether each one's rescue is over. */
export async function keptFiles(): Promise<(KeptDamagedFile & { rescued: boolean })[]> {
  const names = new Set<string>();
  const sizes = new Map<string, number>();
  for await (const handle of (await navigator.storage.getDirectory()).values()) {
    if (handle.kind !== "file") continue;
    names.add(handle.name);
    if (keptFileName.test(handle.name)) sizes.set(handle.name, (await (handle as FileSystemFileHandle).getFile()).size);
  }
  return [...sizes]
    .map(([name, bytes]) => ({ name, bytes, rescued: names.has(rescuedMark(name)) }))
    .sort((a, b) => (a.name < b.name ? 1 : -1));
}

/** Writes the damaged file's bytes, unchanged, into a file of their own named by the time; none are kept of an empty one. */
export async function keptAside(damage: Damage): Promise<KeptDamage> {
  if (damage.bytes.length === 0) return { ...damage, keptFileName: undefined };
  const name = `vocanta_database.damaged-${new Date().toISOString().replace(/[:.]/g, "-")}.db`;
  const file = await openSyncFile(name);
  try {
    if (file.write(damage.bytes, { at: 0 }) !== damage.bytes.length)
      throw new Error("The damaged database file could not be kept");
    file.flush();
  } finally {
    file.close();
  }
  return { ...damage, keptFileName: name };
}

/** The bytes of a kept file. */
export function readKeptFile(name: string): Promise<Uint8Array> {
  return readTopFile(checkedKeptName(name));
}

/** Marks the kept file's rescue as over. */
export async function markRescued(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.getFileHandle(rescuedMark(checkedKeptName(name)), { create: true });
}

export async function removeKeptFile(name: string): Promise<void> {
  await removeTopFile(checkedKeptName(name));
  await removeTopFile(rescuedMark(name));
}
