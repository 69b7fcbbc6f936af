// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Checks the paged roster of a live room, the card of a single person and the invitation token,
 * all over HTTP. The roster test first reads the room, since that read adds the viewer, and then
 * compares the total with the other places that show an online count. The tests for cards and
 * invitations log in a second account to compare with the first.
 */
const svc = useService();
const P = `/live/sessions/${SEED.live}/people`;

describe("the people of a live room", () => {
  it("pages the room's readers and its crowd 50 at a time and refuses a bad page", async () => {
    const viewer = (await svc.login(DEMO)).accessToken;
    // Reading the room puts the viewer in it.
    await svc.call("GET", `/live/sessions/${SEED.live}`, { token: viewer });
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await svc.call("GET", `${P}?page=${page}`, { token: viewer })).body);
    }
    const items = pages.flatMap((page) => page["items"] as { id: string; nickname: string }[]);
    const total = pages[0]?.["total"] as number;
    // Equal only if three pages hold everybody, so the total has to stay between 101 and 150 for
    // this test.
    expect(total).toBe(items.length);
    // The roster counts the very people the room and the square say are online.
    const room = (await svc.call("GET", `/live/sessions/${SEED.live}`, { token: viewer })).body;
    expect(total).toBe(room["online"]);
    const square = (await svc.call("GET", "/live/square", { token: viewer })).body;
    const listed = (square["live"] as Record<string, unknown>[]).find((e) => e["id"] === SEED.live);
    expect(listed?.["online"]).toBe(total);
    expect(items.filter((item) => /\d/.test(item.nickname))).toEqual([]);
    expect(new Set(items.map((item) => item.nickname)).size).toBe(total);
    // Two full pages and the remainder: with a total of 130 the lengths would be 50, 50 and 30.
    expect(pages.map((page) => (page["items"] as unknown[]).length)).toEqual([50, 50, total - 100]);
    // Distinct ids across the pages show that nobody is repeated where one page ends and the next
    // begins.
    expect(new Set(items.map((item) => item.id)).size).toBe(total);
    expect(items.map((item) => item.id)).toContain("u-1001");
    for (const bad of ["0", "x", "-1"])
      expect((await svc.call("GET", `${P}?page=${bad}`, { token: viewer })).status).toBe(400);
  });

  it("gives a card whose request the friend rules decide, and a crowd seat that cannot be asked", async () => {
    const viewer = (await svc.login(DEMO)).accessToken;
    const other = await svc.login({ account: "13800000003", password: "Demo1234" });
    const card = await svc.call("GET", `${P}/${String(other.user["id"])}`, { token: viewer });
    expect(card.status).toBe(200);
    expect(card.body).toMatchObject({ id: other.user["id"], friend: false, pending: false });
    expect(typeof card.body["velkNo"]).toBe("string");
    // A crowd seat has a card like a person, but without a number and with `canAdd` false, while
    // an unknown id gives 404.
    const seat = await svc.call("GET", `${P}/lc-007`, { token: viewer });
    expect(seat.body).toMatchObject({ nickname: "黄一诺", velkNo: null, canAdd: false });
    expect((await svc.call("GET", `${P}/nobody`, { token: viewer })).status).toBe(404);
  });
});

describe("the invitation link of a live room", () => {
  it("gives one token per user and session", async () => {
    const first = (await svc.login(DEMO)).accessToken;
    const other = (await svc.login({ account: "13800000003", password: "Demo1234" })).accessToken;
    const token = async (who: string) =>
      (await svc.call("POST", `/live/sessions/${SEED.live}/invite-link`, { token: who })).body[
        "token"
      ];
    const mine = await token(first);
    expect(mine).toMatch(/^[0-9a-f-]{36}$/);
    // Asking again returns the stored token, so a link already shared stays the current one.
    expect(await token(first)).toBe(mine);
    expect(await token(other)).not.toBe(mine);
  });
});
