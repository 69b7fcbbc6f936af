/*
 * Runs each write against a fake service that knows one route, then checks how the answer becomes
 * a change record or a failure. A write that used another method or path would miss the route, so
 * the paths are tested along with the reading.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { saveAnnouncement, saveConversationPref, saveGroupText } from "./info_service";

/**
 * Matches the error by name and message, whatever else it carries.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });
const PATH = "/social/conversations/g%2F1";

/**
 * The id "g/1" holds a slash, so a write reaches its route only when it encodes the id as one path
 * segment. `satisfies` keeps the three keys literal, and the tables below can name no other write.
 */
const WRITES = {
  prefs: [`POST ${PATH}/prefs`, (api) => saveConversationPref(api, "g/1", { pinned: true })],
  announcement: [`POST ${PATH}/announcement`, (api) => saveAnnouncement(api, "g/1", "")],
  settings: [`POST ${PATH}/settings`, (api) => saveGroupText(api, "g/1", { intro: "介绍" })],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof WRITES, body: unknown): Promise<unknown> {
  const [route, write] = WRITES[name];
  return write(testApi(new FakeService().on(route, { body })));
}

describe("the info page's writes", () => {
  // Only fields present in the answer enter the change, so merging it leaves the others alone.
  // Unknown fields are dropped, and a null nickname reads as "" while a null announcement time
  // stays null.
  it.each<[keyof typeof WRITES, unknown, unknown]>([
    ["prefs", {}, {}],
    ["prefs", { pinned: true }, { pinned: true }],
    ["prefs", { notify_muted: false, other: 1 }, { notifyMuted: false }],
    ["prefs", { nickname: null }, { nickname: "" }],
    [
      "announcement",
      { announcement: "", announcement_at: null },
      { announcement: "", announcementAt: null },
    ],
    [
      "announcement",
      { announcement: "今晚答疑", announcement_at: "2026-03-01T12:00:00Z" },
      { announcement: "今晚答疑", announcementAt: "2026-03-01T12:00:00Z" },
    ],
    ["settings", { title: "新群名", intro: "介绍" }, { title: "新群名", intro: "介绍" }],
    [
      "settings",
      { join_review: true, member_invite: false, member_friend: true, mute_all: false },
      { joinReview: true, memberInvite: false, memberFriend: true, muteAll: false },
    ],
  ])("read what the %s write changed from %j", async (name, body, change) => {
    await expect(answered(name, body)).resolves.toEqual(change);
  });

  it.each<[keyof typeof WRITES, unknown]>([
    ["prefs", []],
    ["prefs", { pinned: "yes" }],
    ["announcement", { announcement: 5 }],
    ["settings", { mute_all: 1 }],
  ])("fail the %s answer of another shape %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toThrow(FORMAT);
  });
});
