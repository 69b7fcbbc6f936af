// The natal chart's full PDF from the export sheet on both chart tabs, in a real browser: every
// page image holds part of the chart (no page of bare ground, no strip of a few rows), the
// flow-month row is in the picture whole, and the picture shows no scrollbar and none of the
// page's controls.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { HostProvider } from "../../../core/host";
import { Navigator, NavigatorKey, sheet } from "../../../core/navigator";
import { ChartCaptureKey, ChartExportSheet } from "../../../charts/module";
import { BrowserDomCapture, type DomCapture } from "../../../platform/dom_capture";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { BaziResultView } from "./view";

// The copy the rasteriser draws is kept, so the test can lay it out and read what it shows.
const clones: Node[] = [];
const watched = new BrowserDomCapture({ onCopy: (copy) => void clones.push(copy) });

afterEach(() => {
  cleanup();
  clones.length = 0;
});

const NOW = new Date("2024-05-09T04:00:00Z");
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const MONTHS = ["正月", "二月", "三月", "四月", "五月", "六月"]
  .concat(["七月", "八月", "九月", "十月", "冬月", "腊月"])
  .map((name, k) => ({ name, k }));

const pillar = (n: number) => ({ gan: STEMS[n % 10]!, zhi: BRANCHES[n % 12]! });

/** A natal chart of nine lucks, ten flow years each and twelve flow months a year. */
function natal(): JsonMap {
  const items = Array.from({ length: 9 }, (_, i) => {
    const startYear = 1999 + 10 * i;
    return {
      ...pillar(i + 3),
      startYear,
      endYear: startYear + 9,
      startAge: 10 + 10 * i,
      endAge: 19 + 10 * i,
      shiShenGan: "正印",
      shiShenZhi: ["劫财"],
      liuNian: Array.from({ length: 10 }, (_, j) => ({
        ...pillar(startYear + j - 4),
        year: startYear + j,
        age: 10 + 10 * i + j,
        shiShenGan: "偏财",
        shiShenZhi: ["七杀"],
        liuYue: MONTHS.map(({ name, k }) => ({
          ...pillar(k + 2),
          name,
          startsAt: `${startYear + j}-${String(k + 2).padStart(2, "0")}-05 10:00`,
          shiShenGan: "食神",
          shiShenZhi: ["伤官"],
        })),
      })),
    };
  });
  return {
    baziSupplementVersion: 1,
    gender: "FEMALE",
    dayMaster: { gan: "戊" },
    civilDate: "1990-05-03 08:05",
    pillars: {
      year: { gan: "庚", zhi: "午" },
      month: { gan: "庚", zhi: "辰" },
      day: { gan: "戊", zhi: "辰" },
      time: { gan: "乙", zhi: "卯" },
    },
    daYun: { items, startAfter: { years: 9, months: 3, days: 17 } },
    warnings: [],
  };
}

/**
 * The chart's page on the given tab, its export sheet opened from the page's menu as a user
 * opens it; the PDF writer is replaced by one that keeps the page images it is given, and the
 * host's rasteriser is `capture`.
 */
async function showExport(tab: string, capture: DomCapture) {
  await page.viewport(390, 844);
  const result = natal();
  const service = new FakeService()
    .on("GET /entitlements", { body: {} })
    .on("GET /charts/c-1", { body: { id: "c-1", status: "SUCCEEDED", tool: "BAZI", result } })
    .on("GET /charts/c-1/card", { body: { facts: [{ label: "日主", value: "戊土" }] } })
    .on("POST /generated-reports", { status: 201, body: {} });
  const api = testApi(service);
  await signIn(api);
  const captureKey = new ChartCaptureKey();
  const navKey = new NavigatorKey();
  const written: (readonly Uint8Array[])[] = [];
  const createPdf = (images: readonly Uint8Array[]) => {
    written.push(images);
    return Promise.resolve(new Uint8Array([37, 80, 68, 70]));
  };
  const chart = { id: "c-1", tool: "BAZI", title: "林晓雨 · 八字", result };
  const scope = chartScopeOf(api, chart, {
    captureKey,
    onExport: () =>
      void navKey.current!.push(
        sheet(
          <ChartExportSheet
            api={api}
            chartId="c-1"
            title="四柱八字"
            captureKey={captureKey}
            onCapturing={(on) => captureKey.capture(on)}
            deps={{ createPdf }}
          />,
          { name: "chart-export" },
        ),
      ),
  });
  render(
    <HostProvider
      pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle(), domCapture: capture }}
    >
      <Navigator home={<BaziResultView scope={scope} />} navKey={navKey} />
    </HostProvider>,
  );
  const button = await screen.findByRole("tab", { name: tab });
  act(() => button.click());
  return { captureKey, written };
}

async function makeFullPdf(): Promise<void> {
  act(() => screen.getByRole("button", { name: "命盘操作" }).click());
  act(() => screen.getByRole("menuitem", { name: "下载排盘 PDF" }).click());
  const full = await screen.findByRole("button", { name: "生成完整盘面 PDF" });
  act(() => full.click());
  // Writing the PDF (faces, subsetting, page images) takes several seconds alone, and far longer
  // on a machine busy with other suites.
  await screen.findByText("PDF 已生成，可保存或分享。", undefined, { timeout: 60_000 });
}

/** Whether an element takes any room (a capture rasterises what is laid out). */
const laidOut = (element: Element) => element.getClientRects().length > 0;

