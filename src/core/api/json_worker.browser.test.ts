// The large-body path on a real module Web Worker: the worker file must load through the
// bundler's worker URL, parse, and send its value (or its format fault) back across the thread.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Api, ApiFailure, decodeJsonBytes } from "../api";

const encoder = new TextEncoder();

/** A JSON object of exactly `size` UTF-8 bytes, with nested values and multi-byte text. */
function bodyOfSize(size: number): Uint8Array {
  const head = {
    places: Array.from({ length: 200 }, (_, i) => ({ id: `p${i}`, name: `北京 ${i}`, lat: i / 7 })),
    ok: true,
    none: null,
  };
  const prefix = JSON.stringify(head).slice(0, -1) + ',"pad":"';
  const suffix = '"}';
  const room = size - encoder.encode(prefix + suffix).length;
  if (room < 0) throw new Error(`a body of ${size} bytes is too small for the fixture`);
  const bytes = encoder.encode(prefix + "x".repeat(room) + suffix);
  expect(bytes.length).toBe(size);
  return bytes;
}

/** Every worker the code under test starts, by the name it gave, and whether it was ended. */
let started: { name: string | undefined; ended: boolean }[];
let parse: MockInstance<typeof JSON.parse>;

beforeEach(() => {
  started = [];
  const RealWorker = globalThis.Worker;
  class RecordingWorker extends RealWorker {
    readonly #entry: { name: string | undefined; ended: boolean };
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.#entry = { name: options?.name, ended: false };
      started.push(this.#entry);
    }
    override terminate(): void {
      this.#entry.ended = true;
      super.terminate();
    }
  }
  vi.stubGlobal("Worker", RecordingWorker);
  parse = vi.spyOn(JSON, "parse");
  Api.jsonOffUiThread = true;
});

afterEach(() => {
  Api.jsonOffUiThread = false;
  vi.unstubAllGlobals();
});

/** Whether this (the main) thread parsed the given body itself. */
function parsedHere(bytes: Uint8Array): boolean {
  const text = new TextDecoder().decode(bytes);
  return parse.mock.calls.some(([input]) => input === text);
}

describe("large JSON bodies on a real worker", () => {
  it("decodes a 48 KiB success body on a worker, to the same value as inline", async () => {
    const bytes = bodyOfSize(49_152);
    const answer = { status: 200, bytes };
    const inline = Api.decode(answer);
    parse.mockClear();

    const [viaApi, viaBytes] = [await Api.decodeAsync(answer), await decodeJsonBytes(bytes)];

    expect(viaApi).toEqual(inline);
    expect(viaBytes).toEqual(inline);
    expect(parsedHere(bytes)).toBe(false);
    expect(started).toEqual([
      { name: "json 48KB", ended: true },
      { name: "places.json", ended: true },
    ]);
  });

  it.each([
    ["cut-off JSON", bodyOfSize(60_000).slice(0, -1)],
    ["invalid UTF-8", Uint8Array.from([...bodyOfSize(60_000).slice(0, -3), 0xff, 0x22, 0x7d])],
  ])("fails a large success body holding %s as a format error", async (_, bytes) => {
    const failure = await Api.decodeAsync({ status: 200, bytes }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ message: "服务响应格式错误", status: 0, code: "" });
    // The bare decoder passes the worker's format fault on as the inline parser would.
    await expect(decodeJsonBytes(bytes)).rejects.toBeInstanceOf(SyntaxError);
    expect(started.map((w) => w.name)).toEqual(["json 58KB", "places.json"]);
    expect(started.every((w) => w.ended)).toBe(true);
  });

  it("keeps a body one byte under the threshold on this thread", async () => {
    const bytes = bodyOfSize(49_151);
    const inline = Api.decode({ status: 200, bytes });

    await expect(Api.decodeAsync({ status: 200, bytes })).resolves.toEqual(inline);
    await expect(decodeJsonBytes(bytes)).resolves.toEqual(inline);
    expect(started).toEqual([]);
    expect(parsedHere(bytes)).toBe(true);
  });
});
