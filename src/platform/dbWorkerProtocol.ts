import type { JournalChange, JournalEntry } from "./noteJournal";
import type { KeptDamagedFile, SqlBindValue, SqlResult, SqlStatement, SqlValue } from "./sqlConnection";

export type WorkerRequest =
  | { id: number; type: "open"; fileName: string }
  | { id: number; type: "execute"; sql: string; bind: SqlBindValue[] }
  | { id: number; type: "executeTransaction"; statements: SqlStatement[] }
  | { id: number; type: "readDamagedCopy"; sql: string; bind: SqlValue[] }
  | { id: number; type: "closeDamagedCopy" }
  | { id: number; type: "keptFiles" }
  | { id: number; type: "openKeptFile"; name: string }
  | { id: number; type: "keptFileRescued"; name: string }
  | { id: number; type: "removeKeptFile"; name: string }
  | { id: number; type: "journalRead" }
  | { id: number; type: "journalWrite"; entry: JournalEntry }
  | { id: number; type: "journalChange"; change: JournalChange }
  | { id: number; type: "journalClear" }
  | { id: number; type: "preferencesRead" }
  | { id: number; type: "preferencesWrite"; text: string };

/** What the open found wrong with the file, and whether a copy of it can be read. */
export type FoundDamage = { problem: string; keptFileName?: string; copyReadable: boolean };

export type WorkerReply =
  | {
      id: number;
      ok: true;
      result?: SqlResult;
      results?: SqlResult[];
      text?: string;
      /** The damaged files kept aside, newest first. */
      keptFiles?: KeptDamagedFile[];
      /** Whether a kept file opened holds anything that can be read. */
      copyReadable?: boolean;
      /** Whether a journal change fitted the text it was made to. */
      fitted?: boolean;
      storageFull?: boolean;
      damage?: FoundDamage;
      /** The search index was found damaged and set aside: it is empty, with no triggers, until set up again. */
      searchIndexSetAside?: boolean;
    }
  | { id: number; ok: false; message: string; storageFull?: boolean; searchIndexSetAside?: boolean };
