// The case page: one load of the work and its chapter, the notable and classic layouts, the
// similar cases (never the case itself, at most 8), and the ask with one key per page that opens
// the chat only for a chart that exists and only for the user who asked.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { stubRoutes } from "../../test/routes";
import { CaseDetailScreen } from "./case_detail_screen";

/**
 * Three pillars without an hour pillar, which is what makes the page say 时辰不详. The 火 count of 4
 * gives the "火 4" label. The one event names the cycle 戊辰, so of the two cycles here the second is
 * lit and 丁卯 stays plain.
 */
const chart = {
  pillars: [
    { god: "正官", gan: "甲", zhi: "子", hidden: [{ gan: "癸", god: "正印" }] },
    { god: "食神", gan: "丙", zhi: "寅", hidden: [] },
    { god: "日主", gan: "庚", zhi: "午", hidden: [] },
  ],
  wuxing: { 木: 2, 火: 4, 金: 1 },
  dayun: [
    { ganZhi: "丁卯", god: "正官", startYear: 1990, startAge: 3 },
    { ganZhi: "戊辰", god: "偏印", startYear: 2000, startAge: 13 },
  ],
  events: [{ year: 2002, age: 15, text: "考中", liuNian: "壬午", daYun: "戊辰" }],
};

/**
 * The work as the service sends it. Its collection makes it a library case, its single chapter id
 * leads to the w1-c1 request, and the day master 庚 becomes the query for similar cases.
 */
const notable = {
  id: "w1",
  kind: "CASE",
  title: "某人命例",
  category: "事业",
  license_note: "许可",
  chapters: [{ id: "w1-c1" }],
  features: {
    collection: "NOTABLE",
    person: "某人",
    era: "清",
    dayMaster: "庚",
    pillars: ["甲子", "丙寅", "庚午"],
    chart,
  },
};

/**
 * The first block carries the source, shown as 出处：《清史稿》 in the head. The blank line in the second
 * block splits it into two paragraphs, and the last line of its notes is drawn as a remark of its
 * own.
 */
const blocks = [
  { original: "出处  《清史稿》" },
  { original: "第一段\n\n第二段", notes: "· 看日主\n本研析仅供学习" },
];

/**
 * Ten rows, of which the second has the page's own id w1. Dropping that one leaves nine, and the
 * cut at 8 then removes s9, so both the filter and the limit show in the result.
 */
const similar = Array.from({ length: 10 }, (_, i) => ({
  id: i === 1 ? "w1" : `s${i}`,
  day_master: "庚",
  person: `相似${i}`,
}));

// The chat the ask opens stands in for the agent's screen: its code is not this page's, and
// loading it behind the test would only slow the waits of the cases after it.
stubRoutes({ chat: ({ chartId }) => <p>{`对话 ${chartId ?? ""}`}</p> });

/**
 * Signs a user in and mounts the page on a service with default answers. The library work, its
 * chapter, the similar cases and the favourite status are answered, so a test adds just the routes
 * it changes.
 */
async function open(work: object, setup: (service: FakeService) => void = () => undefined) {
  const service = new FakeService()
    .on("GET /content/w1", { body: work })
    .on("GET /content/w1/chapters/w1-c1", { body: { blocks } })
    .on("GET /content-cases?dayMaster=%E5%BA%9A", { body: similar })
    .on("GET /favorites/status?type=CASE&ids=w1", { body: { favorited: {} } })
    .on("GET /agent/catalog", { body: [] });
  // Runs after the defaults, because the classic case registers the chapter route a second time
  // and needs its own blocks to win.
  setup(service);
  const api = testApi(service);
  // Comes before the render: mounting starts the load, and an ask compares the signed-in user
  // before and after its request.
  await signIn(api);
  const messenger = new SnackMessenger();
  const rendered = renderScreen(<CaseDetailScreen api={api} id="w1" />, {
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { service, api, ...rendered };
}

describe("a notable case", () => {
  it("shows its head, chart, elements and cycles, and its tabs without reloading", async () => {
    const { service } = await open(notable);
    expect(await screen.findByRole("heading", { name: "某人" })).toBeInTheDocument();
    expect(await screen.findByText("出处：《清史稿》")).toBeInTheDocument();
    expect(screen.getByText("时辰不详")).toBeInTheDocument();
    expect(screen.getByText("火 4")).toBeInTheDocument();
    // Counts lit cycles in the whole document; the attribute is left out of the unlit ones, so one
    // match means one lit cycle.
    expect(document.querySelectorAll("[data-highlighted]")).toHaveLength(1);
    expect(screen.getByText("第二段")).toBeInTheDocument();
    expect(screen.getByText("本研析仅供学习")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "生平" }));
    expect(screen.getByText("考中")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "相似命例" }));
    const section = document.querySelector("[data-case-similar-section]") as HTMLElement;
    // The similar cases come from a separate request that starts after the chapter has arrived, so
    // the cards may appear later than the tab itself.
    await waitFor(() => expect(section.querySelectorAll("[data-similar-card]")).toHaveLength(8));
    expect(within(section).queryByText("相似1")).toBeNull();
    // Changing tabs only changes the page's store, so after three tabs the work and the similar
    // list have still been fetched once each.
    expect(service.callsOf("GET /content/w1")).toHaveLength(1);
    expect(service.callsOf("GET /content-cases?dayMaster=%E5%BA%9A")).toHaveLength(1);
  });

  it("sends one key for every ask of the page, and opens the chat only for a made chart", async () => {
    // The three answers are used up one per ask: a refusal whose message is shown, an answer with
    // no chart yet, and a finished chart. Only the last may open the chat.
    const { service, navigator } = await open(notable, (s) =>
      s.on(
        "POST /content-cases/w1/chart",
        failure(409, "CASE_BUSY", "案例正在整理"),
        { body: { status: "PENDING", id: null } },
        { body: { status: "SUCCEEDED", id: 77 } },
      ),
    );
    const ask = await screen.findByRole("button", { name: "问Velk这个案例" });
    fireEvent.click(ask);
    expect(await screen.findByText("案例正在整理")).toBeInTheDocument();
    // The button takes no tap while an ask is running, so a click sent earlier would be lost and
    // the next answer would never be reached.
    await waitFor(() => expect(ask).toBeEnabled());
    fireEvent.click(ask);
    expect(await screen.findByText("案例资料尚未加载成功，请重试")).toBeInTheDocument();
    await waitFor(() => expect(ask).toBeEnabled());
    fireEvent.click(ask);
    // A function and not a value, so that each retry of the wait reads the page that is on top at
    // that moment.
    const topProps = () => (navigator.top.element as { props: Record<string, unknown> }).props;
    // The service answers with the number 77, while the chat receives the chart id as the text
    // "77".
    await waitFor(() => expect(topProps()).toMatchObject({ chartId: "77", pickChart: false }));
    expect(await screen.findByText("对话 77")).toBeInTheDocument();
    const keys = service
      .callsOf("POST /content-cases/w1/chart")
      .map((call) => (call.body as { idempotencyKey: string }).idempotencyKey);
    // The count is checked before the set: a single request would also give a set of size one.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^case-APP-[0-9a-f]{32}$/);
    expect(String(topProps()["draft"])).toContain("请对「某人命例」做完整案例研读");
  });
});

