/*
 * Checks how readBody picks between one arrayBuffer() call and a loop of chunk reads, and that
 * both ways of breaking the size limit fail with the too-large code. The answers are real Response
 * objects over a stream that counts its pulls, with a spy on arrayBuffer. The spy shows which
 * route was taken, and the pull count shows how much of the body was asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, CODE_TOO_LARGE } from "./failure";
import { readBody } from "./transport";

/** An answer of `type` whose body streams `chunks`, counting the chunks pulled. */
function answer(type: ResponseType, headers: HeadersInit, chunks: string[]) {
  const encoder = new TextEncoder();
  const pulled = { count: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[pulled.count];
      // The pull that finds no chunk left and closes the stream is counted as well.
      pulled.count += 1;
      if (chunk === undefined) controller.close();
      else controller.enqueue(encoder.encode(chunk));
    },
  });
  const response = new Response(stream, { headers });
  // A constructed Response reports the type "default", which exactLength would never accept, so an
  // own property shadows the getter.
  Object.defineProperty(response, "type", { value: type });
  const whole = vi.spyOn(response, "arrayBuffer");
  return { response, pulled, whole };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const signal = () => new AbortController().signal;

interface Row {
  type: ResponseType;
  headers: Record<string, string>;
  whole: boolean;
}

describe("readBody", () => {
  it.each([
    // Same origin and not encoded: the declared length is the body's, read in one call.
    { type: "basic", headers: { "Content-Length": "11" }, whole: true },
    {
      type: "basic",
      headers: { "Content-Length": "11", "Content-Encoding": "identity" },
      whole: true,
    },
    // Encoded, or from another origin (whose encoding may be hidden): read piece by piece.
    {
      type: "basic",
      headers: { "Content-Length": "11", "Content-Encoding": "gzip" },
      whole: false,
    },
    { type: "cors", headers: { "Content-Length": "11" }, whole: false },
    { type: "basic", headers: {}, whole: false },
  ] as Row[])("$type $headers reads the whole body (in one call: $whole)", async (row) => {
    // The two chunks are 6 and 5 bytes, matching the declared length of 11.
    const { response, whole } = answer(row.type, row.headers, ["hello ", "world"]);
    expect(text(await readBody(response, 1000, signal()))).toBe("hello world");
    expect(whole).toHaveBeenCalledTimes(row.whole ? 1 : 0);
  });

  it("stops an encoded body that unpacks past the limit, whatever length it declared", async () => {
    const chunks = Array.from({ length: 50 }, () => "x".repeat(100));
    // Nothing is unpacked here: the header alone selects the chunk loop, and the chunks play the
    // unpacked bytes. The declared 20 passes the first check; the running total then goes 100,
    // 200, 300 and fails at the third chunk.
    const { response, pulled } = answer(
      "basic",
      { "Content-Length": "20", "Content-Encoding": "gzip" },
      chunks,
    );
    const failure = await readBody(response, 250, signal()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).code).toBe(CODE_TOO_LARGE);
    // The stream may pull a little ahead of the reader, so the bound is loose but far below the 50
    // chunks on offer.
    expect(pulled.count).toBeLessThan(10);
  });

  it("refuses a declared length above the limit unread", async () => {
    const { response, pulled } = answer("basic", { "Content-Length": "5000" }, ["x"]);
    const failure = await readBody(response, 250, signal()).catch((error: unknown) => error);
    expect((failure as ApiFailure).code).toBe(CODE_TOO_LARGE);
    // A stream may pull one chunk into its queue before anyone reads, so one pull does not mean
    // the body was read.
    expect(pulled.count).toBeLessThanOrEqual(1);
  });
});
