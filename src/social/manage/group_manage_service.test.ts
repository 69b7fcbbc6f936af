/*
 * Feeds canned answer bodies to the group management reads and checks the record each becomes or
 * the failure it ends in. A case names an entry of READS, which holds both the route the fake
 * service answers and the call to make.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { changeSetting, groupQr, joinRequests } from "./group_manage_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });
/**
 * The id g/1 holds a slash, which has to travel as %2F; unescaped it would split into two path
 * segments.
 */
const PATH = "/social/conversations/g%2F1";

const READS = {
  requests: [`GET ${PATH}/requests`, (api) => joinRequests(api, "g/1")],
  qr: [`POST ${PATH}/qr?reset=true`, (api) => groupQr(api, "g/1", true)],
  setting: [`POST ${PATH}/settings`, (api) => changeSetting(api, "g/1", "muteAll", true)],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

describe("the group management's answers", () => {
  // A field left out is no failure. Numbers for id and applied come back as text (4 as "4", 3 as
  // "3"), and user_id must not come through, since toEqual rejects an extra field.
  it.each<[keyof typeof READS, unknown, unknown]>([
    [
      "requests",
      [{}],
      [{ id: "", nickname: "", via: "", inviter: "", message: "", createdAt: null }],
    ],
    [
      "requests",
      [
        {
          id: 4,
          user_id: "u4",
          nickname: "何小满",
          via: "INVITE",
          inviter: "李晓",
          message: "想听课",
          created_at: "2026-03-01T03:00:00Z",
        },
      ],
      [
        {
          id: "4",
          nickname: "何小满",
          via: "INVITE",
          inviter: "李晓",
          message: "想听课",
          createdAt: "2026-03-01T03:00:00Z",
        },
      ],
    ],
    ["qr", {}, { token: "", expiresAt: null, applied: "" }],
    [
      "qr",
      { token: "jt-1", expiresAt: "2026-03-08T04:00:00Z", applied: 3 },
      { token: "jt-1", expiresAt: "2026-03-08T04:00:00Z", applied: "3" },
    ],
    ["setting", { mute_all: true }, { muteAll: true }],
  ])("read the %s from %j", async (name, body, record) => {
    await expect(answered(name, body)).resolves.toEqual(record);
  });

  // A field of the wrong kind is not converted: nickname 1 and token 7 fail.
  it.each<[keyof typeof READS, unknown]>([
    ["requests", {}],
    ["requests", [{ nickname: 1 }]],
    ["qr", []],
    ["qr", { token: 7 }],
    ["setting", { join_review: "on" }],
  ])("fail the %s of another shape %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toThrow(FORMAT);
  });
});
