// What the app and its tests use of PouchDB, typed here: the published typings declare a global
// `Buffer` that clashes with Node's. Each adapter and the replication are plugins.
declare namespace PouchDB {
  type Revision = { _id: string; _rev: string };
  type StoredDocument<Content extends object = object> = Content & Revision & { _deleted?: boolean; _conflicts?: string[] };
  /** A document to write: without `_rev` a new one; with `_revisions` a revision made elsewhere. */
  type WrittenDocument = {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    _revisions?: { start: number; ids: string[] };
  } & Record<string, unknown>;

  interface Changes<Content extends object> {
    results: { id: string; seq: number | string; deleted?: boolean; doc?: StoredDocument<Content> }[];
    last_seq: number | string;
  }

  interface LiveChanges {
    on(event: "change", listener: () => void): LiveChanges;
    cancel(): void;
  }

  interface SyncChange {
    direction: "push" | "pull";
    change: { docs: Revision[] };
  }

  interface Sync {
    on(event: "change", listener: (info: SyncChange) => void): Sync;
    on(event: "paused", listener: (error?: unknown) => void): Sync;
    on(event: "active", listener: () => void): Sync;
    on(event: "error", listener: (error: unknown) => void): Sync;
    on(event: "complete", listener: () => void): Sync;
    cancel(): void;
  }

  interface Database {
    get<Content extends object = object>(id: string, options?: { rev?: string }): Promise<StoredDocument<Content>>;
    put(document: WrittenDocument): Promise<{ ok: boolean; id: string; rev: string }>;
    bulkDocs(documents: WrittenDocument[], options?: { new_edits?: boolean }): Promise<unknown[]>;
    remove(id: string, rev: string): Promise<{ ok: boolean; rev: string }>;
    allDocs(options?: { include_docs?: boolean }): Promise<{
      rows: { id: string; value: { rev: string }; doc?: StoredDocument }[];
    }>;
    changes<Content extends object = object>(options: {
      since: number | string;
      include_docs: true;
      conflicts: true;
      limit: number;
    }): Promise<Changes<Content>>;
    changes(options: { live: true; since: "now" }): LiveChanges;
    info(): Promise<{ doc_count: number }>;
    destroy(): Promise<unknown>;
    sync(other: Database, options: { live: boolean; retry: boolean; batch_size?: number }): Sync;
  }

  interface Static {
    new (name: string, options: { adapter: string; skip_setup?: boolean; auto_compaction?: boolean }): Database;
    plugin(plugin: Plugin): Static;
    sync(a: Database, b: Database): Promise<unknown>;
  }

  type Plugin = { readonly pouchDbPlugin: unique symbol };
}

declare module "pouchdb-core" {
  const PouchDB: PouchDB.Static;
  export default PouchDB;
}
declare module "pouchdb-replication" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
declare module "pouchdb-adapter-http" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
declare module "pouchdb-adapter-indexeddb" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
declare module "pouchdb-adapter-memory" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
