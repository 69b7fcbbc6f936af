// The fortune screen's frame over a scripted service (header, status and error lines, the wait
// box) and the dress page it draws from a held answer: everything derived again from the answer,
// colours painted from the table, the parts that show only with their fields.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { settle } from "../test/async";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeReply,
} from "../test/fake_service";
import { renderScreen } from "../test/render";
import { stubRoutes } from "../test/routes";
import { FortuneScreen } from "./fortune_screen";

vi.mock("./routes", () => ({
  FortuneScreen: () => <p>dress page</p>,
  FortuneInputScreen: () => <p>input page</p>,
}));

// The chart input is the charts area's page, opened by route.
stubRoutes({
  "chart-input": ({ tool, qimenPurpose, replaceOnFinish }) => (
    <p>{`input of ${tool} ${qimenPurpose ?? "-"} ${String(replaceOnFinish)}`}</p>
  ),
});

const PROFILE = { id: "p-a", relation: "SELF" };

/**
 * Mounts the screen for a signed-in user and returns the service so that a test can look at its
 * calls. Every daily read gets the same reply, a repeated one included. An overview read gets the
 * 404, because "/fortune/overview?" does not begin with "/fortune?".
 */
async function open(reply: FakeReply, props: { dressOnly?: boolean; day?: string } = {}) {
  // "2026-03-07" becomes [2026, 3, 7]: the leading zeros are lost here, so the padded dates the
  // tests expect are made again by the screen's own code. The cast is needed because map gives
  // number[], not three numbers.
  const [year, month, day] = (props.day ?? "2026-03-07").split("-").map(Number) as [
    number,
    number,
    number,
  ];
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: [PROFILE] } })
    .otherwise((call) => (call.path.startsWith("/fortune?") ? reply : { status: 404, body: {} }));
  const api = testApi(service);
  // The session must exist before the render, since the screen starts its reads on mount.
  await signIn(api, sessionOf({ id: "u1" }));
  renderScreen(
    <FortuneScreen api={api} dressOnly={props.dressOnly ?? false} date={{ year, month, day }} />,
  );
  // The tests query synchronously with getBy and queryBy, so the replies have to be on the screen
  // before this returns.
  await settle(10);
  return service;
}

/**
 * `extra` is spread last and can override the defaults, as a test below does to blank the profile
 * name. `dress` is unknown so that malformed advice can be passed too.
 */
const dressAnswer = (dress: unknown, extra: JsonMap = {}): FakeReply => ({
  body: { status: "PUBLISHED", profileName: "林晓雨", dress, ...extra },
});