describe("the favourite key", () => {
  it("marks the case as a favourite and says so", async () => {
    const { service } = await open(notable, (s) => s.on("PUT /favorites/CASE/w1", { status: 204 }));
    // A name given as a string must match whole, so 收藏 does not also find the button once it reads
    // 取消收藏.
    fireEvent.click(await screen.findByRole("button", { name: "收藏" }));
    expect(await screen.findByText("已收藏")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "取消收藏" })).toBeInTheDocument();
    expect(service.callsOf("PUT /favorites/CASE/w1")).toHaveLength(1);
  });
});

describe("a classic case", () => {
  // The spread keeps the id and chapter of the notable work, but features is replaced as a whole,
  // so person, era and pillars are gone here.
  const classic = {
    ...notable,
    title: "《滴天髓》天道·第1例",
    features: {
      collection: "DITIANSUI",
      chapter: "一、天道",
      gender: "乾",
      dayMaster: "甲",
      chart,
    },
  };
  // The last block has three original paragraphs and two translated ones, which leaves the third
  // pair, 丙, without a translation.
  const classicBlocks = [
    { original: "天道第1例" },
    { original: "甲子 乙丑\n（身旺）", notes: "原局" },
    { original: "欲识三元万法宗\n原注：注文", translation: "白话", attribution: "《滴天髓》原文" },
    { original: "甲\n\n乙\n\n丙", translation: "一\n\n二", notes: "· 要点" },
  ];

  it("shows the verse, the commentary views and its chapter's other cases", async () => {
    await open(classic, (s) => {
      s.on("GET /content/w1/chapters/w1-c1", { body: { blocks: classicBlocks } });
      // A classic case looks for its neighbours by collection and chapter, not by day master; the
      // encoded part is 一、天道 from the features.
      s.on("GET /content-cases?collection=DITIANSUI&chapter=%E4%B8%80%E3%80%81%E5%A4%A9%E9%81%93", {
        body: [],
      });
    });
    expect(await screen.findByRole("heading", { name: "天道 · 乾造" })).toBeInTheDocument();
    expect(await screen.findByText("原局 （身旺）")).toBeInTheDocument();
    expect(screen.queryByText("原注：注文")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "展开原注与白话" }));
    expect(screen.getByText("原注：注文")).toBeInTheDocument();
    const commentary = document.querySelector("[data-case-commentary]") as HTMLElement;
    // The commentary starts in the view that shows both texts, so the translations 一 and 二 are
    // already there before any click.
    expect(within(commentary).getAllByText(/^[一二]$/)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "白话" }));
    // In the 白话 view a pair without a translation draws no text, so 丙 disappears instead of
    // falling back to the original.
    expect(within(commentary).queryByText("丙")).toBeNull();
    expect(within(commentary).getByText("AI 白话译文，以原文为准")).toBeInTheDocument();
    expect(screen.getByText("本篇其他命例")).toBeInTheDocument();
    expect(await screen.findByText("暂无")).toBeInTheDocument();
    expect(screen.queryByText("十神 ")).toBeNull();
  });
});

describe("a work that is no library case", () => {
  // The reader's code, and the answer view it shows the text in, load on its first show in this
  // file: on a busy machine that takes longer than the usual wait, so this one waits longer.
  it("is shown by the general reader once it has loaded", async () => {
    // Empty features name no collection, which is what sends the work to the general reader.
    await open({ ...notable, features: {} });
    expect(await screen.findByText("第二段", {}, { timeout: 30_000 })).toBeInTheDocument();
    // The reader replaces the page whole, header included, so the page's own title must be gone.
    expect(screen.queryByText("命例详情")).toBeNull();
  }, 60_000);
});
