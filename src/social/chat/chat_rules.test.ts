/*
 * Checks the plain rules behind the conversation screen against tables of inputs and expected
 * results: how chart data is read, which cards can be sent, who may manage whom, and the wording
 * and sizes of what is drawn. Many cases hand literal values straight to one function. The
 * chart-sheet and card-picker cases first send raw records through the real readers, so field
 * names and defaults are covered too. The list cases build a whole state with `rig` and compare
 * the items that `chatItems` derives from its view. Each case makes its own state or service, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { AnswerFields, type JsonMap } from "../../core/api";
import { ME, asMember, asMessage, direct, group, message, rig } from "../../test/chat_rig";
import { FakeService, testApi } from "../../test/fake_service";
import { readCardSource, readSavedChart } from "../card_sources_service";
import { chatItems } from "./chat_body";
import { chartName, chartSub, sendableChart } from "./chart_sheet";
import { attachEntries, replyText } from "./composer";
import { imageBubbleSize } from "./image_bubble";
import { canManage } from "./member_sheet";
import { cardSourceOf, pickItems, type CardKind } from "./pick_sheet";
import { coreTags, dayunOf, ganWx, genderWord, pillarsFromResult, zhiWx } from "./pillars";
import { recClock } from "./rec_overlay";
import { voiceBubbleWidth, voiceSeconds } from "./voice_playback";

/**
 * `extra` is spread last, so a case can add fields or override the stem and branch. Without it a
 * pillar has just those two, which is how the defaults for absent fields get exercised.
 */
const pillar = (gan: string, zhi: string, extra: JsonMap = {}) => ({ gan, zhi, ...extra });

