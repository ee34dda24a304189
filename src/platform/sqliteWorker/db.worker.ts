// The database worker: the only place that touches SQLite and the origin-private file system in the
// browser. It holds one connection to the database file, the note journal's and the preferences'
// files, and answers requests strictly in arrival order, each with its kind's reply.
import { describeError } from "../../base/errorText";
import { runBesideSearchIndex, SearchIndexSetAsideError } from "./sqliteSearch";
import { executeStatement, executeTransaction } from "./sqliteStatements";
import type { ReplyTo, ReplyValue, RequestKind, RequestOf, WorkerFailure, WorkerRequest } from "../dbWorkerProtocol";
import { statementsWithJournalText, withJournalText } from "../sqlConnection";
import { sqliteLoaded } from "./sqliteLoading";
import { isReadingCopy, openDatabase, openDatabaseOrFail, reopenForWriting } from "./databaseFile";
import { closeDamagedCopy, openDamagedCopy, readDamagedCopy } from "./damagedCopy";
import { keptFiles, markRescued, readKeptFile, removeKeptFile } from "./keptFiles";
import {
  changeJournal,
  clearJournal,
  currentJournalText,
  journalFileName,
  readJournal,
  startJournal,
  writeJournal,
} from "./workerJournal";
import { readSlottedFile, slottedFile } from "./slotFilePairs";
import { lacksSpace } from "./storageSpace";

const preferencesFileName = "vocanta-preferences";

type Handlers = { [K in RequestKind]: (request: RequestOf<K>) => Promise<ReplyValue<K>> };

const handlers: Handlers = {
  open: (request) => {
    // The preferences and the journal are read right behind the open: their files' handles are
    // asked for while the database file opens, not one after another once it is open.
    for (const name of [preferencesFileName, journalFileName]) slottedFile(name).catch(() => undefined);
    return openDatabase(request.fileName);
  },
  async execute({ sql, bind }) {
    await reopenForWriting(sql);
    const { database, sqlite, searchIndex } = openDatabaseOrFail();
    const values = withJournalText(bind, currentJournalText());
    const run = runBesideSearchIndex(database, searchIndex, [sql], () => executeStatement(sqlite, database, sql, values));
    return { result: run.result, searchIndexSetAside: run.indexSetAside };
  },
  async executeTransaction(request) {
    await reopenForWriting("BEGIN");
    const { database, sqlite, searchIndex } = openDatabaseOrFail();
    const statements = statementsWithJournalText(request.statements, currentJournalText());
    const sql = statements.map((statement) => statement.sql);
    const run = runBesideSearchIndex(database, searchIndex, sql, () => executeTransaction(sqlite, database, statements));
    return { result: run.result, searchIndexSetAside: run.indexSetAside };
  },
  readDamagedCopy: async ({ sql, bind }) => readDamagedCopy(sql, bind),
  closeDamagedCopy: async () => closeDamagedCopy(),
  keptFiles: async () => (await keptFiles()).map(({ name, bytes }) => ({ name, bytes })),
  openKeptFile: async ({ name }) => openDamagedCopy(await sqliteLoaded, await readKeptFile(name)),
  keptFileRescued: ({ name }) => markRescued(name),
  removeKeptFile: ({ name }) => removeKeptFile(name),
  journalRead: () => readJournal(),
  journalWrite: ({ entry }) => writeJournal(entry),
  journalChange: ({ change }) => changeJournal(change),
  journalStart: async ({ note }) => startJournal(note),
  journalClear: () => clearJournal(),
  preferencesRead: () => readSlottedFile(preferencesFileName),
  preferencesWrite: async ({ text }) => (await slottedFile(preferencesFileName)).write(text),
};

/** The request's reply, or what it failed with. */
async function handle(request: WorkerRequest): Promise<ReplyTo<RequestKind>> {
  const { id, type } = request;
  try {
    return { id, type, ok: true, value: await answer(request) };
  } catch (error) {
    return { id, type, ...(await failure(request, error)) };
  }
}

function answer<K extends RequestKind>(request: RequestOf<K>): Promise<ReplyValue<K>> {
  const handler: Handlers[K] = handlers[request.type];
  return handler(request);
}

async function failure(request: WorkerRequest, error: unknown): Promise<WorkerFailure> {
  const message = describeError(error);
  const storageFull = await refusedForLackOfSpace(request, message);
  const searchIndexSetAside = error instanceof SearchIndexSetAsideError;
  return { ok: false, message, storageFull, searchIndexSetAside };
}

async function refusedForLackOfSpace(request: WorkerRequest, message: string): Promise<boolean> {
  if (request.type !== "execute" && request.type !== "executeTransaction") return false;
  if (isReadingCopy()) return true;
  const bind = request.type === "execute" ? request.bind : request.statements.flatMap((statement) => statement.bind);
  return lacksSpace(message, withJournalText(bind, currentJournalText() ?? ""));
}

// Requests are chained so that one never starts before the one issued before it has finished, also
// while the database is still being opened.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  queue = queue.then(async () => self.postMessage(await handle(message)));
};
