// Reading one service answer into a named record, field by field. A missing field (absent or
// null) reads as the default the pages show for it: "" for a text, an empty list, false for a
// flag, null for a figure the page draws as absent. A field present with another kind, or an
// answer of another shape, fails the whole answer as the client's format failure
// ("服务响应格式错误"), so no page draws a value it did not read.
import { badFormat } from "./failure";
import { isJsonObject, jsonText, type JsonMap } from "./json";

const missing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;
const isFigure = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * A value the client sends back unchanged and never reads (the version of a notice shown): it
 * goes into a request body exactly as the answer gave it, null when the answer had none.
 */
export class AnswerToken {
  readonly #value: unknown;

  constructor(value: unknown) {
    this.#value = value ?? null;
  }

  toJSON(): unknown {
    return this.#value;
  }
}

/**
 * A free-form body the client does not own the shape of (a tool's computed chart result): kept
 * whole and private, read only by the view model that knows its shape.
 */
export class AnswerPayload {
  readonly #map: JsonMap;

  constructor(map: JsonMap = {}) {
    this.#map = map;
  }

  /** The body as it came, for the view model that reads it. */
  map(): JsonMap {
    return this.#map;
  }

  /** The body read field by field. */
  fields(): AnswerFields {
    return new AnswerFields(this.#map);
  }

  toJSON(): unknown {
    return this.#map;
  }
}

/** The fields of one answer object, read by kind. */
export class AnswerFields {
  readonly #map: JsonMap;
  readonly #at: string;

  constructor(map: JsonMap, at = "") {
    this.#map = map;
    this.#at = at;
  }

  #wrong(key: string): never {
    throw badFormat(new TypeError(`The field "${this.#at}${key}" has another kind.`));
  }

  #get(key: string): unknown {
    return Object.hasOwn(this.#map, key) ? this.#map[key] : undefined;
  }

  /** Whether the field is present and not null. */
  has(key: string): boolean {
    return !missing(this.#get(key));
  }

  /** A text; `fallback` ("" unless given) when missing. */
  text(key: string, fallback = ""): string {
    const value = this.#get(key);
    if (missing(value)) return fallback;
    return typeof value === "string" ? value : this.#wrong(key);
  }

  /** The text form of whatever the field holds (a figure as its digits); `fallback` when missing. */
  shown(key: string, fallback = ""): string {
    const value = this.#get(key);
    return missing(value) ? fallback : jsonText(value);
  }

  /** A text, or null when missing. */
  textOrNull(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
  }

  /** An id or version that comes as a text or a number, as its text ("" when missing). */
  label(key: string): string {
    const value = this.#get(key);
    if (missing(value)) return "";
    if (typeof value === "string") return value;
    return isFigure(value) ? String(value) : this.#wrong(key);
  }

  /** A text or a number kept as it came (a price or version sent back unchanged); null when missing. */
  echo(key: string): string | number | null {
    const value = this.#get(key);
    if (missing(value)) return null;
    return typeof value === "string" || isFigure(value) ? value : this.#wrong(key);
  }

  /** The field as a token to send back unchanged. */
  token(key: string): AnswerToken {
    return new AnswerToken(this.#get(key));
  }

  /** A finite number, or null when missing. */
  number(key: string): number | null {
    const value = this.#get(key);
    if (missing(value)) return null;
    return isFigure(value) ? value : this.#wrong(key);
  }

  /** A finite number; `fallback` (0 unless given) when missing. */
  count(key: string, fallback = 0): number {
    return this.number(key) ?? fallback;
  }

  /** A flag; `fallback` (false unless given) when missing. */
  flag(key: string, fallback = false): boolean {
    return this.flagOrNull(key) ?? fallback;
  }

  /** A flag, or null when missing. */
  flagOrNull(key: string): boolean | null {
    const value = this.#get(key);
    if (missing(value)) return null;
    return typeof value === "boolean" ? value : this.#wrong(key);
  }

  /** A list of texts (empty when missing). */
  texts(key: string): string[] {
    const value = this.#get(key);
    if (missing(value)) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string"))
      return this.#wrong(key);
    return value as string[];
  }

  /** A list of objects, each read by `read` (empty when missing). */
  list<T>(key: string, read: (item: AnswerFields) => T): T[] {
    const value = this.#get(key);
    if (missing(value)) return [];
    if (!Array.isArray(value)) return this.#wrong(key);
    return value.map((item: unknown, index) => {
      if (!isJsonObject(item)) return this.#wrong(`${key}.${index}`);
      return read(new AnswerFields(item, `${this.#at}${key}.${index}.`));
    });
  }

  /** An object read by `read`; a missing one reads as an empty object. */
  object<T>(key: string, read: (item: AnswerFields) => T): T {
    return this.objectOrNull(key, read) ?? read(new AnswerFields({}, `${this.#at}${key}.`));
  }

  /** An object read by `read`, or null when missing. */
  objectOrNull<T>(key: string, read: (item: AnswerFields) => T): T | null {
    const value = this.#get(key);
    if (missing(value)) return null;
    if (!isJsonObject(value)) return this.#wrong(key);
    return read(new AnswerFields(value, `${this.#at}${key}.`));
  }

  /** A JSON object kept as it came (a free-form body its own view model reads); empty when missing. */
  map(key: string): JsonMap {
    const value = this.#get(key);
    if (missing(value)) return {};
    return isJsonObject(value) ? value : this.#wrong(key);
  }

  /** A free-form JSON object kept whole for its view model; empty when missing. */
  payload(key: string): AnswerPayload {
    return new AnswerPayload(this.map(key));
  }

  /** A value of no fixed kind, kept as it came (its reader decides). */
  value(key: string): unknown {
    return this.#get(key);
  }
}

/** Reads an answer object into a record through `read`; another shape fails as the format failure. */
export function readAnswer<T>(answer: unknown, read: (fields: AnswerFields) => T): T {
  if (!isJsonObject(answer))
    throw badFormat(new TypeError("Expected a JSON object as the answer."));
  return read(new AnswerFields(answer));
}

/** Keeps a free-form answer object whole for its view model; another shape fails as the format failure. */
export function readAnswerPayload(answer: unknown): AnswerPayload {
  if (!isJsonObject(answer))
    throw badFormat(new TypeError("Expected a JSON object as the answer."));
  return new AnswerPayload(answer);
}

/** Reads an answer list of objects into records through `read`. */
export function readAnswerList<T>(answer: unknown, read: (fields: AnswerFields) => T): T[] {
  if (!Array.isArray(answer))
    throw badFormat(new TypeError("Expected a JSON array as the answer."));
  return answer.map((item: unknown) => readAnswer(item, read));
}
