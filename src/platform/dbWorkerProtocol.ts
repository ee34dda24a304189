import type { SqlResult, SqlValue } from "./sqlConnection";

export type WorkerRequest =
  | { id: number; type: "open"; fileName: string }
  | { id: number; type: "execute"; sql: string; bind: SqlValue[] };

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult }
  | { id: number; ok: false; message: string };
