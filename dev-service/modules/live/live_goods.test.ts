// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Checks the goods list of one seeded session through the service's routes: its order, attaching
 * and detaching by room events, clicks and coupons. The first case is one chain on the same list,
 * each step starting from what the last one left, while the second needs no host, since clicks and
 * coupons are open to a viewer.
 */
const svc = useService();
const S = `/live/sessions/${SEED.live}`;

async function host(): Promise<string> {
  const token = (await svc.login(DEMO)).accessToken;
  await svc.call("POST", `/__dev${S}/host`, { body: { account: DEMO.account } });
  return token;
}

const ids = async (token: string) =>
  ((await svc.call("GET", S, { token })).body["products"] as { id: string }[]).map((p) => p.id);

describe("the goods of a live session", () => {
  it("reorders only the same set, attaches only goods on sale and detaching ends the explanation", async () => {
    const token = await host();
    const before = await ids(token);
    expect(before).toEqual(["p-bead", "c-bazi", "p-ring", "p-soldout", "p-show"]);
    const order = (productIds: string[]) =>
      svc.call("POST", `${S}/products/order`, { token, body: { productIds } });
    expect((await order([...before].reverse())).status).toBe(200);
    expect(await ids(token)).toEqual([...before].reverse());
    // Against the five listed goods these hold 4, 6 and 6 ids, the last with "p-bead" twice, so
    // each fails the comparison of lengths.
    for (const wrong of [
      before.slice(1),
      [...before, "p-gourd"],
      [...before.slice(1), "p-bead", "p-bead"],
    ])
      expect((await order(wrong)).status).toBe(409);

    // Each event gets a fresh key, k1, k2 and so on, so none is taken for a repeat of an earlier
    // one.
    let key = 0;
    const event = (kind: string, productId: string) =>
      svc.call("POST", `${S}/events`, {
        token,
        body: { requestKey: `k${(key += 1)}`, kind, productId },
      });
    expect((await event("ATTACH", "p-gourd")).status).toBe(200);
    // Reordering numbered the goods 1 to 5, so the attached one takes position 6, at the end.
    expect((await ids(token)).at(-1)).toBe("p-gourd");
    for (const refused of ["p-old", "p-gourd", "nothing"])
      expect([404, 409]).toContain((await event("ATTACH", refused)).status);
    // The product must be under explanation before it is detached; otherwise the null below would
    // prove nothing.
    await event("PRODUCT", "p-gourd");
    await event("DETACH", "p-gourd");
    const session = (await svc.call("GET", S, { token })).body;
    expect(session["active_product"] ?? null).toBeNull();
    expect(await ids(token)).not.toContain("p-gourd");
  });

  it("counts clicks of the session's goods and lists its coupons, one for the room only", async () => {
    const token = (await svc.login(DEMO)).accessToken;
    const click = (id: string) => svc.call("POST", `${S}/products/${id}/click`, { token });
    await click("p-bead");
    expect((await click("p-bead")).body).toEqual({ clicks: 2 });
    // Clicks count only for goods in the session's list, and "p-gourd" is not in it here.
    expect((await click("p-gourd")).status).toBe(404);
    const coupons = (await svc.call("GET", `${S}/coupons`, { token })).body as unknown as {
      scope: string;
    }[];
    expect(coupons.filter((coupon) => coupon.scope === "LIVE")).toHaveLength(1);
  });
});
