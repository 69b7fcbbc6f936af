// Tap targets as a browser lays them out and hit-tests them, on the home tab and on a chart
// input: a tap anywhere in the 44 × 44 px square centred on a target reaches that target (or a
// neighbour nearer to the tap, where two stand closer than that), a tap on what a target draws
// always reaches it, and the larger hit areas move nothing that is drawn. On the home tab every
// target also takes taps over 44 × 44 px of its own, the two header buttons 6 px apart included.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { NativeChartInput } from "../charts/module";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { PHONE, stillMotion } from "../test/covered_routes";
import {
  boxesWithAndWithoutHitAreas,
  missedTaps,
  nameOf,
  smallTargets,
  targetsIn,
} from "../test/hit_areas";
import { renderScreen } from "../test/render";
import { HomeScreen } from "./home";

const DAY = {
  yearGanZhi: "丙午",
  monthGanZhi: "庚子",
  dayGanZhi: "乙亥",
  lunarShort: "冬月十九",
  chong: "冲蛇",
  sha: "煞西",
  yi: ["入宅", "出行"],
  ji: ["嫁娶"],
  hours: [{ start: "00:00", end: "23:59", ganZhi: "丙子", branch: "子", luck: "吉" }],
};

const BAZI_PARAMS = {
  locked: false,
  adjustable: [{ key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] }],
  toggles: ["showHidden", "showShensha", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true, showShensha: true, showNayin: true },
};

function service(): FakeService {
  return new FakeService()
    .on("POST /calendar/query", { body: DAY })
    .on("GET /live/featured", {
      body: [{ name: "周老师", live_title: "八字看流年", live_state: "LIVE" }],
    })
    .on("GET /content?kind=ARTICLE&page=0", { body: [{ id: 7, title: "冬至一阳生" }] })
    .on("GET /profiles", { body: { profiles: [] } })
    .on("GET /profile-categories", { body: { categories: [] } })
    .on("GET /tools/BAZI/params", { body: BAZI_PARAMS })
    .on("GET /fortune", {
      body: {
        personal: { overall: 74, dimensions: [{ name: "身心节奏", score: 88 }] },
        almanac: { yi: ["入宅"], ji: ["嫁娶"], dayGanZhi: "乙亥" },
      },
    });
}

let moving: () => void = () => undefined;

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  moving = stillMotion();
});
afterAll(() => moving());
afterEach(() => cleanup());

async function signedIn() {
  const api = testApi(service());
  await signIn(api);
  return api;
}

it("gives every target of the home tab a 44 px hit area and moves nothing drawn", async () => {
  renderScreen(<HomeScreen api={await signedIn()} />);
  await screen.findByText("周老师 · 八字看流年");
  await screen.findByRole("button", { name: "今日黄历，查看黄历详情" });
  const slot = document.querySelector('[data-tab-slot="0"]')!;
  const bar = screen.getByRole("tablist");

  const { on, off } = boxesWithAndWithoutHitAreas(document.body);
  expect(on).toEqual(off);

  // The bar lies over the tab's last rows: those are checked where the bar leaves them.
  bar.style.visibility = "hidden";
  const tabTargets = targetsIn(slot);
  expect(tabTargets.map(nameOf)).toContain('div "搜索"');
  expect(missedTaps(tabTargets)).toEqual([]);
  expect(smallTargets(tabTargets)).toEqual([]);
  bar.style.visibility = "";
  slot.querySelector("[data-home-agents]")?.scrollTo(0, 0);
  expect(missedTaps(targetsIn(bar))).toEqual([]);
});

it("gives every target of a chart input a 44 px hit area and moves nothing drawn", async () => {
  renderScreen(<NativeChartInput api={await signedIn()} tool="BAZI" replaceOnFinish={false} />, {
    pushed: true,
  });
  // The input's code loads lazily: on a busy machine its first compile takes a while.
  await screen.findByRole("button", { name: "开始排盘" }, { timeout: 45_000 });
  await screen.findByRole("button", { name: "四柱" });
  const route = document.querySelector('[data-route="screen"]')!;

  const { on, off } = boxesWithAndWithoutHitAreas(route);
  expect(on).toEqual(off);
  expect(missedTaps(targetsIn(route))).toEqual([]);
}, 90_000);
