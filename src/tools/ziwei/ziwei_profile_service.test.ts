import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import { ziweiProfile } from "./ziwei_profile_service";

const PATH = "GET /profiles/p-1";

describe("the ziwei chart's profile", () => {
  it.each([
    [
      "a named profile",
      { displayName: "林晓雨", version: 3, gender: "F" },
      { displayName: "林晓雨", version: 3 },
    ],
    ["a profile without a name or version", {}, { displayName: "", version: null }],
    [
      "a profile of nulls",
      { displayName: null, version: null },
      { displayName: "", version: null },
    ],
  ])("reads %s with its defaults", async (_, body, record) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PATH, { body });
    expect(await ziweiProfile(api, "p-1")).toEqual(record);
  });

  it.each([
    ["a name that is a number", { displayName: 7 }],
    ["a version that is a text", { version: "3" }],
  ])("fails as unreadable on %s", async (_, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PATH, { body });
    expect((await failureOf(ziweiProfile(api, "p-1"))).message).toBe("服务响应格式错误");
  });
});
