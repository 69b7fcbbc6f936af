// The conventions lint keeps: each rule must refuse the old way of writing the code, so a rule
// that stops matching (a renamed config block, a selector typo) fails here rather than silently.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the rules that refuse `code` written as the file at `filePath`. */
async function refusals(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
}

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

const MODEL = `
export class Wallet {
  #api: { request(path: string): Promise<unknown> };
  constructor(api: { request(path: string): Promise<unknown> }) { this.#api = api; }
  read() { return this.#api.request("/compute/account"); }
}
export const points = (scope: { api: { events(path: string): unknown } }) => scope.api.events("/x");
`;

describe("lint rules", () => {
  it("refuse service calls, timers and mounted or busy refs in an area's screen", async () => {
    const messages = await refusals("src/commerce/wallet/old_way.tsx", SCREEN);
    expect(messages.filter((m) => m.startsWith("Call the service"))).toHaveLength(1);
    expect(messages.filter((m) => m.startsWith("Screens keep no timers"))).toHaveLength(1);
    expect(messages.filter((m) => m.startsWith("No mounted or busy refs"))).toHaveLength(2);
  });

  it("refuse service calls in a model outside a service module, on any api holder", async () => {
    const messages = await refusals("src/agent/chat/old_way.ts", MODEL);
    expect(messages).toHaveLength(2);
    expect(messages.every((m) => m.startsWith("Call the service"))).toBe(true);
  });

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
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === "local/path-segments").map((m) => m.line);
}

const ID_HEAD =
  "declare const id: string;\ndeclare const api: { request(path: string): unknown };\n";

describe("the path-segment rule", () => {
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
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBeGreaterThan(2);
  });

  it("refuses it in a screen and in the core too", async () => {
    const code = ID_HEAD + "export const path = `/items/${encodeURIComponent(id)}`;";
    expect(await segmentRefusals("src/commerce/mall/old_way.tsx", code)).toEqual([3]);
    expect(await segmentRefusals("src/core/api/old_way.ts", code)).toEqual([3]);
  });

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
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === "import-x/no-restricted-paths")
    .map((m) => m.message);
}

describe("the areas' order", () => {
  it.each([
    ["a static import", 'export { LiveRoomScreen } from "../live/module";'],
    ["an import()", 'export const room = () => import("../live/module");'],
    ["a lazy screen's import()", 'export const load = () => import("../live/routes");'],
  ])("refuses %s of an area above", async (_, code) => {
    const messages = await pathRefusals("src/charts/old_way.ts", code);
    expect(messages).toContainEqual(expect.stringMatching(/The charts area stands below live/));
  });

  it.each([
    ["an area below, through its module", "src/live/new_way.ts", '"../social/module"'],
    ["the core", "src/charts/new_way.ts", '"../core/route_table"'],
  ])("allows %s", async (_, filePath, from) => {
    const code = `export const load = () => import(${from});\nexport * from ${from};\n`;
    expect(await pathRefusals(filePath, code)).toEqual([]);
  });

  it("lets the app take an area's lazy screens from its routes.ts", async () => {
    const code = 'export { LiveRoomScreen } from "../live/routes";\n';
    expect(await pathRefusals("src/app/new_way.ts", code)).toEqual([]);
    const inner = 'export { LiveRoomScreen } from "../live/live_room_screen";\n';
    expect(await pathRefusals("src/app/old_way.ts", inner)).toHaveLength(1);
  });

  it("lists as pending exactly the pairs the code still has against the order", async () => {
    const { readFileSync } = await import("node:fs");
    const { AREAS, ORDER_PENDING } = await import("../eslint.config.js");
    const { againstOrder, areaCycles, areaImports, areaPairs } = await import("./area_graph.mjs");
    const { areaOrder } = await import("./area_order.mjs");
    expect(AREAS).toEqual(areaOrder(readFileSync("src/app/modules.ts", "utf8")));
    const pairs = areaPairs(areaImports(AREAS));
    const against = againstOrder(pairs, AREAS).map((p) => [p.from, p.to]);
    expect(against).toEqual(ORDER_PENDING);
    // Apart from those, the import graph has no cycle.
    const rest = pairs.filter((p) => !ORDER_PENDING.some(([a, b]) => a === p.from && b === p.to));
    expect(areaCycles(rest)).toEqual([]);
  });
});

describe("lists that must follow the code", () => {
  it("the lint's areas are the areas the app lists", async () => {
    const { readFileSync } = await import("node:fs");
    const { AREAS } = await import("../eslint.config.js");
    const listed = [
      ...readFileSync("src/app/modules.ts", "utf8").matchAll(/from "\.\.\/(\w+)\/area"/g),
    ]
      .map((m) => m[1])
      .sort();
    expect([...AREAS].sort()).toEqual(listed);
  });

  it("every module folder of the local service is listed once", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const folders = readdirSync("dev-service/modules", { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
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
    expect(result.messages.map((m) => m.ruleId)).toContain("import-x/no-restricted-paths");
  });

  it("refuses hex colours and text sizes that ignore the reading size in a style sheet", async () => {
    const sheet = [
      ".title { font-size: 14px; color: #222; }",
      ".row { font-size: calc(14px * var(--qx-text-scale, 1)); }",
      ".cell { font-size: min(calc(12px * var(--qx-text-scale, 1)), 4vw); height: 20px; }",
    ].join("\n");
    const messages = await refusals("src/social/old_way.module.css", sheet);
    expect(messages.map((m) => m.split(":")[0])).toEqual([
      "Text follows the reading size",
      "Colours come from the palette",
    ]);
  });
});
