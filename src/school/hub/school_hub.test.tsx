// The school front page: nine reads applied as they arrive, each failure leaving its section,
// the category counts a lower bound when more works follow, the resume cards, the case rows and
// the daily card.
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TestExternalLinks } from "../../platform/testing/external_links";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { deviceToday } from "../content";
import type { CaseListItem } from "../school_lists_service";
import { CLASSIC_CATEGORIES, SchoolHubModel, countText, countTotal } from "./hub_model";
import { SchoolHubScreen, caseLabel, caseTitle } from "./school_hub_screen";

/**
 * The front page uses only the length of a category's list, so ids and titles just have to be
 * present. `works(21)` stands for a first page that says more follow, since it is longer than
 * LIST_PAGE (20).
 */
const works = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `w${i}`, title: `书${i}` }));

/**
 * The route spells out the arguments the model passes to `contentList`: kind CLASSIC, an empty `q`
 * and page 0. The category names are Chinese, so they are percent-encoded here.
 */
function categoryRoute(name: string) {
  return `GET /content?kind=CLASSIC&category=${encodeURIComponent(name)}&q=&page=0`;
}

/**
 * Sets up a signed-in api with an answer for each of the nine reads. `counts` follows the order of
 * CLASSIC_CATEGORIES: a number answers with that many works, null with a 503.
 */
