// Text files in memory: an export folder that keeps what is written to it, and picked files.
import type { ExportDestination, ExportDirectory, PickedFile } from "../platform/textFiles";

/** An export folder in memory; names listed in `unwritable` fail to write. */
export class MemoryExportFolder implements ExportDirectory {
  destination: ExportDestination = { kind: "folder", path: "Downloads/Vocanta" };
  readonly files = new Map<string, Uint8Array>();
  readonly unwritable = new Set<string>();

  async exists(fileName: string) {
    return this.files.has(fileName);
  }

  async writeFile(fileName: string, bytes: Uint8Array) {
    if (this.unwritable.has(fileName)) throw new Error("disk full");
    this.files.set(fileName, bytes);
  }
}

/** A picked file holding the text as UTF-8. */
export function pickedTextFile(name: string, text: string): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return { name, bytes: async (limit) => bytes.slice(0, limit) };
}