describe("chart data", () => {
  it.each([
    ["甲", "木"],
    ["癸", "水"],
    ["戊", "土"],
    ["辛", "金"],
    ["子", ""],
    ["", ""],
    ["甲乙", ""],
  ])("ganWx(%j) is %j", (stem, element) => {
    // The last three rows set the limits of the lookup: a branch, an empty string and two stems
    // run together give an empty string, not an error or the first character's element.
    expect(ganWx(stem)).toBe(element);
  });

  it.each([
    ["寅", "木"],
    ["午", "火"],
    ["酉", "金"],
    ["亥", "水"],
    ["辰", "土"],
    ["戌", "土"],
    ["丑", "土"],
    ["未", "土"],
    ["", ""],
  ])("zhiWx(%j) is %j", (branch, element) => {
    // Four branches share the element 土, so the table lists each of them; an unknown branch would
    // otherwise look the same as one forgotten.
    expect(zhiWx(branch)).toBe(element);
  });

  it.each([
    ["女", "坤造"],
    ["female", "坤造"],
    ["F", "坤造"],
    ["乾", "乾造"],
    ["MALE", "乾造"],
    ["m", "乾造"],
    [1, ""],
    [null, ""],
  ])("genderWord(%j) is %j", (gender, word) => {
    // Chinese words, English words and single letters are accepted in either case, and so is the
    // bare "乾". A number or null gives an empty string, so no gender is guessed from a code such
    // as 1.
    expect(genderWord(gender)).toBe(word);
  });

  it("reads the pillars in order, skipping incomplete ones, with the day master's default", () => {
    // The keys are written from time back to year on purpose for the order check: a reader that
    // simply followed the object's own order would return them reversed. The year has a stem but
    // no branch, which makes it the incomplete one.
    const result = {
      pillars: {
        time: pillar("壬", "子"),
        day: pillar("甲", "寅", {
          naYin: "大溪水",
          hiddenDetails: [{ gan: "甲", shiShen: "比肩" }, { shiShen: "x" }, "丙", { gan: "丙" }],
          shenshaNames: ["一", "二", "三", "四", "五", "六", "七"],
        }),
        month: pillar("丙", "寅", { shiShenGan: "食神" }),
        year: { gan: "庚" },
      },
    };
    const pillars = pillarsFromResult(result);
    expect(pillars.map((p) => p["key"])).toEqual(["month", "day", "time"]);
    expect(pillars[0]).toMatchObject({ name: "月柱", shiShen: "食神", ganWx: "火", zhiWx: "木" });
    // The day has no `shiShenGan`, so it takes the default 日主. Of its four hidden entries, the one
    // without a stem and the bare string are dropped, and the last keeps its stem with an empty
    // `shiShen`. Seven names go in and six come out, so the list is cut after the sixth.
    expect(pillars[1]).toMatchObject({
      name: "日柱",
      shiShen: "日主",
      naYin: "大溪水",
      cang: [
        { gan: "甲", wx: "木", shiShen: "比肩" },
        { gan: "丙", wx: "火", shiShen: "" },
      ],
      shensha: ["一", "二", "三", "四", "五", "六"],
    });
    // Absent fields come back as empty strings and empty lists, not undefined, and a result that
    // is not an object gives no pillars instead of throwing.
    expect(pillars[2]).toMatchObject({ shiShen: "", naYin: "", cang: [], shensha: [] });
    expect(pillarsFromResult("nothing")).toEqual([]);
  });

  it("makes the core tags in order, coloured by their elements", () => {
    // The order is level, 用神, 喜神, 忌神, whatever order a caller might prefer. The level is no
    // element, so its `element` is null and it stays uncoloured.
    expect(coreTags({ level: "身强", yong: "火", xi: ["木"], ji: ["水", "金"] })).toEqual([
      { label: "身强", element: null },
      { label: "火 · 用神", element: "火" },
      { label: "木 · 喜神", element: "木" },
      { label: "水 · 忌神", element: "水" },
      { label: "金 · 忌神", element: "金" },
    ]);
    expect(coreTags(["身强"])).toEqual([]);
  });

  it.each([
    [2024, "丁卯"],
    [2030, "戊辰"],
    [2050, ""],
  ])("the luck cycle of %i is %j", (year, cycle) => {
    // The entry marked 错 covers the same years as 丁卯 and stands before it, but its `startYear` is
    // a string. For 2024 the answer must therefore come from the later entry, and the bare "bad"
    // must not stop the search. 2030 is the first year of its cycle, so the start is inclusive;
    // 2050 lies past the last one.
    const result = {
      daYun: {
        items: [
          { startYear: 2010, endYear: 2019, ganZhi: "丙寅" },
          "bad",
          { startYear: "2020", endYear: 2029, ganZhi: "错" },
          { startYear: 2020, endYear: 2029, ganZhi: "丁卯" },
          { startYear: 2030, endYear: 2039, ganZhi: "戊辰" },
        ],
      },
    };
    expect(dayunOf(result, year)).toBe(cycle);
  });
});

describe("the chart sheet's charts", () => {
  // Year, month and day are enough for a chart to be offered; the hour is left out here, and the
  // case with two pillars shows that one fewer is refused.
  const result = {
    pillars: { year: pillar("甲", "子"), month: pillar("乙", "丑"), day: pillar("丙", "寅") },
  };
  it.each<[string, JsonMap, boolean]>([
    ["a finished chart without an hour", { tool: "BAZI", status: "SUCCEEDED", result }, true],
    ["a lower-case tool without a status", { tool: "bazi", result }, true],
    ["a running chart", { tool: "BAZI", status: "RUNNING", result }, false],
    ["another tool", { tool: "ZIWEI", result }, false],
    [
      "two pillars only",
      { tool: "BAZI", result: { pillars: { year: pillar("甲", "子"), day: pillar("丙", "寅") } } },
      false,
    ],
  ])("%s: offered %s", (_case, chart, offered) => {
    // The chart goes through `readSavedChart` first, so the row without a status also proves that
    // an absent status is not taken for an unfinished one.
    expect(sendableChart(readSavedChart(new AnswerFields(chart)))).toBe(offered);
  });

  it.each<[JsonMap, string, string]>([
    [{ title: "我的命", result }, "我的命 · 八字", "丙火日主 · 来自我的档案"],
    [
      { summary: "八字 甲子", result: { ...result, gender: "女" } },
      "八字 甲子",
      "坤造 · 丙火日主 · 来自我的档案",
    ],
    [{ input: { gender: "男" }, result: { pillars: {} } }, "我的八字", "乾造 · 来自我的档案"],
  ])("names %j", (chart, name, sub) => {
    const saved = readSavedChart(new AnswerFields(chart));
    // A title gets " · 八字" added, a summary is used as it stands, and with neither the name is
    // 我的八字.
    expect(chartName(saved)).toBe(name);
    // The line is built from the parts that exist. The gender may come from the result or from the
    // input, and the day master from the day's stem, 丙 giving 丙火; with empty pillars that part is
    // left out together with its separator.
    expect(chartSub(saved)).toBe(sub);
  });
});