describe("the frame", () => {
  // The reply carries no message, so the wait text expected here is a default filled in on the
  // client.
  it("waits for a reading that is not ready, the share off", async () => {
    await open({ body: { status: "NOT_READY" } });
    expect(screen.getByText("正在生成，请稍后重试")).toBeTruthy();
    expect(screen.getByRole("button", { name: "分享今日运势" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it("titles the dress mode and offers the day and profile switch by the day without its year", async () => {
    await open(dressAnswer({}), { dressOnly: true });
    expect(screen.getByText("穿衣播报")).toBeTruthy();
    expect(screen.getByRole("button", { name: "选择档案与日期" }).textContent).toBe("03-07 ▾");
  });

  // The two expected reads are the one on mount and the one from the button. The path filter keeps
  // the profile read out of the count.
  it("shows a failed read with its message and reads again on 重试", async () => {
    const service = await open(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await settle(10);
    expect(service.calls.filter((call) => call.path.startsWith("/fortune?"))).toHaveLength(2);
  });

  // The advice is a valid object here, so it is the status alone that keeps the page away.
  it("draws no page for an answer of another status", async () => {
    await open({ body: { status: "DRAFT", dress: {} } }, { dressOnly: true });
    expect(screen.queryByText("分享今日穿衣")).toBeNull();
  });
});

describe("the natal chart", () => {
  it("opens the bazi tool's input by route from 查看排盘, to replace it with the chart", async () => {
    await open({
      body: {
        status: "PUBLISHED",
        profileId: "p-a",
        personal: { overall: 70, natalPillars: { year: "甲子", month: "丙寅", day: "戊辰" } },
      },
    });
    fireEvent.click(screen.getByText("查看排盘 ›"));
    // The stub prints the route's arguments, which makes this one string a check of the tool, the
    // purpose and the replace flag together.
    expect(await screen.findByText("input of BAZI EVENT true")).toBeTruthy();
  });
});

describe("the dress page", () => {
  // The lists are longer than the page shows, so the cuts can be seen: three primary colours for
  // two tiles, three in the first alternative for two names, five to avoid for four.
  const full = {
    primary: { colors: ["黑", "紫色", "白"], element: "水" },
    personal: true,
    basis: "用神水 喜金",
    alternatives: [
      { colors: ["白", "银", "金"], element: "金" },
      { colors: ["绿"], element: "木" },
    ],
    avoid: ["红", "黄", "紫", "棕", "橙"],
    avoidElements: ["火"],
    avoidNote: "红色只作点缀，",
    month: { ganZhi: "辛卯", colors: ["白", "银", "金", "黑"], element: "金", basis: "本月金旺" },
  };
  const core = { yong: "金", xi: ["水", "木"], ji: ["火"] };

  it("gives an empty body for advice that is no object", async () => {
    await open(dressAnswer("黑"), { dressOnly: true });
    expect(screen.queryByText("今日主色")).toBeNull();
    expect(screen.queryByText("分享今日穿衣")).toBeNull();
  });

  it("draws the colours from the table, a name outside it grey and still printed", async () => {
    await open(dressAnswer(full, { fortuneCore: core, almanac: { dayGanZhi: "甲子" } }), {
      dressOnly: true,
    });
    expect(screen.getByText("今日主色")).toBeTruthy();
    const swatches = [...document.querySelectorAll("[data-swatches] > div")] as HTMLElement[];
    // "白" is third in the primary list and gets no tile.
    expect(swatches.map((tile) => tile.textContent)).toEqual(["黑", "紫色"]);
    // The colour is read from the inline custom property, so no stylesheet is needed. "紫色" has no
    // entry under that exact name and falls back to #555555.
    expect(swatches.map((tile) => tile.style.getPropertyValue("--swatch"))).toEqual([
      "#1e2430",
      "#555555",
    ]);
    expect(screen.getByText("用神水主色穿在外套、上衣或包袋上。")).toBeTruthy();
    // The element 金 equals the core's `yong`, which adds the 用神 mark. The next line's 木 is only
    // among `xi` and gets no mark.
    expect(screen.getByText("白 · 银（金，用神）做配饰呼应")).toBeTruthy();
    expect(screen.getByText("绿（木）做配饰呼应")).toBeTruthy();
    expect(screen.getByText("红 黄 紫 棕 · 大面积")).toBeTruthy();
    expect(screen.getByText("本月主色 · 辛卯月")).toBeTruthy();
    // The month's colours are not cut: all four are printed, followed by the basis.
    expect(screen.getByText("白 · 银 · 金 · 黑：本月金旺")).toBeTruthy();
    expect(screen.getByText("用金 · 喜水木")).toBeTruthy();
    // The attribute joins `yong` and then `xi`: 金, then 水 and 木.
    expect(document.querySelector("[data-accessories]")?.getAttribute("data-accessories")).toBe(
      "金水木",
    );
    // The note sits in the middle of the sentence and brings its own trailing comma.
    expect(
      screen.getByText(
        "配色按你的喜用与当日、当月干支推得，与今日运势、商城喜用同源。红色只作点缀，按天气、场合和喜好取舍。穿衣与配饰是生活灵感，不代表功效承诺。",
      ),
    ).toBeTruthy();
  });

  it("leaves out what its answer does not hold", async () => {
    await open(
      dressAnswer(
        { primary: { colors: ["蓝"] }, basis: "日干属水", personal: false },
        {
          profileName: undefined,
        },
      ),
      { dressOnly: true, day: "2024-05-06" },
    );
    expect(screen.getByText("今日五行灵感")).toBeTruthy();
    expect(document.querySelectorAll("[data-swatches] > div")).toHaveLength(1);
    expect(screen.getByText("日干属水")).toBeTruthy();
    expect(document.body.textContent).toContain("今日灵感 · 05月06日 ");
    // The pattern matches part of an element's text. A plain string would have to equal the whole
    // text, and this check could then pass with the words still on the page.
    for (const absent of ["次选", "少穿", "本月主色", "生成穿衣播报", "开启语音播报"]) {
      expect(screen.queryByText(new RegExp(absent))).toBeNull();
    }
    expect(document.querySelector("[data-accessories]")).toBeNull();
    expect(document.body.textContent).toContain("小件点缀不必忌讳。");
  });

  it("adds the read-aloud panel for the answer's profile and the birth form while one is needed", async () => {
    await open(dressAnswer({ primary: {} }, { profileId: "p-a", needsProfile: true }), {
      dressOnly: true,
    });
    expect(screen.getByText("开启语音播报")).toBeTruthy();
    expect(screen.getByText("生成穿衣播报")).toBeTruthy();
  });
});
