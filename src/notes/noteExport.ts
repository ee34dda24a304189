// Writing notes out as text files, one after another, and the result as the user is told it.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { ExportDestination, ExportDirectory } from "../platform/textFiles";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../foundation/errors";
import { exportedBytes, freeExportFileName } from "./noteFiles";

/** A note to write out; its content is none where it could not be read. */
export type NoteToExport = { name: string; content: string | undefined };

export interface ExportOutcome {
  exported: string[];
  failed: string[];
}

/** Writes each note under its first free file name; a note that fails is named, and the others go on. */
export async function writeNoteFiles(folder: ExportDirectory, notes: AsyncIterable<NoteToExport>): Promise<ExportOutcome> {
  const outcome: ExportOutcome = { exported: [], failed: [] };
  for await (const { name, content } of notes) {
    if (content === undefined) {
      outcome.failed.push(name);
      continue;
    }
    const fileName = await freeExportFileName(folder, name);
    try {
      await folder.writeFile(fileName, exportedBytes(content));
      outcome.exported.push(name);
    } catch (error) {
      debugLog(`Export of ${fileName} failed: ${describeError(error)}`);
      outcome.failed.push(name);
    }
  }
  return outcome;
}

/** One line "- name" per name. */
export const nameLines = (names: readonly string[]) => names.map((name) => `- ${name}\n`).join("");

/** The title and the list of names that tell how an export went. */
export function exportOutcomeText(
  texts: MessageTexts,
  destination: ExportDestination,
  outcome: ExportOutcome,
): { title: string; text: string } {
  // Files handed to the downloads may still be refused there: the title says only what is known.
  const done = destination.kind === "downloads" ? texts.filesHandedToDownloadsMessage : texts.filesExportedMessage;
  if (outcome.failed.length === 0) return { title: `${done}:`, text: nameLines(outcome.exported) };
  return { title: `${texts.filesNotExportedError}:`, text: nameLines(outcome.failed) };
}
