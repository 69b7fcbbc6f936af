/*
 * Drives the add-friend screen through its rendered text, with a FakeService answering by method
 * and path. `open` signs in, renders the screen and waits for the own profile; `search` types a
 * number and taps the button. The cases then follow a person from lookup or landing to the request
 * sent, checking both the screen and the recorded calls. Navigation is read from the navigator's
 * route list, toasts from the snack messenger.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgAddFriendScreen, type MsgAddFriendScreenProps } from "./add_friend_screen";

// The screen loads the own profile through the messaging caches, which outlive a render; clearing
// them keeps one test's profile out of the next.
afterEach(() => {
  resetMessagingCaches();
});

/**
 * The own profile comes with snake_case keys while the person below uses camelCase; the cases need
 * both spellings to be read.
 */
const ME: JsonMap = { nickname: "小明", velk_no: "V100101", qr_enabled: true };
const PERSON: JsonMap = {
  id: "s-chen",
  nickname: "陈助教",
  velkNo: "V100302",
  sharedGroups: ["易学交流群"],
  canAdd: true,
};

/**
 * Adds the profile route to the given service, so a test only scripts the routes of its own lookup
 * and writes.
 */
async function open(service: FakeService, props: Partial<MsgAddFriendScreenProps> = {}) {
  service.on("GET /social/me", { body: ME });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "小明" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  // The screen is pushed on top of another route, which gives `maybePop` something to go back to
  // when a test leaves it.
  const view = renderScreen(<MsgAddFriendScreen api={api} {...props} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  // The number appears only once the profile has loaded. Going on earlier could prefill the
  // message without the nickname.
  await screen.findByText("我的Velk号 V100101");
  return { snacks, navigator: view.navigator };
}

/** Lets every answer already given reach the screen (no timer is waited for). */
async function settleTasks() {
  // One answer may set off further promises and renders, so a single turn is not enough; each turn
  // runs inside `act` to flush React's updates.
  for (let turn = 0; turn < 20; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * The text has to go in first, because the button is rendered only while the box holds something
 * other than blanks.
 */
async function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText("搜索Velk号，如 QX82316650"), {
    target: { value: text },
  });
  fireEvent.click(await screen.findByText("搜索"));
}

describe("MsgAddFriendScreen", () => {
  it("searches the number trimmed and in capitals, and prefills the request", async () => {
    const service = new FakeService().on("GET /social/users/search?no=V100302", { body: PERSON });
    await open(service);
    expect(screen.queryByText("搜索")).toBeNull();
    // The fake route exists for "V100302" alone, so the lookup succeeds only if the blanks are cut
    // and the "v" is raised.
    await search("  v100302 ");
    expect(await screen.findByText("V100302 · 同在「易学交流群」")).toBeInTheDocument();
    expect(screen.getByLabelText("验证消息")).toHaveValue("我是小明");
    expect(screen.getByLabelText("备注")).toHaveValue("陈助教");
  });

  it.each<[string, JsonMap, string, string]>([
    [
      "an earlier request of theirs",
      { state: "ACCEPTED" },
      "对方也申请过你，已经是好友了",
      "你们已是好友 · 发私信",
    ],
    ["a new request", { state: "PENDING" }, "已发送，等对方同意", "已申请，等对方同意"],
  ])("sends the request and shows the outcome of %s", async (_, answer, toast, button) => {
    // The same lookup is used for both rows; only the state in the POST's answer decides the toast
    // and the button that replaces the form.
    const service = new FakeService()
      .on("GET /social/users/search?no=V100302", { body: PERSON })
      .on("POST /social/friend-requests", { body: answer });
    const { snacks } = await open(service);
    await search("V100302");
    fireEvent.click(await screen.findByText("发送好友申请"));
    await waitFor(() => expect(snacks.current).toBe(toast));
    expect(screen.getByText(button)).toBeInTheDocument();
    expect(service.callsOf("POST /social/friend-requests")[0]?.body).toEqual({
      toUserId: "s-chen",
      message: "我是小明",
      remark: "陈助教",
      source: "SEARCH",
    });
  });

  it.each<[Partial<MsgAddFriendScreenProps>, string, Record<string, unknown>]>([
    [{ qr: "qc-1" }, "GET /social/users/qr/qc-1", { source: "QR" }],
    [
      { conversationId: "g1", memberId: "s-chen" },
      "GET /social/conversations/g1/members/s-chen",
      { source: "GROUP", sourceRef: "g1" },
    ],
  ])("lands on the person of %j and sends its source", async (props, route, sent) => {
    const service = new FakeService()
      .on(route, { body: PERSON })
      .on("POST /social/friend-requests", { body: { state: "PENDING" } });
    await open(service, props);
    fireEvent.click(await screen.findByText("发送好友申请"));
    await waitFor(() => expect(service.callsOf("POST /social/friend-requests")).toHaveLength(1));
    const body = service.callsOf("POST /social/friend-requests")[0]?.body as JsonMap;
    expect(body).toMatchObject(sent);
    // A card scan has no group behind it, so the key must be left out altogether rather than sent
    // as null.
    if (!("sourceRef" in sent)) expect(body).not.toHaveProperty("sourceRef");
  });

  it("searches from the keyboard's search key, asking for capitals", async () => {
    const service = new FakeService().on("GET /social/users/search?no=V100302", { body: PERSON });
    await open(service);
    const box = screen.getByLabelText("搜索Velk号");
    expect(box).toHaveAttribute("autocapitalize", "characters");
    // Thirteen characters go in and twelve stay, the box's limit.
    fireEvent.change(box, { target: { value: "V".repeat(13) } });
    expect(box).toHaveValue("V".repeat(12));
    fireEvent.change(box, { target: { value: "v100302" } });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(await screen.findByText("V100302 · 同在「易学交流群」")).toBeInTheDocument();
  });

  it("opens no conversation once the screen was left while the service answered", async () => {
    // The held answer keeps the direct-conversation call open until `release`, which leaves room
    // to go back in between.
    const held = FakeService.held({ body: { conversation_id: "d9" } });
    const service = new FakeService()
      .on("GET /social/users/search?no=V100302", { body: { ...PERSON, friend: true } })
      .on("POST /social/direct", held.handler)
      .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
    const { navigator } = await open(service);
    await search("V100302");
    fireEvent.click(await screen.findByText("你们已是好友 · 发私信"));
    // Leaving before the call has gone out would not test the late answer.
    await waitFor(() => expect(service.callsOf("POST /social/direct")).toHaveLength(1));
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    held.release();
    // Nothing visible is expected to happen, so there is no text to wait for; the turns give a
    // wrong navigation time to show up.
    await settleTasks();
    expect(navigator.routes).toHaveLength(1);
  });

  it("says why a person cannot be added, with a fallback", async () => {
    // `canAdd` is false with no reason given, which brings up the fallback text.
    const service = new FakeService()
      .on("GET /social/users/search?no=V1", { body: { ...PERSON, canAdd: false } })
      .on("GET /social/users/search?no=V2", failure(404, "USER_NOT_FOUND", "没有找到这个Velk号"));
    await open(service);
    await search("V1");
    expect(await screen.findByText("暂时不能添加对方")).toBeInTheDocument();
    // The second lookup fails, and the card of the first must be gone as well as its reason.
    await search("V2");
    expect(await screen.findByText("没有找到这个Velk号")).toBeInTheDocument();
    expect(screen.queryByText("暂时不能添加对方")).toBeNull();
  });
});
