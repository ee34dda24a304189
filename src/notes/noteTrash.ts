// Deleted notes that Undo may still bring back. A deletion takes the notes out of sight at once
// and keeps their rows, untouched, for the undo window; only then are the rows deleted for good.
// What the window holds is a preference, so a reload within it finds the notes still there to be
// brought back, and a start after it deletes them before anything shows them. The rows keep their
// ids meanwhile, so a new note never takes the id of one that Undo may bring back.
import { countText } from "../languages/countTexts";
import type { MessageTexts } from "../languages/messages/messageTexts";
import { debugLog } from "../foundation/debugLog";
import { describeError } from "../base/errorText";
import { runInBackground } from "../foundation/errors";
import type { MessageAction } from "../foundation/messageBar";
import { Observable } from "../foundation/observable";
import { preferenceDefault } from "../foundation/preferenceKeys";
import type { PreferenceStore } from "../foundation/preferenceStore";
import type { NoteWrites } from "./noteWrites";

/** How long Undo is offered after a deletion. */
export const undoWindowMs = 10_000;

/** One deletion: its notes, when it was made, and the note's name where it was one note. */
export interface DeletedNotes {
  ids: number[];
  deletedAt: number;
  name?: string;
}

function isDeletedNotes(value: unknown): value is DeletedNotes {
  const entry = value as DeletedNotes;
  return Array.isArray(entry?.ids) && entry.ids.every(Number.isSafeInteger) && typeof entry.deletedAt === "number";
}

function readDeletions(text: string | undefined): DeletedNotes[] {
  try {
    const parsed: unknown = JSON.parse(text ?? preferenceDefault("deleted_notes"));
    return Array.isArray(parsed) ? parsed.filter(isDeletedNotes) : [];
  } catch {
    return [];
  }
}

export class NoteTrash extends Observable {
  private deletions: DeletedNotes[] = [];
  private deletedBeforeStart: DeletedNotes | undefined;
  private readonly timers = new Map<DeletedNotes, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly writes: Pick<NoteWrites, "delete">,
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** At start: deletes for good what the window no longer holds; what it still holds stays out of sight. */
  async open(): Promise<void> {
    const store = await this.preferences.open();
    this.deletions = readDeletions(store.getText("deleted_notes"));
    for (const deletion of this.deletions) this.expireLater(deletion);
    await Promise.all(
      this.deletions.filter((deletion) => this.remainingMs(deletion) === 0).map((gone) => this.deleteForGood(gone)),
    );
    this.deletedBeforeStart = this.deletions.at(-1);
  }

  /** The newest deletion that `open` found Undo may still bring back, once, to offer it again. */
  takeDeletionBeforeStart(): DeletedNotes | undefined {
    const deletion = this.deletedBeforeStart;
    this.deletedBeforeStart = undefined;
    return deletion && this.remainingMs(deletion) > 0 ? deletion : undefined;
  }

  /** Whether the note is deleted, awaiting the end of its undo window. */
  holds(id: number): boolean {
    return this.deletions.some((deletion) => deletion.ids.includes(id));
  }

  /** Takes the notes out of sight; unless restored, their rows are deleted once the window has passed. */
  async delete(ids: readonly number[], name?: string): Promise<DeletedNotes> {
    const deletion: DeletedNotes = { ids: [...ids], deletedAt: this.now(), ...(ids.length === 1 && { name }) };
    this.deletions.push(deletion);
    this.notifyListeners();
    this.expireLater(deletion);
    await this.store();
    return deletion;
  }

  /** How much longer Undo may bring the deletion back. */
  remainingMs(deletion: DeletedNotes): number {
    return Math.max(0, deletion.deletedAt + undoWindowMs - this.now());
  }

  /** Brings the notes back as they were; answers false when their window has passed. */
  async restore(deletion: DeletedNotes): Promise<boolean> {
    if (!this.deletions.includes(deletion)) return false;
    this.forget(deletion);
    await this.store();
    return true;
  }

  /** Takes the note out of its deletion, which goes on for the others: a change from elsewhere brought it back. */
  async release(id: number): Promise<void> {
    const holding = this.deletions.filter((deletion) => deletion.ids.includes(id));
    if (holding.length === 0) return;
    for (const deletion of holding) {
      deletion.ids = deletion.ids.filter((held) => held !== id);
      if (deletion.ids.length === 0) this.forget(deletion);
    }
    this.notifyListeners();
    await this.store();
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.dropListeners();
  }

  private expireLater(deletion: DeletedNotes): void {
    const remaining = this.remainingMs(deletion);
    if (remaining > 0)
      this.timers.set(
        deletion,
        setTimeout(() => void this.deleteForGood(deletion), remaining),
      );
  }

  // Issued before the notes leave the window, so that a list read on hearing of it sees them gone.
  // A failed delete keeps the notes out of sight; the next start tries again.
  private async deleteForGood(deletion: DeletedNotes): Promise<void> {
    const deleting = this.writes.delete(deletion.ids, "user");
    this.forget(deletion);
    try {
      await deleting;
    } catch (error) {
      debugLog("Deleted notes not removed: " + describeError(error));
      this.deletions.push(deletion);
      return;
    }
    await this.store();
  }

  private forget(deletion: DeletedNotes): void {
    clearTimeout(this.timers.get(deletion));
    this.timers.delete(deletion);
    this.deletions = this.deletions.filter((entry) => entry !== deletion);
    this.notifyListeners();
  }

  private async store(): Promise<void> {
    await this.preferences.putText("deleted_notes", JSON.stringify(this.deletions));
  }
}

/**
 * The message bar's line for a deletion, with its Undo, the same after a reload as at the deletion;
 * `restored` follows an Undo that brought the notes back.
 */
export function deletionMessage(
  texts: MessageTexts,
  trash: Pick<NoteTrash, "remainingMs" | "restore">,
  deletion: DeletedNotes,
  restored: () => void = () => undefined,
): [string, MessageAction] {
  const text =
    deletion.name !== undefined
      ? `${deletion.name} ${texts.deletedSuffix}`
      : countText(texts, "notesDeletedMessage", deletion.ids.length);
  const undo = () =>
    runInBackground(
      trash.restore(deletion).then((back) => back && restored()),
      "Deleted notes not brought back",
    );
  return [text, { label: texts.undoLabel, run: undo, durationMs: trash.remainingMs(deletion) }];
}
