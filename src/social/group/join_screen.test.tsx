/*
 * Checks the join page from two sides: its two text helpers directly, and the whole screen
 * rendered against a scripted service. `serviceOf` scripts the card's answer, `open` signs a user
 * in and renders the screen with fake sockets and a fake lifecycle, and each test then clicks and
 * reads back the snack, the navigator's routes and the recorded POST bodies. The messaging caches
 * are reset after each test so that nothing carries over to the next.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { joinLabel, MsgJoinScreen, qrUntil } from "./join_screen";

afterEach(() => {
  resetMessagingCaches();
});

/**
 * The slash and the space must be encoded as part of one path segment; a token put in raw would
 * miss `PATH`, which is the only join path the service answers.
 */
const TOKEN = "a/b c";
const PATH = "/social/group-join/a%2Fb%20c";
/**
 * Written with the service's snake_case keys. The flags it leaves out read as false, so this is an
 * open group in which the user has no standing yet.
 */
const CARD: JsonMap = {
  id: "g7",
  title: "周老师答疑群",
  member_count: 12,
  owner_teacher: "周老师",
};

describe("join card words", () => {
  const NO_STANDING = { joined: false, pending: false, joinReview: false };
  // The rows with two flags fix the precedence: joined wins over pending, and pending wins over
  // the review flag.
  it.each<[Partial<typeof NO_STANDING>, string]>([
    [{ joined: true, pending: true }, "进入群聊"],
    [{ pending: true, joinReview: true }, "已申请，等待审核"],
    [{ joinReview: true }, "申请加入"],
    [{}, "加入群聊"],
  ])("labels the button of %j %j", (card, label) => {
    expect(joinLabel({ ...NO_STANDING, ...card })).toBe(label);
  });

  // A time that is unreadable or absent must give "", not the prefix "二维码" standing alone.
  it.each<[string | null, string]>([
    ["2026-03-05T08:00:00Z", "二维码 3 月 5 日前有效"],
    ["not a time", ""],
    [null, ""],
  ])("gives the code's expiry %j as %j", (at, text) => {
    expect(qrUntil({ qrExpiresAt: at })).toBe(text);
  });
});

async function open(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  const view = renderScreen(<MsgJoinScreen api={api} token={TOKEN} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { snacks, navigator: view.navigator };
}

/**
 * The ticket is refused, so anything on these pages that asks for a socket gets a 503 and none
 * opens.
 */
const serviceOf = (card: JsonMap) =>
  new FakeService()
    .on(`GET ${PATH}`, { body: card })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));

describe("MsgJoinScreen", () => {
  it("joins an open group and puts its conversation in the page's place", async () => {
    const service = serviceOf(CARD).on(`POST ${PATH}`, {
      body: { state: "JOINED", conversationId: "g7" },
    });
    const { snacks, navigator } = await open(service);
    expect(await screen.findByText("群主 周老师 · 老师 · 12 人")).toBeInTheDocument();
    expect(screen.queryByText("申请说明")).toBeNull();
    fireEvent.click(screen.getByText("加入群聊"));
    await waitFor(() => expect(snacks.current).toBe("已加入群聊"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    // The route beneath and the conversation. A push in place of the replace would have left
    // three.
    expect(navigator.routes).toHaveLength(2);
    // An open group shows no note field, yet the body still carries `message`, as an empty text.
    expect(service.callsOf(`POST ${PATH}`).map((c) => c.body)).toEqual([{ message: "" }]);
  });

  it("applies to a reviewed group with the trimmed note, then waits", async () => {
    // With no owner teacher the line under the title shrinks to the count alone, "12 人".
    const service = serviceOf({ ...CARD, owner_teacher: null, join_review: true }).on(
      `POST ${PATH}`,
      { body: { state: "PENDING" } },
    );
    const { snacks } = await open(service);
    expect(await screen.findByText("12 人")).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText("例如：我在学财星专题课第 4 讲"), {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByText("申请加入"));
    await waitFor(() => expect(snacks.current).toBe("已提交，等群主或管理员审核"));
    // The scripted card still says nothing of a pending application, so the disabled button and
    // the vanished field come from the screen marking its own copy of the card after the "PENDING"
    // answer.
    expect(screen.getByText("已申请，等待审核").closest("[aria-disabled]")).not.toBeNull();
    expect(screen.queryByPlaceholderText("例如：我在学财星专题课第 4 讲")).toBeNull();
    expect(service.callsOf(`POST ${PATH}`).map((c) => c.body)).toEqual([{ message: "" }]);
  });

  it("keeps the card and the typed note after a failed application, and lets it be sent again", async () => {
    const service = serviceOf({ ...CARD, join_review: true }).on(
      `POST ${PATH}`,
      failure(409, "GROUP_FULL", "群成员已满"),
    );
    const { snacks } = await open(service);
    const field = await screen.findByPlaceholderText("例如：我在学财星专题课第 4 讲");
    // At most 100 characters, an emoji counting once.
    fireEvent.change(field, { target: { value: "😀".repeat(101) } });
    // Each of these emoji takes two UTF-16 units, so the 101 typed have a string length of 202; a
    // limit on that length would have kept only 50.
    expect(field).toHaveValue("😀".repeat(100));
    // The kit's bordered field, whose border turns gold while it has the focus.
    fireEvent.focus(field);
    expect(field.closest("[data-focused]")).not.toBeNull();
    fireEvent.change(field, { target: { value: " 第 4 讲 " } });
    fireEvent.click(screen.getByText("申请加入"));
    await waitFor(() => expect(snacks.current).toBe("群成员已满"));
    // The field keeps the spaces as typed; trimming happens only in the request, where the same
    // note goes out as "第 4 讲".
    expect(screen.getByPlaceholderText("例如：我在学财星专题课第 4 讲")).toHaveValue(" 第 4 讲 ");
    // The button is enabled again once the failed attempt has ended, which the second tap below
    // depends on.
    expect(screen.getByText("申请加入").closest("[aria-disabled]")).toBeNull();
    fireEvent.click(screen.getByText("申请加入"));
    await waitFor(() => expect(service.callsOf(`POST ${PATH}`)).toHaveLength(2));
    expect(service.callsOf(`POST ${PATH}`).map((c) => c.body)).toEqual([
      { message: "第 4 讲" },
      { message: "第 4 讲" },
    ]);
  });

  it("opens the conversation of a member without a request", async () => {
    // A member's card already names the conversation by its `id`, so no join has to be sent to
    // learn it.
    const service = serviceOf({ ...CARD, joined: true });
    const { navigator } = await open(service);
    fireEvent.click(await screen.findByText("进入群聊"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(navigator.routes).toHaveLength(2);
    expect(service.callsOf(`POST ${PATH}`)).toHaveLength(0);
  });

  it("says the code is gone on a 404", async () => {
    // The service's own message is "x"; the screen must show its fixed sentence for a 404 instead.
    const service = new FakeService().on(`GET ${PATH}`, failure(404, "JOIN_TOKEN_INVALID", "x"));
    await open(service);
    expect(await screen.findByText("群二维码已失效，请向群主要一个新的")).toBeInTheDocument();
  });
});
