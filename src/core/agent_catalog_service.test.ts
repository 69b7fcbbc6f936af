/*
 * Checks how the catalogue answer is turned into agent descriptors, by serving a canned body from
 * a fake service and reading it through a signed-in API. Accepted bodies are compared with the
 * whole resulting list, and malformed ones must reject with the format message.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { agentCatalog } from "./agent_catalog_service";

async function catalogOf(body: unknown) {
  const api = testApi(new FakeService().on("GET /agent/catalog", { body }));
  await signIn(api);
  return agentCatalog(api);
}

/**
 * What an entry giving only its code becomes: each field left out reads as null, not as false or
 * an empty string, so callers can tell "not said" from "no".
 */
const BARE = {
  code: "FACE",
  name: null,
  description: null,
  tool: null,
  enabled: null,
  available: null,
};

describe("agentCatalog", () => {
  it.each<[string, unknown, object[]]>([
    [
      "a list",
      [
        {
          code: "DIVIVE",
          name: "解读",
          description: "八字",
          tool: "BAZI",
          enabled: true,
          available: true,
        },
      ],
      [
        {
          code: "DIVIVE",
          name: "解读",
          description: "八字",
          tool: "BAZI",
          enabled: true,
          available: true,
        },
      ],
    ],
    [
      "the list under agents, leaving out entries that are no objects",
      { agents: [{ code: "FACE" }, 3] },
      [BARE],
    ],
    [
      "an agent closed for now",
      [{ code: "FACE", available: false }],
      [{ ...BARE, available: false }],
    ],
  ])("reads %s", async (_case, body, agents) => {
    expect(await catalogOf(body)).toEqual(agents);
  });

  // A missing field is tolerated, but one of the wrong kind fails the whole catalogue instead of
  // becoming null. An object without an agents list fails too, since reading it as empty would
  // hide a broken answer.
  it.each<[string, unknown]>([
    ["an object without agents", { items: [] }],
    ["a flag of another kind", [{ code: "FACE", available: "yes" }]],
    ["a name of another kind", [{ code: "FACE", name: 3 }]],
  ])("fails with the format failure for %s", async (_case, body) => {
    expect((await failureOf(catalogOf(body))).message).toBe("服务响应格式错误");
  });
});
