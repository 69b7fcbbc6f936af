/*
 * Tests the contacts list from its matching rules up to the rendered screen. The screen tests
 * script a FakeService, mount the screen through open and then act as the user would, checking the
 * routes pushed, the requests sent and the toast shown. Answers that must arrive late come from a
 * held handler, which lets a test act between the request and its answer.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeHandler,
} from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { friendTitle, matchFriends } from "./contacts_rules";
import { MsgContactsScreen } from "./contacts_screen";

// Runs after every test, so nothing one test leaves in the messaging caches can change the next.
afterEach(() => {
  resetMessagingCaches();
});

/**
 * The service's form of the friends, with velk_no in snake case; FRIEND_RECORDS below is the same
 * pair as listFriends returns it. The second friend has no remark, which reads as "" and makes the
 * title fall back to the nickname.
 */
const FRIENDS: JsonMap[] = [
  { id: "s-li", nickname: "李晓", remark: "小李同学", velk_no: "V100301" },
  { id: "s-he", nickname: "何同学", velk_no: "V100302" },
];

const FRIEND_RECORDS = [
  { id: "s-li", nickname: "李晓", remark: "小李同学", velkNo: "V100301" },
  { id: "s-he", nickname: "何同学", remark: "", velkNo: "V100302" },
];

describe("matchFriends", () => {
  // "小李" occurs only in a remark, and "v100302" finds "V100302" because both sides are lowered
  // before comparing. The empty query keeps the whole list.
  it.each<[string, string[]]>([
    ["", ["s-li", "s-he"]],
    ["李晓", ["s-li"]],
    ["小李", ["s-li"]],
    ["v100302", ["s-he"]],
    ["王", []],
  ])("finds %j in nickname, remark or number", (query, ids) => {
    expect(matchFriends(FRIEND_RECORDS, query).map((f) => f.id)).toEqual(ids);
  });

  it("titles a friend by the remark, else the nickname", () => {
    expect(FRIEND_RECORDS.map(friendTitle)).toEqual(["小李同学", "何同学"]);
  });
});

/**
 * Signs in, then mounts the screen as a pushed route, so the navigator starts with two routes: the
 * one beneath and the contacts. The route counts in the tests below rest on that: 3 means
 * something was opened, 1 means the screen was left.
 */
async function open(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  const view = renderScreen(<MsgContactsScreen api={api} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { snacks, navigator: view.navigator };
}

/** Lets every answer already given reach the screen (no timer is waited for). */
async function settleTasks() {
  // A test that nothing happens has no change to wait for. Twenty zero-delay turns, each inside
  // act, let chained promises and the renders they cause finish before the check.
  for (let turn = 0; turn < 20; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Climbs from the title to the enclosing card, so that a button is looked up within one friend's
 * card; the label "聊天" appears on each of them.
 */
function cardOf(title: string): HTMLElement {
  return screen.getByText(title).closest("[class*=card]") as HTMLElement;
}

describe("MsgContactsScreen", () => {
  it("says so when no friend matches the query", async () => {
    await open(new FakeService().on("GET /social/friends", { body: FRIENDS }));
    await screen.findByText("小李同学");
    fireEvent.change(screen.getByPlaceholderText("搜索昵称、备注或Velk号"), {
      target: { value: "王" },
    });
    expect(
      await screen.findByText("还没有匹配的好友，通过好友申请后会出现在这里。"),
    ).toBeInTheDocument();
  });

  /** The friends, and a direct conversation whose opening waits until released. */
  function heldDirect() {
    // The handler answers only after held.release(), which keeps the chat in its opening state for
    // as long as a test needs.
    const held = FakeService.held({ body: { conversation_id: "d9" } });
    const service = new FakeService()
      .on("GET /social/friends", { body: FRIENDS })
      .on("POST /social/direct", held.handler)
      .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
    return { held, service };
  }

  it("opens one conversation at a time, the others' buttons disabled meanwhile", async () => {
    const { held, service } = heldDirect();
    const { navigator } = await open(service);
    await screen.findByText("小李同学");
    fireEvent.click(within(cardOf("小李同学")).getByText("聊天"));
    expect(await within(cardOf("小李同学")).findByText("打开中")).toBeInTheDocument();
    // Taken while the first chat is still opening. The click on it below must send nothing, which
    // the final check shows: one POST, for "s-li".
    const other = within(cardOf("何同学")).getByText("聊天");
    expect(other.closest("[aria-disabled]")).not.toBeNull();
    fireEvent.click(other);
    held.release();
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(service.callsOf("POST /social/direct").map((c) => c.body)).toEqual([{ userId: "s-li" }]);
  });

  it("opens no conversation once the screen was left while the service answered", async () => {
    const { held, service } = heldDirect();
    const { navigator } = await open(service);
    await screen.findByText("小李同学");
    fireEvent.click(within(cardOf("小李同学")).getByText("聊天"));
    // The request has to be out before the screen is popped; otherwise the test would show a tap
    // that was never sent, not an answer that came too late.
    await waitFor(() => expect(service.callsOf("POST /social/direct")).toHaveLength(1));
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    held.release();
    await settleTasks();
    expect(navigator.routes).toHaveLength(1);
  });

  // The second case is a successful reply whose body lacks conversation_id. It must end like a
  // failure, with the network text, since there is no conversation to open.
  it.each<[string, FakeHandler, string]>([
    ["a refused chat", failure(403, "CLOSED", "对方不接受私聊"), "对方不接受私聊"],
    ["an answer naming no conversation", { body: {} }, "网络不太稳定，请稍后重试"],
  ])("toasts %s, opens nothing and enables the buttons again", async (_, reply, toast) => {
    const service = new FakeService()
      .on("GET /social/friends", { body: FRIENDS })
      .on("POST /social/direct", reply);
    const { snacks, navigator } = await open(service);
    await screen.findByText("小李同学");
    // Read before the tap, so the last check compares with the actual starting depth.
    const before = navigator.routes.length;
    fireEvent.click(within(cardOf("小李同学")).getByText("聊天"));
    await waitFor(() => expect(snacks.current).toBe(toast));
    expect(within(cardOf("小李同学")).getByText("聊天").closest("[aria-disabled]")).toBeNull();
    expect(navigator.routes).toHaveLength(before);
  });

  // The route has two answers in order: the friends for the first load, the 503 for the reload.
  // Opening the add-friend screen and popping it again is what triggers that reload, and the
  // loaded cards must stay beside the note.
  it("keeps the friends when a reload fails, with the failure as a note", async () => {
    const service = new FakeService().on(
      "GET /social/friends",
      { body: FRIENDS },
      failure(503, "DOWN", "服务繁忙"),
    );
    const { navigator } = await open(service);
    await screen.findByText("小李同学");
    fireEvent.click(screen.getByText("添加好友"));
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    await navigator.maybePop();
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
    expect(screen.getByText("小李同学")).toBeInTheDocument();
  });
});
