// The note journal's and the preferences' files in the database worker: each a pair of slot files
// written through synchronous access handles, so that a write that fails (a full disk) or is cut off
// never loses the record before it.
import { SlottedFile, type SlotFile } from "./slottedFile";
import { readTopFile } from "./storageWithoutHandles";
import { openSyncFile } from "./syncAccessFiles";

type OpenSlot = SlotFile & { close(): void };

async function openSlot(name: string): Promise<OpenSlot> {
  const file = await openSyncFile(name);
  return {
    close: () => file.close(),
    read() {
      const bytes = new Uint8Array(file.getSize());
      file.read(bytes, { at: 0 });
      return bytes;
    },
    write(bytes) {
      // Cut only after the new bytes are in: shrinking needs no space, and the record ends itself.
      const written = file.write(bytes, { at: 0 });
      if (written !== bytes.length) throw new Error("The journal could not be written whole");
      file.truncate(bytes.length);
      file.flush();
    },
  };
}

/** Both slots, asked for at once; where one cannot be opened, the other lets go of its file again. */
async function openSlotPair(name: string): Promise<SlottedFile> {
  const slots = await Promise.allSettled([openSlot(`${name}.json`), openSlot(`${name}.1.json`)]);
  const [first, second] = slots;
  if (first.status === "fulfilled" && second.status === "fulfilled") return new SlottedFile([first.value, second.value]);
  for (const slot of slots) if (slot.status === "fulfilled") slot.value.close();
  throw slots.find((slot) => slot.status === "rejected")?.reason;
}

const slottedFiles = new Map<string, Promise<SlottedFile>>();

/** The pair of files of that name, opened once. */
export function slottedFile(name: string): Promise<SlottedFile> {
  let file = slottedFiles.get(name);
  if (!file) {
    file = openSlotPair(name);
    // A file that could not be opened (no origin-private file system) is tried again next time.
    file.catch(() => slottedFiles.delete(name));
    slottedFiles.set(name, file);
  }
  return file;
}

/** The newest whole text of the pair; read from the files themselves where no handle is given out. */
export async function readSlottedFile(name: string): Promise<string> {
  try {
    return (await slottedFile(name)).read();
  } catch (error) {
    const [first, second] = await Promise.all([readTopFile(`${name}.json`), readTopFile(`${name}.1.json`)]);
    const readOnly = (bytes: Uint8Array): SlotFile => ({
      read: () => bytes,
      write: () => {
        throw error;
      },
    });
    return new SlottedFile([readOnly(first), readOnly(second)]).read();
  }
}