/** The source's records as the service writes them, read as the picker holds them. */
const asItems = (kind: CardKind, teacher: boolean, records: JsonMap[]) => {
  // The kind and the teacher flag together choose the source, and the source decides both the path
  // that is answered and how the records are read. A new source needs its path in this table.
  const source = cardSourceOf(kind, teacher);
  const path = {
    products: "/shop/products",
    teacherCourses: "/teacher/courses",
    courses: "/courses",
    offers: "/teacher/offers",
    lives: "/teacher/live",
  }[source];
  return readCardSource(testApi(new FakeService().on(`GET ${path}`, { body: records })), source);
};

describe("the card picker's rows", () => {
  it.each<[string, "PRODUCT" | "COURSE" | "SERVICE" | "LIVE", boolean, JsonMap[], JsonMap[]]>([
    [
      "products, the unavailable dropped",
      "PRODUCT",
      false,
      [
        { id: "p1", name: "手串", element: "木", priceCents: 1990, image: "/media/a.png" },
        { id: "p2", name: "下架", unavailable: true },
        { id: 3, name: "无属" },
      ],
      [
        { id: "p1", title: "手串", sub: "木行", price: 1990, image: "/media/a.png", element: "木" },
        { id: "3", title: "无属", sub: "", price: null, image: null, element: null },
      ],
    ],
    [
      "a teacher's own published courses",
      "COURSE",
      true,
      [
        { work_id: "w1", title: "入门", state: "PUBLISHED", price_cents: 9900 },
        { work_id: "w2", title: "草稿", state: "DRAFT" },
        { work_id: "w3", title: null, state: "PUBLISHED" },
      ],
      [
        { id: "w1", title: "入门", sub: "我的课程", price: 9900 },
        { id: "w3", title: "课程", sub: "我的课程", price: null },
      ],
    ],
    [
      "the catalogue's courses",
      "COURSE",
      false,
      [
        { id: "c1", title: "入门", teacher_name: "王", price_cents: 100 },
        { id: "c2", title: "进阶" },
      ],
      [
        { id: "c1", title: "入门", sub: "王 老师", price: 100 },
        { id: "c2", title: "进阶", sub: "", price: null },
      ],
    ],
    [
      "active offers",
      "SERVICE",
      true,
      [
        { id: "o1", title: "看盘", duration_minutes: 30, price_cents: 5000, active: true },
        { id: "o2", title: "停了", active: false },
      ],
      [{ id: "o1", title: "看盘", sub: "30 分钟", price: 5000 }],
    ],
  ])("%s", async (_case, kind, teacher, records, rows) => {
    // A numeric id comes out as the string "3", and an absent price as null, which keeps it apart
    // from a price of 0. `toEqual` overlooks keys that are undefined, so the rows of courses and
    // offers need not list `image` or `element`.
    expect(pickItems(kind, teacher, await asItems(kind, teacher, records))).toEqual(rows);
  });

  it("offers live sessions on the air or to come, none tied to a booking", async () => {
    const rows = pickItems(
      "LIVE",
      true,
      await asItems("LIVE", true, [
        { id: "l1", title: "直播中", state: "LIVE" },
        { id: "l2", title: "将开", state: "STARTING" },
        { id: "l3", title: "预告", state: "SCHEDULED", scheduled_at: "2099-03-01T12:00:00Z" },
        { id: "l4", title: "一对一", state: "LIVE", booking_id: "b1" },
        { id: "l5", title: "结束", state: "ENDED" },
      ]),
    );
    // l4 is on the air yet left out because it has a `booking_id`, and l5 because it has ended.
    // Just the text before the first separator is compared here; the time is checked below.
    expect(rows.map((row) => [row.id, row.sub.split(" · ")[0]])).toEqual([
      ["l1", "直播中"],
      ["l2", "即将开始"],
      ["l3", "预告"],
    ]);
    // 12:00 UTC is 20:00 in Beijing, so this fails if the time is shown in UTC or in the zone of
    // the machine running the tests.
    expect(rows[2]!.sub).toMatch(/^预告 · 3月1日 20:00$/);
    expect(rows.every((row) => row.price === null)).toBe(true);
  });
});

