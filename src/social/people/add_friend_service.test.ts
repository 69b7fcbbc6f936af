/*
 * Pins how the add-friend calls turn a service answer into a record or a failure. Each case names
 * an entry of READS, which pairs a route with the call expected to request it; answered registers
 * one body under that route and runs the call. The request path is thus checked along with the
 * reading, since a call to another route would not get the body.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { findByCard, findByNumber, myCardToken } from "./add_friend_service";
import { sendFriendRequest } from "./friends_service";

/**
 * Matches by name and message, so the tests need not import the failure's class.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

const NOBODY = {
  id: "",
  nickname: "",
  isTeacher: false,
  velkNo: "",
  sharedGroups: [],
  friend: false,
  pending: false,
  canAdd: false,
  reason: "",
};

/**
 * The card token "qc/1" holds a slash on purpose: it must arrive as "qc%2F1", one path segment.
 * With satisfies the keys stay literal, so a case naming an unknown read fails type checking.
 */
const READS = {
  number: ["GET /social/users/search?no=QX1", (api) => findByNumber(api, "QX1")],
  card: ["GET /social/users/qr/qc%2F1", (api) => findByCard(api, "qc/1")],
  request: [
    "POST /social/friend-requests",
    (api) => sendFriendRequest(api, { toUserId: "u2", message: "", remark: "", source: "QR" }),
  ],
  token: ["POST /social/me/qr", (api) => myCardToken(api, false)],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

describe("the add-friend answers", () => {
  it.each<[keyof typeof READS, unknown, unknown]>([
    ["number", {}, NOBODY],
    [
      "card",
      {
        id: 7,
        nickname: "李晓",
        isTeacher: true,
        velkNo: "QX82316650",
        sharedGroups: ["八字入门群"],
        friend: false,
        pending: true,
        canAdd: false,
        reason: "对方设置了不接受好友申请",
      },
      {
        id: "7",
        nickname: "李晓",
        isTeacher: true,
        velkNo: "QX82316650",
        sharedGroups: ["八字入门群"],
        friend: false,
        pending: true,
        canAdd: false,
        reason: "对方设置了不接受好友申请",
      },
    ],
    ["request", {}, { state: "" }],
    ["request", { state: "ACCEPTED" }, { state: "ACCEPTED" }],
    ["token", { token: "qc-1" }, "qc-1"],
  ])("read the %s from %j", async (name, body, record) => {
    await expect(answered(name, body)).resolves.toEqual(record);
  });

  it.each<[keyof typeof READS, unknown]>([
    ["number", []],
    ["number", { sharedGroups: [1] }],
    ["card", { canAdd: "yes" }],
    ["request", null],
    ["token", { token: 5 }],
  ])("fail the %s of another shape %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toThrow(FORMAT);
  });

  // An empty object has a valid shape and its missing token reads as "", so myCardToken's own
  // check throws here, not the format failure.
  it("refuses a card answer without a token", async () => {
    await expect(answered("token", {})).rejects.toThrow(TypeError);
  });
});
