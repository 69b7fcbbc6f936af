import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, signIn, testApi, TEST_BASE } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { SanshiScreen } from "./sanshi_screen";

const STORAGE = `sanshi-pending:${new URL(TEST_BASE).origin}:u1`;

const part = (tool: string, execution: JsonMap) => ({ tool, execution });

const QIMEN_RESULT = {
  dun: "阳遁",
  ju: 3,
  solarTerm: "惊蛰",
  chiefStar: { name: "天英" },
  chiefDoor: { name: "景门" },
  palaces: [{ palace: 5, name: "中", stars: ["天禽"], heavenStems: [], earthStems: ["戊"] }],
};

let service: FakeService;
let vault: MemoryVault;
let api: Api;

beforeEach(async () => {
  service = new FakeService();
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
});

/** Opens the page on a restored bundle. */
async function openOn(bundle: JsonMap) {
  vault.entries.set(
    STORAGE,
    JSON.stringify({
      dateTime: "2026-03-05T09:07",
      question: "",
      place: "北京",
      location: { name: "北京", latitude: 39.9, longitude: 116.4 },
      idempotencyKey: "sanshi-1",
      bundleId: "b1",
    }),
  );
  service.on("GET /sanshi/b1", { body: bundle });
  renderScreen(<SanshiScreen api={api} />);
  await screen.findByText(
    "三盘共用同一瞬间，奇门按所选地点校正真太阳时；各盘的晚子与交节规则保留在原盘内。",
  );
}

/** The tools whose panels show. */
const shownPanels = () =>
  [...document.querySelectorAll("[data-panel]")]
    .filter((panel) => !panel.className.includes("hidden"))
    .map((panel) => panel.getAttribute("data-panel"));

/**
 * A screen `screenWidth` wide whose panels' row gets `rowWidth`; the observers the page makes are
 * kept, so a test can tell them the row changed its width.
 */
