// @vitest-environment node
// Keeps dead code out: an export of the app that nothing but its tests uses goes, with its tests.
import { describe, expect, it } from "vitest";
import { isListedModule, isTestFile, unusedExports } from "./unused_exports.mjs";

/**
 * Exports that stay though no file of the app imports them, each with its reason: a reader outside
 * the module graph, or a seam its tests need to watch the code the app runs.
 */
const ALLOWED = new Map([
  ["src/app/modules.ts AREA_ORDER", "scripts/area_order.mjs reads the list from this file's text"],
  [
    "src/app/stand_in/render.tsx renderStandIns",
    "scripts/stand_in.mjs loads it through Vite's ssrLoadModule to draw the start-up stand-ins",
  ],
  [
    "src/agent/answer_content/cache.ts answerParseCount",
    "its tests count the parses to show the cache answers a repeat",
  ],
  [
    "src/agent/answer_content/cache.ts answerParsedLength",
    "its tests see how much of a growing answer was parsed already",
  ],
  [
    "src/social/qx_msg/icons.tsx msgIconParseCount",
    "its tests count the parses to show each icon is parsed once",
  ],
  ["src/social/qx_msg/media.tsx decodedMediaIds", "its tests see which pictures were decoded"],
  ["src/social/qx_msg/media.tsx resetDecoded", "its tests start each case with no picture decoded"],
  [
    "src/social/qx_msg/caches.ts resetMessagingCaches",
    "its tests start each case with empty caches",
  ],
  ["src/social/qx_msg/time.ts setMsgNow", "the messaging times read this clock; its tests set it"],
  [
    "src/charts/module.ts ChartExportSheet",
    "the tools' chart PDF tests open the sheet with their own PDF writer to see the page images",
  ],
]);

/**
 * Exports that only their tests still use. Each goes with the test cases that are its only users,
 * or joins ALLOWED with its reason; the list only shrinks.
 */
const ONLY_TESTS_USE = new Set([
  "src/core/client_versions.tsx loadClientVersionsScreen",
  "src/core/look_tokens.ts lookCss",
  "src/core/look_tokens.ts installedLookTokenCss",
  "src/core/qx/theme/colors.ts argbOf",
  "src/core/qx/theme/tokens.ts qxTokenArgb",
  "src/core/ui_flags.ts useUiFlag",
  "src/platform/dom_capture/faces.ts usedFontCss",
  "src/platform/start_hint.ts standInMarkupId",
  "src/platform/start_hint.ts STAND_IN_LONGEST_MS",
  "src/school/cases/case_tag.tsx tagColors",
  "src/school/content_share_link.ts contentShareLink",
  "src/school/operations_widgets/product_review_dialog.tsx openProductReview",
  "src/social/module.ts MessagesScreen",
  "src/social/module.ts MsgAddFriendScreen",
  "src/tools/astro/palette.ts astroArgb",
  "src/tools/ziwei/palette.ts ziweiArgb",
]);

/** The names the scan lists for a fixture tree `files` (path -> text). */
function listed(files) {
  // The second argument gives the scan its files as a map, so a case needs nothing on disk. Each
  // finding becomes `path name`, such as `src/a/lib.ts dead`, the same form as the keys of ALLOWED
  // and ONLY_TESTS_USE.
  return unusedExports("", new Map(Object.entries(files))).map((e) => `${e.path} ${e.name}`);
}

