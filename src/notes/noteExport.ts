// Writing notes out as text files, one after another, and what the user is told of it.
import type { MessageTexts } from "../languages/messages/messageTexts";
import { labelled } from "../languages/messageMarks";
import type { ExportDirectory, TextFiles } from "../platform/textFiles";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { exportedBytes, exportFolder, freeExportFileName } from "./noteFiles";
import type { NotesDatabase } from "./notesDatabase";

/** A note to write out; its content is none where it could not be read. */
export type NoteToExport = { name: string; content: string | undefined };

/** How an export went, as the user is told it: a title and the names, or the error's own text. */
export interface ExportReport {
  title: string;
  text: string;
}

type ExportTexts = Pick<
  MessageTexts,
  "filesHandedToDownloadsMessage" | "filesExportedMessage" | "filesNotExportedError" | "colonSuffix" | "questionSuffix"
>;

/** Opens the export folder, where the browser may have the user pick it; none when the pick was cancelled. */
export function openExportFolder(textFiles: Pick<TextFiles, "openExportFolder">): Promise<ExportDirectory | undefined> {
  return textFiles.openExportFolder(exportFolder);
}

/** The stored notes of these ids, each read when the one before has been written. */
export async function* storedNotes(
  database: Pick<NotesDatabase, "getNote">,
  ids: readonly number[],
  nameOf: (id: number) => string,
): AsyncGenerator<NoteToExport> {
  for (const id of ids) {
    const [note] = await database.getNote(id);
    // A note deleted while the files were being written is named as not exported.
    yield note ? { name: note.name, content: note.content } : { name: nameOf(id), content: undefined };
  }
}

/** Writes each note under its first free file name; a note that fails is named, and the others go on. */
export async function exportNotes(
  texts: ExportTexts,
  folder: ExportDirectory,
  notes: AsyncIterable<NoteToExport>,
): Promise<ExportReport> {
  const exported: string[] = [];
  const failed: string[] = [];
  for await (const { name, content } of notes) {
    if (content === undefined) {
      failed.push(name);
      continue;
    }
    const fileName = await freeExportFileName(folder, name);
    try {
      await folder.writeFile(fileName, exportedBytes(content));
      exported.push(name);
    } catch (error) {
      debugLog(`Export of ${fileName} failed: ${describeError(error)}`);
      failed.push(name);
    }
  }
  // Files handed to the downloads may still be refused there: the title says only what is known.
  const done = folder.destination.kind === "downloads" ? texts.filesHandedToDownloadsMessage : texts.filesExportedMessage;
  if (failed.length === 0) return { title: labelled(texts, done), text: nameLines(exported) };
  return { title: labelled(texts, texts.filesNotExportedError), text: nameLines(failed) };
}

/** An export that could not go on: the title in the user's language, the platform's own text of the error as the detail. */
export function exportFailureReport(
  texts: Pick<MessageTexts, "errorLabel" | "exportFailedError" | "colonSuffix" | "questionSuffix">,
  error: unknown,
): ExportReport {
  return { title: labelled(texts, texts.errorLabel, texts.exportFailedError), text: describeError(error) };
}

/** One line "- name" per name. */
export const nameLines = (names: readonly string[]) => names.map((name) => `- ${name}\n`).join("");
