// The entry script, kept small so that it runs as soon as it arrives: it starts the database worker,
// which fetches and compiles SQLite while the page fetches the start-up code and the screens.
import { createDatabaseWorker } from "./platform/databaseWorker";
import { describeError } from "./base/errorText";
import { showStartupLine } from "./platform/startupLine";

const databaseWorker = createDatabaseWorker();
const container = document.getElementById("root")!;
import("./startUp").then(
  ({ startUp }) => startUp(container, databaseWorker),
  // Without the start-up code there is only the browser's own text to show.
  (error: unknown) => showStartupLine(container, describeError(error)),
);
