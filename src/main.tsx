// The entry script, kept small so that it runs as soon as it arrives: it starts the database worker,
// which fetches and compiles SQLite while the page fetches the start-up code and the screens, and
// asks for the database's lock, which the browser grants meanwhile.
import { createDatabaseWorker } from "./platform/databaseWorker";
import { holdDatabaseLock } from "./platform/tabLock";
import { describeError } from "./base/errorText";
import { showStartupLine } from "./platform/startupLine";

const databaseWorker = createDatabaseWorker();
const databaseLock = holdDatabaseLock();
const container = document.getElementById("root")!;
import("./startUp").then(
  ({ startUp }) => startUp(container, databaseWorker, databaseLock),
  // Without the start-up code there is only the browser's own text to show.
  (error: unknown) => showStartupLine(container, describeError(error)),
);
