/*
 * Runs three social reads against canned answer bodies and checks both the records they build and
 * the shapes they refuse. READS pairs a faked route with the read that requests it, and its keys
 * name the cases in the tables. For every case, answered puts the body on a new FakeService, so no
 * answer carries over to another case.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { listConversations } from "../conversation_service";
import { followedTeachers, teacherContact } from "./messages_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

/**
 * The teacher id "t/1" holds a slash on purpose: the faked route is met only if the read escapes
 * it to "t%2F1" and keeps it one path segment. The satisfies clause checks the entries without
 * widening the keys, so a misspelt case name fails to compile.
 */
const READS = {
  conversations: ["GET /social/conversations", listConversations],
  following: ["GET /social/following", followedTeachers],
  contact: ["GET /teachers/t%2F1/contact", (api) => teacherContact(api, "t/1")],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

describe("the messages tab's answers", () => {
  // Absent fields fall back to defaults, while present ones are converted: id 3 becomes "3" and
  // unread 2.6 is cut to 2. An absent peer gives null, but an empty peer object gives a peer of
  // defaults.
  it.each<[keyof typeof READS, unknown, unknown]>([
    [
      "conversations",
      [{}],
      [
        {
          id: "",
          kind: "",
          title: "",
          role: "",
          peer: null,
          avatars: [],
          unread: 0,
          notifyMuted: false,
          pinned: false,
          mentioned: false,
          dissolvedAt: null,
          updatedAt: null,
          last: expect.anything(),
        },
      ],
    ],
    [
      "conversations",
      [{ id: 3, kind: "DIRECT", peer: {}, unread: 2.6, dissolved_at: "2026-01-01T00:00:00Z" }],
      [
        expect.objectContaining({
          id: "3",
          peer: { nickname: "", isTeacher: false, teacherId: "" },
          unread: 2,
          dissolvedAt: "2026-01-01T00:00:00Z",
        }),
      ],
    ],
    ["following", [{}], [{ id: "", name: "", liveId: "", online: false, hasPortrait: false }]],
    [
      "following",
      [{ id: "t-1", name: "王老师", live_id: "s1", online: true, has_portrait: true }],
      [{ id: "t-1", name: "王老师", liveId: "s1", online: true, hasPortrait: true }],
    ],
    ["contact", { userId: "u-9" }, "u-9"],
  ])("read the %s from %j", async (name, body, record) => {
    await expect(answered(name, body)).resolves.toEqual(record);
  });

  it("previews a conversation's last message by the kit's line", async () => {
    // The sender "u2" differs from the "u1" given to preview, so the line leads with the sender's
    // name.
    const [row] = (await answered("conversations", [
      { kind: "GROUP", last: { kind: "IMAGE", body: "", sender: "李晓", senderId: "u2" } },
    ])) as Awaited<ReturnType<typeof listConversations>>;
    expect(row?.last.preview(row.kind, "u1")).toBe("李晓：[图片]");
  });

  // A missing field is tolerated, but a present one of the wrong type rejects the whole answer,
  // even when it sits in a single row of a list.
  it.each<[keyof typeof READS, unknown]>([
    ["conversations", {}],
    ["conversations", [{ avatars: [1] }]],
    ["conversations", [{ peer: "李晓" }]],
    ["conversations", [{ last: "你好" }]],
    ["following", null],
    ["following", [{ online: "yes" }]],
    ["contact", []],
  ])("fail the %s of another shape %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toThrow(FORMAT);
  });
});
