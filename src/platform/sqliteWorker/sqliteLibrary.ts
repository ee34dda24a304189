// SQLite's WebAssembly build, as the rest of the code reaches it: the database worker, the statements
// and copies it runs, and the in-memory databases of the tests. A change of build is made here.
export { default as sqlite3InitModule } from "@sqlite.org/sqlite-wasm";
export type { Database, PreparedStatement, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";
