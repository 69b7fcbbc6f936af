/*
 * Runs the chart sheet and the card picker against a fake service, signed in as one user. Each
 * test sets the service's answers, opens a sheet through the shared open helper, and works it by
 * the roles and texts a reader would meet. Where a choice is made, the test then awaits the
 * promise the sheet was opened with and checks the value it closed with. The clock is fixed before
 * every test, because the luck cycle shown depends on the current year.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import { NativeChartInput } from "../../charts/module";
import type { Api, JsonMap } from "../../core/api";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { showMsgSheet } from "../qx_msg/feedback";
import { ChartSheet, type ChartChoice } from "./chart_sheet";
import { PickSheet } from "./pick_sheet";

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so the polling in findBy queries and waitFor
  // still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 2024 falls in the 2020–2029 cycle of the chart below, so 丁卯 is the current one unless a test
  // moves the clock.
  vi.setSystemTime(new Date("2024-06-01T04:00:00Z"));
});
afterEach(() => vi.useRealTimers());

const pillar = (gan: string, zhi: string) => ({ gan, zhi });
/**
 * The numeric id should come back as the string "42", and the gender 女 is what gives 坤造 in the
 * titles. The two cycles meet between 2029 and 2030, the boundary the time zone test stands on.
 */
const BAZI = {
  id: 42,
  tool: "bazi",
  title: "我的命盘",
  result: {
    gender: "女",
    pillars: {
      year: pillar("甲", "子"),
      month: pillar("丙", "寅"),
      day: pillar("甲", "午"),
      time: pillar("庚", "午"),
    },
    daYun: {
      items: [
        { startYear: 2020, endYear: 2029, ganZhi: "丁卯" },
        { startYear: 2030, endYear: 2039, ganZhi: "戊辰" },
      ],
    },
  },
};

async function open<T>(service: FakeService, content: (api: Api) => React.ReactElement) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "小明" }));
  const { navigator } = renderScreen(<div />);
  // Settles only once the sheet closes, so it is returned inside an object: returned bare from an
  // async function it would be awaited too, and open would hang until a choice was made.
  let result!: Promise<T | undefined>;
  act(() => {
    result = showMsgSheet<T>(navigator, content(api));
  });
  return { result, api, navigator };
}

describe("the chart sheet", () => {
  it.each([
    ["a group", true, "群里会看到", "匿名 · 坤造 · 八字", "群成员可见 · 已隐藏年柱"],
    [
      "a chat with a teacher",
      false,
      "对方会看到",
      "小明 · 坤造 · 八字",
      "仅你和老师可见 · 不含生日与出生地",
    ],
  ])(
    "in %s starts with the options of its kind and previews the card",
    async (_case, group, line, title, foot) => {
      // The list comes wrapped in items here and as a bare array in later tests; the sheet has to
      // read both shapes. The second chart is of another tool, and the id sent at the end must
      // still be 42.
      const service = new FakeService().on("GET /charts", {
        body: { items: [BAZI, { id: 9, tool: "ZIWEI" }] },
      });
      const { result } = await open<ChartChoice>(service, (api) => (
        <ChartSheet
          api={api}
          group={group}
          toTeacher={!group}
          title="发送命盘"
          sub="发给 王老师"
          nickname="小明"
        />
      ));
      await screen.findByText(line);
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByText(foot)).toBeInTheDocument();
      // Comparing presence with group covers both cases in one line: the anonymous option must
      // exist in a group and be absent in the chat with a teacher.
      expect(screen.queryByText("匿名发送") !== null).toBe(group);
      expect(screen.getByRole("checkbox", { name: /隐藏年柱/ })).toHaveAttribute(
        "aria-checked",
        String(group),
      );
      // The luck cycle starts switched off in both cases; this click is what makes withDayun true
      // in the result.
      fireEvent.click(screen.getByRole("checkbox", { name: /附上大运/ }));
      expect(screen.getByText("当前大运 丁卯")).toBeInTheDocument();
      // A string name has to match in full, so "发送" would not find the group's "发送到群里".
      fireEvent.click(screen.getByRole("button", { name: group ? "发送到群里" : "发送" }));
      // Apart from withDayun, the options were left untouched, so this also pins the defaults:
      // anonymous and hideYear both follow group.
      await expect(result).resolves.toEqual({
        chartId: "42",
        anonymous: group,
        hideYear: group,
        withDayun: true,
      });
    },
  );

  // 20:30 UTC on 31 December 2029: still 2029 on a device in Los Angeles, already 2030 in Beijing
  // and in Auckland. The luck cycle is the one of the device's own year.
  it.each([
    ["America/Los_Angeles", "丁卯"],
    ["Asia/Shanghai", "戊辰"],
    ["Pacific/Auckland", "戊辰"],
  ])("takes the luck cycle of the device's year in %s", async (timeZone, cycle) => {
    const zone = process.env["TZ"];
    // Node applies a changed TZ to later Date calls in the same process, which lets one run stand
    // in for devices in several zones.
    process.env["TZ"] = timeZone;
    try {
      // Replaces the 2024 clock set before each test. The local times are 12:30 on 31 December in
      // Los Angeles, 04:30 on 1 January in Shanghai and 09:30 on 1 January in Auckland.
      vi.setSystemTime(new Date("2029-12-31T20:30:00Z"));
      const service = new FakeService().on("GET /charts", { body: [BAZI] });
      await open(service, (api) => (
        <ChartSheet api={api} group={false} toTeacher title="发送命盘" sub="" nickname="小明" />
      ));
      fireEvent.click(await screen.findByRole("checkbox", { name: /附上大运/ }));
      expect(screen.getByText(`当前大运 ${cycle}`)).toBeInTheDocument();
    } finally {
      process.env["TZ"] = zone;
    }
  });

  it("offers to make a chart when there is none, also after a failed load", async () => {
    // A failed load must end in the same invitation as an empty list; the next test covers the
    // empty list itself.
    const service = new FakeService().on("GET /charts", failure(500, "BROKEN", "坏了"));
    await open(service, (api) => (
      <ChartSheet api={api} group={false} toTeacher={false} title="发送命盘" sub="" nickname="" />
    ));
    expect(await screen.findByText("你还没有八字盘。")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "去排盘 ›" })).toBeInTheDocument();
  });

  it("opens the bazi input in place of the sheet, which closes back to the chat once cast", async () => {
    const service = new FakeService().on("GET /charts", { body: [] });
    const { navigator } = await open(service, (api) => (
      <ChartSheet api={api} group={false} toTeacher={false} title="发送命盘" sub="" nickname="" />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "去排盘 ›" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const input = navigator.top;
    // A route without a kind counts as a page, so this tells the chart input apart from a sheet.
    expect(input.kind ?? "page").toBe("page");
    expect(isValidElement(input.element) && input.element.type).toBe(NativeChartInput);
    expect((input.element as React.ReactElement).props).toMatchObject({
      tool: "BAZI",
      qimenPurpose: "EVENT",
      replaceOnFinish: false,
    });
  });
});

