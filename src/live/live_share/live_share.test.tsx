/*
 * Drives the share panel through a fake service and a fake clipboard: listing and searching
 * targets, sending a live card, and copying the invitation link. Every test goes through open(),
 * which adds the friend and conversation answers to the routes the test has set, signs in, and
 * returns once the friends are on screen. Layout sizes are mocked around each test because the
 * rows sit in a virtual list.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LiveSharePanel } from "./live_share";

/**
 * The slash is deliberate input: the id must be encoded in a path or link, as live%2F1, but sent
 * unchanged as a card's targetId.
 */
const LIVE = "live/1";
const FRIENDS = [
  { id: "u1", nickname: "小林", remark: null, velk_no: "880001" },
  { id: "u2", nickname: "老周", remark: "周老师" },
];
/**
 * Only g1 and c1 may be listed: g2 is dissolved and d1 is a direct chat.
 */
const CONVERSATIONS = [
  { id: "g1", kind: "GROUP", title: "易学群" },
  { id: "g2", kind: "COURSE", title: "八字班", dissolved_at: "2025-01-01T00:00:00Z" },
  { id: "d1", kind: "DIRECT", title: "小林" },
  { id: "c1", kind: "COURSE", title: "紫微班" },
];

// A DOM without layout reports 0 for both sizes, which would leave a virtual list no room to show
// rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(fake: FakeService) {
  fake
    .on("GET /social/friends", { body: FRIENDS })
    .on("GET /social/conversations", { body: CONVERSATIONS });
  const api = testApi(fake);
  await signIn(api);
  const clipboard = new FakeClipboard();
  renderScreen(<LiveSharePanel api={api} liveId={LIVE} title="八字看流年" />, {
    host: { clipboard },
  });
  await screen.findByText("小林");
  return { clipboard };
}

/**
 * Picks the target rows by their closing label. A row being sent ends in "发送中…" instead, so it
 * drops out of this list.
 */
const rows = () =>
  [...document.querySelectorAll("button")].filter((b) => b.textContent?.endsWith("分享"));

describe("the live share panel", () => {
  it("lists friends by remark or nickname, live groups only, and searches by member number", async () => {
    await open(new FakeService());
    expect(screen.getByText("周老师")).toBeTruthy();
    expect(screen.getByText("好友 · 880001")).toBeTruthy();
    // This friend has no member number, so the line ends after the separator; the text is trimmed
    // before it is compared.
    expect(screen.getByText("好友 ·", { normalizer: (text) => text.trim() })).toBeTruthy();
    const search = screen.getByRole("textbox", { name: "搜索好友或群聊" });
    fireEvent.change(search, { target: { value: "0001" } });
    expect(rows()).toHaveLength(1);
    // A query of blanks is trimmed to nothing and therefore filters nothing.
    fireEvent.change(search, { target: { value: "   " } });
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "我的群聊" }));
    expect(rows().map((row) => row.textContent)).toEqual(["易学群群聊分享", "紫微班群聊分享"]);
    fireEvent.change(search, { target: { value: "不存在" } });
    expect(screen.getByText("暂无可分享的群聊")).toBeTruthy();
  });

  it("sends one live card at a time and repeats the target's key after a failure", async () => {
    // The first message attempt is held and then fails with 503, which gives the test time to look
    // at the panel while it is sending.
    const first = FakeService.held(failure(503, "UNAVAILABLE", "消息服务繁忙"));
    const fake = new FakeService()
      .on("POST /social/direct", { body: { conversation_id: "d9" } })
      .on("POST /social/conversations/d9/messages", first.handler, { body: { seq: 3 } });
    await open(fake);
    fireEvent.click(screen.getByText("小林"));
    await screen.findByText("发送中…");
    // While one card is on its way the other rows and the chips do not respond.
    for (const row of rows()) expect(row.disabled).toBe(true);
    expect((screen.getByRole("button", { name: "我的群聊" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    first.release();
    await screen.findByText("消息服务繁忙");
    fireEvent.click(screen.getByText("小林"));
    await waitFor(() =>
      expect(fake.callsOf("POST /social/conversations/d9/messages")).toHaveLength(2),
    );
    const bodies = fake.callsOf("POST /social/conversations/d9/messages").map((call) => call.body);
    expect(bodies[0]).toEqual({
      requestKey: expect.any(String),
      kind: "LIVE",
      body: "",
      targetId: LIVE,
    });
    // The first check accepts any string as requestKey; this equality is what proves that the
    // retry reuses the same key, so both attempts carry one identity.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(fake.callsOf("POST /social/direct")[0]!.body).toEqual({ userId: "u1" });
  });

  it("copies the user's invitation link", async () => {
    const fake = new FakeService().on(
      `POST /live/sessions/${encodeURIComponent(LIVE)}/invite-link`,
      {
        body: { token: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e99" },
      },
    );
    const { clipboard } = await open(fake);
    fireEvent.click(within(document.body).getByRole("button", { name: "复制链接" }));
    await waitFor(() =>
      expect(clipboard.text).toBe(
        "https://quoxlan.com/l/live%2F1?ref=5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e99",
      ),
    );
  });
});
