// The state and operations of the notes list: loading in the stored order, selection, sorting,
// deletion, the note information, and the dialogs of the export and import of text files, which
// run in their own modules. The React page renders this object and shows the dialog it asks for.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { Platform } from "../platform/platform";
import type { ExportDestination, ExportDirectory } from "../platform/textFiles";
import { labelled } from "../languages/messageMarks";
import { debugLog } from "../foundation/debugLog";
import { Observable } from "../foundation/observable";
import { preferenceDefault } from "../foundation/preferenceKeys";
import type { Services } from "../foundation/services";
import { DialogSlot, type DialogAnswer } from "../foundation/dialogSlot";
import { runInBackground } from "../foundation/errors";
import { describeError } from "../base/errorText";
import type { MessageAction } from "../foundation/messageBar";
import { exportFailureReport, exportNotes, openExportFolder, storedNotes, type ExportReport } from "./noteExport";
import type { ImportProgress } from "./noteImport";
import { runningImport, startImport, type NoteImportRun } from "./noteImportRun";
import { timeText } from "./noteRows";
import { isNoteSortColumn, type NoteRecord, type NoteSortColumn, type NotesDatabase } from "./notesDatabase";
import { ensureStoragePermission, type StorageAccess } from "./storagePermission";
import { deletionMessage, type NoteTrash } from "./noteTrash";
import { NoteListSearch, type ListOrder } from "./noteListSearch";

export interface NoteSummary {
  name: string;
  dateCreated: number;
  dateModified: number;
}

export type NotesDialog =
  | { kind: "delete"; names: string[] }
  | { kind: "exportConfirm"; destination: ExportDestination }
  | { kind: "exportResult"; title: string; text: string }
  | { kind: "info"; name: string; created: string; modified: string }
  | { kind: "storageSettings" };

/** The list, or in its place: the progress of the first load, why it failed, a search that matched nothing, no notes at all. */
export type NotesContent = "list" | "loading" | "unreadable" | "searchFailed" | "noMatches" | "empty";

/** A note picked in the list, whole, with the caret on the first match of the search it was found by. */
export interface PickedNote {
  note: NoteRecord;
  caret: number | null;
}

/** The services the list uses: the notes, the preferences, the text files and the system's settings page. */
export type NotesScreenServices = Pick<Services, "preferenceStore"> & {
  readonly notesDatabase: NotesDatabase;
  readonly noteTrash: NoteTrash;
  readonly platform: StorageAccess & Pick<Platform, "textFiles">;
};

/** What the controller needs from the page around it. */
export interface NotesScreenHost {
  close(result?: PickedNote): void;
  showMessage(text: string, action?: MessageAction): void;
}

export class NotesScreenController extends Observable {
  sortColumn: NoteSortColumn = "date_created";
  sortLabel: string;
  ascending: boolean = preferenceDefault("file_order_ascending");
  selectionMode = false;
  allSelected = false;
  loadedIds: number[] = [];
  selectedIds: number[] = [];
  readonly noteSummaries = new Map<number, NoteSummary>();
  /** The loaded rows in list order; undefined until the first load has finished. */
  notes: NoteRecord[] | undefined;
  /** Why the notes could not be read, while no list has been shown, or why the search could not run. */
  loadError: string | undefined;
  /** The last search could not run: no list stands for its answer. */
  searchFailed = false;
  readonly dialog = new DialogSlot<NotesDialog>(() => this.notifyListeners());
  /** How far a running import of more than a few files has come. */
  importProgress: ImportProgress | undefined;
  /** The import running, started here or before this screen opened. */
  importRun: NoteImportRun | undefined;
  private stopFollowingImport = () => undefined as void;
  private readonly stopWrites: () => void;
  /** The search field's query and what it matches. */
  readonly search: NoteListSearch;

  private loadCount = 0;
  /** The notes of the list before an import, to find the first new one. */
  private idsBeforeImport: Set<number> | undefined;
  /** A note to bring into view, once the list holds it. */
  scrollToId: number | undefined;
  /** Deleted notes leave the list at once; those brought back by Undo, or deleted for good, show as the notes read next. */
  private readonly trashChanged = () => {
    if (this.notes) this.showNotes(this.notes, []);
    void this.loadNotes();
  };

