/*
 * Renders the liuren and taiyi pages against a scripted service and a fixed clock, then checks
 * what a user would see. Each page test builds a FakeService with the replies it needs, wraps it
 * in an api, signs in unless the signed-out state is the subject, and only then renders. Saved
 * charts come from one shared record builder whose fields a test can override. Since the pages
 * load and save asynchronously, the first look after a render or a reply waits with a find query,
 * and plain queries follow once that has settled.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { TaiyiScreen } from "../taiyi/screen";
import { TAIYI_RESULT } from "../taiyi/fixtures";
import { LIUREN_RESULT } from "./fixtures";
import { LiurenScreen, TEXT_INTRO, summaryLines } from "./screen";

/**
 * Months count from 0 here, so 2 is March; 01:07 UTC is 09:07 in Beijing, eight hours ahead, which
 * is the time the pages are expected to show.
 */
const NOW = Date.UTC(2026, 2, 5, 1, 7);

/**
 * A finished liuren record as the service returns it. The overrides are spread last and replace
 * whole top-level fields, so passing a result swaps the complete fixture instead of merging into
 * it.
 */
const chart = (over: JsonMap = {}): JsonMap => ({
  id: "c-1",
  tool: "LIUREN",
  status: "SUCCEEDED",
  favorite: false,
  input: { dateTime: "2026-03-05T09:07", question: "出行", people: [] },
  result: LIUREN_RESULT,
  warnings: ["月将与占时同位，本课为伏吟"],
  ...over,
});

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Reads the ARIA attribute, so an element without it counts as enabled.
 */
const disabled = (element: Element) => element.getAttribute("aria-disabled") === "true";

describe("the liuren page", () => {
  it("writes the summary card from the pillars, the month general and the noble", () => {
    // The noble's daylight flag is true in the fixture, which selects 昼贵; any other value would
    // give 夜贵.
    expect(summaryLines(LIUREN_RESULT)).toEqual([
      "丙午年 · 庚寅月 · 戊寅日 · 丁巳时",
      "月将 亥（登明） · 昼贵 丑 · 逆行 · 旬空 申酉",
    ]);
    // A fifth entry has no pillar name and is left out.
    expect(summaryLines({ ganzhi: ["甲子", "乙丑", "丙寅", "丁卯", "戊辰"] })[0]).toBe(
      "甲子年 · 乙丑月 · 丙寅日 · 丁卯时",
    );
  });

  it("shows a saved chart with its board, question and warnings, and stars it once answered", async () => {
    // Starts as a no-op and becomes the promise's resolver only when the POST handler runs, so
    // calling it before the star request is made would answer nothing.
    let answer: (reply: { body: JsonMap }) => void = () => undefined;
    // The favourite reply stays pending until the test resolves it, which holds the page in its
    // busy state long enough to inspect the controls.
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart() })
      .on("POST /charts/c-1/favorite", () => new Promise((resolve) => (answer = resolve)));
    const api = testApi(service);
    await signIn(api);
    renderScreen(<LiurenScreen api={api} chartId="c-1" now={() => NOW} />);
    expect(await screen.findByText("丙午年 · 庚寅月 · 戊寅日 · 丁巳时")).toBeTruthy();
    expect(document.querySelector("[data-liuren-board]")).not.toBeNull();
    expect(screen.getByText("所问：出行")).toBeTruthy();
    expect(screen.getByText("月将与占时同位，本课为伏吟")).toBeTruthy();
    // The intro belongs to the page without a chart, so it must be gone once the saved one is
    // shown.
    expect(screen.queryByText(TEXT_INTRO)).toBeNull();

    fireEvent.click(button("收藏课盘"));
    // While the change runs every control is off.
    await waitFor(() => expect(disabled(button("交给六壬先生解读"))).toBe(true));
    expect(disabled(button("收藏课盘"))).toBe(true);
    answer({ body: chart({ favorite: true }) });
    // The star button is found by its new name, which follows from favorite being true in the
    // reply.
    expect(await screen.findByRole("button", { name: "取消收藏" })).toBeTruthy();
    expect(disabled(button("交给六壬先生解读"))).toBe(false);
    expect(document.querySelector("[data-liuren-board]")).not.toBeNull();
  });

  // No route is scripted and signIn is left out, so the refusal has to come without any prepared
  // reply.
  it("signed out, restores nothing, shows the intro and refuses the cast", async () => {
    const api = testApi(new FakeService());
    renderScreen(<LiurenScreen api={api} now={() => NOW} />);
    const submit = await screen.findByRole("button", { name: "起课并保存" });
    expect(screen.getByText(TEXT_INTRO)).toBeTruthy();
    expect(screen.getByRole("button", { name: "北京时间" }).textContent).toBe("2026/03/05 09:07");
    fireEvent.click(submit);
    expect(await screen.findByText("请先登录")).toBeTruthy();
  });

  it("opens the 年命 entries on demand and keeps what was typed when one is switched off", async () => {
    const api = testApi(new FakeService());
    await signIn(api);
    renderScreen(<LiurenScreen api={api} now={() => NOW} />);
    fireEvent.click(await screen.findByRole("button", { name: "填写本人年命" }));
    // Both 年命 entries use the same hint, so this query finds exactly one field only while a single
    // entry is open.
    const date = screen.getByPlaceholderText("YYYY-MM-DD");
    fireEvent.change(date, { target: { value: "1990-05-01" } });
    fireEvent.click(button("取消本人年命"));
    // The field leaves the document, yet its text lives in the form's controller and returns when
    // the entry is opened again.
    expect(screen.queryByPlaceholderText("YYYY-MM-DD")).toBeNull();
    fireEvent.click(button("填写本人年命"));
    expect((screen.getByPlaceholderText("YYYY-MM-DD") as HTMLInputElement).value).toBe(
      "1990-05-01",
    );
  });
});

describe("the taiyi page", () => {
  it("starts on the hour count at Beijing now and stars with its own words", async () => {
    const api = testApi(new FakeService());
    await signIn(api);
    renderScreen(<TaiyiScreen api={api} now={() => NOW} />);
    expect((await screen.findByRole("button", { name: "起局方式" })).textContent).toBe(
      "时计 · 当下问事",
    );
    expect(button("北京时间").textContent).toBe("2026/03/05 09:07");
  });

  it("shows a saved chart's seven blocks and offers 收藏盘面", async () => {
    // The record reuses the liuren builder with another id, tool and result; the warnings are
    // emptied because the builder's one speaks of a liuren lesson.
    const service = new FakeService().on("GET /charts/t-1", {
      body: { ...chart({ id: "t-1", tool: "TAIYI", result: TAIYI_RESULT }), warnings: [] },
    });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<TaiyiScreen api={api} chartId="t-1" now={() => NOW} />);
    expect(await screen.findByRole("button", { name: "收藏盘面" })).toBeTruthy();
    expect(document.querySelectorAll("[data-taiyi-block]")).toHaveLength(7);
  });

  it("refuses a saved chart of another tool", async () => {
    // The record is finished and loads normally; only its tool, LIUREN, differs from what the
    // taiyi page accepts.
    const service = new FakeService().on("GET /charts/c-1", { body: chart() });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<TaiyiScreen api={api} chartId="c-1" now={() => NOW} />);
    expect(await screen.findByText("请选择已完成的太乙神数记录")).toBeTruthy();
  });
});
