/*
 * Feeds canned response bodies through the readers of the own profile, the saved privacy settings,
 * the block list and the friend list. `READS` pairs each reader with the route it calls, and
 * `answered` runs one against a fake service that knows just that route. One table pins the
 * records made from good or sparse bodies, the other the single failure for bodies of a wrong
 * shape.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { listFriends } from "./contacts_service";
import { readOwnProfile } from "../social_profile_service";
import { listBlocks, savePrivacy } from "./privacy_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });
const SETTINGS = { friendPolicy: "ALL", searchable: true, qrEnabled: false };

/**
 * `satisfies` checks the pairs but keeps the four keys as literals, so a misspelt name in the
 * tables below does not compile.
 */
const READS = {
  profile: ["GET /social/me", readOwnProfile],
  saved: ["POST /social/me/privacy", (api) => savePrivacy(api, SETTINGS)],
  blocks: ["GET /social/blocks", listBlocks],
  friends: ["GET /social/friends", listFriends],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

/**
 * What both absent and null fields become.
 */
const NO_PROFILE = { friendPolicy: "", searchable: false, qrEnabled: false, velkNo: "" };

describe("the people's answers", () => {
  // Label fields take numbers and turn them into text: `velk_no` 100301 reads as "100301", and a
  // friend's id 7 as "7".
  it.each<[keyof typeof READS, unknown, unknown]>([
    ["profile", {}, NO_PROFILE],
    ["saved", { friend_policy: null, searchable: null }, NO_PROFILE],
    [
      "profile",
      { friend_policy: "ALL", searchable: true, qr_enabled: true, velk_no: 100301, nickname: "甲" },
      { friendPolicy: "ALL", searchable: true, qrEnabled: true, velkNo: "100301" },
    ],
    ["blocks", [{}], [{ id: "", nickname: "", createdAt: null }]],
    [
      "blocks",
      [{ id: "u2", nickname: "乙", created_at: "2026-05-01T08:00:00Z" }],
      [{ id: "u2", nickname: "乙", createdAt: "2026-05-01T08:00:00Z" }],
    ],
    ["friends", [{ id: 7 }], [{ id: "7", nickname: "", remark: "", velkNo: "" }]],
    [
      "friends",
      [{ id: "s-li", nickname: "李晓", remark: "小李同学", velk_no: "V100301" }],
      [{ id: "s-li", nickname: "李晓", remark: "小李同学", velkNo: "V100301" }],
    ],
  ])("read the %s from %j", async (name, body, record) => {
    await expect(answered(name, body)).resolves.toEqual(record);
  });

  // Text fields, unlike labels, refuse numbers, so `remark: 3` fails. One bad field in one entry
  // fails the whole list.
  it.each<[keyof typeof READS, unknown]>([
    ["profile", []],
    ["profile", { searchable: "yes" }],
    ["saved", { friend_policy: 1 }],
    ["blocks", {}],
    ["blocks", [{ nickname: ["乙"] }]],
    ["friends", null],
    ["friends", [{ remark: 3 }]],
  ])("fail the %s of another shape %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toThrow(FORMAT);
  });
});