describe("the unused exports scan", () => {
  // Four exports for four situations: `used` and `viaOwn` are imported by another module, `dead`
  // by a test alone, and `ownUse` is called only inside this module. The case below expects `dead`
  // alone, so a use within the declaring file is enough to keep `ownUse` off the list.
  const lib = [
    "export const used = 1;",
    "export const dead = 2;",
    "export function ownUse() { return 3; }",
    "export const viaOwn = ownUse();",
  ].join("\n");

  // main.tsx is part of the fixture so that `shown` has a user too; otherwise user.ts would bring
  // an entry of its own into the exact list expected here.
  it("lists an export nothing imports, and one only a test imports", () => {
    expect(
      listed({
        "src/a/lib.ts": lib,
        "src/a/lib.test.ts": 'import { dead } from "./lib";',
        "src/a/user.ts":
          'import { used, viaOwn } from "./lib";\nexport const shown = [used, viaOwn];',
        "src/main.tsx": 'import { shown } from "./a/user";\nconsole.log(shown);',
      }),
    ).toEqual(["src/a/lib.ts dead"]);
  });

  // A row holds a title, the text of user.tsx and, where it is not `target`, the export of x.ts
  // that the text uses. "default" stands for the default export, and "*" for a module taken whole,
  // where any of its exports may be read.
  it.each([
    [
      "a named import under another name",
      'import { target as other } from "src/a/x";\nuse(other);',
    ],
    ["a default import", 'import target from "./x";\nuse(target);', "default"],
    ["a namespace's member", 'import * as x from "./x";\nuse(x.target);'],
    ["a namespace's member in JSX", 'import * as x from "./x";\nconst e = <x.target />;'],
    ["a namespace's type", 'import type * as x from "./x";\nlet v: x.target;'],
    ["a namespace handed on whole", 'import * as x from "./x";\nuse(x);', "*"],
    ["a re-export", 'import { target } from "./barrel";\nuse(target);'],
    ["a re-export under another name", 'import { renamed } from "./barrel";\nuse(renamed);'],
    ["a star re-export", 'import { target } from "./star";\nuse(target);'],
    ["a dynamic import's then", 'void import("./x").then((m) => m.target);'],
    ["a dynamic import's then, destructured", 'void import("./x").then(({ target }) => target);'],
    ["an awaited dynamic import", 'const m = await import("./x");\nuse(m.target);'],
    ["an awaited dynamic import's member", 'use((await import("./x")).target);'],
    ["an awaited dynamic import destructured", 'const { target } = await import("./x");'],
    [
      "a lazy module's screen",
      'const mod = lazyModule(() => import("./x"));\nexport const S = mod.screen((m) => m.target);',
    ],
    [
      "a lazy module's reads",
      'export const S = lazyModule(() => import("./x")).screen((m) => m.A, (m, p) => m.target(p));',
    ],
    ["React's lazy", 'export const S = lazy(() => import("./x"));', "default"],
    ["a type import", 'let v: import("./x").target;'],
    ["a glob", 'const all = import.meta.glob("./*.ts");', "*"],
    ["an explicit extension", 'import { target } from "./x.ts";\nuse(target);'],
  ])("does not list an export used through %s", (_, user, name = "target") => {
    // The barrel and the star file are present in every row, though only the re-export rows import
    // them. In those rows the use has to be followed back to x.ts, for `renamed` through a change
    // of name as well.
    const files = {
      "src/a/x.ts":
        "export const target = 1;\nexport default function A() {}\nexport const other = 2;",
      "src/a/barrel.ts": 'export { target, target as renamed } from "./x";',
      "src/a/star.ts": 'export * from "./x";',
      "src/a/user.tsx": user,
    };
    // A row without a third value leaves `name` undefined, so the parameter's default, `target`,
    // is checked.
    const names = listed(files);
    // When the namespace or glob is handed on whole, no single member can be singled out, so x.ts
    // must have no entry at all. The filter leaves entries of the other fixture files out of the
    // question.
    if (name === "*") expect(names.filter((n) => n.startsWith("src/a/x.ts"))).toEqual([]);
    else {
      // The first check alone would also pass for a scan that lists nothing, hence the second. In
      // the first row the local alias is called `other` as well, and the export `other` of x.ts
      // must still be listed, so a local name must not be taken for an export's name.
      expect(names).not.toContain(`src/a/x.ts ${name}`);
      // What the use leaves out stays listed.
      expect(names).toContain("src/a/x.ts other");
    }
  });

  // `Used` is an interface reached only by `import type`, and `Dead` a type alias nobody names.
  // Both vanish when compiled, yet the scan has to tell them apart as it does constants.
  it("counts types like values", () => {
    expect(
      listed({
        "src/a/types.ts": "export interface Used { a: 1 }\nexport type Dead = 1;",
        "src/a/user.ts": 'import type { Used } from "./types";\nexport const v: Used[] = [];',
        "src/main.tsx": 'import { v } from "./a/user";\nconsole.log(v);',
      }),
    ).toEqual(["src/a/types.ts Dead"]);
  });

  // There is no app entry in this fixture, so the uses come from outside src alone. `forHelper` is
  // reached in two steps: gallery/main.tsx imports `h` from the test helper, and the helper
  // imports `forHelper`. A helper that only tests import would not give that use.
  it("counts the gallery, the local service and the scripts as users, and a helper they take up", () => {
    expect(
      listed({
        "src/a/x.ts":
          "export const forGallery = 1;\nexport const forService = 2;\nexport const forHelper = 3;",
        "src/test/helper.ts": 'import { forHelper } from "../a/x";\nexport const h = forHelper;',
        "gallery/main.tsx":
          'import { forGallery } from "../src/a/x";\nimport { h } from "../src/test/helper";',
        "dev-service/main.ts": 'import { forService } from "../src/a/x.ts";',
      }),
    ).toEqual([]);
  });

  // The finding is reported at x.ts, where `target` is declared, and module.ts gets no entry for
  // passing it on. So a module's public barrel cannot keep a dead export alive.
  it("does not count a re-export nobody imports as a use of what it re-exports", () => {
    expect(
      listed({
        "src/a/x.ts": "export const target = 1;",
        "src/a/module.ts": 'export { target } from "./x";',
      }),
    ).toEqual(["src/a/x.ts target"]);
  });

  // relay.ts uses all it imports, so x.ts has no entry. It then hands on four names, of which
  // main.tsx takes only `again`; the other three are listed at relay.ts itself, unlike an `export
  // … from`, which is reported at its source.
  it("lists `export { x }` of an imported name nobody takes from there, and follows one taken", () => {
    expect(
      listed({
        "src/a/x.ts": "export const kept = 1;\nexport const relayed = 2;\nexport default 3;",
        "src/a/relay.ts": [
          'import three, { kept, relayed as again } from "./x";',
          'import * as x from "./x";',
          "use(kept, again, three, x.kept);",
          "export { kept, again, three, x };",
        ].join("\n"),
        "src/main.tsx": 'import { again } from "./a/relay";\nuse(again);',
      }),
    ).toEqual(["src/a/relay.ts kept", "src/a/relay.ts three", "src/a/relay.ts x"]);
  });

  // Decides whose exports may be reported, not whose imports count: gallery/main.tsx is false here
  // and still counts as a user above. Tests, `testing` folders, fixtures and declaration files are
  // left out even inside src.
  it.each([
    ["src/core/api.ts", true],
    ["src/core/api.test.ts", false],
    ["src/test/render.tsx", false],
    ["src/platform/testing/camera.ts", false],
    ["src/tools/ziwei/testing/chart.ts", false],
    ["src/tools/liuren/fixtures.ts", false],
    ["src/vite-env.d.ts", false],
    ["gallery/main.tsx", false],
  ])("lists the exports of %s: %s", (path, listedHere) => {
    // The table gives the answer itself and not just a truthy value, so the function has to return
    // a real boolean.
    expect(isListedModule(path)).toBe(listedHere);
  });

  // A journey ends in `.e2e.ts` and lives outside src, so neither the `.test.` ending nor the
  // folder would mark it as a test.
  it("treats journeys as tests", () => {
    expect(isTestFile("e2e/login.e2e.ts")).toBe(true);
  });
});

// Runs the scan on the real tree and holds its result against the two lists in both directions:
// nothing found may be missing from them, and nothing in them may have stopped being found.
describe("the app's exports", () => {
  // The scan reads a few thousand files: seconds on a quiet machine, so the limit is generous.
  it("are each used by something other than their tests", { timeout: 120_000 }, () => {
    // The root is the working directory, so the run has to start at the top of the repository for
    // the paths to match keys that begin with `src/`.
    const found = unusedExports(process.cwd()).map((e) => `${e.path} ${e.name}`);
    const unexpected = found.filter((key) => !ALLOWED.has(key) && !ONLY_TESTS_USE.has(key));
    // Comparing with an empty array, and not just a count, makes a failure print the keys to
    // remove or to enter in a list.
    expect(unexpected, "remove the dead export (and the tests only it had)").toEqual([]);
    // An export that comes into use, or goes, leaves its list.
    const kept = [...ALLOWED.keys(), ...ONLY_TESTS_USE];
    // A key carries its path, so moving a file or renaming its export fails here as well, until
    // the entry is brought up to date. If a screen began to import `useUiFlag`, for example, its
    // line in ONLY_TESTS_USE would have to go.
    expect(kept.filter((key) => !found.includes(key))).toEqual([]);
  });
});
