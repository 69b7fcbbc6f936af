// The route rule: an area opens another area's screen by route, never by importing it. Each case
// writes the old way, or one of its walk-arounds, as a file of an area and expects the refusal.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

// The import rules follow every import into the areas' files, which no case here needs: the rule
// under test reads the import's text alone.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    rules: { "import-x/no-cycle": "off", "import-x/no-restricted-paths": "off" },
  },
});

// Loading the linter is the slow part of its first run: done once, with the time a busy machine
// needs, not inside the first case.
beforeAll(async () => {
  await eslint.lintText("export const warm = 1;\n", { filePath: "src/school/warm_up.ts" });
}, 120_000);

/** The screens the route rule refuses in `code` written as the file at `filePath`. */
async function refused(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === "local/route-screens")
    .map((m) => /'s (\S+)/.exec(m.message)?.[1] ?? m.message);
}

const SCHOOL = "src/school/teachers/courses/old_way.tsx";

describe("the route rule", () => {
  it.each([
    [
      "the old way",
      'import { CartScreen } from "../../../commerce/module";\nvoid CartScreen;',
      ["CartScreen"],
    ],
    [
      "a renamed import",
      'import { CartScreen as C } from "../../../commerce/module";\nvoid C;',
      ["CartScreen"],
    ],
    [
      "a namespace import's member",
      'import * as m from "../../../commerce/module";\nexport const S = m.CartScreen;\nexport const T = m["MallTab"];',
      ["CartScreen", "MallTab"],
    ],
    [
      "a namespace import taken apart",
      'import * as m from "../../../commerce/module";\nconst { PosterScreen } = m;\nvoid PosterScreen;',
      ["PosterScreen"],
    ],
    [
      "a dynamic import's member",
      'export const load = async () => (await import("../../../commerce/module")).CartScreen;',
      ["CartScreen"],
    ],
    [
      "a dynamic import kept in a variable",
      'export async function load() {\n  const m = await import("../../../live/module");\n  return m.LiveReplayScreen;\n}',
      ["LiveReplayScreen"],
    ],
    [
      "a dynamic import taken apart",
      'export async function load() {\n  const { AddressBookScreen } = await import("../../../commerce/module");\n  return AddressBookScreen;\n}',
      ["AddressBookScreen"],
    ],
    [
      "a dynamic import's then",
      'export const a = import("../../../commerce/module").then((m) => m.DistScreen);\nexport const b = import("../../../charts/module").then(({ ToolCatalogScreen }) => ToolCatalogScreen);',
      ["DistScreen", "ToolCatalogScreen"],
    ],
    [
      "an area's routes",
      'import { ProductScreen } from "../../../commerce/routes";\nvoid ProductScreen;',
      ["ProductScreen"],
    ],
    [
      "a path from the source folder",
      'import { SupportSheet } from "src/social/module";\nvoid SupportSheet;',
      ["SupportSheet"],
    ],
    [
      "a re-export through a module of the importing area",
      'export { CartScreen } from "../../../commerce/module";\nexport { MallTab as Mall } from "../../../commerce/module";',
      ["CartScreen", "MallTab"],
    ],
    ["a re-export of everything", 'export * from "../../../commerce/module";', ["screens"]],
  ])("refuses %s", async (_, code, screens) => {
    expect(await refused(SCHOOL, code)).toEqual(screens);
  });

  it.each([
    ["the tool catalogue", "ToolCatalogScreen"],
    ["their saved charts' list", "MyChartsScreen"],
  ])("refuses the chart tools %s", async (_, name) => {
    const code = `import { ${name} } from "../../charts/module";\nvoid ${name};`;
    expect(await refused("src/tools/qimen/old_way.tsx", code)).toEqual([name]);
  });

  // A screen a route opens is refused under any name: the area's routes name it, or the app's
  // map of the routes takes it from the area.
  it.each([
    [
      "the shop's orders",
      "src/social/old_way.tsx",
      'import { MerchOrders } from "../commerce/module";\nvoid MerchOrders;',
      ["MerchOrders"],
    ],
    [
      "the teacher back office, re-exported",
      "src/account/tab_screens.tsx",
      'export { TeacherWorkbench } from "../school/module";\nexport { MerchOrders } from "../commerce/module";',
      ["TeacherWorkbench", "MerchOrders"],
    ],
    [
      "a screen the route map takes from the area's module",
      "src/live/push_chart/old_way.tsx",
      'import { NativeChartInput as Input } from "../../charts/module";\nvoid Input;',
      ["NativeChartInput"],
    ],
    [
      "a screen of an area's routes taken through a namespace",
      SCHOOL,
      'import * as m from "../../../live/routes";\nexport const O = m.LiveOperatorSessions;',
      ["LiveOperatorSessions"],
    ],
  ])("refuses %s under a plain name", async (_, filePath, code, screens) => {
    expect(await refused(filePath, code)).toEqual(screens);
  });

  it.each([
    [
      "a kit and a type of another area",
      SCHOOL,
      'import { servicePush, type MallTabProps } from "../../../commerce/module";\nimport type { CartScreenProps } from "../../../commerce/module";\nexport type P = MallTabProps | CartScreenProps;\nvoid servicePush;',
    ],
    [
      "a namespace or dynamic import used for its functions",
      SCHOOL,
      'import * as m from "../../../commerce/module";\nexport const n = m.shownCartCount;\nexport const load = async () => (await import("../../../school/module")).contentList;',
    ],
    [
      "the area's own screens",
      SCHOOL,
      'import { CourseScreen } from "../../routes";\nexport { SupportScreen } from "../../module";\nvoid CourseScreen;',
    ],
    [
      "the chart page frame in a chart tool",
      "src/tools/qimen/result_view.tsx",
      'import { ChartResultPage } from "../../charts/module";\nvoid ChartResultPage;',
    ],
    [
      "a lazily loaded part no route opens",
      "src/tools/zada/old_way.tsx",
      'import { QxBirthQuickForm, NativeCharts } from "../../charts/module";\nvoid QxBirthQuickForm;\nvoid NativeCharts;',
    ],
    [
      "the app's map of the routes",
      "src/app/route_screens.ts",
      'import { CartScreen } from "../commerce/routes";\nvoid CartScreen;',
    ],
    [
      "a test comparing the screen a route opens",
      "src/school/operations/old_way.test.tsx",
      'import { DistScreen } from "../../commerce/module";\nvoid DistScreen;',
    ],
  ])("allows %s", async (_, filePath, code) => {
    expect(await refused(filePath, code)).toEqual([]);
  });
});