  constructor(
    private readonly services: NotesScreenServices,
    private readonly texts: MessageTexts,
    private readonly host: NotesScreenHost,
  ) {
    super();
    this.sortLabel = texts.dateCreatedLabel;
    this.search = new NoteListSearch(services.notesDatabase, {
      texts,
      showMessage: (text) => host.showMessage(text),
      reload: () => this.loadNotes(),
      changed: () => this.notifyListeners(),
    });
    runInBackground(this.followImport(runningImport(services.notesDatabase)), "Import not followed");
    services.noteTrash.addListener(this.trashChanged);
    // What this screen or its import writes it shows already; notes from other devices come in as they arrive.
    this.stopWrites = services.notesDatabase.writes.onChange((change) => {
      if (change.source === "remote") void this.loadNotes();
    });
  }

  /** The screen closes: a running import goes on without it. */
  dispose(): void {
    this.search.dispose();
    this.stopFollowingImport();
    this.services.noteTrash.removeListener(this.trashChanged);
    this.stopWrites();
    this.dropListeners();
  }

  get sortLabels(): Record<NoteSortColumn, string> {
    const { nameLabel, dateCreatedLabel, dateModifiedLabel } = this.texts;
    return { name: nameLabel, date_created: dateCreatedLabel, date_modified: dateModifiedLabel };
  }

  private get order(): ListOrder {
    return { sortColumn: this.sortColumn, ascending: this.ascending };
  }

  /** The direction the order button shows: the stored one, else the current. */
  get storedAscending(): boolean {
    return this.services.preferenceStore.getFlag("file_order_ascending") ?? this.ascending;
  }

