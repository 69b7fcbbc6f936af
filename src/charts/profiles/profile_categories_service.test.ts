/*
 * Checks how the category calls read unusual answers: lenient about a missing or numeric field,
 * strict about the shape around it. Each case gives a fresh fake service one canned body, signs in
 * and runs the real call on it. Malformed answers must all end in the same format failure.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { addCategory, listCategories } from "./profile_categories_service";

async function answering(route: string, body: unknown) {
  const api = testApi(new FakeService().on(route, { body }));
  await signIn(api);
  return api;
}

describe("profile categories", () => {
  // An answer without the "categories" field counts as an empty list, not as a failure.
  it.each<[string, unknown, object[]]>([
    ["none", {}, []],
    [
      "an id written as a number and a category without a name",
      { categories: [{ id: 3, name: "家人" }, { id: "c-2" }] },
      [
        { id: "3", name: "家人" },
        { id: "c-2", name: "" },
      ],
    ],
  ])("lists %s", async (_case, body, categories) => {
    const api = await answering("GET /profile-categories", body);
    expect(await listCategories(api)).toEqual(categories);
  });

  it.each<[string, string, unknown]>([
    ["a list answer", "GET /profile-categories", []],
    ["categories that are not objects", "GET /profile-categories", { categories: ["家人"] }],
    ["an added category that is no object", "POST /profile-categories", "家人"],
  ])("fails with the format failure for %s", async (_case, route, body) => {
    const api = await answering(route, body);
    // The case's route decides which call runs, since listing and adding read their answers
    // differently.
    const run = route.startsWith("GET") ? listCategories(api) : addCategory(api, "家人");
    expect((await failureOf(run)).message).toBe("服务响应格式错误");
  });
});
