// The opt-in to offers as a record: on only when the service says exactly true.
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { loadMarketing, setMarketing } from "./notice_settings_service";

/**
 * Answers GET and POST with the same body, so each row of the table tests loading and writing
 * alike; the service is returned for its recorded calls.
 */
async function serving(body: unknown) {
  const service = new FakeService()
    .on("GET /social/marketing-preference", { body })
    .on("POST /social/marketing-preference", { body });
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("the offers opt-in", () => {
  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: "true" }, false],
    [{}, false],
  ])("reads %j as %s, read or written", async (body, enabled) => {
    const { service, api } = await serving(body);
    expect(await loadMarketing(api)).toEqual({ enabled });
    expect(await setMarketing(api, true)).toEqual({ enabled });
    // The request carries the caller's choice even in rows that read as false, because the result
    // comes from the answer and not from the argument.
    expect(service.callsOf("POST /social/marketing-preference")[0]?.body).toEqual({
      enabled: true,
    });
  });

  it("fails an answer that is no object with the format failure", async () => {
    // An array is refused, while the empty object above merely reads as off.
    const { api } = await serving([true]);
    await expect(loadMarketing(api)).rejects.toMatchObject({ message: "服务响应格式错误" });
  });
});
