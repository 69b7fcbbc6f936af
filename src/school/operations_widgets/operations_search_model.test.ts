/*
 * Drives the search model against a fake service that matches replies by method and full path, so
 * the exact query string is checked too. The first test takes one model through a blank query, a
 * hit, a type change and a failure, each step relying on the state before it.
 */
import { describe, expect, it } from "vitest";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { OperationsSearchModel } from "./operations_search_model";
import { searchTypeLabel } from "./operations_search_screen";

const FOUND = { items: [{ type: "TOOL", target: "BAZI", label: "八字排盘" }] };

describe("the global search", () => {
  it("sends the trimmed query encoded, keeps results across a type change and a failure", async () => {
    // Only the outer spaces are trimmed: " 八字 排盘 " keeps its inner one, sent as %20.
    const path = "GET /operations/search?q=%E5%85%AB%E5%AD%97%20%E6%8E%92%E7%9B%98&type=ALL";
    const service = new FakeService()
      .on(path, { body: FOUND })
      .on("GET /operations/search?q=x&type=TOOL", failure(503, "DOWN", "暂不可用"));
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const model = new OperationsSearchModel(api);
    model.start();
    model.query.text = "   ";
    await model.search();
    expect(service.calls).toEqual([]);
    model.query.text = " 八字 排盘 ";
    await model.search();
    expect(model.state.value).toMatchObject({ searched: true, results: [{ label: "八字排盘" }] });
    model.choose("TOOL");
    expect(model.state.value.results).toHaveLength(1);
    model.query.text = "x";
    await model.search();
    // The failure lands in the runner's state; results are patched only on success, so the earlier
    // hit stays.
    expect(model.runner.state.value.error).toBe("暂不可用");
    expect(model.state.value.results).toHaveLength(1);
  });

  it.each([
    ["CONTENT", "文章与课程"],
    ["ROUTE", "推荐"],
    ["null", "推荐"],
  ])("labels a result of type %s as %s", (type, label) => {
    expect(searchTypeLabel(type)).toBe(label);
  });
});
