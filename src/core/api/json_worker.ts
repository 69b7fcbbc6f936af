// Parses one large JSON body off the UI thread and answers once.
import { parseJsonBytes } from "./json_bytes";

export type JsonWorkerReply =
  { ok: true; value: unknown } | { ok: false; format: boolean; message: string };

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  let reply: JsonWorkerReply;
  try {
    reply = { ok: true, value: parseJsonBytes(event.data) };
  } catch (error) {
    reply = {
      ok: false,
      format: error instanceof SyntaxError,
      message: error instanceof Error ? error.message : "JSON decoding failed",
    };
  }
  self.postMessage(reply);
};
