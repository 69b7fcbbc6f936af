// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, heldTimer, useService } from "./test_support.ts";

/**
 * Exercises the shop, fortune and picture routes over HTTP and compares what different callers
 * get. A test signs in with `svc.login`, passes the access token on to `svc.call`, and reads the
 * parsed body or the raw text; the picture test uses `svc.request`, since it needs the bytes.
 * `DEMO` stands for the account with data and `TEMP` for the one without, so a full answer and its
 * empty counterpart are checked side by side.
 */
const svc = useService();

describe("the mall kit's routes", () => {
  it("gives the sandbox flag and the shop settings without a sign-in", async () => {
    expect((await svc.call("GET", "/payment/options")).body).toMatchObject({ sandbox: true });
    const settings = await svc.call("GET", "/shop/settings");
    expect(settings.body).toMatchObject({ payTimeoutMinutes: 30, shipHours: 48 });
  });

  it("lists three cart lines for the demo user and none for a new account", async () => {
    const demo = await svc.login(DEMO);
    const cart = await svc.call("GET", "/shop/cart", { token: demo.accessToken });
    expect(cart.status).toBe(200);
    // The cart is a bare JSON array, so it is parsed from `text` here rather than read as a record
    // through `body`.
    expect(JSON.parse(cart.text)).toHaveLength(3);
    expect((await svc.call("GET", "/shop/cart")).status).toBe(401);
    const temp = await svc.login(TEMP);
    expect(
      JSON.parse((await svc.call("GET", "/shop/cart", { token: temp.accessToken })).text),
    ).toEqual([]);
  });

  it("tells the day's favourable elements, with one account that has no 用神", async () => {
    const demo = await svc.login(DEMO);
    // The date is fixed in the query, so the expected elements do not change with the day the test
    // runs.
    const fortune = await svc.call("GET", "/fortune?date=2026-03-07", { token: demo.accessToken });
    expect(fortune.body).toMatchObject({
      fortuneCore: { yong: "水", xi: ["金"], ji: ["火", "土"] },
      dress: { primary: { element: "水", colors: ["黑色", "深蓝"] } },
    });
    const temp = await svc.login(TEMP);
    const none = await svc.call("GET", "/fortune?date=2026-03-07", { token: temp.accessToken });
    // `toBeUndefined` wants the key left out: a `yong` of null would fail here.
    expect((none.body["fortuneCore"] as Record<string, unknown>)["yong"]).toBeUndefined();
    const bad = await svc.call("GET", "/fortune?date=tomorrow", { token: demo.accessToken });
    expect(bad.status).toBe(400);
  });

  it("draws product pictures and portraits as PNG, with a teacher without and one empty", async () => {
    const png = async (path: string) => {
      const response = await svc.request("GET", path);
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    };
    const picture = await png("/media/p-1.png");
    expect(picture.status).toBe(200);
    expect(picture.type).toBe("image/png");
    expect([...picture.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // `%2F` is an encoded slash, so `..%2Fsecret.png` travels as one path segment and is not
    // collapsed by the URL parser before it is sent.
    expect((await png("/media/..%2Fsecret.png")).status).toBe(404);
    expect((await png("/teachers/t-1/portrait")).bytes.length).toBeGreaterThan(100);
    expect((await png("/teachers/t-2/portrait")).status).toBe(200);
    expect((await png("/teachers/t-3/portrait")).status).toBe(404);
    // t-3 and t-4 are different cases: the first has no portrait (404), the second answers 200
    // with zero bytes, so a good status alone does not promise a picture.
    const empty = await png("/teachers/t-4/portrait");
    expect([empty.status, empty.bytes.length]).toEqual([200, 0]);
  });

  it("takes the usual faults: a delay, a 503 and a broken body", async () => {
    const slow = await heldTimer(120, () =>
      svc.call("GET", "/shop/settings", { headers: { "X-Dev-Fault": "delay=120" } }),
    );
    expect(slow.settled()).toBe(false);
    slow.fire();
    expect((await slow.answer).status).toBe(200);
    expect(
      (await svc.call("GET", "/shop/settings", { headers: { "X-Dev-Fault": "status=503" } }))
        .status,
    ).toBe(503);
    // This fault leaves the status at 200 and spoils only the body, so the `json` flag is what
    // reveals it.
    const broken = await svc.call("GET", "/payment/options", {
      headers: { "X-Dev-Fault": "malformed" },
    });
    expect([broken.status, broken.json]).toEqual([200, false]);
    expect(
      (
        await svc.call("GET", "/teachers/t-1/portrait", {
          headers: { "X-Dev-Fault": "status=503" },
        })
      ).status,
    ).toBe(503);
  });
});
