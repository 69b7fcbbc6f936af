// @vitest-environment node
// Free-text limits on the local service count characters as the app does: code points, so an
// emoji or a rare name character counts once.
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { seededDemo } from "./social_test_support.ts";
import { DEMO, useService } from "./test_support.ts";

const service = useService();
const { call, login } = service;

const PROFILE = "/profiles/5eed0000-0000-4000-8000-000000000001";
/**
 * This and `RARE` are each one code point but two UTF-16 units, so `repeat(40)` gives a string
 * whose `length` is 80. A limit measured by `length` would refuse the 40-character rows that
 * expect 201.
 */
const EMOJI = "😀";
const RARE = "𠀋";

describe("free-text limits", () => {
  it.each([
    [EMOJI, 40, 201],
    [RARE, 40, 201],
    [EMOJI, 41, 400],
    ["事", 41, 400],
  ])("a life event's title of %s × %i is answered %i", async (character, count, status) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("POST", `${PROFILE}/events`, {
      token,
      body: { year: 2015, title: character.repeat(count) },
    });
    expect(answer.status).toBe(status);
    // An accepted title has to come back whole, so a cut in the middle of a surrogate pair would
    // show here.
    if (status === 400)
      expect(answer.body["message"]).toBe("请求内容有误：字段 title 最多 40 个字符");
    else expect(answer.body["title"]).toBe(character.repeat(count));
  });

  it.each([
    [EMOJI, 4000, 201],
    [EMOJI, 4001, 400],
  ])("a message of %s × %i is answered %i", async (character, count, status) => {
    // 4000 emoji are 8000 UTF-16 units, so the accepted row would fail under a limit counted in
    // `length`; one emoji more is the first count refused.
    const { token, ids } = await seededDemo(service);
    const answer = await call("POST", `/social/conversations/${ids["own"]}/messages`, {
      token,
      body: { kind: "TEXT", body: character.repeat(count), requestKey: randomUUID() },
    });
    expect(answer.status).toBe(status);
    if (status === 400)
      expect(answer.body["message"]).toBe("请求内容有误：字段 body 最多 4000 个字符");
  });
});