/** How the flow-month row stood on the page while it was rasterised. */
interface MonthRow {
  readonly cells: number;
  /** Cells whose box runs past the row's edges (scrolled out of view). */
  readonly cut: number;
}

function monthRow(region: HTMLElement): MonthRow | null {
  const strip = region.querySelector<HTMLElement>('[data-strip="month"]');
  if (!strip || !laidOut(strip)) return null;
  const { left, right } = strip.getBoundingClientRect();
  const cells = [...strip.children].map((cell) => cell.getBoundingClientRect());
  const out = cells.filter((box) => box.left < left - 1 || box.right > right + 1);
  return { cells: cells.length, cut: out.length };
}

/** The browser's rasteriser, with the picture's size and the month row read as it is called. */
function watchRasteriser() {
  const seen: { width: number; height: number; month: MonthRow | null }[] = [];
  const real = watched;
  const capture: DomCapture = {
    async rasterise(element, options) {
      const month = monthRow(element);
      const picture = await real.rasterise(element, options);
      seen.push({ width: picture.width, height: picture.height, month });
      return picture;
    },
  };
  return { seen, capture };
}

async function pixelsOf(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Pixels of another colour than the page image's first one (its ground). */
function inkOf(image: ImageData): number {
  const pixels = new Uint32Array(image.data.buffer);
  let ink = 0;
  for (const pixel of pixels) if (pixel !== pixels[0]) ink += 1;
  return ink;
}

/** The copy the picture was drawn from, laid out as the picture lays it out. */
function laidOutCopy(width: number): { copy: HTMLElement; remove: () => void } {
  const copy = clones.at(-1) as HTMLElement;
  const host = document.createElement("div");
  host.style.cssText = `position:absolute;left:0;top:0;width:${width}px;`;
  host.append(copy);
  document.body.append(host);
  return { copy, remove: () => host.remove() };
}

const SCROLLING = ["auto", "scroll", "overlay"];

/** Texts of the page's controls: the usage card's button, a tab, an action, a hint, a switch. */
const CONTROL_TEXTS = ["查看使用卡", "基本信息", "智能体解读", "点击神煞查看释义", "胎身命"];

describe("the natal chart's PDF capture", () => {
  it.each([
    ["基本排盘", false],
    ["专业细盘", true],
  ])(
    "on %s: whole rows, no scrollbar, no control, no empty page",
    async (tab, withMonths) => {
      const { seen, capture } = watchRasteriser();
      const { captureKey, written } = await showExport(tab, capture);
      if (withMonths) {
        await screen.findByText("腊月");
        // On the page the row scrolls (once its cells take their width): the last months are out
        // of view.
        await expect.poll(() => monthRow(captureKey.element!)?.cut ?? 0).toBeGreaterThan(0);
        expect(monthRow(captureKey.element!)!.cells).toBe(12);
      }
      const region = captureKey.element!;
      const width = region.getBoundingClientRect().width;

      await makeFullPdf();
      await waitFor(() => expect(captureKey.capturing).toBe(false));
      expect(written).toHaveLength(1);
      const pages = written[0]!;

      expect(seen).toHaveLength(1);
      const picture = seen[0]!;
      expect(picture.width).toBe(1560);
      // Each page image holds part of the chart: no ground-only page, no strip of a few rows;
      // together they hold the whole picture.
      let rows = 0;
      for (const png of pages) {
        const image = await pixelsOf(png);
        expect(image.width).toBe(1560);
        // 5% of a 2056-row page: a shorter rest goes with the page above.
        expect(image.height).toBeGreaterThanOrEqual(102);
        expect(inkOf(image)).toBeGreaterThan(0);
        rows += image.height;
      }
      expect(rows).toBe(picture.height);

      if (withMonths) {
        // The month row was laid out whole while it was rasterised, and scrolls on the page again
        // afterwards.
        expect(picture.month).toEqual({ cells: 12, cut: 0 });
        expect(monthRow(region)!.cut).toBeGreaterThan(0);
      }

      const { copy, remove } = laidOutCopy(width);
      try {
        // No scrollbar: nothing in the picture scrolls.
        const scrolling = [copy, ...copy.querySelectorAll<HTMLElement>("*")].filter((element) => {
          if (!laidOut(element)) return false;
          const style = getComputedStyle(element);
          return SCROLLING.includes(style.overflowX) || SCROLLING.includes(style.overflowY);
        });
        expect(scrolling.map((element) => element.className)).toEqual([]);
        // No control: the switches, the way back to today, the usage card's button, the tabs and
        // the footer's actions are out of the picture; the chart's own cells stay.
        const text = copy.innerText;
        for (const control of CONTROL_TEXTS) expect(text).not.toContain(control);
        const switches = [...copy.querySelectorAll('[role="switch"], [aria-label="回到今天"]')];
        expect(switches.filter(laidOut)).toEqual([]);
        expect(text).toContain("戊");
        if (withMonths) {
          const strip = copy.querySelector<HTMLElement>('[data-strip="month"]')!;
          expect(strip.innerText).toContain("腊月");
          const { left, right } = strip.getBoundingClientRect();
          const cells = [...strip.children].map((cell) => cell.getBoundingClientRect());
          expect(cells.filter((box) => box.left < left - 1 || box.right > right + 1)).toEqual([]);
        }
      } finally {
        remove();
      }
    },
    120_000,
  );
});
