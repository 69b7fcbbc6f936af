// The social pages whose failed load stands in for the page: a retry keeps the failure on screen
// while it runs, and only a load that succeeds takes it away.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { FakeService, failure, type FakeReply } from "../test/fake_service";
import { openSocialScreen } from "../test/social_rig";
import { MsgGroupInfoScreen } from "./info/group_info_screen";
import { MsgGroupManageScreen } from "./manage/group_manage_screen";
import { MsgContactsScreen } from "./people/contacts_screen";
import { MsgFriendsScreen } from "./people/friends_screen";
import { resetMessagingCaches } from "./qx_msg/caches";

afterEach(() => {
  resetMessagingCaches();
});

const PATH = "/social/conversations/g1";
const GROUP = { id: "g1", kind: "GROUP", title: "易学交流群", role: "OWNER", member_count: 1 };
const OWNER = [{ user_id: "u1", nickname: "周老师", role: "OWNER" }];
const REFUSED = failure(503, "BUSY", "服务繁忙，请稍后");

interface Case {
  /** The page on the signed-in client. */
  screen: (api: Api) => ReactElement;
  /** The read that fails first and answers `answer` the second time. */
  read: string;
  answer: FakeReply;
  /** Every other read of the page, answered at once. */
  others: Readonly<Record<string, FakeReply>>;
  /** What the user does to load again. */
  retry: (navigator: NavigatorState) => Promise<void>;
  /** Shown once the page has loaded. */
  loaded: string;
}

const tapRetry = async () => {
  fireEvent.click(screen.getByRole("button", { name: "重试" }));
};

const CASES: readonly [string, Case][] = [
  [
    "the conversation info",
    {
      screen: (api) => <MsgGroupInfoScreen api={api} conversationId="g1" />,
      read: `GET ${PATH}`,
      answer: { body: GROUP },
      others: { [`GET ${PATH}/members`]: { body: OWNER }, "GET /social/me": { body: {} } },
      retry: tapRetry,
      loaded: "我在本群的昵称",
    },
  ],
  [
    "the group management",
    {
      screen: (api) => <MsgGroupManageScreen api={api} conversationId="g1" />,
      read: `GET ${PATH}`,
      answer: { body: GROUP },
      others: {
        [`GET ${PATH}/members`]: { body: OWNER },
        [`GET ${PATH}/requests`]: { body: [] },
        [`POST ${PATH}/qr`]: { body: { token: "q1", expiresAt: "2026-03-08T00:00:00Z" } },
      },
      retry: tapRetry,
      loaded: "暂时没有待审核的申请",
    },
  ],
  [
    "the new friends",
    {
      screen: (api) => <MsgFriendsScreen api={api} />,
      read: "GET /social/friend-requests",
      answer: { body: [] },
      others: { "GET /social/group-invites": { body: [] } },
      retry: tapRetry,
      loaded: "还没有好友申请",
    },
  ],
  [
    "the contacts",
    {
      screen: (api) => <MsgContactsScreen api={api} />,
      read: "GET /social/friends",
      answer: { body: [{ id: "s-li", nickname: "李晓", velk_no: "V1" }] },
      others: {},
      // Back from the add-friend page the list loads again.
      retry: async (navigator) => {
        fireEvent.click(screen.getByRole("button", { name: "添加好友" }));
        await waitFor(() => expect(navigator.routes).toHaveLength(3));
        act(() => void navigator.pop());
      },
      loaded: "李晓",
    },
  ],
];

describe("a retry of a failed load", () => {
  it.each(CASES)("on %s keeps the failure shown until a load succeeds", async (_, page) => {
    const again = FakeService.held(page.answer);
    const service = new FakeService()
      .on(page.read, REFUSED, again.handler)
      .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
    for (const [route, reply] of Object.entries(page.others)) service.on(route, reply);
    const { navigator } = await openSocialScreen(service, page.screen, {
      user: { id: "u1", nickname: "周老师" },
    });
    expect(await screen.findByText("服务繁忙，请稍后")).toBeInTheDocument();

    await page.retry(navigator);
    await waitFor(() => expect(service.callsOf(page.read)).toHaveLength(2));
    // The retry is under way: the failure stays, no spinner takes its place.
    expect(screen.getByText("服务繁忙，请稍后")).toBeInTheDocument();
    expect(screen.queryByText(/正在加载/)).toBeNull();

    await act(async () => again.release());
    expect(await screen.findByText(page.loaded)).toBeInTheDocument();
    expect(screen.queryByText("服务繁忙，请稍后")).toBeNull();
  });
});
