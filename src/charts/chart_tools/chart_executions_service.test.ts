/*
 * Checks how a service answer becomes an execution record, by serving prepared bodies to a
 * signed-in test client and reading them with `readExecution`. Incomplete bodies must come out
 * with defaults, and bodies of the wrong shape must fail.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import { readExecution } from "./chart_executions_service";

describe("an execution record", () => {
  // A null or missing `chartId` reads as "", but a missing `errorMessage` stays null, so "no
  // reason given" can be told from a text. The numeric id 5 becomes "5".
  it.each([
    [
      "a finished one",
      { id: "e1", state: "SUCCEEDED", chartId: "c1", engineStage: "DONE" },
      { id: "e1", state: "SUCCEEDED", chartId: "c1", errorMessage: null, engineStage: "DONE" },
    ],
    [
      "a failed one with numbers for ids",
      { id: 5, state: "FAILED", chartId: null, errorMessage: "超时" },
      { id: "5", state: "FAILED", chartId: "", errorMessage: "超时", engineStage: "" },
    ],
    ["an empty one", {}, { id: "", state: "", chartId: "", errorMessage: null, engineStage: "" }],
  ])("reads %s with its defaults", async (_name, body, expected) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /chart-executions/e1", { body });
    expect(await readExecution(api, "e1")).toEqual(expected);
  });

  it.each([
    ["a list", [{ id: "e1" }]],
    ["an id of another kind", { id: { n: 1 } }],
  ])("fails as unreadable on %s", async (_name, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /chart-executions/e1", { body });
    expect((await failureOf(readExecution(api, "e1"))).message).toBe("服务响应格式错误");
  });
});
