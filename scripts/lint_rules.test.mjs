// The conventions lint keeps: each rule must refuse the old way of writing the code, so a rule
// that stops matching (a renamed config block, a selector typo) fails here rather than silently.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

// One linter for every case, so the configuration, the plugins and the import resolver load
// once. The cycle check is off here: it parses every file an import leads to (a whole area for
// "../live/module"), which no case reads and which on a busy machine took longer than a test may;
// the repository's own lint keeps it.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { rules: { "import-x/no-cycle": "off" } },
});

// Loading the linter (and the import resolver, at the first import) is the slow part of its
// first run: done once here, with the time a busy machine needs, not inside the first case.
beforeAll(async () => {
  // lintText takes the code from this string and uses `filePath` to pick the config blocks that
  // apply. The sample is a re-export because an import path is what brings the resolver in.
  const code = 'export { pathSegment } from "./path_segment";\n';
  await eslint.lintText(code, { filePath: "src/core/warm_up.ts" });
}, 120_000);

/**
 * Findings of rules outside this set are dropped, so a sample may leave a variable unused or a
 * name undeclared without changing the counts below.
 */
const CONVENTION_RULES = new Set([
  "no-restricted-syntax",
  "no-restricted-properties",
  "local/service-calls",
  "local/life-flags",
  "local/wall-clock",
]);

/** The messages of the rules that refuse `code` written as the file at `filePath`. */
async function refusals(filePath, code) {
  // One text gives one result. The samples must parse: a syntax error carries no rule id, so the
  // filter drops it and it reads as no refusal. The messages are returned rather than the rule
  // ids, because the tests tell the conventions apart by how a message starts.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => CONVENTION_RULES.has(m.ruleId)).map((m) => m.message);
}

/**
 * Breaks the screens' conventions four times: one service call, one timer, one ref called
 * `mounted` and one ref with a `busy` field. Several tests below rest on these counts of 1, 1 and
 * 2, so a line added here can change them all.
 */
const SCREEN = `
import { useEffect, useRef } from "react";
export function Screen({ api }: { api: { request(path: string): Promise<unknown> } }) {
  const mounted = useRef(false);
  const run = useRef({ busy: false });
  useEffect(() => {
    const timer = setTimeout(() => undefined, 100);
    void api.request("/points");
    return () => clearTimeout(timer);
  }, [api]);
  return <p>{String(mounted.current && run.current.busy)}</p>;
}
`;

/**
 * Two service calls through different holders: a private field (`this.#api`) and a member of a
 * parameter (`scope.api`). Neither is a plain variable named `api`, which is what the test on any
 * holder needs.
 */
const MODEL = `
export class Wallet {
  #api: { request(path: string): Promise<unknown> };
  constructor(api: { request(path: string): Promise<unknown> }) { this.#api = api; }
  read() { return this.#api.request("/compute/account"); }
}
export const points = (scope: { api: { events(path: string): unknown } }) => scope.api.events("/x");
`;

