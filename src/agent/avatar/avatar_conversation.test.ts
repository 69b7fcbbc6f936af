/*
 * Pins the rules that turn typed Chinese text into intents and service data into reply texts,
 * cards, quotes and labels. The cases are mostly tables of input and expected output, run against
 * pure readers without a workspace or a network. Many rows sit where two rules overlap, so they
 * fix the order in which patterns and fields are tried as much as the results. Reply cases build
 * real jobs through one helper, while catalogue and plan cases pass plain maps.
 */
import { describe, expect, it } from "vitest";
import { agentObjects, avatarDate, avatarState } from "./avatar_agent";
import {
  avatarConversationIntent,
  avatarGenerateCard,
  avatarGenerationBlocked,
  avatarGenerationIntent,
  avatarGenerationQuote,
  avatarGenerationQuoteText,
  avatarJobQuestion,
  avatarNumber,
  avatarReplyText,
  contextualAvatarAdvice,
} from "./avatar_conversation";
import { avatarBirthIntent, avatarHasPlan } from "./avatar_intake";
import { AvatarJob } from "./avatar_service";

describe("which journey a message asks for", () => {
  // An avatar word switches off the room rules: "客厅头像" is not INDOOR, and as no later pattern fits
  // it gives null. "庭院头像风格" likewise skips COURTYARD and reaches STYLE. A room and a yard together
  // give CLARIFY, and "这个" stops "这个头像怎么样" before the style, recommend and analyze patterns.
  it.each([
    ["为什么推荐木系", null],
    ["庭院头像风格", "STYLE"],
    ["看看卧室和院子", "CLARIFY"],
    ["客厅和院子都想看看", "CLARIFY"],
    ["这个头像怎么样", null],
    ["客厅头像", null],
    ["我想布置客厅", "INDOOR"],
    ["院子里种什么", "COURTYARD"],
    ["帮我设计一个头像方案", "STYLE"],
    ["帮我推荐头像", "RECOMMEND"],
    ["帮我分析头像", "ANALYZE"],
    ["今天天气不错", null],
  ])("%s → %s", (text, intent) => {
    expect(avatarConversationIntent(text)).toBe(intent);
  });
});

describe("generation, birth and advice rules", () => {
  // "水系" counts because the element is the whole message. "按火系方案改一下" has words after it, so it
  // passes through the looser "按…系" request pattern instead. "帮我出图" names no element, which leaves
  // the scheme null.
  it.each([
    ["就木系吧！", "SCHEME_WOOD"],
    ["水系", "SCHEME_WATER"],
    ["按火系方案改一下", "SCHEME_FIRE"],
    ["帮我出图", null],
  ])("%s asks for a generation in %s", (text, scheme) => {
    // An intent whose scheme is null still means yes; a bare null would mean that no generation
    // was asked for.
    expect(avatarGenerationIntent(text)).toEqual({ scheme });
  });

  // "别生成" and "先不要生成" contain the request word "生成", so they depend on the refusal test running
  // first.
  it.each(["别生成", "还有别的方案吗？", "先不要生成", "为什么是木系", ""])(
    "%s asks for none",
    (text) => {
      expect(avatarGenerationIntent(text)).toBeNull();
    },
  );

  // A year with "出生" is enough, but a year and month alone are not. The row with the year in
  // Chinese numerals expects false even though it says "生于".
  it.each([
    ["1990年5月3日男", true],
    ["1990-5-3 下午3点 男", true],
    ["1990/5/3 晚上8点", true],
    ["我1990年出生", true],
    ["生于一九九〇年农历初三", false],
    ["1990年5月", false],
    ["农历初三", false],
  ])("%s holds birth data: %s", (text, yes) => {
    expect(avatarBirthIntent(text)).toBe(yes);
  });

  // Needs an avatar word and an advice word, and a generation word vetoes both: "头像怎么生成" has "怎么"
  // but fails on "生成". "配色有什么建议" fails for lack of an avatar word.
  it.each([
    ["头像配色有什么建议", true],
    ["帮我设计一个头像方案", true],
    ["头像怎么生成", false],
    ["配色有什么建议", false],
  ])("%s asks for advice about the avatar: %s", (text, yes) => {
    expect(contextualAvatarAdvice(text)).toBe(yes);
  });

  // An empty styles list counts as a plan, while an empty style map beside empty observations does
  // not. The same empty pair counts once the style sits under basisResult.
  it.each([
    [{ observations: [], style: {} }, false],
    [{ style: { name: "古风" } }, true],
    [{ styles: [] }, true],
    [{ basisResult: { style: {} }, observations: [] }, true],
    [{ summary: "x" }, false],
  ])("%j is a plan: %s", (data, yes) => {
    expect(avatarHasPlan(data)).toBe(yes);
  });
});

/**
 * The report sits two levels down, under result.result. Because extra is spread after the defaults
 * it can replace the status, but result comes last and cannot be overridden through it.
 */
const jobWith = (
  result: Record<string, unknown> | undefined,
  extra: Record<string, unknown> = {},
) => new AvatarJob({ requestId: "AAG-1", status: "SUCCEEDED", ...extra, result: { result } });

