// The home shell's hidden tabs as a browser renders them: a hidden tab lies right under the
// shown one, and nothing of it may count as on the screen, or every observer of what is seen
// (the entries that load ahead once shown) would keep weighing it at every frame of a scroll in
// the shown tab.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { PHONE, stillMotion } from "../test/covered_routes";
import { renderScreen } from "../test/render";
import { HomeScreen } from "./home";

function service(): FakeService {
  return new FakeService()
    .on("POST /calendar/query", {
      body: { dayGanZhi: "乙亥", lunarShort: "冬月十九", yi: ["入宅"], ji: ["嫁娶"], hours: [] },
    })
    .on("GET /live/featured", { body: [] })
    .on("GET /content?kind=ARTICLE&page=0", { body: [] })
    .on("GET /profiles", { body: { profiles: [] } })
    .on("GET /profile-categories", { body: { categories: [] } })
    .on("GET /fortune", { body: {} });
}

/** Whether an intersection observer of the viewport sees `element` on the screen. */
function onScreen(element: Element): Promise<boolean> {
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(([entry]) => {
      observer.disconnect();
      resolve(entry!.isIntersecting);
    });
    observer.observe(element);
  });
}

let moving: () => void = () => undefined;

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  moving = stillMotion();
});
afterAll(() => moving());
afterEach(() => cleanup());

it("keeps a hidden tab's entries off the screen for observers and out of reach, and brings them back when shown", async () => {
  const api = testApi(service());
  await signIn(api);
  renderScreen(<HomeScreen api={api} />);
  const almanac = await screen.findByRole("button", { name: "今日黄历，查看黄历详情" });
  expect(await onScreen(almanac)).toBe(true);

  screen.getByRole("tab", { name: "工具" }).click();
  await expect
    .poll(() => document.querySelector('[data-tab-slot="0"]')?.getAttribute("aria-hidden"))
    .toBe("true");
  expect(await onScreen(almanac)).toBe(false);
  // Nothing brings a hidden tab's entry into the view by moving the shown tab aside.
  almanac.scrollIntoView();
  expect(document.querySelector('[data-tab-slot="1"]')!.getBoundingClientRect().left).toBe(0);

  screen.getByRole("tab", { name: "首页" }).click();
  await expect
    .poll(() => document.querySelector('[data-tab-slot="0"]')?.getAttribute("aria-hidden"))
    .toBe(null);
  expect(await onScreen(almanac)).toBe(true);
});

it("holds a hidden tab's turning marks still, and turns them again when it is shown", async () => {
  // The marks turn in this test.
  moving();
  try {
    const api = testApi(service());
    await signIn(api);
    renderScreen(<HomeScreen api={api} />);
    await screen.findByRole("button", { name: "今日黄历，查看黄历详情" });
    const turning = () =>
      [...document.querySelectorAll('[data-tab-slot="0"] svg')]
        .flatMap((mark) => mark.getAnimations())
        .map((animation) => animation.playState);
    expect(turning()).toContain("running");

    screen.getByRole("tab", { name: "工具" }).click();
    await expect.poll(() => turning()).not.toContain("running");
    expect(turning()).toContain("paused");

    screen.getByRole("tab", { name: "首页" }).click();
    await expect.poll(() => turning()).toContain("running");
  } finally {
    moving = stillMotion();
  }
});
