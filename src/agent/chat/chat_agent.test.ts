/*
 * Checks how the chat reduces loosely filled agent and chart records to the fields it shows. The
 * agent and picked-chart cases call their readers directly on literals. The bound-chart cases
 * first fetch each chart through the fake service with chartRecord, so boundChartOf gets a record
 * built the way that loader builds it.
 */
import { describe, expect, it } from "vitest";
import type { AgentRef } from "../../core/agent_catalog_service";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { boundChartOf, chatAgentOf, pickedChartId } from "./chat_agent";
import { chartRecord } from "./chat_service";

describe("what the chat reads of its agent", () => {
  it.each<[string, AgentRef, object]>([
    [
      "a catalogue descriptor",
      { code: "DIVIVE", name: "解读", tool: "BAZI", available: true },
      { code: "DIVIVE", title: "解读", unavailable: false, tool: "BAZI" },
    ],
    [
      "a closed agent without a name",
      { code: "FACE", name: null, available: false },
      { code: "FACE", unavailable: true },
    ],
    ["a bare code", { code: "DOUSHU" }, { code: "DOUSHU", unavailable: false }],
  ])("reads %s", (_case, agent, read) => {
    expect(chatAgentOf(agent)).toMatchObject(read);
    // The partial match above passes even if a case lists no title, so the fallback to the agent
    // table for a null or absent name is checked here.
    expect(chatAgentOf(agent).title).not.toBe("");
  });

  it.each<[string, unknown, string | null]>([
    ["an id", { id: "c-1" }, "c-1"],
    ["no id", {}, null],
  ])("takes the picked chart's id from %s", (_case, picked, id) => {
    expect(pickedChartId(picked as Record<string, unknown>)).toBe(id);
  });
});

describe("boundChartOf", () => {
  it.each<[string, unknown, object]>([
    [
      "a synastry chart whose mode is in its result",
      { id: "c-1", tool: "BAZI", profileId: "p-1", result: { mode: "SYNASTRY" } },
      { tool: "BAZI", mode: "SYNASTRY", profileId: "p-1" },
    ],
    [
      "a chart with its mode at the top and no profile",
      { id: "c-1", tool: "BAZI", mode: "NATAL" },
      { tool: "BAZI", mode: "NATAL", profileId: null },
    ],
  ])("reads %s", async (_case, chart, read) => {
    const api = testApi(new FakeService().on("GET /charts/c-1", { body: chart }));
    await signIn(api);
    // The second chart has no result object, so "NATAL" comes from the top level, and its absent
    // profile must read as null, not "".
    expect(boundChartOf(await chartRecord(api, "c-1"))).toEqual(read);
  });
});
