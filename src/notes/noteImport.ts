// Picked text files taken in as new notes: in batches, each committed on its own, with the
// names already taken and the files that could not be taken reported at the end.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PickedFile } from "../platform/textFiles";
import { labelled } from "../languages/messageMarks";
import { describeError } from "../base/errorText";
import { nameLines } from "./noteExport";
import { ImportRefusedError, noteNameFromFileName, readImportedText, type ImportRefusal } from "./noteFiles";
import { newNoteRow, type NewNoteRow, type NotesDatabase } from "./notesDatabase";

/** How far an import has come: the files dealt with so far, of all picked. */
export interface ImportProgress {
  done: number;
  total: number;
}

const refusalKeys = {
  tooLarge: "fileTooLargeError",
  binary: "notTextFileError",
  notUtf8: "notUtf8TextError",
} as const satisfies Record<ImportRefusal, keyof MessageTexts>;

type ImportTexts = Pick<
  MessageTexts,
  "errorLabel" | "fileNameExistsError" | "colonSuffix" | "questionSuffix" | (typeof refusalKeys)[ImportRefusal]
>;

/** How an import went: the notes it added, and the report of the files it did not take, if any. */
export interface ImportOutcome {
  imported: number;
  problems: string | undefined;
}

// A batch is committed once it holds this many files or this much text, whichever comes first.
const batchFiles = 200;
const batchTextLimit = 8 * 1024 * 1024;
// Files read at once. Handing a file over to be read costs the page a call that waits for the file
// system: a few at a time spread those calls over many tasks, where all of a batch's in one would
// hold the page up.
const readsAtOnce = 16;

/** The files of one batch, in the order picked, with what reading each gave. */
interface ReadFiles {
  files: PickedFile[];
  contents: PromiseSettledResult<string>[];
}

/** Reads the files from `start` on until a batch is full; each read waits on the file system, not on the others. */
async function readBatch(files: readonly PickedFile[], start: number): Promise<ReadFiles> {
  const batch: ReadFiles = { files: [], contents: [] };
  let textLength = 0;
  const full = () =>
    batch.files.length === batchFiles || start + batch.files.length === files.length || textLength >= batchTextLimit;
  const readOn = async () => {
    while (!full()) {
      const position = batch.files.length;
      const file = files[start + position];
      batch.files.push(file);
      const [content] = await Promise.allSettled([readImportedText(file)]);
      batch.contents[position] = content;
      if (content.status === "fulfilled") textLength += content.value.length;
    }
  };
  await Promise.all(Array.from({ length: readsAtOnce }, readOn));
  return batch;
}

/**
 * Adds the files as new notes named by their file names; a file that cannot be taken is reported
 * and skipped, as is one whose name is taken. The notes are stored in batches, each committed on
 * its own: leaving the page, or the app, keeps every batch stored before. `progressed` hears of
 * the start and of each batch stored; once `cancelled` answers true, no further batch is stored.
 * Answers how many notes went in, and the report of the others.
 */
export async function importNoteFiles(
  database: Pick<NotesDatabase, "noteNames" | "writes">,
  texts: ImportTexts,
  files: readonly PickedFile[],
  progressed: (progress: ImportProgress) => void,
  cancelled: () => boolean = () => false,
): Promise<ImportOutcome> {
  const duplicates: string[] = [];
  const problems: string[] = [];
  const refuse = (file: PickedFile, error: unknown) => {
    const reason = error instanceof ImportRefusedError ? texts[refusalKeys[error.refusal]] : describeError(error);
    problems.push(labelled(texts, texts.errorLabel, labelled(texts, file.name, reason)));
  };
  // The first files are read while the names are asked for.
  let reading = readBatch(files, 0);
  // Names taken so far, by stored notes and by the batches of this import: two picked files of
  // one name give one note.
  const takenNames = new Set(await database.noteNames());
  progressed({ done: 0, total: files.length });
  let done = 0;
  let imported = 0;
  while (done < files.length) {
    const { files: picked, contents } = await reading;
    if (cancelled()) break;
    // The next files are read while this batch is stored: the reads wait on the file system and
    // the store on the database, not on each other.
    reading = readBatch(files, done + picked.length);
    const batch: { file: PickedFile; row: NewNoteRow }[] = [];
    for (const [position, file] of picked.entries()) {
      const content = contents[position];
      const name = noteNameFromFileName(file.name);
      if (content.status === "rejected") refuse(file, content.reason);
      else if (takenNames.has(name)) duplicates.push(name);
      else {
        takenNames.add(name);
        batch.push({ file, row: newNoteRow(name, content.value) });
      }
    }
    try {
      await database.writes.insertAll(
        batch.map(({ row }) => row),
        "import",
      );
      imported += batch.length;
    } catch (error) {
      for (const { file, row } of batch) {
        takenNames.delete(row.name);
        refuse(file, error);
      }
    }
    done += picked.length;
    progressed({ done, total: files.length });
  }
  const report = duplicates.length > 0 ? [texts.fileNameExistsError + "\n" + nameLines(duplicates)] : [];
  const lines = [...report, ...problems.map((line) => line + "\n")];
  return { imported, problems: lines.length > 0 ? lines.join("") : undefined };
}
