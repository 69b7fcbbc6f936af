import { describe, expect, it } from "vitest";
import { FakeService, failure, testApi } from "../../test/fake_service";
import { shownCartCount } from "./cart_service";

describe("shownCartCount", () => {
  it("counts cart lines afresh at every call, 0 signed out or on any failure", async () => {
    const service = new FakeService().on(
      "GET /shop/cart",
      { body: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { body: { lines: [] } },
      failure(500, "X", "x"),
    );
    const api = testApi(service);
    api.user = { id: "cart-user" };
    await expect(shownCartCount(api)).resolves.toBe(3);
    await expect(shownCartCount(api)).resolves.toBe(0);
    await expect(shownCartCount(api)).resolves.toBe(0);
    expect(service.callsOf("GET /shop/cart")).toHaveLength(3);
    const guest = testApi(service);
    await expect(shownCartCount(guest)).resolves.toBe(0);
    expect(service.callsOf("GET /shop/cart")).toHaveLength(3);
  });
});
