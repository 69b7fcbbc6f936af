/*
 * Renders the course screen against a fake service and checks both the shown text and the calls
 * that were made. Each test signs in a new client, registers its answers and only then renders,
 * because the screen loads as soon as it opens. A path given two answers hands them out in order,
 * which is how a course can turn enrolled halfway through a test. Leaving the page is checked
 * through the test navigator: its open routes, and the value the page closes with.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakePrivateVideos } from "../../../platform/testing/private_video";
import { signIn, testClient } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { CourseScreen } from "./course_screen";

/**
 * The record as the service sends it, in snake_case. A price of 0 with enrolled false makes the
 * main button join the group instead of going to checkout.
 */
const COURSE = {
  id: "k1",
  title: "六爻入门公开课",
  teacher: { id: "t-2", name: "周静" },
  summary: "三讲入门",
  price_cents: 0,
  enrolled: false,
  cover_id: null,
  chapters: [{ id: "c1", title: "起卦方法" }],
  reviews: [{ nickname: "何小满", stars: 5, body: "推荐" }],
};

async function client() {
  const { api, service } = testClient();
  await signIn(api);
  service.on("POST /auth/refresh", { body: { accessToken: "a2", refreshToken: "r2" } });
  return { api, service };
}

describe("the course screen", () => {
  it("lists courses with their price lines, none for an entry without a price", async () => {
    const { api, service } = await client();
    // Entry a has no price_cents at all while b has 0: the first must show no price line, the
    // second the free one.
    service.on("GET /courses?q=", {
      body: [
        { id: "a", title: "无价", teacher_name: "王明远" },
        { id: "b", title: "免费", teacher_name: "周静", price_cents: 0 },
        { id: "c", title: "付费", teacher_name: "周静", summary: "九宫八门", price_cents: 9900 },
      ],
    });
    renderScreen(<CourseScreen api={api} />);
    // The card's textContent joins title, teacher, summary and price without separators, so each
    // expected string also fixes their order.
    const card = async (id: string) =>
      (await screen.findByText((_, node) => node?.getAttribute("data-course-card") === id))
        .textContent;
    expect(await card("a")).toBe("无价王明远");
    expect(await card("b")).toBe("免费周静免费课程");
    expect(await card("c")).toBe("付费周静九宫八门¥99.00");
    expect(screen.getByText("Velk课堂")).toBeTruthy();
  });

  it("joins a free course, plays a chapter's preview, and takes a review once enrolled", async () => {
    const { api, service } = await client();
    service
      .on("GET /courses/k1", { body: COURSE }, { body: { ...COURSE, enrolled: true } })
      .on("GET /courses/k1/schedule", { body: [] })
      .on("POST /courses/k1/enroll", { body: { groupId: "g1" } })
      .on("GET /courses/k1/chapters/c1/video", {
        body: { state: "READY", url: "/m/c1.mp4", preview: true },
      });
    const videos = new FakePrivateVideos();
    const shown = renderScreen(<CourseScreen api={api} courseId="k1" />, {
      host: { privateVideos: videos },
    });
    expect(await screen.findByText("免费课程")).toBeTruthy();
    expect(screen.getByText("尚未安排答疑直播。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "提交评价" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "试看视频" }));
    expect(await screen.findByText("起卦方法 · 试看")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "免费报名并入群" }));
    // The group is open over the page; the course is read again once it is closed.
    await vi.waitFor(() => expect(shown.navigator.routes.at(-1)?.name).toBe("messages"));
    // Still one read: the model waits for the group's route to close before it asks for the course
    // again.
    expect(service.callsOf("GET /courses/k1")).toHaveLength(1);
    // Closing the group lets the waiting join go on; the second read answers enrolled, which
    // brings the new button label and the review form.
    await act(async () => {
      shown.navigator.pop();
    });
    expect(await screen.findByRole("button", { name: "进入课程群" })).toBeTruthy();
    const send = screen.getByRole("button", { name: "提交评价" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    const box = screen.getByRole("textbox", { description: "评价" });
    // Three spaces trim to an empty text, so the send button must stay off.
    fireEvent.change(box, { target: { value: "   " } });
    expect(send.disabled).toBe(true);
    fireEvent.change(box, { target: { value: " 好课 " } });
    expect((screen.getByRole("button", { name: "提交评价" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect(service.callsOf("POST /courses/k1/enroll")).toHaveLength(1);
    expect(within(document.body).getByText("何小满 · ★★★★★")).toBeTruthy();
  });

  it("closes the mall's courses tab with the index of another tab", async () => {
    const { api, service } = await client();
    service.on("GET /courses?q=", { body: [] }).otherwise({ body: { items: [] } });
    const shown = renderScreen(<CourseScreen api={api} mallMode />, { pushed: true });
    expect(await screen.findByText("暂无已发布课程")).toBeTruthy();
    await userEvent.click(screen.getByText("商品"));
    // The tapped tab has index 1, and the page closes with that number as its result.
    await expect(shown.closed).resolves.toBe(1);
  });
});
