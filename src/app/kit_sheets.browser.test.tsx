// The sheets of the areas' kits over a screen whose sticky bar claims a high z-index, in a real
// browser at a phone's size: each sheet is drawn over the bar where it lies, and takes the tap.
// The core kits' sheets and dialogs are checked with the navigator.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { page } from "vitest/browser";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { Navigator, useNavigator, type NavigatorState } from "../core/navigator";
import { TfSelect, pickQxDateTime, pickQxOption } from "../charts/module";
import { msgAction, showMsgActions } from "../social/module";
import {
  PHONE,
  StickyBarScreen,
  expectDrawnAndHitOverBar,
  stillMotion,
} from "../test/covered_routes";

let moving: () => void = () => undefined;
let unmount: () => void = () => undefined;

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  moving = stillMotion();
});
afterAll(() => moving());
afterEach(() => {
  unmount();
  unmount = () => undefined;
});

const options = [1, 2, 3].map((n) => [n, `第${n}项`] as const);

function Opener({ open }: { open: (navigator: NavigatorState) => unknown }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void open(navigator)}>
      打开
    </button>
  );
}

const rows = (box: HTMLElement) => [within(box).getByText("第1项"), within(box).getByText("第3项")];

it.each<[string, ReactNode, (box: HTMLElement) => HTMLElement[] | Promise<HTMLElement[]>]>([
  [
    "the chart kit's select",
    <TfSelect key="select" options={options} value={1} onChange={() => undefined} label="选择" />,
    rows,
  ],
  [
    "the tool kit's option sheet",
    <Opener key="option" open={(nav) => pickQxOption(nav, options, "选择", 1)} />,
    rows,
  ],
  [
    "the tool kit's date-time sheet",
    <Opener
      key="date-time"
      open={(nav) => pickQxDateTime(nav, { year: 1990, month: 6, day: 15, hour: 8, minute: 30 })}
    />,
    async (box) => {
      const year = within(box).getByRole("option", { name: "1990年" });
      // The wheel turns to the value once its items have registered.
      await waitFor(() => expect(year.getBoundingClientRect().bottom).toBeLessThan(PHONE.height));
      return [
        year,
        within(box).getByRole("button", { name: "取消" }),
        within(box).getByRole("button", { name: "确定" }),
      ];
    },
  ],
  [
    "the message kit's action sheet",
    <Opener
      key="actions"
      open={(nav) => showMsgActions(nav, [msgAction("a", "全部"), msgAction("b", "仅提及")])}
    />,
    (box) => [
      within(box).getByRole("button", { name: "全部" }),
      within(box).getByRole("button", { name: "取消" }),
    ],
  ],
])("%s is drawn and hit above the bar", async (_name, opener, buttons) => {
  const view = render(<Navigator home={<StickyBarScreen>{opener}</StickyBarScreen>} />);
  unmount = () => view.unmount();
  fireEvent.click(screen.getAllByRole("button")[0]!);
  const box = await screen.findByRole("dialog");
  await expectDrawnAndHitOverBar(await buttons(box));
});
