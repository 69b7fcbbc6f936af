/*
 * Checks how the service's raw answers become entries and click targets, by calling the two
 * functions directly without a view. Missing fields read as empty values, while a body or entry of
 * the wrong shape rejects the call with the format failure.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { answerLinks, clickAnswerLink } from "./answer_links_service";

const BASE = "/agent/requests/R1/links";

async function signedIn(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  return api;
}

describe("answer links", () => {
  // Without `items` the list is empty, a missing reason becomes "", and the number 7 becomes the
  // text "7".
  it.each<[string, unknown, object[]]>([
    ["no entries", {}, []],
    [
      "an entry without a reason and one with an id written as a number",
      {
        items: [
          { id: "card-bazi", title: "八字排盘" },
          { id: 7, title: "紫微", reason: "因为" },
        ],
      },
      [
        { id: "card-bazi", title: "八字排盘", reason: "" },
        { id: "7", title: "紫微", reason: "因为" },
      ],
    ],
  ])("reads %s", async (_case, body, links) => {
    const api = await signedIn(new FakeService().on(`GET ${BASE}`, { body }));
    await expect(answerLinks(api, "R1")).resolves.toEqual(links);
  });

  // One bad entry fails the whole answer; it is not skipped.
  it.each<[string, unknown]>([
    ["a list answer", []],
    ["entries that are not objects", { items: [1] }],
  ])("fails with the format failure for %s", async (_case, body) => {
    const api = await signedIn(new FakeService().on(`GET ${BASE}`, { body }));
    expect((await failureOf(answerLinks(api, "R1"))).message).toBe("服务响应格式错误");
  });

  it("reads a click's target, empty where the answer says nothing", async () => {
    // The replies are used up in order, one for each call of `click` below.
    const service = new FakeService().on(
      `POST ${BASE}/click`,
      { body: { kind: "TOOL", id: "ZIWEI" } },
      { body: {} },
      { body: "TOOL" },
    );
    const api = await signedIn(service);
    const click = () => clickAnswerLink(api, "R1", "e-1", "card-ziwei");
    await expect(click()).resolves.toEqual({ kind: "TOOL", id: "ZIWEI" });
    await expect(click()).resolves.toEqual({ kind: "", id: "" });
    // An empty object is still readable and gives empty fields, but a bare text is no object and
    // fails.
    expect((await failureOf(click())).message).toBe("服务响应格式错误");
  });
});