function layout(screenWidth: number, rowWidth: number) {
  const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  const width = { row: rowWidth };
  vi.stubGlobal(
    "ResizeObserver",
    class {
      readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      unobserve() {}
      disconnect() {
        this.entry.targets = [];
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute("data-panels") ? width.row : 0;
  });
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(screenWidth);
  window.dispatchEvent(new Event("resize"));
  return {
    resizeRow(next: number) {
      width.row = next;
      act(() => {
        for (const { callback, targets } of observers) {
          if (targets.length > 0) callback([], {} as ResizeObserver);
        }
      });
    },
  };
}

describe("SanshiScreen", () => {
  it("shows three queued tiles and, on a narrow screen, only the qimen panel with its glyph", async () => {
    await openOn({
      id: "b1",
      state: "SUCCEEDED",
      input: { dateTime: "2026-03-05T09:07", question: "", place: "北京" },
      parts: ["QIMEN", "LIUREN", "TAIYI"].map((tool) => part(tool, { state: "QUEUED" })),
    });
    const tiles = screen
      .getAllByRole("button", { pressed: undefined })
      .filter((b) => b.hasAttribute("data-tile"));
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "奇门遁甲已进入排盘队列",
      "大六壬已进入排盘队列",
      "太乙时计已进入排盘队列",
    ]);
    expect(screen.getByText("三式同屏 · 北京")).toBeTruthy();
    const panels = document.querySelectorAll("[data-panel]");
    const shown = [...panels].filter((panel) => !panel.className.includes("hidden"));
    expect(shown.map((panel) => panel.getAttribute("data-panel"))).toEqual(["QIMEN"]);
    fireEvent.click(tiles[2]!);
    const after = [...document.querySelectorAll("[data-panel]")].filter(
      (panel) => !panel.className.includes("hidden"),
    );
    expect(after.map((panel) => panel.getAttribute("data-panel"))).toEqual(["TAIYI"]);
  });

  describe("laid out by the width its panels get", () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      window.dispatchEvent(new Event("resize"));
    });

    const queued = {
      id: "b1",
      state: "RUNNING",
      input: { dateTime: "2026-03-05T09:07", question: "", place: "北京" },
      parts: ["QIMEN", "LIUREN", "TAIYI"].map((tool) => part(tool, { state: "QUEUED" })),
    };

    it("shows one panel on a 1100 px screen whose panels get 1064 px, all three once they get 1080", async () => {
      const row = layout(1100, 1064);
      await openOn(queued);
      expect(shownPanels()).toEqual(["QIMEN"]);
      expect(document.querySelector("[data-panels]")!.className).not.toContain("wide");
      row.resizeRow(1080);
      expect(shownPanels()).toEqual(["QIMEN", "LIUREN", "TAIYI"]);
      expect(document.querySelector("[data-panels]")!.className).toContain("wide");
      row.resizeRow(1079);
      expect(shownPanels()).toEqual(["QIMEN"]);
    });
  });

  it("offers the retry of a failed part and none for a cancelled one, and shows a fetched qimen chart", async () => {
    service
      .on("GET /charts/q1", { body: { id: "q1", tool: "QIMEN", result: QIMEN_RESULT } })
      .on("POST /sanshi/b1/TAIYI/retry", {
        body: {
          id: "b1",
          state: "SUCCEEDED",
          input: { dateTime: "2026-03-05T09:07", question: "问", place: "北京" },
          parts: [part("TAIYI", { state: "SUCCEEDED" })],
        },
      });
    await openOn({
      id: "b1",
      state: "PARTIAL",
      input: { dateTime: "2026-03-05T09:07", question: "问", place: "北京" },
      parts: [
        part("QIMEN", { state: "SUCCEEDED", chartId: "q1" }),
        part("LIUREN", { state: "CANCELLED" }),
        part("TAIYI", { state: "FAILED", errorMessage: "排盘引擎暂时未能完成计算，请稍后重试" }),
      ],
    });
    const qimen = document.querySelector('[data-panel="QIMEN"]') as HTMLElement;
    await within(qimen).findByText("阳遁 3局 · 惊蛰");
    expect(within(qimen).getByText("值符 天英 · 值使 景门")).toBeTruthy();
    expect(qimen.querySelectorAll("[data-palace]")).toHaveLength(9);
    expect(within(qimen).getByRole("button", { name: "查看奇门遁甲完整盘面" })).toBeTruthy();
    expect(screen.getByText("阳遁 3局 · 值符 天英")).toBeTruthy();
    const liuren = document.querySelector('[data-panel="LIUREN"]') as HTMLElement;
    expect(within(liuren).getByText("此子盘已取消，可另起一局。")).toBeTruthy();
    expect(within(liuren).queryByText(/仅重试/)).toBeNull();
    const taiyi = document.querySelector('[data-panel="TAIYI"]') as HTMLElement;
    expect(within(taiyi).getByText("排盘引擎暂时未能完成计算，请稍后重试")).toBeTruthy();
    fireEvent.click(within(taiyi).getByRole("button", { name: "仅重试太乙时计" }));
    await screen.findByText("盘面已保存");
    expect(service.callsOf("POST /sanshi/b1/TAIYI/retry")).toHaveLength(1);
  });

  it("shows an empty history and hides it again", async () => {
    service.on("GET /sanshi?offset=0", { body: [] });
    renderScreen(<SanshiScreen api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: "历史排盘" }));
    await screen.findByText("暂无合盘记录");
    expect(screen.queryByText("加载更多")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "收起历史" }));
    expect(screen.queryByText("合盘历史")).toBeNull();
    expect(screen.getByRole("button", { name: "三式起局并保存" })).toBeTruthy();
  });

  it("refuses a submission without a place and says so", async () => {
    renderScreen(<SanshiScreen api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: "三式起局并保存" }));
    await screen.findByText("请选择有经纬度的用事地点");
    expect(service.callsOf("POST /sanshi")).toHaveLength(0);
  });
});
