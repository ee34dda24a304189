// The database worker, created while the entry script is evaluated: imported first, it starts
// before the rest of the app's code has run.
import { createDatabaseWorker } from "./databaseWorker";

export const databaseWorker = createDatabaseWorker();
