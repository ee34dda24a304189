// Reads picked files away from the page. Reading a file on the page waits there for the file system,
// about a millisecond a file, which holds a page up for seconds when thousands are picked; a file
// handed over here costs the page one such wait, for its size, and its reading waits only here.
import type { FileReadReply, FileReadRequest } from "./fileReadingProtocol";

self.onmessage = async ({ data: { id, file, limit } }: MessageEvent<FileReadRequest>) => {
  let reply: FileReadReply;
  try {
    reply = { id, bytes: await file.slice(0, limit).arrayBuffer() };
  } catch (error) {
    const { name, message } = error instanceof DOMException ? error : { name: "NotReadableError", message: String(error) };
    reply = { id, error: { name, message } };
  }
  postMessage(reply, { transfer: reply.bytes ? [reply.bytes] : [] });
};
