/*
 * Runs the catalogue and rule readers against a fake service and pins how oddly shaped answers
 * come out. A test registers the body for a route first, then calls the reader, which gets that
 * body as its answer. Wrong fields inside a catalogue entry fall back to defaults, while a wrong
 * outer shape rejects with one fixed message.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import { readToolCatalog, readToolParams } from "./tools_service";

/**
 * What an entry without a usable tool object reads as; cases spread it and override only the field
 * they set.
 */
const EMPTY_TOOL = { code: "", name: "", icon: "", group: "", note: "", aliases: [] };

describe("the tool catalogue", () => {
  it.each([
    [
      "a full entry",
      {
        status: "AVAILABLE",
        tool: {
          code: "BAZI",
          name: "八字",
          icon: "八",
          group: "命理",
          note: "说明",
          aliases: ["四柱", 4],
        },
      },
      {
        status: "AVAILABLE",
        tool: {
          code: "BAZI",
          name: "八字",
          icon: "八",
          group: "命理",
          note: "说明",
          aliases: ["四柱", "4"],
        },
      },
    ],
    ["an empty entry", {}, { status: "", tool: EMPTY_TOOL }],
    [
      "a tool that is no object",
      { status: "PLANNED", tool: "BAZI" },
      { status: "PLANNED", tool: EMPTY_TOOL },
    ],
    [
      "aliases that are no list",
      { tool: { code: 7, aliases: "四柱" } },
      { status: "", tool: { ...EMPTY_TOOL, code: "7" } },
    ],
  ])("reads %s with its defaults", async (_name, entry, expected) => {
    // No sign-in here, since the catalogue is requested as anonymous.
    const { api, service } = testClient();
    service.on("GET /tools/catalog", { body: [entry] });
    expect(await readToolCatalog(api)).toEqual([expected]);
  });

  // In the second case the outer list is fine, but one element that is no object fails the whole
  // read instead of being skipped.
  it.each([
    ["an object", { items: [] }],
    ["a list holding a text", ["BAZI"]],
  ])("fails as unreadable on %s", async (_name, body) => {
    const { api, service } = testClient();
    service.on("GET /tools/catalog", { body });
    expect((await failureOf(readToolCatalog(api))).message).toBe("服务响应格式错误");
  });
});

describe("a tool's rule description", () => {
  // Only a literal true locks: "yes" is truthy, yet reads as false, as does a missing flag.
  it.each([
    [{ locked: true, params: { school: "A" } }, true],
    [{ locked: "yes" }, false],
    [{}, false],
  ])("keeps %j whole, locked: %s", async (body, locked) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /tools/BAZI/params", { body });
    const params = await readToolParams(api, "BAZI");
    expect(params.locked).toBe(locked);
    expect(params.body.map()).toEqual(body);
  });

  it("fails as unreadable on a list", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /tools/BAZI/params", { body: [] });
    expect((await failureOf(readToolParams(api, "BAZI"))).message).toBe("服务响应格式错误");
  });
});
