// Each kit draws the one pull-to-refresh disc in its own colours, through the variables its class
// sets: what the browser computes for the arc, the disc and its shadow in every look.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lookArgb } from "./look_tokens";
import { QxMode, QxPage, QxTheme, qxArgb, qxModes } from "./qx";
import { QxFillPage } from "./qx_account";
import { DzPage } from "./qx_dz";
import { DZ_PALETTE } from "./qx_dz/palette";
import * as qx_mall from "./qx_mall";

afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

const never = () => new Promise<void>(() => undefined);
const rgb = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
const WHITE = 0xffffffff;

const byData = (name: string) => () => document.querySelector(`[${name}]`)!;

// kit, page, the list it scrolls, arc, disc (dark look, others), shadow
const KITS: readonly [
  string,
  () => ReactElement,
  () => Element,
  (mode: QxMode) => number,
  readonly [number, number],
  string,
][] = [
  [
    "QxPage",
    () => <QxPage onRefresh={never}>一</QxPage>,
    byData("data-qx-page-list"),
    (mode) => qxArgb("gold", mode),
    [0xff151c34, WHITE],
    "rgba(0, 0, 0, 0.2)",
  ],
  [
    "QxFillPage",
    () => <QxFillPage onRefresh={never}>一</QxFillPage>,
    // The column holds the children; the list around it scrolls.
    () => screen.getByText("一").parentElement!,
    (mode) => qxArgb("gold", mode),
    [0xff151c34, WHITE],
    "rgba(0, 0, 0, 0.2)",
  ],
  [
    "DzPage",
    () => (
      <DzPage gap={16} bottom={28} onRefresh={never}>
        一
      </DzPage>
    ),
    () => document.querySelector("[data-dz-page] > div")!,
    (mode) => lookArgb(DZ_PALETTE.gold, mode)!,
    [0xff161c2a, WHITE],
    "rgba(0, 0, 0, 0.2)",
  ],
  [
    "DzScaffold",
    () => <qx_mall.DzScaffold onRefresh={never}>一</qx_mall.DzScaffold>,
    byData("data-dz-scroll"),
    (mode) => qx_mall.dzArgb("gold", false, mode),
    [0xff161c2a, WHITE],
    "rgba(0, 0, 0, 0.38)",
  ],
  [
    "SocialPage",
    () => <qx_mall.SocialPage header="一" blocks={[]} onRefresh={never} />,
    byData("data-s-scroll"),
    (mode) => qxArgb("gold", mode),
    [0xff151c34, WHITE],
    "rgba(0, 0, 0, 0.38)",
  ],
];

/** Holds a finger 300 pixels down from where it touched the list at its top. */
function holdPulled(list: Element) {
  const touch = (clientY: number) => new Touch({ identifier: 1, target: list, clientY });
  fireEvent.touchStart(list, { touches: [touch(100)] });
  fireEvent.touchMove(list, { touches: [touch(400)] });
}

describe.each(KITS)("the %s refresh disc", (_kit, page, list, arc, [darkDisc, disc], shadow) => {
  it.each(qxModes)("in the %s look", (mode) => {
    act(() => QxTheme.mode.set(mode));
    render(page());
    act(() => holdPulled(list()));
    const indicator = document.querySelector("[data-pull-indicator]")!;
    const style = getComputedStyle(indicator);
    expect(style.backgroundColor).toBe(rgb(mode === QxMode.dark ? darkDisc : disc));
    expect(style.boxShadow).toContain(shadow);
    expect(getComputedStyle(indicator.querySelector("circle")!).stroke).toBe(rgb(arc(mode)));
    // Fully pulled, it has come down to rest 40 below the top.
    expect(style.top).toBe("40px");
  });
});