describe("who may manage a member", () => {
  it.each([
    ["the owner, a member", "OWNER", { user_id: "u2", role: "MEMBER" }, true],
    ["the owner, an admin", "OWNER", { user_id: "u2", role: "ADMIN" }, true],
    ["an admin, a member", "ADMIN", { user_id: "u2", role: "MEMBER" }, true],
    ["an admin, another admin", "ADMIN", { user_id: "u2", role: "ADMIN" }, false],
    ["anyone, the owner", "OWNER", { user_id: "u3", role: "OWNER" }, false],
    ["anyone, themselves", "OWNER", { user_id: ME, role: "MEMBER" }, false],
    ["a member, a member", "MEMBER", { user_id: "u2", role: "MEMBER" }, false],
  ])("%s: %s", (_case, myRole, member, may) => {
    // Rank alone does not decide. An owner may manage admins and members, but no one's role lets
    // them act on an owner or on themselves, hence the row where the owner looks at their own id.
    expect(canManage(asMember(member), myRole, ME)).toBe(may);
  });
});

describe("the composer's words", () => {
  it.each([
    [false, null, ["相册", "拍摄", "命盘", "商品", "课程"]],
    [true, null, ["相册", "拍摄", "命盘", "商品", "课程", "预约连麦", "直播"]],
    [false, "t1", ["相册", "拍摄", "命盘", "商品", "课程", "预约连麦", "直播"]],
  ])("a teacher %s with a peer teacher %j sees %j", (teacher, peer, labels) => {
    // Being a teacher and talking to one are separate ways to the same two extra entries, so each
    // is tried without the other.
    const entries = attachEntries(teacher, peer);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.filter((e) => e.highlighted).map((e) => e.value)).toEqual(["chart"]);
  });

  it.each<[JsonMap, string]>([
    [message(1, { body: "你好" }), "小李：你好"],
    [message(1, { sender_id: ME, body: "我说的" }), "我：我说的"],
    [message(1, { kind: "IMAGE" }), "小李：[图片]"],
    [message(1, { kind: "SERVICE" }), "小李：[预约卡]"],
    [message(1, { kind: "POLL" }), "小李："],
  ])("replies to %j as %j", (m, text) => {
    // The own message is told by its sender id, not by its name. A kind with no label, such as
    // POLL, leaves the name and colon with nothing after them.
    expect(replyText(asMessage(m), ME)).toBe(text);
  });
});

describe("bubble sizes", () => {
  it.each([
    [1000, 500, 200, 100],
    [200, 200, 200, 200],
    [300, 400, 150, 200],
    [500, 1000, 110, 220],
    [100, 1000, 110, 260],
    [1000, 250, 200, 50],
  ])("a %i × %i picture gives %i × %i", (w, h, width, height) => {
    // Just the ratio is passed, so the picture's pixel size has no influence. A ratio of 2 gives
    // 200 wide and 100 high. At 0.5, a height of 200 would leave a width of 100, under the least
    // of 110, so it becomes 110 by 220. At 0.1 that width would need a height of 1100, which is
    // cut to 260.
    expect(imageBubbleSize(w / h)).toEqual({ width, height });
  });

  it.each([
    [0, 1, 97],
    [1499, 1, 97],
    [1500, 2, 102],
    [28_000, 28, 232],
    [29_000, 29, 236],
    [60_000, 60, 236],
  ])("a voice of %i ms shows %i″ and is %i wide", (ms, seconds, width) => {
    // Rounded to the nearest second but at least 1, so an empty recording still shows 1″ and 1500
    // ms turns into 2.
    expect(voiceSeconds(ms)).toBe(seconds);
    // Each second adds 5 px to a base of 92: 28 seconds give 232. At 29 the sum would be 237, so
    // the limit of 236 applies from there on.
    expect(voiceBubbleWidth(seconds)).toBe(width);
  });

  it.each([
    [0, "0:00"],
    [7_000, "0:07"],
    [59_999, "0:59"],
    [60_000, "1:00"],
  ])("the recording clock of %i ms reads %s", (ms, clock) => {
    // The clock cuts off the part of a second instead of rounding it, so 59,999 ms still reads
    // 0:59.
    expect(recClock(ms)).toBe(clock);
  });
});

