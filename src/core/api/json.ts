import { badFormat } from "./failure";
import type { JsonWorkerReply } from "./json_worker";
import { parseJsonBytes } from "./json_bytes";

/** A string-keyed JSON object as read from the service. */
export type JsonMap = Record<string, unknown>;

/** Bodies of this many bytes or more (48 KiB) are parsed off the UI thread. */
export const LARGE_JSON_BYTES = 49_152;

export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of a decoded JSON object; any other kind of value is a type error. */
export function object(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${kindOf(value)}.`);
  // Object.fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(Object.entries(value));
}

/** Copies of the objects of a decoded JSON array; any other kind of value is a type error. */
export function objects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${kindOf(value)}.`);
  return value.map((item: unknown) => object(item));
}

/**
 * `object` of a service answer: an answer of another kind fails as the client's format failure
 * ("服务响应格式错误"), which a screen shows as it is, rather than as a type error.
 */
export function answerObject(value: unknown): JsonMap {
  if (!isJsonObject(value))
    throw badFormat(new TypeError(`Expected a JSON object, got ${kindOf(value)}.`));
  return object(value);
}

/** `objects` of a service answer, failing as `answerObject` does. */
export function answerObjects(value: unknown): JsonMap[] {
  if (!Array.isArray(value))
    throw badFormat(new TypeError(`Expected a JSON array, got ${kindOf(value)}.`));
  return value.map((item: unknown) => answerObject(item));
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value;
}

/**
 * The text form of a JSON value: texts as they are, "null" for a missing value, structured values
 * as their JSON text.
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "null";
}

/**
 * Parses UTF-8 JSON bytes in a worker of its own, labelled `label`. Format faults come back as
 * SyntaxError, like the inline parser's.
 */
export function decodeOnWorker(bytes: Uint8Array, label: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./json_worker.ts", import.meta.url), {
      type: "module",
      name: label,
    });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
      finish();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(reply.format ? new SyntaxError(reply.message) : new Error(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      finish();
      reject(new Error(event.message || "The JSON worker failed."));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error("The JSON worker's answer could not be read."));
    };
    worker.postMessage(bytes);
  });
}

/** Decides at call time whether large bodies leave the UI thread (set by the service client). */
export const jsonSwitch = { offUiThread: import.meta.env.MODE !== "test" };

/**
 * Decodes UTF-8 JSON bytes; large inputs are parsed on a background worker when the switch is on.
 * Format faults (SyntaxError) reach the caller unchanged.
 */
export async function decodeJsonBytes(
  bytes: Uint8Array,
  decodeLarge: (bytes: Uint8Array) => Promise<unknown> = (b) => decodeOnWorker(b, "places.json"),
): Promise<unknown> {
  if (jsonSwitch.offUiThread && bytes.length >= LARGE_JSON_BYTES) return decodeLarge(bytes);
  return parseJsonBytes(bytes);
}
