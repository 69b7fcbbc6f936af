/*
 * Pins how JSON answers become conversation, message and send records, and which answers are
 * refused. A test names an entry of READS and gives a body; answered() serves that body on the
 * entry's route and runs its read. Expected records are built by spreading the NO_ and BARE_
 * constants, so a new field in a record has to be added there too.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import {
  messagesAfter,
  messagesBefore,
  readConversation,
  sendMessage,
} from "./conversation_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });
const PATH = "/social/conversations/c1";

/**
 * Each route is spelled out with its query, so a changed parameter or parameter order no longer
 * matches the answer set up for it. Using satisfies keeps the four names as literal keys, which
 * the tables below rely on for their types.
 */
const READS = {
  conversation: [`GET ${PATH}`, (api) => readConversation(api, "c1")],
  older: [`GET ${PATH}/messages?after=0&before=9`, (api) => messagesBefore(api, "c1", 9)],
  newer: [`GET ${PATH}/messages?after=3`, (api) => messagesAfter(api, "c1", 3)],
  send: [`POST ${PATH}/messages`, (api) => sendMessage(api, "c1", { kind: "TEXT", body: "好" })],
} satisfies Record<string, [string, (api: ReturnType<typeof testApi>) => Promise<unknown>]>;

function answered(name: keyof typeof READS, body: unknown): Promise<unknown> {
  const [route, read] = READS[name];
  return read(testApi(new FakeService().on(route, { body })));
}

/**
 * What an empty object reads as: absent texts and ids give "", flags false and the two read
 * counters 0, while the fields that can be unknown give null.
 */
const NO_CONVERSATION = {
  id: "",
  kind: "",
  title: "",
  role: "",
  memberCount: "",
  ownerId: "",
  ownerName: "",
  ownerOnline: false,
  teacherId: "",
  dissolvedAt: null,
  announcement: "",
  announcementAt: null,
  muteAll: false,
  mutedUntil: "",
  readSeq: 0,
  nextSeq: 0,
  peer: null,
  peerReadSeq: null,
  intro: "",
  nickname: "",
  notifyMuted: false,
  pinned: false,
  joinReview: false,
  memberInvite: false,
  memberFriend: false,
};

const NO_CARD = {
  hidden: false,
  durationMs: null,
  label: null,
  scope: "",
  hideYear: false,
  // The chart is the tool's, kept whole where nothing reads it as JSON.
  chart: {},
  daYun: { current: null, startYear: null, endYear: null },
  title: "",
  image: null,
  priceCents: null,
  route: null,
  state: "",
  sessionId: "",
  scheduledAt: "",
  minutes: null,
  nextSlot: null,
};

/**
 * What a message holding nothing but seq 4 reads as.
 */
const BARE_MESSAGE = {
  seq: 4,
  conversationId: "",
  kind: "",
  body: "",
  senderId: "",
  senderName: "",
  senderRole: "",
  senderTeacher: false,
  createdAt: "",
  mentions: [],
  mediaId: null,
  mediaReview: "",
  card: null,
  reply: null,
  requestKey: "",
};

describe("the conversation's answers", () => {
  // Numbers given for ids and for the member count become text (3 gives "3"), and read_seq 7.6 is
  // truncated to 7. A daYun that is a string counts as absent, so the card keeps its label and
  // gets the empty cycle.
  it.each<[keyof typeof READS, unknown, unknown]>([
    ["conversation", {}, NO_CONVERSATION],
    [
      "conversation",
      {
        id: "c1",
        kind: "DIRECT",
        member_count: 2,
        read_seq: 7.6,
        next_seq: 9,
        peer: { id: "u2", nickname: "李晓", isTeacher: true, teacherId: 3 },
        peerReadSeq: 8,
      },
      {
        ...NO_CONVERSATION,
        id: "c1",
        kind: "DIRECT",
        memberCount: "2",
        readSeq: 7,
        nextSeq: 9,
        peer: {
          id: "u2",
          nickname: "李晓",
          isTeacher: true,
          teacherId: "3",
          online: false,
          chatMode: "",
        },
        peerReadSeq: 8,
      },
    ],
    ["older", [{ seq: 4 }], [BARE_MESSAGE]],
    [
      "newer",
      [{ seq: 4, kind: "CHART", card: { label: "八字", daYun: "丙申" }, reply: { seq: 2 } }],
      [
        {
          ...BARE_MESSAGE,
          kind: "CHART",
          card: { ...NO_CARD, label: "八字" },
          reply: { seq: 2, kind: "", body: "", sender: "" },
        },
      ],
    ],
    // One odd card draws as none rather than failing the page.
    ["newer", [{ seq: 4, card: "oops" }], [BARE_MESSAGE]],
    ["send", {}, { seq: null }],
    ["send", { seq: 12 }, { seq: 12 }],
  ])("reads %s from %j", async (name, body, record) => {
    const read = await answered(name, body);
    // Going through JSON turns the CardChart, whose data sits in private fields, into the {} that
    // NO_CARD holds.
    expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(record)));
  });

  // Unlike an odd card, a wrong type in these places fails the whole answer: seq "7" is not
  // converted to a number, and a peer that is a string is not read as absent.
  it.each<[keyof typeof READS, unknown]>([
    ["conversation", []],
    ["conversation", { kind: 3 }],
    ["conversation", { peer: "u2" }],
    ["older", { items: [] }],
    ["newer", [{ seq: "7" }]],
    ["newer", [{ seq: 1, mentions: [1] }]],
    ["send", [12]],
  ])("fails %s of %j as the format failure", async (name, body) => {
    await expect(answered(name, body)).rejects.toEqual(FORMAT);
  });

  it("keeps a chart card's pillars as the card gave them", async () => {
    const pillars = [{ key: "year", hidden: true }, "stray", { key: "day", gan: "丙" }];
    const [message] = (await answered("newer", [{ seq: 1, card: { pillars } }])) as Awaited<
      ReturnType<typeof messagesAfter>
    >;
    // The entry that is no object is dropped and the others keep their order, so indexes 0 and 2
    // remain.
    expect(message!.card!.chart.pillars()).toEqual([pillars[0], pillars[2]]);
    expect(message!.card!.chart.anyHidden()).toBe(true);
  });
});