describe("lint rules", () => {
  // The path decides which rules apply: a `.tsx` file inside an area is held to the screens'
  // conventions.
  it("refuse service calls, timers and mounted or busy refs in an area's screen", async () => {
    const messages = await refusals("src/commerce/wallet/old_way.tsx", SCREEN);
    expect(messages.filter((m) => m.startsWith("Call the service"))).toHaveLength(1);
    expect(messages.filter((m) => m.startsWith("Screens keep no timers"))).toHaveLength(1);
    // Two, because `mounted` is caught by its name and `run` by the `busy` field of its start
    // value.
    expect(messages.filter((m) => m.startsWith("No mounted or busy refs"))).toHaveLength(2);
  });

  it("refuse service calls in a model outside a service module, on any api holder", async () => {
    const messages = await refusals("src/agent/chat/old_way.ts", MODEL);
    // Counts all the messages before looking at their words, so another convention refusing this
    // sample would fail the test too.
    expect(messages).toHaveLength(2);
    expect(messages.every((m) => m.startsWith("Call the service"))).toBe(true);
  });

  // The core hook's row takes the request out of the sample, because service calls are refused in
  // the core outside its client. The replaced text must match the line in SCREEN exactly;
  // otherwise `replace` changes nothing and the row fails.
  it.each([
    ["a service module", "src/commerce/points_service.ts", MODEL],
    ["the service client", "src/core/api/old_way.ts", MODEL],
    ["a core hook", "src/core/use_old_way.tsx", SCREEN.replace('void api.request("/points");', "")],
    ["a test", "src/commerce/wallet/old_way.test.tsx", SCREEN],
  ])("allow what they refuse elsewhere in %s", async (_, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});

/** The places where the path-segment rule refuses `code` written as the file at `filePath`. */
async function segmentRefusals(filePath, code) {
  // Gives the lines rather than the messages, so a test can tell a refusal in its own code from
  // one in the declarations put before it.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === "local/path-segments").map((m) => m.line);
}

const ID_HEAD =
  "declare const id: string;\ndeclare const api: { request(path: string): unknown };\n";

describe("the path-segment rule", () => {
  // The rule follows the encoder and not just one way of writing a path: through aliases, members
  // of `globalThis`, joined strings and a value kept in a variable. The destructured alias is
  // refused although no path is built from it.
  it.each([
    ["a path template", "api.request(`/live/sessions/${encodeURIComponent(id)}/entry`);"],
    ["a concatenation", 'api.request("/live/sessions/" + encodeURIComponent(id) + "/entry");'],
    ["a leading piece", 'api.request(encodeURIComponent(id) + "/entry");'],
    ["an alias", "const enc = encodeURIComponent;\napi.request(`/live/sessions/${enc(id)}`);"],
    [
      "a value kept for later",
      "const segment = encodeURIComponent(id);\napi.request(`/live/sessions/${segment}`);",
    ],
    ["a global's member", "api.request(`/live/sessions/${globalThis.encodeURIComponent(id)}`);"],
    ["a computed member", 'api.request(`/live/sessions/${globalThis["encodeURIComponent"](id)}`);'],
    ["a destructured alias", "const { encodeURIComponent: enc } = globalThis;\nvoid enc;"],
    ["a nested concatenation", 'api.request(`/live/sessions/${"" + encodeURIComponent(id)}`);'],
    ["an appended piece", 'let path = "/live/sessions/";\npath += encodeURIComponent(id);'],
    ["encodeURI", "api.request(`/live/sessions/${encodeURI(id)}`);"],
  ])("refuses the encoder in %s", async (_, code) => {
    const lines = await segmentRefusals("src/live/old_way_service.ts", ID_HEAD + code);
    // Once per case, even where an alias is declared on one line and used on the next.
    expect(lines).toHaveLength(1);
    // Past the two lines of ID_HEAD, so the refusal belongs to the case's own code.
    expect(lines[0]).toBeGreaterThan(2);
  });

  it("refuses it in a screen and in the core too", async () => {
    const code = ID_HEAD + "export const path = `/items/${encodeURIComponent(id)}`;";
    expect(await segmentRefusals("src/commerce/mall/old_way.tsx", code)).toEqual([3]);
    expect(await segmentRefusals("src/core/api/old_way.ts", code)).toEqual([3]);
  });

  // In the first three rows the encoded value follows `?name=`, as in `?category=` or `?no=`, so
  // it is a query value and not a piece of the path. The last row builds a path, but through
  // pathSegment.
  it.each([
    ["a query value", "api.request(`/social/notices?category=${encodeURIComponent(id)}&page=1`);"],
    [
      "a query value joined on",
      'api.request("/social/users/search?no=" + encodeURIComponent(id));',
    ],
    [
      "a fragment's query value",
      "export const link = `https://a.test/#/product?id=${encodeURIComponent(id)}`;",
    ],
    [
      "the helper's segment",
      'import { pathSegment } from "../core/path_segment";\napi.request(`/live/sessions/${pathSegment(id)}/entry`);',
    ],
  ])("allows %s", async (_, code) => {
    expect(await segmentRefusals("src/live/new_way_service.ts", ID_HEAD + code)).toEqual([]);
  });

  it.each([
    ["the helper itself", "src/core/path_segment.ts"],
    ["a test", "src/live/old_way_service.test.ts"],
  ])("leaves %s alone", async (_, filePath) => {
    const code = ID_HEAD + "export const path = `/items/${encodeURIComponent(id)}`;";
    expect(await segmentRefusals(filePath, code)).toEqual([]);
  });
});

/** The messages of the import-path rule for `code` written as the file at `filePath`. */
async function pathRefusals(filePath, code) {
  // Import paths are read from the folder of `filePath`: `../live/module` in
  // `src/charts/old_way.ts` leads to `src/live/module`. A sample moved to a deeper folder needs
  // its imports changed with it.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === "import-x/no-restricted-paths")
    .map((m) => m.message);
}

describe("the areas' order", () => {
  // Covers both ways to reach another area, a static re-export and an `import()`, and shows that
  // an area's `routes` file is no way around the order for another area.
  it.each([
    ["a static import", 'export { LiveRoomScreen } from "../live/module";'],
    ["an import()", 'export const room = () => import("../live/module");'],
    ["a lazy screen's import()", 'export const load = () => import("../live/routes");'],
  ])("refuses %s of an area above", async (_, code) => {
    const messages = await pathRefusals("src/charts/old_way.ts", code);
    // Looks for this message among those returned, so a second path refusal of the same import
    // does not fail the case.
    expect(messages).toContainEqual(expect.stringMatching(/The charts area stands below live/));
  });

  it.each([
    ["an area below, through its module", "src/live/new_way.ts", '"../social/module"'],
    ["the core", "src/charts/new_way.ts", '"../core/route_table"'],
  ])("allows %s", async (_, filePath, from) => {
    // Puts the target in twice, once in an `import()` and once in an `export *`, so both forms
    // must pass. `from` brings its own quotes.
    const code = `export const load = () => import(${from});\nexport * from ${from};\n`;
    expect(await pathRefusals(filePath, code)).toEqual([]);
  });

  // The app may import `routes`, but a screen's own file in the same area is refused once. Both
  // halves are needed: the first alone would also pass if the app had no limits at all.
  it("lets the app take an area's lazy screens from its routes.ts", async () => {
    const code = 'export { LiveRoomScreen } from "../live/routes";\n';
    expect(await pathRefusals("src/app/new_way.ts", code)).toEqual([]);
    const inner = 'export { LiveRoomScreen } from "../live/live_room_screen";\n';
    expect(await pathRefusals("src/app/old_way.ts", inner)).toHaveLength(1);
  });

  // It reads every source file of the app, which takes a while on a busy machine.
  it("holds in the code: no area imports one above it, so the areas form no cycle", async () => {
    // Imported inside the test, so the graph helpers load only when this test runs.
    const { AREAS } = await import("../eslint.config.js");
    const { againstOrder, areaCycles, areaImports, areaPairs } = await import("./area_graph.mjs");
    const { areaOrder } = await import("./area_order.mjs");
    const { readFileSync } = await import("node:fs");
    // The arrays are compared in order, unlike the sorted lists further down, because a place in
    // AREAS says which areas an area may import.
    expect(AREAS).toEqual(areaOrder(readFileSync("src/app/modules.ts", "utf8")));
    const pairs = areaPairs(areaImports(AREAS, { tests: true }));
    // The import pairs are gathered once and checked twice, first against the listed order and
    // then for cycles. Comparing with an empty list makes a failure print the offending pairs.
    expect(againstOrder(pairs, AREAS)).toEqual([]);
    expect(areaCycles(pairs)).toEqual([]);
  }, 60_000);
});

describe("lists that must follow the code", () => {
  it("the lint's areas are the areas the app lists", async () => {
    const { readFileSync } = await import("node:fs");
    const { AREAS } = await import("../eslint.config.js");
    // Reads the imports as text: `from "../live/area"` gives `live`. An import written in another
    // form, with single quotes for instance, would not be seen.
    const listed = [
      ...readFileSync("src/app/modules.ts", "utf8").matchAll(/from "\.\.\/(\w+)\/area"/g),
    ]
      .map((m) => m[1])
      .sort();
    // Sorts a copy, since `sort` works in place and the config's own array must keep its order.
    expect([...AREAS].sort()).toEqual(listed);
  });

  it("every module folder of the local service is listed once", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    // Only folders count, so a plain file beside the modules needs no entry in the list.
    const folders = readdirSync("dev-service/modules", { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    // Repeats are kept, so a module imported twice makes this list longer than the folders and
    // fails. `\w+` takes letters, digits and underscores, so a folder with a hyphen in its name
    // would show up as missing.
    const listed = [
      ...readFileSync("dev-service/modules.ts", "utf8").matchAll(
        /from "\.\/modules\/(\w+)\/module\.ts"/g,
      ),
    ]
      .map((m) => m[1])
      .sort();
    expect(listed).toEqual(folders);
  });

  it("refuses an asset that imports the app's code", async () => {
    const [result] = await eslint.lintText(
      'import { Api } from "../../core/api";\nexport const x = Api;\n',
      {
        filePath: "src/assets/fonts/old_way.ts",
      },
    );
    // Checks the rule's id and not its words. From `src/assets/fonts` the import leads to
    // `src/core/api`, which is the app's code.
    expect(result.messages.map((m) => m.ruleId)).toContain("import-x/no-restricted-paths");
  });

  it("refuses hex colours and text sizes that ignore the reading size in a style sheet", async () => {
    // Only the first line breaks the rules, once for its fixed text size and once for its hex
    // colour. The other two sizes are multiplied by `--qx-text-scale`, one of them inside `min()`,
    // and `height: 20px` is not a text size.
    const sheet = [
      ".title { font-size: 14px; color: #222; }",
      ".row { font-size: calc(14px * var(--qx-text-scale, 1)); }",
      ".cell { font-size: min(calc(12px * var(--qx-text-scale, 1)), 4vw); height: 20px; }",
    ].join("\n");
    const messages = await refusals("src/social/old_way.module.css", sheet);
    // Keeps the words before the colon of each message. The order is that of the sheet, with the
    // font size standing before the colour, and the full list shows that the lines below gave
    // nothing.
    expect(messages.map((m) => m.split(":")[0])).toEqual([
      "Text follows the reading size",
      "Colours come from the palette",
    ]);
  });
});

/** The lines where `rule` refuses `code` written as the file at `filePath`. */
async function ruleLines(rule, filePath, code) {
  // Takes the rule's id as an argument and so also serves rules outside CONVENTION_RULES, which
  // `refusals` would filter out.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.line);
}

// Every case below starts on line 3, after the client's type and one client.
const CLIENT_HEAD = 'import type { Api } from "../core/api";\ndeclare const api: Api;\n';

describe("the service-call rule", () => {
  // Three families of cases: the client under another name, a method taken off it without being
  // called there, and a holder known by its type. `Pick<Api, "request">` and `Readonly<Api>` count
  // as the client, and so does a field typed `Api`, whatever the parameter or field is called.
  it.each([
    ["an alias of the client", "const client = api;\nvoid client.request('/points');"],
    ["an alias of an alias", "const a = api;\nconst b = a;\nexport const points = b.binary('/x');"],
    ["a computed key", 'void api["request"]("/points");'],
    ["a template key", "void api[`events`]('/live');"],
    ["an optional call", "void api?.upload('/photos', new FormData());"],
    ["a bound method", "export const send = api.request.bind(api);"],
    ["a method called through call", "void api.download.call(api, '/file');"],
    ["a method taken apart", "const { request } = api;\nexport { request };"],
    ["a method taken apart under another name", "const { events: follow } = api;\nvoid follow;"],
    ["a parameter taken apart", "export const read = ({ request }: Api) => request('/x');"],
    ["a method passed on", "declare function later(f: unknown): void;\nlater(api.events);"],
    [
      "a holder of another name",
      'export function read(service: Pick<Api, "request">) {\n  return service.request("/x");\n}',
    ],
    [
      "a holder's method kept for later",
      "export function read(service: Readonly<Api>) {\n  const send = service.request;\n  return send;\n}",
    ],
    [
      "a private field of another name",
      "export class Feed {\n  #service: Api;\n  constructor(s: Api) { this.#service = s; }\n  read() { return this.#service.request('/feed'); }\n}",
    ],
    [
      "a public field of another name",
      "export class Feed {\n  client: Api;\n  constructor(s: Api) { this.client = s; }\n  read() { return this.client.events('/feed'); }\n}",
    ],
    [
      "a field's method passed on",
      "export class Feed {\n  #service: Api;\n  constructor(s: Api) { this.#service = s; }\n  get send() { return this.#service.upload; }\n}",
    ],
  ])("refuses %s", async (_, code) => {
    const lines = await ruleLines("local/service-calls", "src/live/old_way.ts", CLIENT_HEAD + code);
    // Exactly one per case, so a method taken into a variable and used later is not reported
    // twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBeGreaterThan(2);
  });

  it("refuses them in the app's screens and the core's kits too", async () => {
    const code = CLIENT_HEAD + "const client = api;\nvoid client.request('/points');";
    expect(await ruleLines("local/service-calls", "src/app/old_way.tsx", code)).toEqual([4]);
    expect(await ruleLines("local/service-calls", "src/core/old_way.ts", code)).toEqual([4]);
  });

  it("leaves records' fields of the same names alone", async () => {
    // The fields `events` and `request` here belong to records that are not typed `Api`, whether
    // read by dot, by quoted key or by destructuring. Handing the whole client to a service
    // function, as `listPoints(api)` does, is allowed as well.
    const code =
      CLIENT_HEAD +
      [
        'import { listPoints } from "./points_service";',
        "declare const answer: { events: unknown[]; request: { id: string } };",
        "declare const styles: Record<string, string>;",
        'export const rows = [answer["events"], answer.events, answer.request.id, styles.request];',
        "export const { events } = answer;",
        "export const points = listPoints(api);",
        "export class Room {",
        "  events: unknown[] = [];",
        "  latest() { return this.events.at(-1); }",
        "}",
      ].join("\n");
    expect(await ruleLines("local/service-calls", "src/live/new_way.ts", code)).toEqual([]);
  });

  // The exemption goes by path: a name ending in `_service.ts`, the folder `src/core/api`, or a
  // test file. The code is the same alias and call that is refused in the app and the core.
  it.each([
    ["a service module", "src/live/points_service.ts"],
    ["the service client", "src/core/api/old_way.ts"],
    ["a test", "src/live/old_way.test.ts"],
  ])("allows the calls in %s", async (_, filePath) => {
    const code = CLIENT_HEAD + "const client = api;\nvoid client.request('/points');";
    expect(await ruleLines("local/service-calls", filePath, code)).toEqual([]);
  });

  it("leaves the host's own calls of the same name to the host layer", async () => {
    // `navigator.locks` has a `request` method of its own. The sample has no client at all, so a
    // rule that went by the method's name alone would fail here.
    const code = "export const held = navigator.locks.request('token', async () => 1);\n";
    expect(await ruleLines("local/service-calls", "src/platform/old_way.ts", code)).toEqual([]);
  });
});

// A screen's head for the flag cases: React in every form it is imported.
const REACT_HEAD = [
  'import React, { useEffect, useLayoutEffect as useLayout, useRef, useState } from "react";',
  "declare const id: string;",
  "declare function fetchBio(id: string): Promise<string>;",
  "export function Screen() {",
].join("\n");
/**
 * Closes the component that REACT_HEAD opens, so the code of each case runs in a component's body,
 * where hooks are allowed. The leading newline ends the case's last line.
 */
const REACT_TAIL = "\n  return null;\n}\n";

describe("the rules on a component's own life flags", () => {
  // Two patterns are refused under any name: a value that an effect's cleanup lowers, and a value
  // raised before an `await` and lowered after it. It makes no difference whether the value lives
  // in a ref or in an object kept by `useState`, or whether a hook is imported under another name.
  it.each([
    [
      "React.useRef(true) under a flag's name",
      "const mounted = React.useRef(true);\nvoid mounted;",
    ],
    ["React.useRef with a busy field", "const run = React.useRef({ busy: false });\nvoid run;"],
    [
      "a ref named otherwise that the cleanup lowers",
      "const shown = useRef(false);\nuseEffect(() => {\n  shown.current = true;\n  return () => {\n    shown.current = false;\n  };\n}, []);",
    ],
    [
      "React.useEffect with a cleanup written as an expression",
      "const activeRef = React.useRef(true);\nReact.useEffect(() => () => void (activeRef.current = false), []);",
    ],
    [
      "a renamed effect hook and a cleanup named before it is returned",
      "const live = useRef(true);\nuseLayout(() => {\n  const stop = () => {\n    live.current = false;\n  };\n  return stop;\n}, []);",
    ],
    [
      "a flag held in state instead of a ref",
      "const [life] = useState(() => ({ on: true }));\nuseEffect(() => () => {\n  life.on = false;\n}, [life]);",
    ],
    [
      "a flag that waits a microtask before it is read",
      "const here = useRef(false);\nuseEffect(() => {\n  here.current = true;\n  return () => {\n    queueMicrotask(() => {\n      here.current = false;\n    });\n  };\n}, []);",
    ],
    [
      "a busy ref named otherwise, raised across a wait",
      "const creatingNow = useRef(false);\nconst create = async () => {\n  creatingNow.current = true;\n  await fetchBio(id);\n  creatingNow.current = false;\n};\nvoid create;",
    ],
    [
      "a busy field lowered in a finally",
      "const [job] = useState(() => ({ on: false }));\nconst save = async () => {\n  try {\n    job.on = true;\n    await fetchBio(id);\n  } finally {\n    job.on = false;\n  }\n};\nvoid save;",
    ],
  ])("refuses %s, in a screen, an area's hook and the app", async (_, code) => {
    const source = `${REACT_HEAD}\n${code}${REACT_TAIL}`;
    // The same source goes through three paths, because screens, an area's `.ts` files and the app
    // may fall under different config blocks. The path is given to `expect` as its message, so a
    // failure says which one let the code pass.
    for (const filePath of [
      "src/live/old_way.tsx",
      "src/charts/old_way.ts",
      "src/app/old_way.tsx",
    ]) {
      const messages = await refusals(filePath, source);
      // One refusal exactly, so two rules that both caught the same flag would fail here.
      expect(messages, filePath).toHaveLength(1);
      // Accepts any of three openings, because the cases are caught for different reasons: a name,
      // a cleanup or a wait.
      expect(messages[0], filePath).toMatch(
        /^No (flags of a component's life|mounted or busy refs|busy flags)/,
      );
    }
  });

  it.each([
    [
      "by its name",
      'import { useMounted } from "../core/use_mounted";\nexport const useShown = useMounted;',
    ],
    [
      "renamed",
      'import { useMounted as useHere } from "../../core/use_mounted";\nexport const useShown = () => useHere();',
    ],
  ])("refuses the mounted-flag hook in an area's .ts, %s", async (_, code) => {
    const messages = await refusals("src/charts/chart_tools/old_way_context.ts", code);
    // Looks for one match among the messages, as each sample holds both the import of the hook and
    // a use of it.
    expect(messages).toContainEqual(expect.stringMatching(/^No mounted refs/));
  });

  // Each row is close to a refused one. `let ignore` belongs to a single run of its effect, the
  // gesture's ref is lowered by a handler and not by a cleanup, the guard is lowered before the
  // `await` and not after it, and `this.saving` is a class's own field and not a component's.
  it.each([
    [
      "the effect's own `let ignore`",
      "const [bio, setBio] = useState('');\nuseEffect(() => {\n  let ignore = false;\n  void fetchBio(id).then((text) => {\n    if (!ignore) setBio(text);\n  });\n  return () => {\n    ignore = true;\n  };\n}, []);\nvoid bio;",
    ],
    [
      "a gesture's ref set by its handlers",
      "const dragging = useRef(false);\nconst onDown = () => {\n  dragging.current = true;\n};\nconst onUp = () => {\n  dragging.current = false;\n};\nvoid onDown;\nvoid onUp;",
    ],
    [
      "a cleanup that stops what the effect started",
      "useEffect(() => {\n  const frame = requestAnimationFrame(() => undefined);\n  return () => cancelAnimationFrame(frame);\n}, []);",
    ],
    [
      "a guard raised and lowered with no wait between",
      "const guard = useRef(false);\nconst go = async () => {\n  guard.current = true;\n  guard.current = false;\n  await fetchBio(id);\n};\nvoid go;",
    ],
    [
      "a controller's own busy state",
      "const saver = new (class {\n  saving = false;\n  async save() {\n    this.saving = true;\n    await fetchBio(id);\n    this.saving = false;\n  }\n})();\nvoid saver;",
    ],
  ])("allows %s", async (_, code) => {
    expect(await refusals("src/live/new_way.tsx", `${REACT_HEAD}\n${code}${REACT_TAIL}`)).toEqual(
      [],
    );
  });

  it("lets the core's hooks keep the one still-shown check", async () => {
    // The same shape that is refused in an area, a ref lowered by the cleanup, so that only the
    // path under `src/core` makes it pass.
    const code = `${REACT_HEAD}\nconst shown = useRef(false);\nuseEffect(() => () => {\n  shown.current = false;\n}, []);${REACT_TAIL}`;
    expect(await refusals("src/core/use_old_way.ts", code)).toEqual([]);
  });

  it("holds the screens' rules in the app layer as in the areas", async () => {
    const inArea = await refusals("src/commerce/wallet/old_way.tsx", SCREEN);
    // Compares the full lists of messages, so a rule present in the areas but missing in the app
    // fails here.
    expect(await refusals("src/app/old_way.tsx", SCREEN)).toEqual(inArea);
    // One call, one timer and two refs. Without this count the comparison above would also pass if
    // both lists were empty.
    expect(inArea).toHaveLength(4);
  });
});

describe("the wall-clock rule", () => {
  const test = (body) =>
    `import { assert, expect, it, vi } from "vitest";\ndeclare function work(): Promise<void>;\nit("x", async () => {\n${body}\n});\n`;

  // What is refused is a span of real time that reaches an assertion, whether directly, through a
  // variable, rounded, in the matcher's argument or in an `assert`. In the last row only
  // `setTimeout` is faked, so `Date.now()` still reads the real clock and `toBe(100)` would depend
  // on the machine.
  it.each([
    [
      "an elapsed time in the subject",
      "const t0 = performance.now();\nawait work();\nexpect(performance.now() - t0).toBeLessThan(300);",
    ],
    [
      "an elapsed time kept in a variable",
      "const started = Date.now();\nawait work();\nconst spent = Date.now() - started;\nexpect(spent).toBeLessThan(300);",
    ],
    [
      "an elapsed time written later",
      "let spent = 0;\nconst t0 = performance.now();\nawait work();\nspent = performance.now() - t0;\nexpect(spent).toBeLessThan(300);",
    ],
    [
      "an elapsed time in a matcher's argument",
      "const t0 = Date.now();\nawait work();\nexpect(300).toBeGreaterThan(Date.now() - t0);",
    ],
    [
      "a reading held to another",
      "const t0 = performance.now();\nawait work();\nexpect(performance.now()).toBeLessThan(t0 + 300);",
    ],
    [
      "a rounded elapsed time",
      "const t0 = performance.now();\nawait work();\nexpect(Math.round(performance.now() - t0)).toBe(0);",
    ],
    [
      "a date's instant",
      "const t0 = new Date().getTime();\nawait work();\nexpect.soft(+new Date() - t0).toBeLessThan(300);",
    ],
    [
      "an assert",
      "const t0 = process.hrtime.bigint();\nawait work();\nassert(process.hrtime.bigint() - t0 < 300_000_000n);",
    ],
    [
      "a polled elapsed time",
      "const t0 = performance.now();\nawait expect.poll(() => performance.now() - t0).toBeGreaterThan(100);",
    ],
    [
      "a clock the fake timers leave real",
      'vi.useFakeTimers({ toFake: ["setTimeout"] });\nconst t0 = Date.now();\nawait work();\nexpect(Date.now() - t0).toBe(100);',
    ],
  ])("refuses %s", async (_, body) => {
    // Tests of the app, of the local service and of the end-to-end journeys must all be covered.
    for (const filePath of [
      "src/live/old_way.test.ts",
      "dev-service/old_way.test.ts",
      "e2e/old_way.e2e.ts",
    ]) {
      const lines = await ruleLines("local/wall-clock", filePath, test(body));
      // One refusal for a whole body, although each body reads the clock at least twice.
      expect(lines, filePath).toHaveLength(1);
      expect(lines[0], filePath).toBeGreaterThan(3);
    }
  });

  // These read a clock without holding real time to a limit: the clock is faked, only a calendar
  // year is compared, the reading goes into a name, or the span is measured inside a page script
  // and not asserted. The last row does assert a span, but inside `holdFigures`.
  it.each([
    [
      "a time rule on fake timers",
      "vi.useFakeTimers();\nconst t0 = Date.now();\nawait vi.advanceTimersByTimeAsync(100);\nexpect(Date.now() - t0).toBe(100);\nexpect(performance.now() - t0).toBe(100);",
    ],
    [
      "a faked date",
      'vi.useFakeTimers({ toFake: ["Date"] });\nconst t0 = Date.now();\nawait work();\nexpect(Date.now() - t0).toBe(0);',
    ],
    [
      "the calendar the clock names",
      "const year = new Date().getFullYear();\nexpect(year - 1).toBeGreaterThan(2000);\nexpect(new Date().getUTCFullYear() - 1).toBe(year - 1);",
    ],
    [
      "a reading that only names a record",
      "const key = `APP-${Date.now()}`;\nexpect(key).toMatch(/^APP-/);",
    ],
    [
      "what a page script measured for itself",
      "declare function inPage<T>(script: () => T): Promise<T>;\nconst sample = await inPage(() => ({ frames: 3, spent: performance.now() - 0 }));\nexpect(sample.frames).toBeGreaterThan(0);",
    ],
    [
      "a benchmark's figures held by holdFigures",
      "declare function holdFigures(m: object, check: () => void): void;\nconst t0 = performance.now();\nawait work();\nconst spent = performance.now() - t0;\nholdFigures({ spent }, () => {\n  expect(spent).toBeLessThan(16);\n});",
    ],
  ])("allows %s", async (_, body) => {
    expect(await ruleLines("local/wall-clock", "src/live/new_way.test.ts", test(body))).toEqual([]);
  });
});

describe("the host-piece rules", () => {
  const CLIPBOARD = 'import { platformClipboard } from "../../platform/clipboard";\n';

  it.each([
    [
      "a screen",
      "src/commerce/mall/old_way.tsx",
      `${CLIPBOARD}export const copy = (t: string) => platformClipboard().writeText(t);`,
    ],
    [
      "a controller, under another name",
      "src/live/old_way.ts",
      'import { platformRandom as random } from "../platform/random";\nexport const roll = () => random().below(6);',
    ],
    [
      "a kit of the core, through the module's namespace",
      "src/core/old_way.ts",
      'import * as picker from "../platform/date_picker";\nexport const pick = () => picker.platformDatePicker().pickDate({});',
    ],
    [
      "a default parameter",
      "src/charts/old_way.ts",
      'import { createAudioPlayer, type AudioPlayer } from "../platform/audio_player";\nexport function play(player: AudioPlayer = createAudioPlayer()) { return player; }',
    ],
  ])("refuse a platform getter called in %s", async (_, filePath, code) => {
    expect(await ruleLines("local/host-pieces", filePath, code)).toEqual([2]);
  });

  // `useHost` is given the getter itself, uncalled. The `resolveHost` row does call one, but
  // within a function that stands as a default there, so a piece the caller gives can take its
  // place.
  it.each([
    [
      "a screen's useHost defaults",
      "src/commerce/mall/new_way.tsx",
      `import { useHost } from "../../core/host";\n${CLIPBOARD}export function useCopy() {\n  return useHost({ clipboard: platformClipboard }).clipboard;\n}`,
    ],
    [
      "a controller's resolveHost defaults",
      "src/social/new_way.ts",
      'import { resolveHost, type HostPieces } from "../core/host";\nimport { platformSockets } from "../platform/socket";\nexport const sockets = (given: Partial<HostPieces>) =>\n  resolveHost(given, { sockets: () => platformSockets() }).sockets;',
    ],
    [
      "a test",
      "src/commerce/mall/old_way.test.tsx",
      `${CLIPBOARD}export const copy = (t: string) => platformClipboard().writeText(t);`,
    ],
  ])("allow the getter in %s", async (_, filePath, code) => {
    expect(await ruleLines("local/host-pieces", filePath, code)).toEqual([]);
  });

  // Each sample lets another module replace a value that this one shares. The three differ in how
  // the setter is exported: as a function, as a constant, or by name afterwards.
  it.each([
    [
      "a setter function",
      "let shared = 0;\nexport function setPlatformThing(next: number) { shared = next; }",
    ],
    [
      "a setter constant",
      "let shared = 0;\nexport const setThingFactory = (next: number) => { shared = next; };",
    ],
    [
      "a setter exported by name",
      "let shared = 0;\nconst setPlatformThing = (next: number) => { shared = next; };\nexport { setPlatformThing };",
    ],
  ])("refuse %s in the platform layer", async (_, code) => {
    const lines = await ruleLines("local/no-platform-setters", "src/platform/thing.ts", code);
    expect(lines).toHaveLength(1);
    // The same code passes under `src/platform/testing`, the folder where such setters may stand.
    expect(
      await ruleLines("local/no-platform-setters", "src/platform/testing/thing.ts", code),
    ).toEqual([]);
  });

  it("know the platform's own function of every host piece", async () => {
    const { readFileSync } = await import("node:fs");
    const { HOST_PIECE_GETTERS } = await import("./host_lint_rule.mjs");
    const source = readFileSync("src/core/host.tsx", "utf8");
    // Reads the interface as text, from its opening line to the first closing brace at the start
    // of a line. If that opening line were written differently, `indexOf` would give -1 and no
    // piece would be found.
    const body = source.slice(source.indexOf("export interface HostPieces {"));
    // Exactly two spaces before `readonly` keep to the interface's own members; those of a nested
    // type are indented further and do not match.
    const pieces = [...body.slice(0, body.indexOf("\n}")).matchAll(/^ {2}readonly (\w+):/gm)];
    // Compares sorted names, so the order of either list is free, but a piece without a getter
    // fails, and so does a getter without a piece.
    expect(Object.keys(HOST_PIECE_GETTERS).sort()).toEqual(pieces.map((m) => m[1]).sort());
  });
});

describe("the text field rule", () => {
  // The last column is the number of refusals. An input without a type is a text field by HTML's
  // default, and one whose type is worked out while running may become one, so both are refused.
  // Check boxes, sliders and file pickers hold no typed text.
  it.each([
    ["a plain text field", `<input value="" onChange={() => undefined} />`, 1],
    ["a password field", `<input type="password" value="" />`, 1],
    ["a search field", `<input type="search" enterKeyHint="search" />`, 1],
    ["a field whose type is worked out", `<input type={shown ? "text" : "password"} />`, 1],
    ["a check box", `<input type="checkbox" checked={false} readOnly />`, 0],
    ["a slider", `<input type="range" min={0} max={4} />`, 0],
    ["a file picker", `<input type="file" accept="image/*" hidden />`, 0],
    ["the primitive", `<Input type="password" value="" />`, 0],
  ])("hold %s to the Input primitive in any source file", async (_, field, refused) => {
    // `shown` is declared for the row that works out its type; the other rows leave it unused,
    // which none of the counted messages concern.
    const code = `const shown = true;\nexport const Field = () => ${field};\n`;
    for (const filePath of ["src/account/auth/old_way.tsx", "src/core/old_way.tsx"]) {
      const messages = await refusals(filePath, code);
      expect(
        messages.filter((m) => m.startsWith("Text fields are the Input primitive")),
      ).toHaveLength(refused);
    }
  });
});

describe("the change handler's name", () => {
  // The name is refused wherever it can travel: as a JSX attribute, in a type and its
  // destructuring, as an object's key, and as a quoted key. Catching only the attribute would let
  // a component go on declaring it.
  it.each([
    ["a prop given on a kit", `export const A = () => <Row onChanged={() => undefined} />;`, true],
    [
      "a prop declared and taken apart",
      `export function B({ onChanged }: { onChanged: () => void }) { return onChanged; }`,
      true,
    ],
    [
      "a prop handed on through an object",
      `export const c = { onChanged: () => undefined };`,
      true,
    ],
    [
      "a prop read by its quoted name",
      `export const d = (p: Record<string, unknown>) => p["onChanged"];`,
      true,
    ],
    ["the kits' own name", `export const E = () => <Row onChange={() => undefined} />;`, false],
  ])("holds %s to the name onChange", async (_, code, refused) => {
    const source = `const Row = (_: Record<string, unknown>) => null;\n${code}\n`;
    for (const filePath of ["src/tools/old_way.tsx", "src/core/old_way.tsx"]) {
      const messages = await refusals(filePath, source);
      const named = messages.filter((m) => m.startsWith("A change handler is named onChange"));
      // Asks whether there is any refusal and not how many, because the row that declares the prop
      // and takes it apart writes the name more than once.
      expect(named.length > 0).toBe(refused);
    }
  });
});

describe("the school's labelled field rule", () => {
  // Puts the control into the `field` prop of an `SField`, which is the pairing the rule looks
  // for. The components are not imported, since the code is linted and never run.
  const field = (inner) =>
    `declare const c: never;\nexport const F = () => <SField label="评分" field={${inner}} />;\n`;
  // A chip with a label of its own is allowed in the same place, so the rule goes by the kind of
  // control and not by the `label` prop.
  it.each([
    ["a select under its label", `<SSelect title="评分" value={1} options={[]} onChange={c} />`, 1],
    ["a text box under its label", `<SInput controller={c} label="评分" />`, 1],
    ["a chip under its label", `<SChip label="选择文件" onTap={null} />`, 0],
  ])("holds %s in a school screen to the kit", async (_, inner, refused) => {
    const kit = (m) => m.startsWith("A labelled select or text box of the school");
    const screen = await refusals("src/school/teachers/support/old_way.tsx", field(inner));
    expect(screen.filter(kit)).toHaveLength(refused);
    // The kit itself builds them so, and another area's screens are not the school's.
    for (const filePath of ["src/school/teachers/kit/forms.tsx", "src/social/old_way.tsx"]) {
      // Both paths get the sample that the school's screen was just checked with, so a count of
      // zero here comes from the path.
      expect((await refusals(filePath, field(inner))).filter(kit)).toHaveLength(0);
    }
  });

  // In ESLint's flat config, a later block's options for a rule replace an earlier block's instead
  // of adding to them. A block that gives the school a restriction of its own must therefore
  // repeat the screens' restrictions, and this test notices when it does not.
  it("keeps the screens' other rules in the school", async () => {
    const messages = await refusals("src/school/teachers/support/old_way.tsx", SCREEN);
    expect(messages.filter((m) => m.startsWith("Screens keep no timers"))).toHaveLength(1);
    expect(messages.filter((m) => m.startsWith("No mounted or busy refs"))).toHaveLength(2);
  });
});

describe("the video picture rule", () => {
  // An effect hands a `div` straight to `player.mount`, which is the step that belongs to the
  // shared picture component.
  const OLD_WAY = `
import { useEffect, useRef } from "react";
import type { VideoPlayer } from "../../platform/private_video";
export function Picture({ player }: { player: VideoPlayer }) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => (box.current ? player.mount(box.current) : undefined), [player]);
  return <div ref={box} />;
}
`;
  // Two areas show that the rule is not tied to one, and the one file that may mount a player is
  // named by its full path.
  it.each([
    ["a course screen", "src/school/teachers/courses/old_way.tsx", 1],
    ["a replay part", "src/live/replay/old_way.tsx", 1],
    ["the kit itself", "src/live/video_picture.tsx", 0],
  ])("refuses a player mounted by hand in %s", async (_, filePath, refused) => {
    const messages = await refusals(filePath, OLD_WAY);
    expect(messages.filter((m) => m.includes("A private video's picture is"))).toHaveLength(
      refused,
    );
  });
});

describe("the settling tabs rule", () => {
  // Writes `line` as an exported value in a small file and counts the refusals of this one rule.
  // `page` is declared as `any`, so any locator expression will do.
  const refused = async (filePath, line) =>
    (await refusals(filePath, `declare const page: any;\nexport const x = ${line};\n`)).filter(
      (m) => m.startsWith("Tap on the agents or profile tab through tapOnTab"),
    ).length;

  // Slots 2 and 4 are refused and slot 1 is not. The selector is recognised with single, double or
  // no quotes around the number, with more of the selector after it, and inside a template string.
  it.each([
    ["the profile tab's slot", `page.locator('[data-tab-slot="4"]')`, 1],
    ["the agents tab's slot in other quotes", `page.locator("[data-tab-slot='2'] button")`, 1],
    ["an unquoted slot", `page.locator("[data-tab-slot=2]")`, 1],
    ["a slot in a template", "page.locator(`[data-tab-slot=\"4\"] ${'b'}`)", 1],
    ["the tools tab", `page.locator('[data-tab-slot="1"]')`, 0],
  ])("in a journey, refuses %s", async (_, line, count) => {
    expect(await refused("e2e/old_way.e2e.ts", line)).toBe(count);
  });

  it("leaves the tab steps themselves alone", async () => {
    // The same selector as in the first row above; the shared steps have to name the slot
    // themselves, so this file is exempt.
    expect(await refused("e2e/tab_steps.ts", `page.locator('[data-tab-slot="4"]')`)).toBe(0);
  });
});

describe("the one failure text rule", () => {
  // Calls the linter directly, because this rule's id is not in CONVENTION_RULES and `refusals`
  // would drop its findings.
  const refused = async (filePath, code) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === "texts/one-failure-text").length;
  };
  const AREA = "src/commerce/old_way.ts";

  // The exported name decides. A private `engagementFailureText` is left alone, while a local
  // `words` exported as `errorText` is refused. The core's function may be passed on as
  // `failureText` but not under a new name, and an object of words is no function.
  it.each([
    [
      "a function of an area's own",
      "export function payFailureText(error: unknown): string {\n  return String(error);\n}\n",
      1,
    ],
    [
      "a kit's errorText",
      "export function errorText(error: unknown): string {\n  return '';\n}\n",
      1,
    ],
    [
      "a const arrow function",
      "export const deskFailureText = (error: unknown) => String(error);\n",
      1,
    ],
    [
      "a const function expression under a cast",
      "export const runFailureText = function (e: unknown) {\n  return String(e);\n} as (e: unknown) => string;\n",
      1,
    ],
    [
      "a function exported afterwards",
      "function readerFailureText(e: unknown) {\n  return String(e);\n}\nexport { readerFailureText };\n",
      1,
    ],
    [
      "the core's function re-exported under another name",
      'export { failureText as actionFailureText } from "../core/failure_text";\n',
      1,
    ],
    [
      "a local function renamed on export",
      "function words(e: unknown) {\n  return String(e);\n}\nexport { words as errorText };\n",
      1,
    ],
    [
      "a default export",
      "export default function favoriteFailureText(e: unknown) {\n  return String(e);\n}\n",
      1,
    ],
    [
      "a caller's words",
      'import type { FailureWords } from "../core/failure_text";\nexport const PAY_WORDS: FailureWords = { other: "网络异常" };\n',
      0,
    ],
    [
      "a private helper",
      "function engagementFailureText(e: unknown) {\n  return String(e);\n}\nexport const x = engagementFailureText(1);\n",
      0,
    ],
    [
      "the core's function re-exported under its own name",
      'export { failureText } from "../core/failure_text";\n',
      0,
    ],
  ])("refuses or leaves %s", async (_, code, count) => {
    expect(await refused(AREA, code)).toBe(count);
  });

  it("leaves the one function in the core alone", async () => {
    // Exports `errorText` as well, a name refused in an area, so the exemption covers the whole
    // file and not just the name `failureText`.
    const code =
      "export function failureText(error: unknown): string {\n  return String(error);\n}\nexport const errorText = failureText;\n";
    expect(await refused("src/core/failure_text.ts", code)).toBe(0);
  });
});
