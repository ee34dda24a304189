// The way out of a notes file found damaged at start. The app already goes on with an empty file in
// its place, and the damaged one was kept unchanged; the user can save, as text files, every note
// that can still be read from it, then starts with the empty list.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { DamagedCopy, DatabaseDamage, KeptDamagedFiles } from "../platform/sqlConnection";
import type { TextFiles } from "../platform/textFiles";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { runInBackground } from "../foundation/errors";
import { Observable } from "../foundation/observable";
import { readableNoteIds, readDamagedNote } from "./damagedNotes";
import { exportFailureReport, exportNotes, openExportFolder, type ExportReport, type NoteToExport } from "./noteExport";

/** The notes one by one, each read when the one before has been written; a row that fails is named by its id. */
async function* readableNotes(copy: DamagedCopy, ids: readonly number[]): AsyncGenerator<NoteToExport> {
  for (const id of ids) yield (await readDamagedNote(copy, id)) ?? { name: String(id), content: undefined };
}

export class DamagedDatabaseRescue extends Observable {
  /** The ids of the notes that can still be read; undefined while they are being looked for. */
  readableIds: number[] | undefined;
  saving = false;
  /** How saving the notes went, once it is over. */
  outcome: ExportReport | undefined;
  /** The user chose to go on with the empty list. */
  finished = false;

  constructor(
    private readonly damage: DatabaseDamage,
    private readonly textFiles: TextFiles,
    private readonly texts: () => MessageTexts,
    private readonly keptFiles: Pick<KeptDamagedFiles, "rescued"> | undefined,
  ) {
    super();
    debugLog(`Damaged notes file kept as ${damage.keptFileName ?? "(nothing to keep)"}: ${damage.problem}`);
    void this.findReadableNotes();
  }

  dispose(): void {
    this.dropListeners();
  }

  private async findReadableNotes(): Promise<void> {
    this.readableIds = this.damage.copy ? await readableNoteIds(this.damage.copy) : [];
    this.notifyListeners();
  }

  /** Writes every note that can still be read into the export folder, one file each, row by row. */
  async saveReadableNotes(): Promise<void> {
    const { copy } = this.damage;
    const ids = this.readableIds;
    if (!copy || !ids || this.saving) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const folder = await openExportFolder(this.textFiles);
      if (!folder) return;
      this.outcome = await exportNotes(this.texts(), folder, readableNotes(copy, ids));
      this.markRescued();
    } catch (error) {
      debugLog("Saving the readable notes failed: " + describeError(error));
      this.outcome = exportFailureReport(this.texts(), error);
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** Ends the rescue: the copy read from is let go, the kept file stays. */
  startWithEmptyList(): void {
    this.damage.copy?.close();
    this.markRescued();
    this.finished = true;
    this.notifyListeners();
  }

  /** No start offers the file again; it stays among the kept files until deleted. */
  private markRescued(): void {
    const { keptFileName } = this.damage;
    if (keptFileName && this.keptFiles) runInBackground(this.keptFiles.rescued(keptFileName), "Rescue not marked as done");
  }
}
