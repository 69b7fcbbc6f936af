/*
 * Drives the whole go-live page against a fake service and fake platform parts, then checks what
 * it draws, posts and navigates to. Each test goes through show(), which fixes the screen height,
 * answers the page's requests, signs in and waits for the page to settle. The height lives on the
 * shared window object, so it is put back after each test. Clicks are followed by flushAll before
 * the next check, since the page's sheets, requests and route changes finish asynchronously.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeMediaRooms } from "../../platform/testing/media_room";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { flushAll } from "../../test/mall_rig";
import { renderScreen } from "../../test/render";
import { LiveStartScreen } from "./live_start_screen";

/**
 * Read once at load, before a test overwrites it, so there is a true value to restore.
 */
const height = window.innerHeight;
afterEach(() => {
  // The property stays configurable, or the next defineProperty on it would throw.
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
});

/**
 * The height must be set before rendering: the page reads innerHeight on its first render and
 * again on a resize event, which is not sent here. The default of 844 is above the page's 700
 * limit, so tests get the tall layout unless they ask otherwise.
 */
async function show(lives: unknown[] = [], screenHeight = 844, courses: unknown[] = []) {
  Object.defineProperty(window, "innerHeight", { value: screenHeight, configurable: true });
  const service = new FakeService()
    .on("GET /teacher/me", { body: { id: "t-1", name: "王老师" } })
    .on("GET /teacher/live", { body: lives })
    .on("GET /teacher/courses", { body: courses })
    .on("POST /live/sessions", { status: 201, body: { id: "s-new" } });
  const api = testApi(service);
  await signIn(api);
  const rooms = new FakeMediaRooms();
  const shown = renderScreen(<LiveStartScreen api={api} />, {
    pushed: true,
    host: {
      mediaRooms: rooms,
      imagePicker: new FakeImagePicker(),
      datePicker: new FakeDatePicker(),
    },
  });
  await flushAll();
  return { ...shown, service, rooms };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("the go-live page", () => {
  it("offers the running live's room in place of the start button and the mode tabs", async () => {
    // A session still in STARTING already blocks a second live, before anyone is on air.
    const { navigator } = await show([{ id: "s-1", title: "周三八字课", state: "STARTING" }]);
    expect(screen.getByText("「周三八字课」还在直播中，同一时间只能开一场")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "开始直播" })).toBeNull();
    expect(screen.queryByRole("tab", { name: "语音" })).toBeNull();
    fireEvent.click(button("回到直播间"));
    await flushAll();
    expect(navigator.top.name).toBe("live");
    // Two routes, with the room on top, mean the page was replaced; a push would have left three.
    expect(navigator.routes).toHaveLength(2);
  });

  it("shows computer streaming at once and opens the desk once the session is made", async () => {
    const { navigator, service } = await show();
    expect(screen.getByText("设备正常 · 摄像头与麦克风就绪")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "电脑推流" }));
    await flushAll();
    expect(screen.getByText("电脑推流模式")).toBeInTheDocument();
    expect(screen.getByText("使用电脑 OBS 推流，开播后获取地址与密钥")).toBeInTheDocument();
    // The button's name joins the tool's label and its sub line. Flipping has an action in video
    // mode only, so choosing computer streaming disables it.
    expect(button("翻转 前置")).toBeDisabled();
    fireEvent.change(screen.getByLabelText("直播标题"), { target: { value: "电脑课" } });
    fireEvent.click(button("开始直播"));
    await flushAll();
    expect(service.callsOf("POST /live/sessions")[0]?.body).toMatchObject({ mode: "DESKTOP" });
    expect(navigator.top.name).toBe("live-desk");
    expect(navigator.routes).toHaveLength(2);
  });

  it("marks the live's course choice in the course sheet, no course included", async () => {
    const course = { work_id: "w-1", title: "八字精讲", price_cents: 3900, state: "PUBLISHED" };
    await show([], 844, [course]);
    // Reads the marks in the sheet's order, the no-course row first, from the class of each row's
    // first span; a row without a span counts as unmarked.
    const marks = () =>
      screen
        .getAllByRole("button", { name: /不关联课程 · 公开直播|八字精讲/ })
        .map((row) => /radioOn/.test(row.querySelector("span")?.className ?? ""));
    fireEvent.click(button("关联课程：不关联 · 公开直播"));
    await flushAll();
    expect(marks()).toEqual([true, false]);
    fireEvent.click(screen.getByRole("button", { name: /八字精讲/ }));
    await flushAll();
    fireEvent.click(button("关联课程：八字精讲"));
    await flushAll();
    expect(marks()).toEqual([false, true]);
  });

  it.each([
    [699, true],
    [700, false],
  ])(
    "on a screen %i px tall, a private live's password is set in the sheet: %s",
    async (tall, inSheet) => {
      // The limit is exclusive: 699 is below 700 and opens the sheet, while 700 itself keeps the
      // password field on the page.
      await show([], tall);
      fireEvent.click(button("私密 · 密码进入"));
      await flushAll();
      // Both checks are needed, as the two places exclude each other: the password is asked for in
      // one of them, not in both or neither.
      expect(screen.queryByRole("heading", { name: "开播设置" }) !== null).toBe(inSheet);
      expect(screen.queryByPlaceholderText("设置6–32位直播密码") !== null).toBe(!inSheet);
    },
  );
});
