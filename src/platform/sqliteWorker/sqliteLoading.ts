// SQLite in the database worker, loaded as soon as the worker starts: the library fetches and
// compiles its WebAssembly here, off the page, while the page loads its screens. The database file
// is opened only when asked, once this tab holds the database.
import { sqlite3InitModule, type Sqlite3Static } from "./sqliteLibrary";

export const sqliteLoaded: Promise<Sqlite3Static> = sqlite3InitModule();
