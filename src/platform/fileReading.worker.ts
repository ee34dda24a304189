// Reads picked files away from the page. Reading a file the user picked starts with a call that asks
// the file system for its size and waits for the answer: on the page, thousands of those would hold
// it up for seconds; here they hold up only this worker.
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
