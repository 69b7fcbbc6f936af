// Keeps service answers decoded once into named records: service functions return no raw JSON
// value, and screens read fields of records rather than keys of raw objects.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isScreenFile, isServiceModule, measureTypedAnswers } from "./typed_answers.mjs";

/** Most service functions that may return a raw value, each named below with its reason. */
const MOST_UNTYPED = 10;

/** Service functions that return a raw value on purpose: "path::name" → why. */
const UNTYPED_ALLOWED = new Map([
  [
    "src/agent/avatar/avatar_assets_service.ts::uploadAvatar",
    "the uploaded avatar's asset record, kept whole as the confirmed asset and sent back with every job that looks at the picture; the workspace reads only its id, image hash and crop revision",
  ],
  [
    "src/core/fortune_service.ts::readDayFortune",
    "the one read of the daily fortune, decoded by its readers: the almanac's screens read it whole, the mall's favour zone its dress advice and elements, the mall kit its favourable elements",
  ],
  [
    "src/core/calendar_query_service.ts::calendarQuery",
    "the almanac's one question, whose answer has the shape its mode asks for: each mode's reader decodes it (the conversion and the activity days here, the almanac's day, month and term answers in the almanac)",
  ],
]);

/**
 * Most raw key reads (`value["key"]`, a key of a raw map read by name) in all screens together:
 * the one left is the account key of the app's root, which names whatever id the client counts
 * as signed in, of any kind.
 */
const MOST_RAW_READS = 1;

/**
 * Runs once while the file is being collected, so both limit tests share one measurement of the
 * real checkout and no test's timeout covers the work. It reads `src` and `tsconfig.json` under
 * the working directory, so the tests must be started from the repository's root; a throw here
 * fails the whole file.
 */
const measured = measureTypedAnswers(process.cwd());

/**
 * Each call gets a folder of its own, so cases cannot see each other's files. Keys of `files` are
 * paths relative to that folder and must start with `src/`, the only folder `measureTypedAnswers`
 * walks.
 */
function fixture(files) {
  const root = mkdtempSync(join(tmpdir(), "typed-answers-"));
  // `projectProgram` reads this configuration from the root it is given. `strict` keeps `null` a
  // separate member of a union, as in `Page | null`. Type errors in a fixture stop nothing, since
  // the checker is asked for types and never for diagnostics.
  writeFileSync(
    join(root, "tsconfig.json"),
    JSON.stringify({ compilerOptions: { strict: true, jsx: "react-jsx", types: [] } }),
  );
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." drops the file name: `src/x/view.tsx` gives the folder `src/x`. With
    // `recursive`, a folder that already exists is no error, so several files may share one.
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return measureTypedAnswers(root);
}

/**
 * Several of these shapes aim at one branch of `holdsRawJson`. `Loose` has no alias of its own and
 * is caught by the string index it inherits. `Token` passes because `#value` is filtered out and
 * `toJSON` is a function, whose return type is not followed. `request` of `Client` is passed over
 * the same way, so only an added field such as `raw` makes that type raw.
 */
const RECORDS = `
export type JsonMap = Record<string, unknown>;
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export interface Profile { readonly id: string; readonly tags: readonly string[] }
export interface Loose extends JsonMap { readonly id?: string }
export interface Page { readonly items: JsonMap[]; readonly total: number }
export class Token { readonly #value: unknown; constructor(value: unknown) { this.#value = value; } toJSON(): unknown { return this.#value; } }
export class Client { request(_path: string): Promise<unknown> { return Promise.resolve(null); } }
`;

