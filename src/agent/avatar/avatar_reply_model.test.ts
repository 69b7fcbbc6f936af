/*
 * Checks how replyView turns the free-form data of a finished job into what the conversation
 * draws. Each test passes a small reply map through view(), which wraps it in a succeeded job, and
 * looks only at the fields the case is about.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { replyView } from "./avatar_reply_model";
import { AvatarJob } from "./avatar_service";

const view = (data: JsonMap, operation = "ANALYZE") =>
  replyView(
    new AvatarJob({ requestId: "J1", operation, status: "SUCCEEDED", result: { result: data } }),
  );

/**
 * The second dimension has no score, which must read as "待补充" and not as a number.
 */
const DIMS = [
  { id: "A", title: "事业", score: 80, band: "良" },
  { id: "B", title: "财运" },
];
/**
 * Five items, two more than a reply lists, so the cut shows.
 */
const ITEMS = Array.from({ length: 5 }, (_, i) => ({
  name: "物" + i,
  status: "RECOMMENDED",
  meaning: "义" + i,
}));
const CARD = {
  actionSuggestions: [
    { operation: "GENERATE", label: "生成", schemes: [{ id: "S" }] },
    { operation: "INDOOR", label: "室内" },
  ],
};

describe("a finished job's reply", () => {
  // Unlisted fields are ignored by toMatchObject, but arrays must match in length, so an empty
  // list really demands none.
  it.each([
    ["an analysis without bazi", { observations: [] }, { bazi: "photo" }],
    [
      "an analysis with a bazi context",
      { observations: [], recalculationContext: { baziContext: {} } },
      { bazi: "bazi" },
    ],
    ["no analysis", {}, { bazi: "" }],
    ["a year-only intent", { dimensions: DIMS, intent: { yearOnly: true } }, { tiles: [] }],
    [
      "an intent of one id",
      { dimensions: DIMS, intent: { dimensionIds: ["B"] } },
      { tiles: [{ title: "财运", score: "待补充", band: "" }] },
    ],
    ["an answer", { answer: "答", items: ITEMS }, { items: [] }],
    [
      "a custom plan named in its text",
      { summary: "定制方案如下", customPlan: { a: 1 } },
      { plan: null },
    ],
    [
      "a custom plan",
      { summary: "如下", customPlan: { a: 1 } },
      { plan: { customPlan: { a: 1 } } },
    ],
  ])("with %s", (_name, data, expected) => {
    expect(view(data)).toMatchObject(expected);
  });

  it("lists three items and follows every suggestion but the generation, which feeds the card", () => {
    const reply = view({ items: ITEMS, ...CARD });
    expect(reply.items.map((i) => i.detail)).toEqual(["义0", "义1", "义2"]);
    expect(reply.follows).toEqual([{ label: "室内 →", operation: "INDOOR" }]);
    expect(reply.card).not.toBeNull();
    // The same data gives no card once the job is itself a generation.
    expect(view(CARD, "GENERATE").card).toBeNull();
  });
});
