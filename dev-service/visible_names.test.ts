// @vitest-environment node
// The names and titles other people read refuse zero-width and direction characters, by the
// account names' rule: 400 "VALIDATION_FAILED" naming the field, and nothing is kept.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "./test_support.ts";
import { CONSENT_NOTICE } from "./modules/profiles/seeds.ts";
import { requireVisible } from "./visible_text.ts";

const { call, login } = useService();

/**
 * The right-to-left override, which makes the text after it display in reverse. It is written as
 * an escape, like the zero-width space below, because the bare character would be invisible in
 * this source too.
 */
const RLO = "\u202E";
const ZWSP = "\u200B";
const hidden = (what: string) => `${what}中含有看不见的字符或文字方向控制符，请删除后重新输入`;

/**
 * Everything but the name is a valid profile, so a refusal can only come from `displayName`. The
 * notice version is read from the seeds, so the consent stays current when that version changes.
 */
function profile(displayName: string): Record<string, unknown> {
  return {
    displayName,
    relation: "SELF",
    gender: "MALE",
    birth: {
      calendar: "SOLAR",
      year: 1995,
      month: 8,
      day: 17,
      leapMonth: false,
      timeMode: "UNKNOWN",
      timezone: "Asia/Shanghai",
      trueSolarTime: false,
    },
    consent: { accepted: true, noticeVersion: CONSENT_NOTICE.version, thirdPartyAuthorized: false },
    categoryId: null,
  };
}

type Write = [method: string, path: string, body: (text: string) => Record<string, unknown>];

/**
 * Each row gives a label, the field to be named, the noun its message uses, and the write itself.
 * The body is a function of the text, so one row can be sent with hidden characters and then with
 * plain ones. The chart execution sends the same `idempotencyKey` every time; its last write would
 * fail if an earlier refusal were replayed for that key.
 */
const WRITES: [string, string, string, Write][] = [
  ["a new profile's name", "displayName", "姓名／称呼", ["POST", "/profiles", profile]],
  [
    "an edited profile's name",
    "displayName",
    "姓名／称呼",
    ["PUT", "/profiles/5eed0000-0000-4000-8000-000000000001", profile],
  ],
  ["a new category", "name", "分类名", ["POST", "/profile-categories", (name) => ({ name })]],
  [
    "a renamed category",
    "name",
    "分类名",
    ["PUT", "/profile-categories/c-1", (name) => ({ name })],
  ],
  [
    "a new timeline entry",
    "title",
    "标题",
    [
      "POST",
      "/profiles/5eed0000-0000-4000-8000-000000000003/events",
      (title) => ({ year: 2015, title, category: "LOVE" }),
    ],
  ],
  [
    "an edited timeline entry",
    "title",
    "标题",
    ["PUT", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-2", (title) => ({ title })],
  ],
  [
    "a chart execution",
    "title",
    "标题",
    [
      "POST",
      "/chart-executions",
      (title) => ({
        tool: "BAZI",
        input: {},
        profileId: "5eed0000-0000-4000-8000-000000000001",
        title,
        idempotencyKey: "APP-hidden-1",
      }),
    ],
  ],
  [
    "a chart made at once",
    "title",
    "标题",
    [
      "POST",
      "/charts",
      (title) => ({ tool: "BAZI", profileId: "5eed0000-0000-4000-8000-000000000001", title }),
    ],
  ],
];

describe("names and titles with hidden characters", () => {
  it.each(WRITES)("are refused for %s", async (_name, field, what, [method, path, body]) => {
    const { accessToken: token } = await login(DEMO);
    // One text carries a direction character and the other a zero-width one, so each write is
    // tried with both kinds.
    for (const text of [`林${RLO}abc`, `林${ZWSP}晓雨`]) {
      const answer = await call(method, path, { token, body: body(text) });
      expect([answer.status, answer.body]).toEqual([
        400,
        { code: "VALIDATION_FAILED", message: hidden(what), field },
      ]);
    }
    // The same write with a plain text goes through.
    const plain = await call(method, path, { token, body: body("林晓雨") });
    // This shows that the hidden character caused the refusals and not something else in the body.
    // The bound leaves a write free to answer 200 or 201.
    expect(plain.status).toBeLessThan(300);
  });

  it("keeps nothing of a refused write", async () => {
    const { accessToken: token } = await login(DEMO);
    await call("PUT", "/profile-categories/c-1", { token, body: { name: `家${RLO}人` } });
    await call("POST", "/profile-categories", { token, body: { name: `同${ZWSP}学` } });
    const categories = await call("GET", "/profile-categories", { token });
    // Both refused writes would show here: the rename as a changed "c-1", the creation as a third
    // entry.
    expect(categories.body["categories"]).toEqual([
      { id: "c-1", name: "家人" },
      { id: "c-2", name: "客户" },
    ]);
  });

  it("lets an update keep a stored text written before the rule, but not change to one", () => {
    // Text equal to the stored one returns before it is examined. With "了" added it differs, so
    // the whole text is checked and the override it already held is refused.
    const old = `毕${RLO}业`;
    expect(() => requireVisible("title", "标题", old, old)).not.toThrow();
    expect(() => requireVisible("title", "标题", `${old}了`, old)).toThrow(hidden("标题"));
  });
});
