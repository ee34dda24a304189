// SQLite in the database worker, made from the WebAssembly module the page compiled while the
// worker started (or loaded by the library itself where the page has none).
import { sqlite3InitModule, type Sqlite3Static } from "./sqliteLibrary";

// The library reads this option, which its types leave out: it hands over the imports of the
// WebAssembly module and takes the instance made of them.
type InitWithModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): void;
}) => Promise<Sqlite3Static>;

/** SQLite made from the page's compiled module, or loaded by the library itself without one. */
function loadSqlite(module: WebAssembly.Module | null): Promise<Sqlite3Static> {
  if (!module) return sqlite3InitModule();
  // The library waits for the instance without end: a failure to make one ends the load here.
  return new Promise((resolve, reject) => {
    const init = sqlite3InitModule as InitWithModule;
    init({ instantiateWasm: (imports, receive) => void WebAssembly.instantiate(module, imports).then(receive, reject) }).then(
      resolve,
      reject,
    );
  });
}

// The page compiles SQLite's WebAssembly while this worker starts and sends it first of all (or
// null); the database file is opened only when asked, once this tab holds the database.
let receiveModule: (module: WebAssembly.Module | null) => void;

/** Takes the page's compiled module, or null where it has none. */
export function receiveSqliteModule(module: WebAssembly.Module | null): void {
  receiveModule(module);
}

export const sqliteLoaded: Promise<Sqlite3Static> = new Promise<WebAssembly.Module | null>(
  (resolve) => (receiveModule = resolve),
).then(loadSqlite);
