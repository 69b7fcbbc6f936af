// The kits' skins rule: a kit's radio mark, switch, tabs, tag, avatar, button, chip or select
// renders the one primitive of its job, and a kit's toast goes through showToast. Each case writes
// the old way, or one of its walk-arounds, as a kit file and expects the refusal.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

// The import rules follow every import, which no case here needs: the rule reads the file alone.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    rules: { "import-x/no-cycle": "off", "import-x/no-restricted-paths": "off" },
  },
});

// Loading the linter is the slow part of its first run: done once, with the time a busy machine
// needs, not inside the first case.
beforeAll(async () => {
  await eslint.lintText("export const warm = 1;\n", { filePath: "src/live/kit/warm_up.ts" });
}, 120_000);

/** The names the rule refuses in `code` written as the file at `filePath`. */
async function refused(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === "kits/one-primitive")
    .map((m) => /^(\S+)/.exec(m.message)?.[1] ?? m.message);
}

const KIT = "src/live/kit/old_way.tsx";
const PRIMITIVES = 'import { Tabs, Switch as Toggle } from "../../core/qx_tabs";\n';

describe("the kits' skins rule", () => {
  it.each([
    [
      "a radio mark drawn by hand",
      'export function LvRadio({ on }: { on: boolean }) {\n  return <span aria-hidden="true" data-on={on} />;\n}\n',
      ["LvRadio"],
    ],
    [
      "tabs of buttons of its own",
      'export const LvTabs = ({ labels }: { labels: string[] }) => (\n  <div role="tablist">{labels.map((l) => <button key={l} role="tab">{l}</button>)}</div>\n);\n',
      ["LvTabs"],
    ],
    [
      "a stand-in declared under the primitive's name",
      "function Tag({ label }: { label: string }) {\n  return <span>{label}</span>;\n}\nexport function LvTag({ label }: { label: string }) {\n  return <Tag label={label} />;\n}\n",
      ["Tag", "LvTag"],
    ],
    [
      "a primitive of another job",
      `${PRIMITIVES}export function LvSwitchTabs({ on }: { on: boolean }) {\n  return <Toggle value={on} />;\n}\n`,
      ["LvSwitchTabs"],
    ],
    [
      "a component that renders itself",
      "export function LvChip({ label, more }: { label: string; more?: boolean }) {\n  return more ? <LvChip label={label} /> : <span>{label}</span>;\n}\n",
      ["LvChip"],
    ],
    [
      "a button that is not exported",
      'function LvBtn({ label }: { label: string }) {\n  return <button type="button">{label}</button>;\n}\nexport const x = LvBtn;\n',
      ["LvBtn"],
    ],
    [
      "a toast straight to the snack host",
      "export function lvToast(snack: { replaceSnack(t: string): void }, text: string) {\n  snack.replaceSnack(text);\n}\n",
      ["lvToast"],
    ],
  ])("refuses %s", async (_, code, names) => {
    expect(await refused(KIT, code)).toEqual(names);
  });

  it.each([
    [
      "the primitive, renamed on import",
      `${PRIMITIVES}export function LvSwitch({ on }: { on: boolean }) {\n  return <Toggle value={on} />;\n}\n`,
    ],
    [
      "another kit's skin through its namespace",
      'import * as qx_mall from "../../core/qx_mall";\nexport function LvRadio({ on }: { on: boolean }) {\n  return <qx_mall.DzRadio selected={on} />;\n}\n',
    ],
    [
      "another kit's skin of the same name",
      'import * as qx_mall from "../../core/qx_mall";\nexport function DzChip({ label }: { label: string }) {\n  return <qx_mall.DzChip label={label} look="line" />;\n}\n',
    ],
    [
      "a toast through showToast, and one through another kit's toast",
      'import { showToast } from "../../core/qx";\nexport function lvToast(host: never, text: string) {\n  showToast(host, text, { rule: "replace" });\n}\nexport const liveToast = (host: never, text: string) => lvToast(host, text);\n',
    ],
    [
      "components of other jobs",
      "export function LvTick() {\n  return <span />;\n}\nexport function LvTabBarItem() {\n  return <span />;\n}\n",
    ],
  ])("leaves %s", async (_, code) => {
    expect(await refused(KIT, code)).toEqual([]);
  });

  it("holds the kits only: a screen may draw a row of its own", async () => {
    const code = 'export function OrderTabs() {\n  return <div role="tablist" />;\n}\n';
    expect(await refused("src/commerce/shop_orders/old_way.tsx", code)).toEqual([]);
    expect(await refused("src/social/qx_msg/parts/old_way.tsx", code)).toEqual(["OrderTabs"]);
  });
});

/** The host calls the toast rule refuses in `code` written as the file at `filePath`. */
async function hostCalls(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === "toasts/through-primitive").length;
}

describe("the toast host rule", () => {
  const SCREEN = "src/almanac/old_way.tsx";
  it.each([
    ["a call", 'export const f = (snack: any) => snack.replaceSnack("已保存");\n', 1],
    [
      "a call by its written name",
      'export const f = (snack: any) => snack["showSnack"]("已保存");\n',
      1,
    ],
    ["a call passed along", "export const f = (snack: any) => [1].forEach(snack.showSnack);\n", 1],
    [
      "the calls taken apart",
      "export function f(snack: any) {\n  const { showSnack, replaceSnack: swap } = snack;\n  return [showSnack, swap];\n}\n",
      2,
    ],
    [
      "a toast through the primitive, a type declaring the calls and an adapter",
      'import { showToast } from "../core/qx";\nexport interface Notices { showSnack(text: string): void }\nexport const adapt = (snack: any): Notices => ({ showSnack: (text) => showToast(snack, text, { rule: "queue" }) });\n',
      0,
    ],
  ])("%s", async (_, code, count) => {
    expect(await hostCalls(SCREEN, code)).toBe(count);
  });

  it("leaves the primitive itself alone", async () => {
    const code = "export const f = (host: any, text: string) => host.showSnack(text);\n";
    expect(await hostCalls("src/core/qx/primitives/toast.tsx", code)).toBe(0);
  });
});
