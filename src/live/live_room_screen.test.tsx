/*
 * Mounts the live room page against a scripted service and checks what each session state puts on
 * the screen, then tests the overlay's helper functions directly. The session record built by
 * `live` goes into `service`, which answers the page's requests, and `open` signs in before it
 * renders, since the page reads through the signed-in api. Tests replace single answers by calling
 * `on` again for the same path. Opened pages are collected and taken down after each test, so no
 * room runs on into the next.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { readAnswer, type JsonMap } from "../core/api";
import { HostProvider } from "../core/host";
import { TEXT_BAD_PATH_SEGMENT } from "../core/path_segment";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeMediaRooms } from "../platform/testing/media_room";
import { FakeSockets } from "../platform/testing/socket";
import { failure, FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LiveRoomScreen, roomNotice, startTimeText } from "./live_room_screen";
import { readLiveSession, readPublicScreen } from "./live_session_records";
import { MAX_HEARTS, markedText, viewerChatHeight } from "./live_viewer";

const ID = "live-1";
const S = `/live/sessions/${ID}`;

/**
 * The record is cloned for each read, so a page that kept or changed one answer cannot alter the
 * next. The token's role follows the record's isHost, which keeps the two answers in agreement.
 */
function service(record: JsonMap, entry: JsonMap = {}) {
  return new FakeService()
    .on(`GET ${S}/entry`, { body: entry })
    .on(`GET ${S}`, () => ({ body: structuredClone(record) }))
    .on(`POST ${S}/token`, {
      body: { role: record["isHost"] ? "HOST" : "VIEWER", url: "wss://m", token: "t" },
    })
    .otherwise((call) => {
      // Matched by prefix, so an events path with a query after it gets the empty list too.
      if (call.path.startsWith(`${S}/events`)) return { body: [] };
      if (call.path.endsWith("/chart-grants/mine") || call.path.endsWith("/chart-grants"))
        return { body: [] };
      if (call.path === "/social/socket-ticket") return failure(404, "X", "no socket");
      return { body: {} };
    });
}

/**
 * A viewer's record of a session on the air: isHost is absent and so reads as false. `extra` is
 * spread last, so a test can override any field, as with state "SCHEDULED".
 */
const live = (extra: JsonMap = {}): JsonMap => ({
  state: "LIVE",
  title: "八字看流年",
  teacher_user: "t-user",
  teacher_name: "周老师",
  teacher_id: "t-1",
  likeCount: 12345,
  online: 1280,
  roomType: "CLASS",
  hands: [],
  ...extra,
});

const opened: { unmount: () => void }[] = [];

async function open(fake: FakeService, sessionId = ID, { strict = false } = {}) {
  const api = testApi(fake);
  await signIn(api, sessionOf({ id: "me" }));
  const rooms = new FakeMediaRooms();
  const rendered = renderScreen(<LiveRoomScreen api={api} sessionId={sessionId} />, {
    wrap: (children) => {
      const tree = (
        <HostProvider pieces={{ sockets: new FakeSockets(), mediaRooms: rooms }}>
          <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>
        </HostProvider>
      );
      // Strict mode makes React run each effect, its cleanup and the effect again on mount, which
      // is the quick hide and show one test below needs.
      return strict ? <StrictMode>{tree}</StrictMode> : tree;
    },
  });
  opened.push(rendered);
  return { ...rendered, rooms };
}

afterEach(() => {
  // splice(0) hands over the renders and empties the list in one step, so a later test does not
  // unmount them again.
  for (const rendered of opened.splice(0)) rendered.unmount();
});

