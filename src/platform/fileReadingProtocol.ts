// The messages between the page and the worker that reads picked files.

/** The first `limit` bytes of the file, asked for as `id`. */
export interface FileReadRequest {
  id: number;
  file: File;
  limit: number;
}

/** The bytes read, or why they could not be: the browser's error, by name and text. */
export type FileReadReply =
  | { id: number; bytes: ArrayBuffer; error?: undefined }
  | { id: number; bytes?: undefined; error: { name: string; message: string } };