describe("the card picker", () => {
  // Names run from 商品0 upwards. Up to ten products no name contains another, so a full name typed
  // as the query matches exactly one row.
  const products = (n: number) =>
    Array.from({ length: n }, (_, i): JsonMap => ({
      id: `p${i}`,
      name: `商品${i}`,
      priceCents: 100 * i,
    }));

  // The two counts sit on either side of the limit: six rows go without a search box, the seventh
  // brings it.
  it.each([
    [6, false],
    [7, true],
  ])("with %i products shows a search box: %s", async (n, box) => {
    const service = new FakeService().on("GET /shop/products", { body: products(n) });
    await open(service, (api) => <PickSheet api={api} kind="PRODUCT" teacher={false} />);
    // Waiting for a row first matters: while the list is loading there is no box either, and the
    // six-product case would pass without testing anything.
    await screen.findByText("商品0");
    expect(screen.queryByRole("textbox", { name: "搜索名称" }) !== null).toBe(box);
  });

  it("filters by name, says when nothing is found, and gives the picked id and title", async () => {
    const service = new FakeService().on("GET /shop/products", { body: products(8) });
    const { result } = await open<[string, string]>(service, (api) => (
      <PickSheet api={api} kind="PRODUCT" teacher={false} />
    ));
    const search = await screen.findByRole("textbox", { name: "搜索名称" });
    fireEvent.change(search, { target: { value: "无此物" } });
    expect(screen.getByText("没有找到")).toBeInTheDocument();
    // The same input element is used again, which works because the box stays while nothing
    // matches. The spaces around the name check that the query is trimmed.
    fireEvent.change(search, { target: { value: " 商品3 " } });
    const list = screen.getByRole("list");
    // Looking inside the list counts rows only and leaves out any button belonging to the sheet
    // around it.
    expect(within(list).getAllByRole("button")).toHaveLength(1);
    fireEvent.click(within(list).getByRole("button"));
    await expect(result).resolves.toEqual(["p3", "商品3"]);
  });

  it.each<["SERVICE" | "LIVE", string]>([
    ["SERVICE", "还没有开放的预约服务，可在老师工作台添加"],
    ["LIVE", "没有预告中或正在进行的直播"],
  ])("shows the empty text of %s", async (kind, text) => {
    // Answers whatever request the sheet makes with an empty list, so the test does not depend on
    // the path each kind reads.
    const service = new FakeService().otherwise({ body: [] });
    await open(service, (api) => <PickSheet api={api} kind={kind} teacher />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows a failed load's message and no rows", async () => {
    // With teacher false the courses come from the catalogue, which is the path that has to fail
    // here.
    const service = new FakeService().on("GET /courses", failure(500, "BROKEN", "课程读不到"));
    await open(service, (api) => <PickSheet api={api} kind="COURSE" teacher={false} />);
    expect(await screen.findByText("课程读不到")).toBeInTheDocument();
    // The message takes the place of the list, so no element with the list role may remain.
    expect(screen.queryByRole("list")).toBeNull();
  });
});
