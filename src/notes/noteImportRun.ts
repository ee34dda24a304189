// An import that runs on its own, whether or not the notes screen that started it is still open:
// the screen opened again shows its progress and can cancel it, and its report is shown on whatever
// screen is up when it ends. One import runs at a time.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PickedFile } from "../platform/textFiles";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { Observable } from "../foundation/observable";
import { importNoteFiles, type ImportProgress } from "./noteImport";
import type { NotesDatabase } from "./notesDatabase";

// An import of up to this many files is over too soon to show its progress.
const fewFiles = 5;

export class NoteImportRun extends Observable {
  /** How far it has come, for an import of more than a few files. */
  progress: ImportProgress | undefined;
  cancelled = false;
  finished = false;

  /** Stops after the batch being stored; the notes stored before stay. */
  cancel(): void {
    this.cancelled = true;
    this.notifyListeners();
  }

  progressed(progress: ImportProgress): void {
    if (progress.total <= fewFiles) return;
    this.progress = progress;
    this.notifyListeners();
  }

  end(): void {
    this.finished = true;
    this.progress = undefined;
    this.notifyListeners();
    this.dropListeners();
  }
}

const running = new WeakMap<object, NoteImportRun>();

/** The import running into this database, if one is. */
export function runningImport(database: object): NoteImportRun | undefined {
  return running.get(database);
}

/** Starts the import of the files; its report goes to `showMessage` when it ends. */
export function startImport(
  database: Pick<NotesDatabase, "noteNames" | "insertNotes">,
  texts: MessageTexts,
  files: readonly PickedFile[],
  showMessage: (text: string) => void,
): NoteImportRun {
  const run = new NoteImportRun();
  running.set(database, run);
  const cancelled = () => run.cancelled;
  importNoteFiles(database, texts, files, (progress) => run.progressed(progress), cancelled)
    .then(
      (report) => report !== undefined && showMessage(report),
      (error: unknown) => debugLog("Import failed: " + describeError(error)),
    )
    .finally(() => {
      running.delete(database);
      run.end();
    });
  return run;
}