describe("reply readers", () => {
  // Rows follow the fallback order: answer, questionAnswer, overview lines, summary, then a text
  // by status. An empty lines list falls through to the summary, and a failed job without an error
  // message gets the generic unfinished text.
  it.each([
    [{ answer: "答", summary: "总" }, {}, "答"],
    [{ questionAnswer: "问答" }, {}, "问答"],
    [{ overview: { lines: [] }, summary: "总" }, {}, "总"],
    [{ overview: { lines: ["一", "二"] } }, {}, "一\n二"],
    [{}, {}, "方案已整理好，可以查看细节，或继续告诉我想调整什么。"],
    [{}, { status: "FAILED", errorMessage: "没成" }, "没成"],
    [{}, { status: "FAILED" }, "本次尚未完成。"],
  ])("the reply of %j %j is %s", (result, extra, text) => {
    expect(avatarReplyText(jobWith(result, extra))).toBe(text);
  });

  // These plain objects have no report, so the recorded question is skipped and the label comes
  // from the operation. The domain matters for RECOMMEND alone, and an unknown operation falls
  // back to "查看方案".
  it.each([
    [{ operation: "RECOMMEND", domain: "INDOOR" }, "室内摆件建议"],
    [{ operation: "RECOMMEND", domain: "COURTYARD" }, "庭院环境建议"],
    [{ operation: "RECOMMEND", domain: "AVATAR" }, "头像推荐"],
    [{ operation: "SELECT_STYLE", domain: "AVATAR" }, "头像风格方案"],
    [{ operation: "WHATEVER", domain: "AVATAR" }, "查看方案"],
  ])("the question of %j is %s", (job, question) => {
    expect(avatarJobQuestion(job)).toBe(question);
  });

  it("prefers the question the service recorded", () => {
    // Without the recorded question this ANALYZE job would read "头像分析".
    expect(
      avatarJobQuestion(jobWith({ requestQuestion: "看配色" }, { operation: "ANALYZE" })),
    ).toBe("看配色");
  });

  it("builds a card from a plan whose primary scheme is unknown, taking its first scheme", () => {
    // "NONE" matches no scheme id, so the first scheme supplies both the id and the recommendation
    // ids.
    const card = avatarGenerateCard({
      generationPlan: {
        primarySchemeId: "NONE",
        schemes: [{ id: "SCHEME_WOOD", recommendationIds: ["R1"] }, { id: "SCHEME_FIRE" }],
      },
    });
    expect(card).toMatchObject({
      operation: "GENERATE",
      schemeId: "SCHEME_WOOD",
      recommendationIds: ["R1"],
    });
    // A suggestion with no schemes is not offered, and there is no plan here to build a card from.
    expect(
      avatarGenerateCard({ actionSuggestions: [{ operation: "GENERATE", schemes: [] }] }),
    ).toBeNull();
  });
});

describe("prices and small readers", () => {
  // The total adds rounded parts: 30 + 10 = 40 with the re-analysis included. A half rounds up for
  // positive points, 12.5 to 13, and missing points count as 0.
  it.each([
    [
      { points: 30, reanalysis: { included: true, points: 10, revision: 4 } },
      "生成新头像 30 点",
      4,
      40,
    ],
    [{}, "生成新头像 0 点", null, 0],
    [{ points: 12.5 }, "生成新头像 13 点", null, 13],
    [{ points: 1200 }, "生成新头像 1,200 点", null, 1200],
  ])("quotes %j", (price, first, revision, total) => {
    const quote = avatarGenerationQuote(price);
    expect([quote.lines[0], quote.revision, quote.total]).toEqual([first, revision, total]);
  });

  it("writes the quote line and tells why generation is blocked", () => {
    const price = {
      operation: "GENERATE",
      enabled: true,
      points: 30,
      reanalysis: { included: true, points: 10 },
    };
    expect(avatarGenerationQuoteText({ prices: [price] })).toBe(
      "报价：生成新头像 30 点；含生成后复析 10 点（与头像分析同价，生成图用同一套资料自动重新分析一次；复析未完成退回这部分）；合计 40 点。",
    );
    // An unknown catalogue does not block, and neither does a capabilities map that leaves
    // generation out; an explicit false is needed.
    expect(avatarGenerationBlocked(null)).toBe("");
    expect(avatarGenerationBlocked({ capabilities: {}, prices: [price] })).toBe("");
    // This catalogue also lacks prices, so the expected text shows that the capability is checked
    // before the price.
    expect(avatarGenerationBlocked({ capabilities: { generation: false } })).toContain(
      "出图服务暂未配置",
    );
    expect(avatarGenerationBlocked({ prices: [] })).toBe("生成服务暂未上架，方案已保存。");
    expect(avatarGenerationBlocked({ prices: [{ ...price, enabled: false }] })).toContain(
      "未启用报价",
    );
  });

  it.each([
    [null, ""],
    [12.0, "12"],
    [12.5, "12.5"],
    ["七", "七"],
  ])("avatarNumber(%j) = %s", (value, text) => {
    expect(avatarNumber(value)).toBe(text);
  });

  it("labels states, keeps only maps of a list and dates in local time", () => {
    expect([avatarState("QUEUED"), avatarState("PASS"), avatarState("OTHER")]).toEqual([
      "等待处理",
      "符合",
      "OTHER",
    ]);
    expect(agentObjects(["a", { id: 1 }])).toEqual([{ id: 1 }]);
    // A lone map is not wrapped into a list.
    expect(agentObjects({ id: 1 })).toEqual([]);
    expect(avatarDate("not a date")).toBe("时间未记录");
    // Built from local parts (month 0 is January) and sent through UTC text, so the expected
    // string does not depend on the time zone of the machine.
    const local = new Date(2026, 0, 2, 3, 4);
    expect(avatarDate(local.toISOString())).toBe("2026/01/02 03:04");
  });
});
