/*
 * Puts canned bodies through the member list and the member card and checks the record or the
 * failure that comes out. A case names an entry of READS, which pairs the route to answer with the
 * call to make.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { listMembers, memberDetail } from "./members_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });
const PATH = "/social/conversations/c1/members";

/**
 * The card is read for u/2, whose slash has to reach the path as %2F to stay within one segment.
 */
const READS = {
  list: [`GET ${PATH}`, (api) => listMembers(api, "c1")],
  card: [`GET ${PATH}/u%2F2`, (api) => memberDetail(api, "c1", "u/2")],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

/**
 * How a member reads when the answer gives no field; the fuller case spreads it and overrides what
 * its answer fills.
 */
const NOBODY = {
  userId: "",
  nickname: "",
  role: "",
  isTeacher: false,
  teacherId: "",
  mutedUntil: "",
};

describe("the members' answers", () => {
  it.each<[keyof typeof READS, unknown, unknown]>([
    ["list", [{}], [NOBODY]],
    [
      "list",
      [{ user_id: 7, nickname: "周老师", role: "OWNER", isTeacher: true, teacherId: "t1" }],
      [
        {
          ...NOBODY,
          userId: "7",
          nickname: "周老师",
          role: "OWNER",
          isTeacher: true,
          teacherId: "t1",
        },
      ],
    ],
    [
      "card",
      { id: "u2", velkNo: "QX1", sharedGroups: ["八字群"], canAdd: true },
      {
        id: "u2",
        nickname: "",
        isTeacher: false,
        velkNo: "QX1",
        sharedGroups: ["八字群"],
        friend: false,
        pending: false,
        canAdd: true,
        reason: "",
      },
    ],
  ])("reads %s from %j", async (name, body, record) => {
    await expect(answered(name, body)).resolves.toEqual(record);
  });

  // Kinds are checked, not converted: "yes" is no flag and a single text is no list of groups.
  it.each<[keyof typeof READS, unknown]>([
    ["list", {}],
    ["list", [{ isTeacher: "yes" }]],
    ["card", [1]],
    ["card", { sharedGroups: "八字群" }],
  ])("fails %s of %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toEqual(FORMAT);
  });
});
