// How a download of the speech model failed, as the user is told it. Apart from the model store,
// which reads the page's address as it loads, so that code without a page can tell the failures.
/** Why a download failed: the connection, a file that arrived damaged, or a full storage. */
export type ModelDownloadProblem = "connection" | "damaged" | "storageFull";

export class ModelDownloadError extends Error {
  override name = "ModelDownloadError";
  constructor(
    readonly problem: ModelDownloadProblem,
    message: string,
  ) {
    super(message);
  }
}
