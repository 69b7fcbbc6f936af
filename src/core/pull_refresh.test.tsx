/*
 * Mounts the real kit pages and drives them with synthetic touches, so what is checked is the
 * pull-to-refresh wiring of each page: its handlers on the scrolling element, its callback and its
 * indicator. Each row of the table supplies a page and a way to find its list, and every test runs
 * once per row. `drag` plays a whole gesture, and the assertions then count calls and look for the
 * progressbar role, which the disc carries only while a refresh runs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../test/async";
import { QxPage } from "./qx";
import { QxFillPage } from "./qx_account";
import { DzPage } from "./qx_dz";
import * as qx_mall from "./qx_mall";

type Refresh = () => Promise<unknown>;

// Every kit page that offers pull-to-refresh, with the element that scrolls.
const KITS: readonly [string, (onRefresh: Refresh) => ReactElement, () => Element][] = [
  [
    "QxPage",
    (onRefresh) => <QxPage onRefresh={onRefresh}>一</QxPage>,
    () => document.querySelector("[data-qx-page-list]")!,
  ],
  [
    "QxFillPage",
    (onRefresh) => <QxFillPage onRefresh={onRefresh}>一</QxFillPage>,
    // The column holds the children; the list around it scrolls.
    () => screen.getByText("一").parentElement!,
  ],
  [
    "DzPage",
    (onRefresh) => (
      <DzPage gap={16} bottom={28} onRefresh={onRefresh}>
        一
      </DzPage>
    ),
    () => document.querySelector("[data-dz-page] > div")!,
  ],
  [
    "DzScaffold",
    (onRefresh) => <qx_mall.DzScaffold onRefresh={onRefresh}>一</qx_mall.DzScaffold>,
    () => document.querySelector("[data-dz-scroll]")!,
  ],
  [
    "SocialPage",
    (onRefresh) => <qx_mall.SocialPage header="一" blocks={[]} onRefresh={onRefresh} />,
    () => document.querySelector("[data-s-scroll]")!,
  ],
];

/**
 * One finger going down at 100, moving by `distance` in a single step, then lifting or being
 * cancelled. The last event carries no touches, as when the only finger has left.
 */
function drag(el: Element, distance: number, release: "touchEnd" | "touchCancel" = "touchEnd") {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent[release](el, { touches: [] });
}

describe.each(KITS)("pull-to-refresh on %s", (_name, page, list) => {
  // The mark is 120, so a pull of 100 reaches about 0.83 and is dropped, while 150 reaches 1.25
  // and fires.
  it("runs once for a pull past the mark, released or cancelled, and shows its spinner until it settles", async () => {
    const answer = deferred();
    const onRefresh = vi.fn(() => answer.promise);
    render(page(onRefresh));
    // happy-dom lays nothing out, so the list counts as empty and a pull of 120 arms it.
    await act(async () => drag(list(), 100));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The callback starts in a microtask after the release, so the async `act` is needed for it to
    // have run by the next line.
    await act(async () => drag(list(), 150, "touchCancel"));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "正在刷新" })).toBeTruthy();
    // The first refresh is still pending, so this touch is ignored from its start and the count
    // stays at 1.
    await act(async () => drag(list(), 150));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A rejection must clear the spinner just as success would, without surfacing as an unhandled
    // error.
    await act(async () => answer.reject(new Error("网络错误")));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("does not start from a list scrolled away from its top", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(page(onRefresh));
    // Set before the touch begins, because a gesture is accepted only when the list is at its top.
    // The pull of 300 is well past the mark, so distance cannot be what stops it.
    list().scrollTop = 30;
    await act(async () => drag(list(), 300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