// Each fixture builds a small program of its own, which a busy machine makes slow.
describe("untyped service functions", { timeout: 60_000 }, () => {
  // The page case goes through the promise's type argument, then the union with `null`, then the
  // field `items`, then the array's element `JsonMap`. The callback case stops at its call
  // signature.
  it.each([
    ["a raw map", "(): Promise<JsonMap>", true],
    ["a list of raw maps", "(): Promise<JsonMap[]>", true],
    ["unknown", "(): Promise<unknown>", true],
    ["a JSON value", "(): JsonValue", true],
    ["a record that extends a raw map", "(): Promise<Loose>", true],
    ["a page whose items are raw maps", "(): Promise<Page | null>", true],
    ["a raw field in an inline record", "(): { name: string; extra: unknown }", true],
    ["a record", "(): Promise<Profile>", false],
    ["a list of records", "(): Promise<readonly Profile[]>", false],
    ["nothing", "(): Promise<void>", false],
    ["a map of records", "(): Map<string, Profile>", false],
    ["a callback taking a raw value", "(): (answer: unknown) => Profile", false],
    ["a token holding its value privately", "(): { version: Token }", false],
    ["a public raw field of a class", "(): Client & { raw: unknown }", true],
  ])("finds %s: %s", (_, signature, untyped) => {
    // The signature is pasted straight after the name, giving for example `export declare function
    // read(): Promise<JsonMap>;`.
    const { functions } = fixture({
      "src/records.ts": RECORDS,
      "src/x/thing_service.ts": `import type { Client, JsonMap, JsonValue, Loose, Page, Profile, Token } from "../records";
void (0 as unknown as Client | JsonMap | JsonValue | Loose | Page | Profile | Token);
export declare function read${signature};`,
    });
    expect(functions).toEqual([{ id: "src/x/thing_service.ts::read", untyped }]);
  });

  it("reads inferred return types and exported arrow functions", () => {
    const { functions } = fixture({
      "src/records.ts": RECORDS,
      "src/x/thing_service.ts": `import type { Client, Profile } from "../records";
export async function raw(client: Client) { return client.request("/x"); }
export const typed = async (client: Client): Promise<Profile> => {
  await client.request("/x");
  return { id: "", tags: [] };
};
export const LIMIT = 5;
function hidden(client: Client) { return client.request("/y"); }
void hidden;`,
    });
    // `raw` has no annotation, so its `Promise<unknown>` is inferred from `request`. `LIMIT` has
    // no call signature and `hidden` is not exported, so neither appears.
    expect(functions).toEqual([
      { id: "src/x/thing_service.ts::raw", untyped: true },
      { id: "src/x/thing_service.ts::typed", untyped: false },
    ]);
  });

  it.each([
    ["src/commerce/compute_service.ts", true],
    ["src/core/qx_mall/shop_service.ts", true],
    ["src/commerce/compute_service.test.ts", false],
    ["src/test/fake_service.ts", false],
    ["src/commerce/answers.ts", false],
  ])("reads %s as a service module: %s", (path, read) => {
    expect(isServiceModule(path)).toBe(read);
  });

  it("are only the few allowed, each with its reason", () => {
    // The cap holds even for entries with a reason: an eleventh would fail here.
    expect(UNTYPED_ALLOWED.size).toBeLessThanOrEqual(MOST_UNTYPED);
    for (const [id, reason] of UNTYPED_ALLOWED) {
      expect(id).toMatch(/^src\/.+_service\.ts::\w+$/);
      expect(typeof reason === "string" && reason !== "", `why ${id} stays raw`).toBe(true);
    }
    const untyped = measured.functions.filter((f) => f.untyped).map((f) => f.id);
    const unexpected = untyped.filter((id) => !UNTYPED_ALLOWED.has(id));
    expect(unexpected, "decode the answer into a named record").toEqual([]);
    // A function typed (or moved) leaves the list.
    expect([...UNTYPED_ALLOWED.keys()].filter((id) => !untyped.includes(id))).toEqual([]);
  });
});

describe("raw key reads in screens", { timeout: 60_000 }, () => {
  it("counts reads by a literal key and raw keys read by name, not writes, computed keys or fields", () => {
    const { rawReads } = fixture({
      "src/x/view.tsx": `declare const item: Record<string, unknown>;
declare const key: string;
export const a = item["id"];
export const b = item[\`name\`];
item["state"] = 1;
delete item["old"];
export const c = item[key];
export const d = item.id;
export const e = <p title={String(item["title"])} />;
declare const profile: { readonly id: string } | null;
export const f = profile?.id;
export const g = item.toString;`,
      "src/x/view.test.tsx": `declare const item: Record<string, unknown>;
export const a = item["id"];`,
      "src/x/model.ts": `declare const item: Record<string, unknown>;
export const a = item["id"];`,
    });
    // The four are `a`, `b`, `d` and `e`: a template without substitutions counts as a literal
    // key, and `item.id` goes through the map's index. `profile?.id` is a declared field, and
    // `toString` is found on the built-in object type.
    expect([...rawReads]).toEqual([["src/x/view.tsx", 4]]);
  });

  it.each([
    ["src/tools/bazi/view.tsx", true],
    ["src/tools/bazi/view.test.tsx", false],
    ["src/tools/bazi/view.browser.test.tsx", false],
    ["src/tools/bazi/body.ts", false],
  ])("counts %s: %s", (path, counted) => {
    expect(isScreenFile(path)).toBe(counted);
  });

  it("stay within their limit", () => {
    const byArea = new Map();
    for (const [path, count] of measured.rawReads) {
      // The second path segment: `src/tools/bazi/view.tsx` counts under `tools`. Areas serve only
      // the failure message; the limit applies to their sum.
      const area = path.split("/")[1];
      byArea.set(area, (byArea.get(area) ?? 0) + count);
    }
    const total = [...byArea.values()].reduce((sum, count) => sum + count, 0);
    expect(
      total,
      `read fields of a named record, or the tool's view model (by area: ${JSON.stringify([...byArea])})`,
    ).toBeLessThanOrEqual(MOST_RAW_READS);
  });
});
