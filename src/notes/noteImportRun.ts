// An import that runs on its own, whether or not the notes screen that started it is still open:
// the screen opened again shows its progress and can cancel it, and its report is shown on whatever
// screen is up when it ends. One import runs at a time.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { PickedFile } from "../platform/textFiles";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { Observable } from "../foundation/observable";
import { countText } from "../languages/countTexts";
import { importNoteFiles, type ImportOutcome, type ImportProgress } from "./noteImport";
import type { NotesDatabase } from "./notesDatabase";

// An import of up to this many files is over too soon to show its progress.
const fewFiles = 5;

export class NoteImportRun extends Observable {
  /** How far it has come, for an import of more than a few files. */
  progress: ImportProgress | undefined;
  cancelled = false;
  finished = false;
  /** How it went, once it is over; none where it failed as a whole. */
  outcome: ImportOutcome | undefined;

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

  end(outcome: ImportOutcome | undefined): void {
    this.outcome = outcome;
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

/** Starts the import of the files; how many went in, and the report of the others, go to `showMessage` when it ends. */
export function startImport(
  database: Pick<NotesDatabase, "noteNames" | "writes">,
  texts: MessageTexts,
  files: readonly PickedFile[],
  showMessage: (text: string) => void,
): NoteImportRun {
  const run = new NoteImportRun();
  running.set(database, run);
  const cancelled = () => run.cancelled;
  importNoteFiles(database, texts, files, (progress) => run.progressed(progress), cancelled)
    .then(
      (outcome) => {
        const done = outcome.imported > 0 ? [countText(texts, "notesImportedMessage", outcome.imported)] : [];
        const report = [...done, ...(outcome.problems === undefined ? [] : [outcome.problems])];
        // An import cancelled before it stored anything has nothing to tell: no empty message.
        if (report.length > 0) showMessage(report.join("\n"));
        return outcome;
      },
      (error: unknown) => {
        debugLog("Import failed: " + describeError(error));
        return undefined;
      },
    )
    .then((outcome) => {
      running.delete(database);
      run.end(outcome);
    });
  return run;
}
