/*
 * Runs the annotation's read and save against a fake service, from the answered body to the record
 * or the failure. One table holds bodies that fill gaps with defaults, the other bodies whose
 * types make both calls fail. Each case makes its own client and signs in before it asks.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import { readAnnotation, saveAnnotation } from "./annotation_service";

const PATH = "GET /charts/c-1/annotation";

describe("the annotation answer", () => {
  // A missing field and a null one end alike, as "" or 0. The version 1.5 is a number, so it gets
  // past the field reader and becomes 0 only at the whole-number check in readRecord.
  it.each([
    [
      "a whole record",
      { subject: "事", note: "记", version: 3 },
      { subject: "事", note: "记", version: 3 },
    ],
    ["an empty record", {}, { subject: "", note: "", version: 0 }],
    [
      "a record of nulls",
      { subject: null, note: null, version: null },
      { subject: "", note: "", version: 0 },
    ],
    [
      "a version that is not whole",
      { subject: "事", version: 1.5 },
      { subject: "事", note: "", version: 0 },
    ],
  ])("reads %s with its defaults", async (_, body, record) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PATH, { body });
    expect(await readAnnotation(api, "c-1")).toEqual(record);
  });

  // A value of the wrong type is no gap: "3" fails the whole answer where 1.5 merely falls back to
  // 0.
  it.each([
    ["a list", [{ subject: "事" }]],
    ["a note that is a number", { note: 5 }],
    ["a version that is a text", { version: "3" }],
  ])("fails as unreadable on %s", async (_, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PATH, { body }).on("PUT /charts/c-1/annotation", { body });
    expect((await failureOf(readAnnotation(api, "c-1"))).message).toBe("服务响应格式错误");
    const save = saveAnnotation(api, "c-1", { field: "NOTE", text: "记", version: 1 });
    expect((await failureOf(save)).message).toBe("服务响应格式错误");
  });
});