describe("the list's items", () => {
  // The month index 2 is March, and building the time in UTC keeps the gaps the same on any
  // machine.
  const at = (minute: number, second = 0) =>
    new Date(Date.UTC(2024, 2, 12, 12, minute, second)).toISOString();

  it("puts a separator first and wherever more than five minutes pass", async () => {
    const { state } = await rig(undefined, {
      page: [
        message(1, { created_at: at(0) }),
        message(2, { created_at: at(5) }),
        message(3, { created_at: at(10, 1) }),
        message(4, { created_at: "not a time" }),
        message(5, { created_at: at(30) }),
      ],
    });
    const items = chatItems(state, state.view);
    // Exactly five minutes, from message 1 to 2, is not enough; five minutes and one second, from
    // 2 to 3, is. An unreadable time gets no separator, and neither does the message after it,
    // although that one is almost twenty minutes later than message 3.
    expect(items.map((item) => (item.type === "message" ? item.separator !== null : null))).toEqual(
      [true, false, true, false, false],
    );
  });

  it("marks the day on a separator after midnight in Beijing", async () => {
    const { state } = await rig(undefined, {
      page: [
        message(1, { created_at: "2020-03-11T15:50:00Z" }),
        message(2, { created_at: "2020-03-11T16:10:00Z" }),
      ],
    });
    // The two are twenty minutes apart on the same UTC day, but midnight in Beijing falls between
    // them at 16:00 UTC, so the date must be worked out in Beijing time.
    const [first, second] = chatItems(state, state.view);
    expect(first).toMatchObject({ separator: "2020年3月11日 23:50" });
    expect(second).toMatchObject({ separator: "2020年3月12日 00:10" });
  });

  it("keeps the items of the messages it held when one arrives or older ones come before", async () => {
    const { state } = await rig(undefined, {
      page: [message(5, { created_at: at(10) }), message(6, { created_at: at(11) })],
    });
    const before = chatItems(state, state.view);
    const held = state.view.messages;
    state.patch({
      messages: [
        asMessage(message(3, { created_at: at(8) })),
        ...held,
        asMessage(message(7, { created_at: at(12) })),
      ],
    });
    const after = chatItems(state, state.view);
    // The message first before keeps its item but for the separator it now goes without.
    expect(after.map((item) => (item.type === "message" ? item.separator !== null : null))).toEqual(
      [true, false, false, false],
    );
    // `toBe` asks for the very same object; an equal copy would not do. Message 6 moved from index
    // 1 to 2 because message 3 came in front, so reuse must go by the message and not by its
    // position.
    expect(after[2]).toBe(before[1]);
    expect(after[1]).not.toBe(before[0]);
  });

  it.each([
    ["a group", group(), "群里还没有人说话"],
    ["a direct chat", direct(), "打个招呼吧"],
  ])(
    "says so when %s is empty, but not while older messages may exist",
    async (_case, conversation, text) => {
      const { state } = await rig(undefined, { conversation });
      expect(chatItems(state, state.view)).toEqual([{ type: "empty", text }]);
      // With `hasOlder` set, an empty list may just mean that nothing has been loaded, so the row
      // for older messages takes the place of the greeting.
      state.patch({ hasOlder: true });
      expect(chatItems(state, state.view)).toEqual([{ type: "older", loading: false }]);
    },
  );
});
