/*
 * Checks how the two alert reads turn an answer into typed values. Each case stubs one route with
 * a fixed body. Left-out fields fall back to "", null or 0, while a field or a whole answer of the
 * wrong shape rejects.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { alertState, alertToken } from "./message_alerts_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

const api = (route: string, body: unknown) => testApi(new FakeService().on(route, { body }));
const TOKEN = "POST /social/message-alerts/token";
const STATE = "GET /social/message-alerts";

describe("the message alerts' answers", () => {
  it.each<[unknown, unknown]>([
    [{}, { owner: "", token: null }],
    [
      { owner: "u1", token: "t1" },
      { owner: "u1", token: "t1" },
    ],
  ])("reads the token of %j", async (body, token) => {
    await expect(alertToken(api(TOKEN, body))).resolves.toEqual(token);
  });

  it("reads the state's owner and count, and hands the host the whole answer", async () => {
    // The fraction shows the truncation: 3.8 is read as 3 for the app, while the host's options
    // keep 3.8 along with the fields the reader never names.
    const body = { owner: "u1", unread: 3.8, pollUrl: "/x", extra: { a: 1 } };
    const state = await alertState(api(STATE, body));
    expect([state.owner, state.unread, state.host.options()]).toEqual(["u1", 3, body]);
    const bare = await alertState(api(STATE, {}));
    expect([bare.owner, bare.unread, bare.host.options()]).toEqual(["", 0, {}]);
  });

  // A missing field is tolerated, a wrongly typed one is not: the text "3" is refused rather than
  // converted to a number.
  it.each<[string, unknown]>([
    [TOKEN, []],
    [TOKEN, { token: 5 }],
    [STATE, { unread: "3" }],
    [STATE, "x"],
  ])("fails %s with %j as the format failure", async (route, body) => {
    const read = route === TOKEN ? alertToken : alertState;
    await expect(read(api(route, body))).rejects.toEqual(FORMAT);
  });
});
