// The search of the notes list: the query as it is typed, followed once typing pauses; the matches,
// read a page at a time as the list is scrolled towards their end; the excerpts around them, read
// as their rows come into view; and the one message that a long query counts only its first words.
import type { MessageTexts } from "../languages/messages/messageTexts";
import { debugLog } from "../foundation/debugLog";
import { runInBackground } from "../foundation/errors";
import { describeError } from "../base/errorText";
import { allFoldedQueryWords, foldedQueryWords, searchWordLimit } from "../base/textFolding";
import type { NoteRecord, NoteSortColumn, NotesDatabase } from "./notesDatabase";

/** How long typing in the search field pauses before the list follows. */
const searchDelayMs = 60;
/** Search results are read in pages: a first one that fills the screen, then larger ones. */
const firstSearchPage = 40;
const laterSearchPage = 500;

/** The order the list is read in. */
export interface ListOrder {
  sortColumn: NoteSortColumn;
  ascending: boolean;
}

/** What the search needs from the list it fills. */
export interface NoteListSearchHost {
  readonly texts: MessageTexts;
  showMessage(text: string): void;
  /** The query changed: the list reads what it matches. */
  reload(): Promise<void>;
  /** Something the list shows changed: the field, or an excerpt. */
  changed(): void;
}

export type SearchedNotes = Pick<
  NotesDatabase,
  "listNotePreviews" | "searchNotePreviews" | "searchExcerpts" | "firstMatchOffset" | "prepareSearch"
>;

export class NoteListSearch {
  /** The search field is shown in place of the title; the list holds the notes that match `query`. */
  open = false;
  query = "";
  /** The folded words of the query that the list was last read for; the rows mark them. */
  words: string[] = [];
  /** The excerpts around the matches of the rows read so far, by note id. */
  excerpts = new Map<number, string>();
  private excerptsAsked = new Set<number>();
  /** Whether the list holds every match of the search on show. */
  private complete = true;
  private rowsRead = 0;
  private readingMore = false;
  /** The query's words beyond those a search uses have been pointed out, for this query. */
  private wordLimitShown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private runAgain = false;

  constructor(
    private readonly notes: SearchedNotes,
    private readonly host: NoteListSearchHost,
  ) {}

  dispose(): void {
    clearTimeout(this.timer);
  }

  /** Whether the query has words to search for; without any the list holds every note. */
  get searching(): boolean {
    return foldedQueryWords(this.query).length > 0;
  }

  start(): void {
    this.open = true;
    this.host.changed();
    // The index is brought up to date while the user types the first word.
    runInBackground(this.notes.prepareSearch(), "Search index");
  }

  /** Follows the field once typing pauses. The field keeps its own text, so a keystroke redraws nothing by itself. */
  setQuery(query: string): void {
    this.query = query;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.searchLatest(), searchDelayMs);
  }

  /** The search ends; the list goes back to every note. */
  stop(): void {
    clearTimeout(this.timer);
    this.open = false;
    this.query = "";
  }

  // One search at a time: queries typed while one runs are not queued behind it in the database,
  // only the latest is run once it is done.
  private async searchLatest(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.runAgain = false;
        await this.host.reload();
      } while (this.runAgain);
    } finally {
      this.running = false;
    }
  }

  /**
   * The rows the list shows first: every note without words to search for, else the first matches,
   * whose excerpts are then asked for. `current` tells whether the list still wants them.
   */
  async readFirst(order: ListOrder, current: () => boolean): Promise<NoteRecord[] | undefined> {
    const words = foldedQueryWords(this.query);
    this.tellWordLimit();
    if (words.length === 0) {
      const notes = await this.notes.listNotePreviews(order.sortColumn, order.ascending);
      if (!current()) return undefined;
      this.complete = true;
      this.words = words;
      return notes;
    }
    const page = { limit: firstSearchPage, offset: 0 };
    const first = await this.notes.searchNotePreviews(this.query, order.sortColumn, order.ascending, page);
    if (!current()) return undefined;
    this.excerpts = new Map();
    this.excerptsAsked = new Set();
    this.complete = first.length < firstSearchPage;
    this.rowsRead = first.length;
    this.words = words;
    this.requestExcerpts(first.map((note) => note._id));
    return first;
  }

  /** The next page of matches, or with `all` every match not read yet; none when all are read. */
  async readMore(order: ListOrder, all: boolean, current: () => boolean): Promise<NoteRecord[] | undefined> {
    if (this.complete || this.readingMore) return undefined;
    this.readingMore = true;
    const limit = all ? -1 : laterSearchPage;
    try {
      const page = await this.notes.searchNotePreviews(this.query, order.sortColumn, order.ascending, {
        limit,
        offset: this.rowsRead,
      });
      if (!current()) return undefined;
      this.complete = all || page.length < limit;
      this.rowsRead += page.length;
      return page;
    } catch (error) {
      debugLog("Notes not loaded: " + describeError(error));
      return undefined;
    } finally {
      this.readingMore = false;
    }
  }

  /** Reads the excerpts of the given rows of the search on show, those not read or asked for yet. */
  requestExcerpts(ids: readonly number[]): void {
    const excerpts = this.excerpts;
    const missing = ids.filter((id) => !excerpts.has(id) && !this.excerptsAsked.has(id));
    if (this.words.length === 0 || missing.length === 0) return;
    for (const id of missing) this.excerptsAsked.add(id);
    this.notes.searchExcerpts(this.query, missing).then(
      (read) => {
        // A newer search has its own excerpts.
        if (this.excerpts !== excerpts) return;
        for (const [id, excerpt] of read) excerpts.set(id, excerpt);
        this.host.changed();
      },
      (error: unknown) => debugLog("Excerpts not read: " + describeError(error)),
    );
  }

  /** Where the caret goes in a note picked from the search: on its first match; null without a search. */
  firstMatch(id: number): Promise<number | null> {
    return this.words.length > 0 ? this.notes.firstMatchOffset(this.query, id) : Promise.resolve(null);
  }

  /** Says once per query that only its first words are searched for. */
  private tellWordLimit(): void {
    const over = allFoldedQueryWords(this.query).length > searchWordLimit;
    if (over && !this.wordLimitShown) this.host.showMessage(this.host.texts.searchWordsLimitedMessage);
    this.wordLimitShown = over;
  }
}