describe("the live room page", () => {
  it("shows the blocked card with the failure when the session cannot be read", async () => {
    await open(service(live()).on(`GET ${S}`, failure(404, "LIVE_NOT_FOUND", "这场直播不存在")));
    expect(await screen.findByText("暂时进不了这场直播")).toBeTruthy();
    expect(screen.getByText("这场直播不存在")).toBeTruthy();
  });

  // With no id there is no error from the service either, so the card falls back to its own text;
  // the second text is the stage placeholder's caption.
  it("a link without a live number shows the blocked card's own text", async () => {
    await open(service(live()), "");
    expect(await screen.findByText("链接里缺少直播编号")).toBeTruthy();
    expect(screen.getByText("没有找到这场直播")).toBeTruthy();
  });

  // Percent-encoding leaves dots as they are, so an id of ".." would turn /live/sessions/../entry
  // into /live/entry once the path is resolved.
  it.each([".", ".."])(
    "a live number %s that would leave its path reads nothing and shows the refusal",
    async (sessionId) => {
      const fake = service(live());
      await open(fake, sessionId);
      expect(await screen.findByText(TEXT_BAD_PATH_SEGMENT)).toBeTruthy();
      expect(screen.getByText("暂时进不了这场直播")).toBeTruthy();
      // Only paths under /live are counted, because signing in may have made calls of its own.
      expect(fake.calls.filter((call) => call.path.startsWith("/live"))).toEqual([]);
    },
  );

  // The host row expects the start button although a viewer would be offered a reminder in the
  // same state; the replay row needs both ENDED and a READY recording.
  it.each([
    [{ state: "SCHEDULED", isHost: true }, "开始直播"],
    [{ state: "SCHEDULED", reserved: true }, "已预约 · 取消"],
    [{ state: "SCHEDULED" }, "预约开播提醒"],
    [{ state: "FAILED" }, "本场开播失败，请稍后重试"],
    [{ state: "ENDED", recording: { state: "READY" } }, "查看回放"],
  ])("a session not on the air shows its state card: %j → %s", async (extra, text) => {
    await open(service(live(extra)));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("shows the console to the host and the audience overlay to everyone else", async () => {
    const host = await open(service(live({ isHost: true })));
    await waitFor(() => expect(host.container.querySelector("[data-live-console]")).not.toBeNull());
    expect(screen.getByText("结束")).toBeTruthy();
    // The host's page goes first, since `screen` searches the whole document and would find the
    // texts of both.
    host.unmount();
    const viewer = await open(service(live()));
    await waitFor(() =>
      expect(viewer.container.querySelector("[data-live-viewer]")).not.toBeNull(),
    );
    expect(screen.getByText("本场点赞 1.2 万")).toBeTruthy();
    expect(screen.getByText("1,280")).toBeTruthy();
  });

  it("enters the room when the page is taken down and shown again at once, as under strict mode", async () => {
    const fake = service(live());
    const { container, rooms, unmount } = await open(fake, ID, { strict: true });
    await waitFor(() => expect(container.querySelector("[data-live-viewer]")).not.toBeNull());
    // One token and one entry read, despite the doubled effects, show that the same room was kept
    // and not started twice.
    await waitFor(() => expect(fake.callsOf(`POST ${S}/token`)).toHaveLength(1));
    expect(fake.callsOf(`GET ${S}/entry`)).toHaveLength(1);
    unmount();
    await waitFor(() => expect(rooms.rooms[0]?.disconnects).toBe(1));
  });

  it("a like shows a heart at once and never more than thirteen", async () => {
    const { container } = await open(service(live()));
    const like = await screen.findByRole("button", { name: "点赞" });
    // Fourteen clicks are one more than the cap. The count would go from 12345 to 12359 at most,
    // which still prints as 1.2 万.
    for (let i = 0; i < 14; i++) fireEvent.click(like);
    expect(container.querySelectorAll("[data-heart]")).toHaveLength(MAX_HEARTS);
    expect(screen.getByText("本场点赞 1.2 万")).toBeTruthy();
  });

  it("keeps a chat that the service refused in the field, and clears one it took", async () => {
    // The two answers are used in turn: the first send is refused inside a normal answer, not by a
    // failed request, and the second is taken.
    const fake = service(live()).on(
      `POST ${S}/events`,
      { body: { blocked: true, message: "含有敏感词" } },
      { body: {} },
    );
    await open(fake);
    const field = (await screen.findByLabelText("发消息")) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "加微信" } });
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    await waitFor(() => expect(fake.callsOf(`POST ${S}/events`)).toHaveLength(1));
    expect(field.value).toBe("加微信");
    fireEvent.change(field, { target: { value: "老师好" } });
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    await waitFor(() => expect(field.value).toBe(""));
  });
});

describe("the overlay's rules", () => {
  // Off the mic the limit is 260 at both 700 and 900, so height no longer matters there; on the
  // mic the same step raises it from 60 to 150.
  it.each([
    [700, false, 260],
    [700, true, 60],
    [900, false, 260],
    [900, true, 150],
    [420, false, 80],
  ])("a screen %i high gives the chat a limit (on the mic: %s) of %i", (height, onMic, limit) => {
    expect(viewerChatHeight(height, onMic)).toBe(limit);
  });

  // The repeated day pillar is named once, at its first place. Fields missing from the answer take
  // the reader's defaults, so the marks alone are enough.
  it("names the marked pillars once each, in order", () => {
    expect(
      markedText(
        readAnswer(
          {
            marks: [
              { target: "day", type: "PILLAR" },
              { target: "month", type: "GAN" },
              { target: "day", type: "PILLAR" },
              { target: "time", type: "ZHI" },
            ],
          },
          readPublicScreen,
        ),
      ),
    ).toBe("日柱和月干和时支");
  });

  it("prints the start time in the device's time", () => {
    // Built from local parts (month 2 is March) and printed in local time, so the expected text
    // holds in whatever time zone the test runs.
    const at = new Date(2025, 2, 5, 8, 7);
    expect(startTimeText(at.toISOString())).toBe("3月5日 08:07 开播");
    expect(startTimeText("not a date")).toBe("");
  });

  it("offers the rejoin notice only after a failed or lost connection", async () => {
    const session = (answer: JsonMap) => readAnswer(answer, readLiveSession);
    // A plain object with just the fields roomNotice reads stands for the controller. Its base
    // status is the entering text, which is why the first case gives no notice though nothing is
    // connected.
    const notice = (fields: Partial<Record<string, unknown>>) =>
      roomNotice({
        session: session({ state: "LIVE" }),
        active: true,
        needsAudioTap: false,
        loaded: true,
        connected: false,
        status: "正在进入",
        weak: false,
        ...fields,
      } as never);
    expect(notice({})).toBeNull();
    expect(notice({ status: "暂时无法进入" })).toBe("rejoin");
    // Both conditions hold here, and the sound prompt wins over rejoining.
    expect(notice({ needsAudioTap: true, status: "暂时无法进入" })).toBe("autoplay");
    expect(notice({ connected: true, weak: true })).toBe("weak");
    expect(
      notice({ session: session({ state: "LIVE", moderation_paused: true }), status: "x" }),
    ).toBeNull();
  });
});
