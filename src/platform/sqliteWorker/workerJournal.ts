// The note journal in the database worker: its pair of slot files, and the open note's text as the
// journal last took it, which the page's next edits change and a save of the open note stores.
import { entryOfChange, storedNoteText, type JournalChange, type JournalEntry, type StoredNoteVersion } from "../noteJournal";
import { readSlottedFile, slottedFile } from "./slotFilePairs";
import { openDatabaseOrFail } from "./databaseFile";
import { executeStatement } from "./sqliteStatements";

export const journalFileName = "vocanta-journal";
const journal = () => slottedFile(journalFileName);
/** The open note's text as the page last wrote it to the journal; the base of the next edits. */
let journalText: string | undefined;

export function currentJournalText(): string | undefined {
  return journalText;
}

export function readJournal(): Promise<string> {
  return readSlottedFile(journalFileName);
}

export async function writeJournal(entry: JournalEntry): Promise<void> {
  journalText = entry.text;
  // Turned into text here rather than on the page, which stays free for the user.
  (await journal()).write(JSON.stringify(entry));
}

/** Writes the entry the change makes of the journal's text; answers whether the change fitted it. */
export async function changeJournal(change: JournalChange): Promise<boolean> {
  const entry = entryOfChange(journalText, change);
  // Edits that do not fit leave no base: those already on their way cannot fit either.
  if (entry === undefined) journalText = undefined;
  else await writeJournal(entry);
  return entry !== undefined;
}

/** Takes the stored note's text from its row as the base of the next edits; the entry kept stays as it is. */
export function startJournal(note: StoredNoteVersion): void {
  journalText = undefined;
  const { database, sqlite } = openDatabaseOrFail();
  const sql = "SELECT content, date_modified FROM vc_notes WHERE _id = ?";
  const [row] = executeStatement(sqlite, database, sql, [note.noteId]).rows;
  journalText = storedNoteText(row, note);
}

export async function clearJournal(): Promise<void> {
  (await journal()).write("");
}