  /**
   * Reads the sort preferences and the list, or what matches the search; a load overtaken by a
   * newer one is dropped. Never fails: a failure is logged, and shown while no list is.
   */
  async loadNotes(): Promise<void> {
    const load = ++this.loadCount;
    try {
      const preferences = await this.services.preferenceStore.open();
      const storedColumn = preferences.getText("file_sort") ?? preferenceDefault("file_sort");
      if (isNoteSortColumn(storedColumn)) {
        this.sortColumn = storedColumn;
        this.sortLabel = this.sortLabels[storedColumn];
      }
      this.ascending = preferences.getFlag("file_order_ascending") ?? this.ascending;
      const current = () => load === this.loadCount;
      const notes = await this.search.readFirst(this.order, current);
      if (!notes) return;
      // The list an import ends with may hold thousands of rows it has not drawn: they are drawn in
      // the task after the one they arrive in, so that neither holds the page up for long.
      if (this.idsBeforeImport) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!current()) return;
      }
      this.showNotes(notes, notes);
    } catch (error) {
      debugLog("Notes not loaded: " + describeError(error));
      if (load !== this.loadCount) return;
      // A list on screen stays, unless it was asked to answer a search; with none yet, the
      // progress indicator gives way to the reason.
      const { searching } = this.search;
      if (searching || this.notes === undefined) {
        this.searchFailed = searching;
        this.loadError = describeError(error);
        this.notifyListeners();
      }
    }
  }

  /** Shows the list, of which `added` are the rows not shown before; notes deleted moments ago are left out. */
  private showNotes(read: NoteRecord[], added: NoteRecord[]): void {
    this.searchFailed = false;
    const { noteTrash } = this.services;
    const notes = read.filter((note) => !noteTrash.holds(note._id));
    this.notes = notes;
    if (this.idsBeforeImport) {
      const before = this.idsBeforeImport;
      this.idsBeforeImport = undefined;
      this.scrollToId = notes.find((note) => !before.has(note._id))?._id;
    }
    this.loadedIds = notes.map((note) => note._id);
    for (const note of added) {
      this.noteSummaries.set(note._id, {
        name: note.name ?? "",
        dateCreated: note.date_created,
        dateModified: note.date_modified,
      });
    }
    this.notifyListeners();
  }

  /** What the page shows under its title bar; the parts of the page redraw when it changes. */
  get content(): NotesContent {
    if (this.searchFailed) return "searchFailed";
    if (this.notes === undefined) return this.loadError === undefined ? "loading" : "unreadable";
    if (this.notes.length > 0) return "list";
    return this.search.words.length > 0 ? "noMatches" : "empty";
  }

  openSearch(): void {
    this.search.start();
  }

  /** Filters the list as the user types, once typing pauses. A new filter ends any selection. */
  setQuery(query: string): void {
    this.search.setQuery(query);
    if (!this.selectionMode) return;
    this.clearSelection();
    this.notifyListeners();
  }

  closeSearch(): void {
    this.search.stop();
    this.clearSelection();
    void this.redraw();
  }

  /** Reads the next page of the search on show, or with `all` every match not read yet. */
  async readMoreResults(all = false): Promise<void> {
    const shown = this.notes;
    if (!shown) return;
    const load = this.loadCount;
    const page = await this.search.readMore(this.order, all, () => load === this.loadCount);
    if (page) this.showNotes([...shown, ...page], page);
  }

  /** A back press closes an open search first; answers whether it did. */
  backPressed(): boolean {
    if (!this.search.open) return false;
    this.closeSearch();
    return true;
  }

  /** A redraw of the whole screen: the selection state at once, the list when it has loaded. Never fails, as the load does not. */
  private redraw(): Promise<void> {
    this.notifyListeners();
    return this.loadNotes();
  }

  tap(note: NoteRecord): void {
    if (!this.selectionMode) {
      runInBackground(this.pick(note._id), "Note not opened");
      return;
    }
    this.toggle(note._id);
    if (this.selectedIds.length === 0) void this.redraw();
    else this.notifyListeners();
  }

  // The list holds previews; the editor gets the whole note.
  private async pick(id: number): Promise<void> {
    const { notesDatabase } = this.services;
    const [[whole], caret] = await Promise.all([notesDatabase.getNote(id), this.search.firstMatch(id)]);
    this.host.close(whole && { note: whole, caret });
  }

  longPress(note: NoteRecord): void {
    this.toggle(note._id);
    void this.redraw();
  }

  private toggle(id: number): void {
    const index = this.selectedIds.indexOf(id);
    if (index >= 0) this.selectedIds.splice(index, 1);
    else this.selectedIds.push(id);
    this.selectionMode = this.selectedIds.length > 0;
  }

  async setAllSelected(checked: boolean): Promise<void> {
    // Every note the search found is selected, also those not scrolled to yet.
    if (checked) await this.readMoreResults(true);
    this.allSelected = checked;
    this.selectedIds = checked ? [...this.loadedIds] : [];
    this.selectionMode = checked;
    void this.redraw();
  }

  chooseSort(column: NoteSortColumn): void {
    this.sortColumn = column;
    this.sortLabel = this.sortLabels[column];
    runInBackground(this.services.preferenceStore.putText("file_sort", column), "Sort order not stored");
    void this.redraw();
  }

  toggleOrder(): void {
    runInBackground(
      this.services.preferenceStore.putFlag("file_order_ascending", !this.storedAscending),
      "Sort order not stored",
    );
    void this.redraw();
  }

  private clearSelection(): void {
    this.selectedIds = [];
    this.selectionMode = false;
    this.allSelected = false;
  }

  /** The row menu works on its one note: that selection never outlives the menu's dialog. */
  private endMenuSelection(): void {
    if (!this.selectionMode) this.selectedIds = [];
    this.notifyListeners();
  }

  async deleteFromMenu(id: number): Promise<void> {
    this.selectedIds.push(id);
    if (!(await this.confirmDelete())) this.endMenuSelection();
  }

  async exportFromMenu(id: number): Promise<void> {
    if (!(await this.ensureStoragePermission())) return;
    this.selectedIds.push(id);
    // The export, once started, clears the selection itself when it succeeds; a failed one must
    // not leave an unseen selection behind for the next menu action.
    const exported = (await this.confirmExport()) === true;
    if (!exported || !this.selectionMode) this.endMenuSelection();
  }

  async exportFromActionBar(): Promise<void> {
    if (await this.ensureStoragePermission()) await this.confirmExport();
  }

  /**
   * Asks, then deletes the selected notes: their rows leave the list at once, and the message bar
   * offers to bring them back. Answers whether they were deleted.
   */
  async confirmDelete(): Promise<boolean> {
    const names = this.selectedIds.map((id) => this.noteSummaries.get(id)?.name ?? "");
    if ((await this.dialog.ask({ kind: "delete", names })) !== true) return false;
    const { noteTrash } = this.services;
    const ids = this.selectedIds;
    this.clearSelection();
    const [text, undo] = deletionMessage(this.texts, noteTrash, await noteTrash.delete(ids, names[0]));
    this.host.showMessage(text, undo);
    await this.forgetLastNoteIfNoneLeft();
    return true;
  }

  /** A list the user emptied is no lost one: the next start is not to look for a note stored before. */
  private async forgetLastNoteIfNoneLeft(): Promise<void> {
    const { notesDatabase, noteTrash, preferenceStore } = this.services;
    const ids = await notesDatabase.noteIds();
    // The notes just deleted stay stored until their undo window has passed.
    if (ids.every((id) => noteTrash.holds(id)))
      runInBackground(preferenceStore.putInteger("last_note_id", 0), "Last note not stored");
  }

  showInfo(id: number): void {
    const summary = this.noteSummaries.get(id);
    if (!summary) return;
    this.dialog.show({
      kind: "info",
      name: summary.name,
      created: timeText(summary.dateCreated),
      modified: timeText(summary.dateModified),
    });
  }

  /** Whether export and import may use shared storage; asks for the permission where one exists. */
  ensureStoragePermission(): Promise<boolean> {
    return ensureStoragePermission(this.services.platform, () => this.dialog.ask({ kind: "storageSettings" }));
  }

  /**
   * Opens the export folder first (the browser may have the user pick it), so that the question names
   * the place really written to; "Export" starts the export and answers true at once. A cancelled
   * pick ends it with no answer and nothing shown.
   */
  async confirmExport(): Promise<DialogAnswer> {
    const folder = await this.openFolder();
    if (!folder) return undefined;
    const answer = await this.dialog.ask({ kind: "exportConfirm", destination: folder.destination });
    // The export shows its own failure.
    if (answer === true) void this.exportSelected(folder);
    return answer;
  }

  private async openFolder(): Promise<ExportDirectory | undefined> {
    try {
      return await openExportFolder(this.services.platform.textFiles);
    } catch (error) {
      await this.showExportFailure(error);
      return undefined;
    }
  }

  async exportSelected(folder: ExportDirectory): Promise<void> {
    // The notes selected now: the user may go on selecting while the files are written.
    const summaries = this.noteSummaries;
    const notes = storedNotes(this.services.notesDatabase, [...this.selectedIds], (id) => summaries.get(id)?.name ?? String(id));
    let report: ExportReport;
    try {
      report = await exportNotes(this.texts, folder, notes);
    } catch (error) {
      await this.showExportFailure(error);
      return;
    }
    this.clearSelection();
    this.notifyListeners();
    await this.showExportResult(report);
  }

  private showExportFailure(error: unknown): Promise<void> {
    debugLog("Export failed: " + describeError(error));
    return this.showExportResult(exportFailureReport(this.texts, error));
  }

  /** "OK" redraws the screen; a tap outside only closes the dialog. */
  private async showExportResult({ title, text }: ExportReport): Promise<void> {
    if ((await this.dialog.ask({ kind: "exportResult", title, text })) === true) await this.redraw();
  }

  /**
   * Adds the picked files as new notes, batch by batch; a file that cannot be taken is reported and
   * skipped. Leaving the page, or the app, keeps every batch stored before.
   */
  async importFiles(): Promise<void> {
    if (!(await this.ensureStoragePermission())) return;
    let files;
    try {
      files = await this.services.platform.textFiles.pickTextFiles();
    } catch (error) {
      this.host.showMessage(labelled(this.texts, this.texts.errorLabel, describeError(error)));
      return;
    }
    if (files.length === 0 || this.importRun) return;
    this.clearSelection();
    this.notifyListeners();
    await this.followImport(startImport(this.services.notesDatabase, this.texts, files, (text) => this.host.showMessage(text)));
  }

  /** Stops the running import after the batch it is storing; the notes stored so far stay. */
  cancelImport(): void {
    this.importRun?.cancel();
  }

  /**
   * Shows the import's progress while this screen is open, and the list it made once it ends;
   * settles then.
   */
  private followImport(run: NoteImportRun | undefined): Promise<void> {
    if (!run) return Promise.resolve();
    this.importRun = run;
    return new Promise((resolve) => {
      const follow = () => {
        this.importProgress = run.progress;
        if (run.finished) {
          this.importRun = undefined;
          // The list comes back scrolled to the first new note in its order.
          if ((run.outcome?.imported ?? 0) > 0) this.idsBeforeImport = new Set(this.loadedIds);
          void this.redraw().finally(resolve);
        }
        this.notifyListeners();
      };
      this.stopFollowingImport = () => run.removeListener(follow);
      run.addListener(follow);
      follow();
    });
  }
}
