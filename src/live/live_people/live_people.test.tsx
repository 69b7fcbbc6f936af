/*
 * Renders the people sheet against a scripted service and a fake clipboard, then drives it by the
 * texts and buttons a viewer sees. Each test scripts replies by method and path, and the open
 * helper signs in and mounts the sheet on the roster or on one person's card. The calls the fake
 * service recorded then show which requests really went out, and how often. Covered are the edges
 * of paging, the friend request with a refusal and a retry, cards opened directly, and rosters
 * that cannot be read.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LivePeople } from "./live_people";

beforeEach(() => {
  // This document lays nothing out: give the roster a phone's height, so the virtual list shows
  // the rows of its first screen.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  // The size getters were replaced on the prototype all elements share, so they must be put back
  // or they would leak into later tests.
  vi.restoreAllMocks();
});

/**
 * The slash is deliberate: the id has to travel as one path segment, "live%2F7", or the scripted
 * paths below would not match.
 */
const ID = "live/7";
const S = `/live/sessions/${encodeURIComponent(ID)}/people`;
/**
 * Numbers run on from the given start: people(51, 10) yields u51 to u60.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `u${from + index}`,
    nickname: `观众${from + index}`,
  }));

/**
 * A null target starts on the roster, an id on that person's card. The clipboard is handed back so
 * a test can read what was copied.
 */
async function open(fake: FakeService, target: string | null = null) {
  const api = testApi(fake);
  await signIn(api);
  const clipboard = new FakeClipboard();
  renderScreen(<LivePeople api={api} liveId={ID} target={target} />, { host: { clipboard } });
  return { clipboard };
}

/**
 * getByRole throws unless exactly one button has the name, so each use also checks that the button
 * is there.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("the people sheet", () => {
  it.each([
    { total: 0, nextOnFirst: false },
    { total: 50, nextOnFirst: false },
    { total: 51, nextOnFirst: true },
  ])(
    "with $total online, 下一页 on page 1 is enabled: $nextOnFirst",
    async ({ total, nextOnFirst }) => {
      // Page 1 is capped at 50 people: a total of 51 leaves one, 观众51, for page 2, while totals of
      // 0 and 50 never ask for it.
      const fake = new FakeService()
        .on(`GET ${S}?page=1`, { body: { items: people(1, Math.min(total, 50)), total } })
        .on(`GET ${S}?page=2`, { body: { items: people(51, 1), total } });
      await open(fake);
      await screen.findByText(`${total} 人在线`);
      expect(button("上一页").disabled).toBe(true);
      // The button is also off while a request runs, so its settled state has to be waited for.
      await waitFor(() => expect(button("下一页").disabled).toBe(!nextOnFirst));
      if (total === 0) expect(screen.getByText("暂无在线用户")).toBeTruthy();
      if (!nextOnFirst) return;
      fireEvent.click(button("下一页"));
      await screen.findByText("观众51");
      expect(screen.getByText("2 页")).toBeTruthy();
      // Two pages cover up to 100 people, more than the 51 online, so page 2 is the last.
      expect(button("下一页").disabled).toBe(true);
      expect(button("上一页").disabled).toBe(false);
    },
  );

  it("opens a card from the roster, sends the live friend request once, and goes back to the same page", async () => {
    // The two replies to the friend request are used in turn: the first try is refused, the second
    // accepted.
    const fake = new FakeService()
      .on(`GET ${S}?page=1`, { body: { items: people(1, 50), total: 60 } })
      .on(`GET ${S}?page=2`, { body: { items: people(51, 10), total: 60 } })
      .on(`GET ${S}/u55`, {
        body: { id: "u55", nickname: "观众55", velkNo: "880055", friend: false, canAdd: true },
      })
      .on("POST /social/friend-requests", failure(429, "TOO_MANY", "申请太频繁"), {
        body: { state: "PENDING" },
      });
    const { clipboard } = await open(fake);
    await screen.findByText("观众1");
    fireEvent.click(button("下一页"));
    fireEvent.click(await screen.findByText("观众55"));
    await screen.findByText("Velk名片");
    fireEvent.click(button("复制"));
    // Copying is asynchronous, so the clipboard is polled rather than read right after the click.
    await waitFor(() => expect(clipboard.text).toBe("880055"));
    fireEvent.click(button("加好友"));
    // A refused request leaves the button as it was, for another try.
    await screen.findByText("申请太频繁");
    fireEvent.click(button("加好友"));
    await waitFor(() => expect(button("已申请，等待同意").disabled).toBe(true));
    // Both tries are recorded, the refused one and the accepted one, with the same body; sourceRef
    // carries the plain id, not its encoded form.
    expect(fake.callsOf("POST /social/friend-requests").map((call) => call.body)).toEqual(
      Array(2).fill({
        toUserId: "u55",
        message: "直播间好友申请",
        remark: "",
        source: "LIVE",
        sourceRef: ID,
      }),
    );
    fireEvent.click(button("返回在线名单"));
    await screen.findByText("观众60");
    expect(screen.getByText("2 页")).toBeTruthy();
    // Page 2 was read once when turning to it and once more on the way back, so the roster shown
    // is fresh and not a kept copy.
    expect(fake.callsOf(`GET ${S}?page=2`)).toHaveLength(2);
  });

  // None of these cards has a velkNo, so the number line must be missing from each. The first is a
  // friend who could also be added: being a friend wins.
  it.each([
    { card: { friend: true, canAdd: true }, shows: "你们已是好友，可在消息中聊天", noButton: true },
    {
      card: { canAdd: false, reason: "对方未开放直播间加好友" },
      shows: "对方未开放直播间加好友",
      noButton: true,
    },
    { card: { canAdd: true, pending: true }, shows: "已申请，等待同意", noButton: false },
  ])(
    "a card opened for one person shows $shows and no way back",
    async ({ card, shows, noButton }) => {
      const fake = new FakeService().on(`GET ${S}/u9`, {
        body: { id: "u9", nickname: "小林", ...card },
      });
      await open(fake, "u9");
      await screen.findByText(shows);
      expect(screen.queryByRole("button", { name: "加好友" })).toBeNull();
      // For the pending card the expected text is itself the label of the disabled button, so this
      // check applies to the other two only.
      if (noButton) expect(screen.queryByRole("button", { name: "已申请，等待同意" })).toBeNull();
      expect(screen.queryByText(/Velk号：/)).toBeNull();
      expect(screen.queryByRole("button", { name: "返回在线名单" })).toBeNull();
      // A card opened directly never reads the roster.
      expect(fake.callsOf(`GET ${S}?page=1`)).toHaveLength(0);
    },
  );

  // The first two answers arrive but have the wrong shape, items that are no array and a total
  // that is a string, and get the general text. The third is a refusal whose own message is shown.
  it.each([
    { reply: { body: { items: "none", total: 3 } }, text: "请求未完成，请稍后重试" },
    { reply: { body: { items: [], total: "3" } }, text: "请求未完成，请稍后重试" },
    { reply: failure(403, "FORBIDDEN", "仅本场观众可见"), text: "仅本场观众可见" },
  ])("a roster it cannot read shows $text", async ({ reply, text }) => {
    await open(new FakeService().on(`GET ${S}?page=1`, reply));
    await screen.findByText(text);
    expect(screen.getByText("0 人在线")).toBeTruthy();
  });
});
