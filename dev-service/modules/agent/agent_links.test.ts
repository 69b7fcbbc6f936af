// @vitest-environment node
// The related entries of an agent answer: listed for the request's owner only; a click answers
// the entry's target.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login } = useService();

const EVENT = "0123abcd-0123-4567-89ab-0123456789ab";

/**
 * Submits without a question and under the same id each time, APP- and 32 sevens; callers build
 * the link paths from the id it returns.
 */
async function submitted(token: string): Promise<string> {
  const requestId = `APP-${"7".repeat(32)}`;
  const answer = await call("POST", "/agent/submit", {
    token,
    body: { requestId, agent: "DIVIVE" },
  });
  expect(answer.status).toBe(200);
  return requestId;
}

describe("answer links", () => {
  it("lists the entries of the owner's request without their targets", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await submitted(token);
    const links = await call("GET", `/agent/requests/${id}/links`, { token });
    expect(links.status).toBe(200);
    const items = links.body["items"] as Record<string, unknown>[];
    expect(items.map((item) => item["id"])).toEqual(["card-ziwei", "card-bazi", "card-liuren"]);
    // The check is for the key itself, so even a null target would fail; the target is handed out
    // by a click instead.
    expect(items.every((item) => !("target" in item))).toBe(true);
  });

  it("answers another user's or an unknown request as not found", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    const id = await submitted(demo);
    // Another user's token on a real id and the owner's token on an unknown id both get 404, so
    // the status does not reveal whether an id exists.
    for (const [token, path] of [
      [temp, `/agent/requests/${id}/links`],
      [demo, "/agent/requests/APP-unknown/links"],
    ] as const) {
      expect((await call("GET", path, { token })).status).toBe(404);
    }
    // The event id and card are ones the owner can use, so the 404 comes from who is asking.
    const click = await call("POST", `/agent/requests/${id}/links/click`, {
      token: temp,
      body: { eventId: EVENT, cardId: "card-bazi" },
    });
    expect(click.status).toBe(404);
  });

  it("answers a click with the entry's target and refuses a bad event id or card", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await submitted(token);
    const click = (body: Record<string, unknown>) =>
      call("POST", `/agent/requests/${id}/links/click`, { token, body });
    const ok = await click({ eventId: EVENT, cardId: "card-ziwei" });
    expect(ok.body).toEqual({ kind: "TOOL", id: "ZIWEI" });
    // The same event id with another card answers the new card's target, not the first answer
    // again.
    expect((await click({ eventId: EVENT, cardId: "card-liuren" })).body["id"]).toBe("LIUREN");
    // The card is a valid one, so the 400 is down to the event id, which is not in the UUID form
    // of EVENT.
    const bad = await click({ eventId: "APP-123", cardId: "card-ziwei" });
    expect([bad.status, bad.body["code"]]).toEqual([400, "EVENT_ID_INVALID"]);
    expect((await click({ eventId: EVENT, cardId: "card-none" })).status).toBe(404);
  });
});
