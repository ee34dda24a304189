// The same-stack reference's database: the SQLite build the app uses, on the origin-private file
// system through the opfs-sahpool VFS, with one table of notes. It sends the newest note's text as
// soon as the database is open, and stores the files handed to it in one transaction.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

const opened = sqlite3InitModule().then(async (sqlite3) => {
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb("/notes.db");
  db.exec("CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL)");
  return db;
});

/** The files handed over since the last import, each with its text on its way. */
let picked = [];

/**
 * Stores the picked files as notes named by them, all or none.
 * @param {import("@sqlite.org/sqlite-wasm").Database} db
 * @returns {Promise<number>} the number of notes stored
 */
async function importPicked(db) {
  const files = picked;
  picked = [];
  const texts = await Promise.all(files.map(({ text }) => text));
  db.transaction(() => {
    const insert = db.prepare("INSERT INTO notes (title, body) VALUES (?, ?)");
    try {
      for (const [index, { name }] of files.entries()) insert.bind([name, texts[index]]).stepReset();
    } finally {
      insert.finalize();
    }
  });
  return files.length;
}

opened.then(
  (db) => postMessage({ type: "opened", text: db.selectValue("SELECT body FROM notes ORDER BY id DESC LIMIT 1") ?? "" }),
  (error) => postMessage({ type: "failed", message: String(error) }),
);
/** @param {MessageEvent<{ type: "files", files: File[] } | { type: "import" }>} event */
self.onmessage = async ({ data }) => {
  if (data.type === "files") {
    picked.push(...data.files.map((file) => ({ name: file.name, text: file.text() })));
    return;
  }
  try {
    postMessage({ type: "imported", count: await importPicked(await opened) });
  } catch (error) {
    postMessage({ type: "failed", message: String(error) });
  }
};
