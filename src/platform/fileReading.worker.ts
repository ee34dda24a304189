// Reads picked files away from the page. Reading a file on the page waits there for the file system,
// about a millisecond a file, which holds a page up for seconds when thousands are picked; a file
// handed over here costs the page one such wait, for its size, and its reading waits only here.
import type { FileReadReply, FileReadRequest } from "./fileReadingProtocol";

/**
 * The file's first `limit` bytes. A file within the limit is read whole: a slice of it would be a
 * blob of its own for the browser to register, and those registrations hold up the page's next
 * handing over of a file for tens of milliseconds now and then.
 */
function firstBytes(file: File, limit: number): Promise<ArrayBuffer> {
  return (file.size <= limit ? file : file.slice(0, limit)).arrayBuffer();
}

self.onmessage = async ({ data: { id, file, limit } }: MessageEvent<FileReadRequest>) => {
  let reply: FileReadReply;
  try {
    reply = { id, bytes: await firstBytes(file, limit) };
  } catch (error) {
    const { name, message } = error instanceof DOMException ? error : { name: "NotReadableError", message: String(error) };
    reply = { id, error: { name, message } };
  }
  postMessage(reply, { transfer: reply.bytes ? [reply.bytes] : [] });
};
