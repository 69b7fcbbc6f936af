// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PLAIN } from "../../social_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

describe("an account's number in the social hub", () => {
  it("is the one its account pages show, and finds the account in a friend's search", async () => {
    const mine = await login(DEMO);
    const friend = await login(PLAIN);
    const shown = String(mine.user["velkNo"]);
    expect(shown).not.toBe("");

    const me = await call("GET", "/social/me", { token: mine.accessToken });
    // The same number is answered under both spellings, so clients reading either field see what
    // login gave.
    expect(me.body).toMatchObject({ velkNo: shown, velk_no: shown });

    // The search runs on the friend's token, so the hit is another account's number and not the
    // caller's own; encoding keeps the number intact inside the query string.
    const found = await call("GET", `/social/users/search?no=${encodeURIComponent(shown)}`, {
      token: friend.accessToken,
    });
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: mine.user["id"], velkNo: shown });
  });
});
