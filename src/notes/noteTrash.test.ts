/*
 * Takes deletions through their undo window: hidden at once, then restored, released or deleted
 * for good, also across restarts. A restart is played by disposing one trash and opening another
 * on the same database and preferences. Two clocks are at work: fake timers fire the expiry, while
 * `now` decides how much of a window remains, and advancing one does not move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../foundation/preferenceStore";
import { openMemoryNotesDatabase } from "../testKit/memoryNotesDatabase";
import { MemoryPreferenceBackend } from "../testKit/memoryPreferenceBackend";
import { newNoteRow, type NotesDatabase } from "./notesDatabase";
import { NoteTrash, undoWindowMs } from "./noteTrash";

let database: NotesDatabase;
let preferences: MemoryPreferenceBackend;
let now: number;
const trashes: NoteTrash[] = [];

beforeEach(async () => {
  // Only these two are faked, so other waiting, such as the database's, is left alone.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  database = await openMemoryNotesDatabase();
  preferences = new MemoryPreferenceBackend();
  now = 1_000_000;
  // The notes get ids 1, 2 and 3 in this order, and the tests name them by id.
  for (const name of ["one", "two", "three"]) await database.writes.insert(newNoteRow(name, `text of ${name}`), "user");
});
afterEach(() => {
  // Disposed while the timers are still fake, since the fake `clearTimeout` has to clear what the
  // fake `setTimeout` made.
  for (const trash of trashes.splice(0)) trash.dispose();
  vi.useRealTimers();
});

/** A trash as a start of the app opens it, on the preferences stored so far. */
async function openTrash(): Promise<NoteTrash> {
  // A new store over the same backend, so a new trash knows only what was really stored.
  const trash = new NoteTrash(database.writes, new PreferenceStore(preferences), () => now);
  trashes.push(trash);
  await trash.open();
  return trash;
}

const storedNames = async () => (await database.listNotes("name", true)).map((note) => note.name);

describe("NoteTrash", () => {
  it("hides deleted notes at once, and Undo brings them back with their rows unchanged", async () => {
    const before = await database.listNotes("name", true);
    const trash = await openTrash();
    const deletion = await trash.delete([1, 3]);
    expect([trash.holds(1), trash.holds(2), trash.holds(3)]).toEqual([true, false, true]);
    expect(await trash.restore(deletion)).toBe(true);
    // Passing the whole window shows that Undo also cancelled the timer.
    await vi.advanceTimersByTimeAsync(undoWindowMs);
    expect(trash.holds(1)).toBe(false);
    expect(await database.listNotes("name", true)).toEqual(before);
  });

  it("deletes the rows for good once the window has passed, after which Undo brings nothing back", async () => {
    const trash = await openTrash();
    const deletion = await trash.delete([2], "two");
    await vi.advanceTimersByTimeAsync(undoWindowMs - 1);
    expect(await storedNames()).toEqual(["one", "three", "two"]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer does not wait for the delete it starts, so the result has to be polled for.
    await vi.waitFor(async () => expect(await storedNames()).toEqual(["one", "three"]));
    expect(await trash.restore(deletion)).toBe(false);
    expect(trash.holds(2)).toBe(false);
  });

  it("lets one note out of a deletion, which goes on for the others, also after a restart", async () => {
    const trash = await openTrash();
    await trash.delete([1, 3]);
    await trash.release(3);
    expect([trash.holds(1), trash.holds(3)]).toEqual([true, false]);
    trash.dispose();
    // Exactly the window's length leaves 0 ms, which already counts as over: `open` deletes note 1
    // before it returns.
    now += undoWindowMs;
    await openTrash();
    expect(await storedNames()).toEqual(["three", "two"]);
  });

  it("keeps what Undo needs across a restart within the window, and deletes it at a start after it", async () => {
    const first = await openTrash();
    await first.delete([1, 2]);
    first.dispose();

    now += undoWindowMs / 2;
    const reloaded = await openTrash();
    const offered = reloaded.takeDeletionBeforeStart();
    expect(offered).toMatchObject({ ids: [1, 2] });
    expect(reloaded.remainingMs(offered!)).toBe(undoWindowMs / 2);
    expect(reloaded.holds(1)).toBe(true);
    reloaded.dispose();

    // Now 15 seconds after the deletion, against a window of 10.
    now += undoWindowMs;
    const later = await openTrash();
    expect(later.takeDeletionBeforeStart()).toBeUndefined();
    expect(await storedNames()).toEqual(["three"]);
  });

  it("keeps the notes out of sight when deleting them for good fails, and tries again at the next start", async () => {
    const trash = await openTrash();
    await trash.delete([1]);
    // Only the first delete fails. The trash then takes the deletion back into its list, and the
    // stored preference still names it, so the next start can try again.
    vi.spyOn(database.writes, "delete").mockRejectedValueOnce(new Error("database is locked"));
    // Moved by hand as well, or the next start would find the window still open and delete
    // nothing.
    now += undoWindowMs;
    await vi.advanceTimersByTimeAsync(undoWindowMs);
    expect(trash.holds(1)).toBe(true);
    trash.dispose();
    await openTrash();
    expect(await storedNames()).toEqual(["three", "two"]);
  });
});
