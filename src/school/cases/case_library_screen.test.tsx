// The case library: every filter key on every list request, a selection changed during a load
// loaded after it, pages of twenty, the similar search of a given chart before any list, and the
// profile and chart the similar card starts from.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { CaseLibraryScreen } from "./case_library_screen";

/**
 * Builds the request text under which answers are registered and calls are counted. Spreading
 * `query` over the four empty defaults replaces a value without moving its key, so the order stays
 * fixed and `page` comes last: list({}, 1) gives `GET
 * /content-cases?collection=&category=&dayMaster=&pattern=&page=1`.
 */
const list = (query: Partial<Record<string, string>> = {}, page = 0) => {
  const q = { collection: "", category: "", dayMaster: "", pattern: "", ...query };
  return `GET /content-cases?${new URLSearchParams({ ...q, page: String(page) }).toString()}`;
};

/**
 * Numbers ids and names upward from `from`, so that pages need not overlap: cases(21, 3) yields
 * c21, c22 and c23. Every entry has a dimension, even when it answers a plain list.
 */
const cases = (from: number, n: number, day = "甲") =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${from + i}`,
    collection: "NOTABLE",
    day_master: day,
    person: `人${from + i}`,
    pillars: "甲子 乙丑 丙寅 丁卯",
    dimensions: ["日主相同"],
  }));

const CHARTS =
  "GET /charts?tool=BAZI&profileId=p2&exclude=TIME_RECTIFICATION%2CSYNASTRY&page=0&size=100";

/**
 * `setup` must register its answers before the render, because showing the screen starts its
 * requests. The empty profile answer is registered first, so a test that needs profiles registers
 * the same request again in `setup`.
 */
async function open(setup: (service: FakeService) => void, chartId: string | null = null) {
  const service = new FakeService().on("GET /profiles", { body: { profiles: [] } });
  setup(service);
  const api = testApi(service);
  await signIn(api);
  renderScreen(<CaseLibraryScreen api={api} chartId={chartId} />);
  return service;
}

describe("the case library", () => {
  it("sends every key, empty too, and pages by twenty", async () => {
    const service = await open((s) => {
      // One entry more than a page: c0 to c19 become cards, and the 21st entry only proves that
      // more follow, which brings up the button.
      s.on(list(), { body: cases(0, 21) });
      s.on(list({}, 1), { body: cases(21, 3) });
    });
    fireEvent.click(await screen.findByRole("button", { name: "更多案例" }));
    await waitFor(() => expect(service.callsOf(list({}, 1))).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("button", { name: "更多案例" })).toBeNull());
    expect(service.callsOf(list())).toHaveLength(1);
    // 20 cards from the first answer plus 3 from the second; the cut-off c20 is not among them.
    expect(document.querySelectorAll("[data-case-card]")).toHaveLength(23);
  });

  it("loads a day master picked during a load once that load ends", async () => {
    const first = FakeService.held({ body: cases(0, 2, "乙") });
    const service = await open((s) => {
      s.on(list(), first.handler);
      s.on(list({ dayMaster: "庚" }), { body: cases(10, 1, "庚") });
    });
    // The first request must be out before the click. Only then is `loading` set, so that the pick
    // is queued instead of being sent at once.
    await waitFor(() => expect(service.callsOf(list())).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "庚" }));
    // The hint follows the selection immediately, although the list for it has not been requested
    // yet.
    expect(screen.getByText("已选 庚 日主 · 再点取消")).toBeInTheDocument();
    first.release();
    await waitFor(() => expect(service.callsOf(list({ dayMaster: "庚" }))).toHaveLength(1));
    expect(await screen.findByText("人10")).toBeInTheDocument();
    // The queued load is a reset, so the cards of the first answer are dropped and not added to.
    await waitFor(() => expect(screen.queryByText("人0")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "庚" }));
    expect(screen.getByText("点一个天干只看该日主")).toBeInTheDocument();
  });

  it("sends the pattern escaped, a blank as +, and shows a failure with the empty text", async () => {
    const service = await open((s) => {
      s.on(list(), { body: [] });
      s.on(list({ pattern: "正 印" }), failure(503, "UNAVAILABLE", "服务繁忙"));
    });
    await waitFor(() => expect(service.callsOf(list())).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    fireEvent.change(screen.getByRole("textbox", { name: "格局" }), {
      target: { value: "正 印" },
    });
    fireEvent.click(screen.getByRole("button", { name: "查看结果" }));
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
    // Spelled out by hand because list() encodes with URLSearchParams itself and so would not show
    // which form the blank takes.
    expect(service.calls.some((call) => call.path.includes("pattern=%E6%AD%A3+%E5%8D%B0"))).toBe(
      true,
    );
    // The empty text depends on the items and `loading` alone, so it appears beside the error.
    expect(screen.getByText("暂无匹配案例。")).toBeInTheDocument();
  });

  it("given a chart, runs its similar search after the profiles and loads no list", async () => {
    const service = await open((s) => {
      // The slash in the id must be escaped to keep the id one path segment.
      s.on("GET /content-cases/similar/a%2Fb", {
        body: { items: cases(0, 2), method: "按日主比对" },
      });
    }, "a/b");
    expect(await screen.findByText("按日主比对")).toBeInTheDocument();
    expect(screen.getAllByText("日主相同")).toHaveLength(2);
    expect(service.calls.some((call) => call.path.startsWith("/content-cases?"))).toBe(false);
    expect(screen.getByRole("button", { name: "还没有出生档案" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "该档案还没有八字盘" })).toBeInTheDocument();
    // Comparing needs a chart id and no running load. The given id is enough, even though no
    // loaded chart has it.
    expect(screen.getByRole("button", { name: "比对" })).toBeEnabled();
  });

  it("starts from the own profile's newest usable chart, falling back to the whole list", async () => {
    const service = await open((s) => {
      s.on("GET /profiles", {
        body: {
          profiles: [
            { id: "p1", displayName: "朋友", relation: "FRIEND" },
            { id: "p2", displayName: "我", relation: "SELF" },
          ],
        },
      });
      s.on(list(), { body: [] });
      // This refusal makes chooseProfile ask again without the profile and exclusion filters, so
      // the choice below is made from the mixed list.
      s.on(CHARTS, failure(400, "CHART_FILTER_UNSUPPORTED", "暂不支持按档案筛选"));
      s.on("GET /charts?tool=BAZI&page=0&size=100", {
        body: {
          items: [
            { id: 1, title: "旧盘", profileId: "p2", createdAt: "2024-01-01T00:00:00Z" },
            { id: 2, title: "他人盘", profileId: "p1", createdAt: "2026-01-01T00:00:00Z" },
            { id: 3, title: "败盘", profileId: "p2", status: "FAILED", createdAt: "2026-01-01" },
            { id: 4, title: "合盘", profileId: "p2", result: { mode: "SYNASTRY" } },
            { id: 5, title: "新盘", profileId: "p2", createdAt: "2025-05-05T00:00:00Z" },
          ],
        },
      });
      s.on("GET /content-cases/similar/5", { body: { items: [], method: "比对完成" } });
    });
    expect(await screen.findByRole("button", { name: "档案 · 我" })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole("button", { name: "新盘 · 2025-05-05" }));
    const sheet = await screen.findByText("选择这个档案的八字盘");
    const options = [...(sheet.parentElement?.querySelectorAll("button") ?? [])].map(
      (button) => button.textContent,
    );
    // Chart 2 belongs to another profile, 3 failed and 4 is a SYNASTRY chart. That leaves 5 before
    // 1, after the option that clears the choice.
    expect(options).toEqual(["选择已保存的八字盘", "新盘 · 2025-05-05", "旧盘 · 2024-01-01"]);
    // The select behind the sheet has the same name; `pressed` singles out the sheet's current
    // option.
    fireEvent.click(screen.getByRole("button", { name: "新盘 · 2025-05-05", pressed: true }));
    await waitFor(() => expect(screen.queryByText("选择这个档案的八字盘")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "比对" }));
    expect(await screen.findByText("比对完成")).toBeInTheDocument();
    expect(service.callsOf(CHARTS)).toHaveLength(1);
  });
});