async function hub(counts: (number | null)[], extra: (service: FakeService) => void = () => {}) {
  const service = new FakeService();
  CLASSIC_CATEGORIES.forEach(([name], index) => {
    // A list shorter than six makes the remaining categories fail instead of answering with 0
    // works.
    const count = counts[index] ?? null;
    service.on(
      categoryRoute(name),
      count === null ? failure(503, "DOWN", "维护中") : { body: works(count) },
    );
  });
  service.on("GET /reading/shelf", { body: [] });
  service.on("GET /content-cases?page=0", { body: [] });
  service.on("GET /content-feed?page=0", { body: { items: [] } });
  // Runs after the empty defaults, because the tests use it to give the shelf, the cases or the
  // feed an answer of their own on a route already registered above.
  extra(service);
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("the front page's counts", () => {
  it("shows each category's count and their sum on the book store's door", async () => {
    const { api } = await hub([3, 0, 5, 0, 0, 2]);
    renderScreen(<SchoolHubScreen api={api} />);
    // The sum 3+0+5+0+0+2 = 10 is stored only once all nine reads have settled, so when this text
    // appears every tile already has its count and can be read without waiting.
    await screen.findByText("10 部 · 读听同步");
    const tiles = CLASSIC_CATEGORIES.map(
      ([name]) => document.querySelector(`[data-category="${name}"]`)?.textContent,
    );
    // A tile's text runs name, count and subtitle together, so the number is picked out by the "
    // 部" behind it. A category read as empty still shows "0", unlike one whose read failed.
    expect(tiles.map((text) => /(\d+\+?) 部/.exec(text ?? "")?.[1])).toEqual([
      "3",
      "0",
      "5",
      "0",
      "0",
      "2",
    ]);
  });

  it("leaves a failed category without a count and shows the plain door when all fail", async () => {
    const { api } = await hub([null, null, null, null, null, null]);
    renderScreen(<SchoolHubScreen api={api} />);
    // A failed read adds no entry to the counts, so the sum stays 0 and the door keeps its
    // subtitle without a number. The text is matched whole: "0 部 · 读听同步" would not be found.
    const door = await screen.findByText("读听同步");
    expect(door).toBeTruthy();
    await waitFor(() =>
      expect(document.querySelector('[data-category="山"]')?.textContent).not.toMatch(/部/),
    );
  });

  // A first page of 21 says more follow: 21 is a lower bound, not the total.
  it.each([
    [{ count: 20, more: false }, "20 部"],
    [{ count: 21, more: true }, "21+ 部"],
  ])("writes %j as %s", (count, text) => {
    // `countText` only formats: the flag alone adds the plus sign. The comparison with LIST_PAGE
    // happens in the model's load.
    expect(countText(count)).toBe(text);
  });

  it("marks the sum open-ended when any category may hold more", async () => {
    // 21 is above the page size of 20, so the first category sets `more`. The sum is 21+1 = 22,
    // and one open-ended category is enough to mark it.
    const { api } = await hub([21, 1, 0, 0, 0, 0]);
    const model = new SchoolHubModel(api);
    model.start();
    // `start()` drops the promise of its own load, so a second load is awaited to know when the
    // total is set. Running both does not double the sum, as each answer overwrites the count
    // under its category's name.
    await model.load();
    expect(model.store.value.total).toEqual({ count: 22, more: true });
    expect(countTotal({})).toEqual({ count: 0, more: false });
    model.dispose();
  });

  it("applies nothing once the page is gone", async () => {
    const { api } = await hub([3, 3, 3, 3, 3, 3]);
    const model = new SchoolHubModel(api);
    model.start();
    // Disposing comes while the reads of `start()` are still under way, and the load after it
    // begins on a model already gone. Neither may write to the store.
    model.dispose();
    await model.load();
    expect(model.store.value.counts).toEqual({});
  });
});

describe("the front page's sections", () => {
  const today = deviceToday();

  it("shows the resume cards of the first entries with positions, and the listening card alone", async () => {
    // b0 has no position and is skipped, so b1 is the first match. b2 also has one, but picking it
    // would show "还剩 3 章未读" instead of the last-chapter text. No entry has a listening position,
    // hence no listening card.
    const { api } = await hub([0, 0, 0, 0, 0, 0], (service) =>
      service.on("GET /reading/shelf", {
        body: [
          { id: "b0", title: "无进度" },
          { id: "b1", title: "滴天髓", read: { chapter_title: "天道" } },
          { id: "b2", title: "穷通宝鉴", read: { chapter_title: "论木" }, unread: 3 },
        ],
      }),
    );
    renderScreen(<SchoolHubScreen api={api} />);
    const card = await screen.findByText("滴天髓 · 天道");
    expect(card.parentElement?.textContent).toContain("已读到最后一章");
    expect(screen.queryByText("继续收听")).toBeNull();
  });

  it("lists three of five cases and shows today's daily card with the feed", async () => {
    const cases = Array.from({ length: 5 }, (_, i) => ({
      id: `c${i}`,
      person: `人${i}`,
      pillars: "甲子 乙丑",
    }));
    const feed = [
      { id: "f1", title: "一篇", kind: "ARTICLE" },
      {
        id: "f2",
        title: "今日之文",
        kind: "ARTICLE",
        daily: true,
        dailyDate: today,
        summary: "摘要",
      },
    ];
    const { api } = await hub([0, 0, 0, 0, 0, 0], (service) => {
      service.on("GET /content-cases?page=0", { body: cases });
      service.on("GET /content-feed?page=0", { body: { items: feed } });
    });
    renderScreen(<SchoolHubScreen api={api} />);
    await screen.findByText("案例研习");
    expect(document.querySelectorAll("[data-case]")).toHaveLength(3);
    await screen.findByText("学堂精选");
    const daily = document.querySelectorAll("[data-daily-card]");
    expect(daily.length).toBeGreaterThan(0);
    // The title also stands in the feed's grid and in the card's other copy, so the search is
    // narrowed to one card; `getByText` throws when it finds several.
    expect(within(daily[0] as HTMLElement).getByText("今日之文")).toBeTruthy();
    // The daily article keeps its place among the picks as well as having its card.
    expect(document.querySelectorAll("[data-feed-item]")).toHaveLength(2);
  });

  it("shows no daily card when today's daily item is past the first four", async () => {
    // Index 4 is the fifth item. The model keeps indexes 0 to 3, so the screen never gets to see
    // today's article.
    const feed = Array.from({ length: 6 }, (_, i) => ({
      id: `f${i}`,
      title: `第${i}篇`,
      ...(i === 4 ? { daily: true, dailyDate: today } : {}),
    }));
    const { api } = await hub([0, 0, 0, 0, 0, 0], (service) =>
      service.on("GET /content-feed?page=0", { body: { items: feed } }),
    );
    renderScreen(<SchoolHubScreen api={api} />);
    await screen.findByText("学堂精选");
    expect(document.querySelectorAll("[data-feed-item]")).toHaveLength(4);
    expect(document.querySelector("[data-daily-card]")).toBeNull();
  });
});

describe("a product pick of the feed", () => {
  it("opens the product's public page outside the app and pushes no screen", async () => {
    // The id holds a space and a slash to show that it is encoded in the address: "p 1/x" becomes
    // "p%201%2Fx".
    const { api } = await hub([0, 0, 0, 0, 0, 0], (service) =>
      service.on("GET /content-feed?page=0", {
        body: { items: [{ id: "p 1/x", type: "PRODUCT", title: "开运手串", label: "好物" }] },
      }),
    );
    const links = new TestExternalLinks();
    const { navigator } = renderScreen(<SchoolHubScreen api={api} />, { host: { links } });
    const before = navigator.routes.length;
    (await screen.findByRole("button", { name: "开运手串" })).click();
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]).toMatch(/#\/product\?id=p%201%2Fx$/);
    expect(navigator.routes.length).toBe(before);
  });
});

describe("a case row", () => {
  // Every text starts empty, so each row below names just the fields that decide its label and
  // title.
  const item = (patch: Partial<CaseListItem>): CaseListItem => ({
    id: "c",
    collection: "",
    category: "",
    dayMaster: "",
    chapter: "",
    gender: "",
    person: "",
    title: "",
    pillars: "",
    summary: "",
    era: "",
    pattern: "",
    author: "",
    dimensions: [],
    ...patch,
  });

  // The first row drops "一、" from the chapter and adds the gender. The second has a day master and
  // a person. The third has an unlisted collection and no person, so it falls back to the category
  // and the title.
  it.each([
    [{ collection: "DITIANSUI", chapter: "一、论天干", gender: "乾" }, "古籍命例", "论天干 · 乾造"],
    [{ collection: "EMPEROR", dayMaster: "庚", person: "明太祖" }, "历代帝王 · 庚日主", "明太祖"],
    [{ collection: "OTHER", category: "通识", title: "无名" }, "通识", "无名"],
  ])("of %j is labelled %s and titled %s", (patch, label, title) => {
    expect(caseLabel(item(patch))).toBe(label);
    expect(caseTitle(item(patch))).toBe(title);
  });
});
