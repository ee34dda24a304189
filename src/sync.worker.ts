// The sync worker: the replica, the replication with the server and the bridge to the notes run
// here, away from the page; the notes themselves are read and written by the page on its asking.
import type { FromSyncWorker, StoreCall, ToSyncWorker } from "./platform/syncWorkerProtocol";
import { createSyncStorage } from "./platform/syncStorage";
import type { NoteStore } from "./sync/noteBridge";
import { SyncEngine } from "./sync/syncEngine";

const post = (message: FromSyncWorker) => self.postMessage(message);

const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
let nextCall = 1;
function ask<T>(call: StoreCall): Promise<T> {
  return new Promise((resolve, reject) => {
    const id = nextCall++;
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    post({ type: "store", id, call });
  });
}

const store: NoteStore = {
  stamps: (ids) => ask({ op: "stamps", ids: ids && [...ids] }),
  read: (ids) => ask({ op: "read", ids: [...ids] }),
  insert: (notes) => ask({ op: "insert", notes: [...notes] }),
  update: (id, note, expected) => ask({ op: "update", id, note, expected }),
  delete: (id, expected) => ask({ op: "delete", id, expected }),
};

const engine = new SyncEngine(store, createSyncStorage(), (state) => post({ type: "state", state }));

self.onmessage = (event: MessageEvent<ToSyncWorker>) => {
  const message = event.data;
  switch (message.type) {
    case "storeReply": {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.ok) call?.resolve(message.value);
      else call?.reject(new Error(message.message));
      return;
    }
    case "start":
      return void engine.start();
    case "connect":
      return void engine.connect(message.request);
    case "signIn":
      return void engine.signIn(message.password);
    case "syncNow":
      return engine.syncNow();
    case "disconnect":
      return void engine.disconnect();
    case "notesChanged":
      return engine.notesChanged(message.ids);
  }
};
