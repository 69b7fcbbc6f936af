// What only a laid-out page shows: the tab strip pinned under the top edge while the page
// scrolls (and not while a capture runs), the controls that leave the captured picture, and the
// pair report's breakpoint on the width the report really has.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { BrowserDomCapture, freeCanvas } from "../../../platform/dom_capture";
import { Navigator, NavigatorKey } from "../../../core/navigator";
import { ChartCaptureKey } from "../../../charts/module";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { HostProvider } from "../../../core/host";
import { BaziResultView } from "./view";

// The copy the rasteriser draws is kept, so the test can lay it out and read what it shows.
const clones: Node[] = [];
const watched = new BrowserDomCapture({ onCopy: (copy) => void clones.push(copy) });

afterEach(() => {
  cleanup();
  clones.length = 0;
});

const NOW = new Date("2024-02-09T17:00:00Z");

const NATAL: JsonMap = {
  baziSupplementVersion: 1,
  dayMaster: { gan: "丁" },
  civilDate: "1990-05-12 08:30",
  pillars: { year: { gan: "庚", zhi: "午" }, day: { gan: "丁", zhi: "丑" } },
  warnings: [],
};

const PAIR: JsonMap = { mode: "SYNASTRY", purpose: "COOP", left: {}, right: {} };

async function show(result: JsonMap, width: number) {
  const service = new FakeService().on("GET /entitlements", { body: {} });
  const api = testApi(service);
  await signIn(api);
  const captureKey = new ChartCaptureKey();
  const scope = chartScopeOf(api, { id: "c-1", tool: "BAZI", title: "盘", result }, { captureKey });
  render(
    // A transformed box contains the navigator's fixed layers: the page is as wide as this box,
    // whatever the window.
    <div
      style={{
        position: "relative",
        width,
        height: 700,
        transform: "translateZ(0)",
        overflow: "hidden",
      }}
    >
      <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
        <Navigator home={<BaziResultView scope={scope} />} navKey={new NavigatorKey()} />
      </HostProvider>
    </div>,
  );
  return captureKey;
}

const frames = () =>
  act(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });

describe("the pinned tab strip", () => {
  it("appears once the strip passes the top, hides the in-flow one, and leaves the capture", async () => {
    const captureKey = await show(NATAL, 390);
    const strip = await screen.findByTestId("bazi-tabs");
    // The professional tab is long enough to scroll the strip away.
    act(() => screen.getByRole("tab", { name: "专业细盘" }).click());
    const scroller = strip.closest("[data-chart-scroll]")!;
    expect(screen.queryByTestId("bazi-pinned-tabs")).toBeNull();

    scroller.scrollTop = 400;
    scroller.dispatchEvent(new Event("scroll"));
    await frames();
    const pinned = await screen.findByTestId("bazi-pinned-tabs");
    expect(getComputedStyle(strip).opacity).toBe("0");
    // The copy stands at the top of the scrolling page.
    expect(
      Math.abs(pinned.getBoundingClientRect().top - scroller.getBoundingClientRect().top),
    ).toBeLessThan(2);

    await act(async () => {
      await captureKey.capture(true);
    });
    expect(screen.queryByTestId("bazi-pinned-tabs")).toBeNull();
    await act(async () => {
      await captureKey.capture(false);
    });
    expect(screen.getByTestId("bazi-pinned-tabs")).toBeInTheDocument();

    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event("scroll"));
    await waitFor(() => expect(screen.queryByTestId("bazi-pinned-tabs")).toBeNull());
    expect(getComputedStyle(strip).opacity).toBe("1");
  });
});

/** Whether an element takes any room on the page (a capture rasterises what is laid out). */
const laidOut = (element: Element) => element.getClientRects().length > 0;

describe("the captured picture", () => {
  it.each([
    ["the natal chart", NATAL, ["基本信息", "重新排盘", "智能体解读", "点击神煞查看释义"]],
    ["the pair report", PAIR, ["请Lanvi解读合作合盘"]],
  ])("of %s leaves its controls out and keeps the content", async (_name, result, controls) => {
    const captureKey = await show(result, 390);
    const control = (text: string) => screen.getAllByText(text)[0]!;
    await waitFor(() => expect(control(controls[0]!)).toBeInTheDocument());
    const region = captureKey.element!;
    for (const text of controls) expect(laidOut(control(text))).toBe(true);
    const before = region.scrollHeight;

    await act(async () => {
      await captureKey.capture(true);
    });
    for (const text of controls) expect(laidOut(control(text))).toBe(false);
    // The content stays: the day master of the hero, the pair report's title.
    const kept = result === NATAL ? "丁" : "合作合盘";
    expect(laidOut(screen.getAllByText(kept)[0]!)).toBe(true);
    expect(region.scrollHeight).toBeLessThan(before);

    await act(async () => {
      await captureKey.capture(false);
    });
    for (const text of controls) expect(laidOut(control(text))).toBe(true);
  });
});

describe("the captured pillar table", () => {
  it("keeps long shensha names whole and the picture as wide as its content", async () => {
    const names = ["羊刃（禄前法）", "羊刃（禄前一位）"];
    const result: JsonMap = {
      ...NATAL,
      pillarShensha: {
        byPillar: {
          year: [{ name: names[0], tone: "adverse" }],
          day: [
            { name: names[1], tone: "adverse" },
            { name: "天乙贵人", tone: "good" },
          ],
        },
      },
    };
    const captureKey = await show(result, 390);
    for (const name of names) await screen.findByRole("button", { name });
    const region = captureKey.element!;
    await act(async () => {
      await captureKey.capture(true);
    });
    const width = region.getBoundingClientRect().width;
    const canvas = await watched.rasterise(region, { scale: 1560 / width });
    freeCanvas(canvas);
    await act(async () => {
      await captureKey.capture(false);
    });

    // The copy laid out as the picture lays it out: at the region's width, with its styles.
    const copy = clones[0] as HTMLElement;
    const host = document.createElement("div");
    host.style.cssText = `position:absolute;left:0;top:0;width:${width}px;`;
    host.append(copy);
    document.body.append(host);
    try {
      expect(copy.scrollWidth).toBeLessThanOrEqual(Math.ceil(width));
      for (const name of names) {
        const chip = copy.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
        expect(chip.textContent).toBe(name);
        expect(getComputedStyle(chip).textOverflow).not.toBe("ellipsis");
        // Nothing of the name runs past the chip, nor the chip past its cell.
        expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
        const cell = chip.closest("td")!.getBoundingClientRect();
        const box = chip.getBoundingClientRect();
        expect(box.left).toBeGreaterThanOrEqual(cell.left);
        expect(box.right).toBeLessThanOrEqual(cell.right);
      }
    } finally {
      host.remove();
    }
  });
});

describe("the pair report's persons", () => {
  it.each([
    [800, "row"],
    [724 + 2 * 17.9, "row"],
    [720, "column"],
    [390, "column"],
  ])("at a page %ipx wide stand in a %s", async (width, layout) => {
    await show(PAIR, width);
    const persons = await screen.findByTestId("pair-persons");
    await waitFor(() => expect(persons.getAttribute("data-layout")).toBe(layout));
  });
});
