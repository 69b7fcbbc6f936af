// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Exercises the routes a teacher uses on their own record: applying, the chat price, the display
 * name and evidence uploads. Apart from the last test, which looks at seeded accounts, each case
 * registers its own account through fresh, writes to it and reads the outcome back through me.
 * Settings are written with the version last seen, and an accepted write raises it, so the order
 * of calls decides which version is still valid.
 */
const svc = useService();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2]);
/**
 * Lacks a version on purpose; the apply calls add one.
 */
const PROFILE = { name: "林老师", bio: "简介", fields: ["八字"], portraitLicense: "" };

/**
 * Without state the account stays as registration left it. The word becomes part of the address,
 * so it has to differ between cases that share this service.
 */
async function fresh(word: string, state?: string): Promise<{ account: string; token: string }> {
  const { account, token } = await svc.register(`office-${word}@quoxlan.test`);
  if (state !== undefined) {
    await svc.call("POST", "/__dev/teachers/office/state", { body: { account, state } });
  }
  return { account, token };
}

/**
 * The file name is the same for all uploads and says nothing about the type, so acceptance must
 * rest on the bytes.
 */
const upload = (token: string, bytes: Uint8Array, kind: string) =>
  svc.upload("/teacher/me/evidence", token, { bytes, name: "a.bin", fields: { kind } });

const me = async (token: string) => (await svc.call("GET", "/teacher/me", { token })).body;

describe("the teacher back office's service", () => {
  it("takes an application once, and the dev control approves and lists it", async () => {
    const { account, token } = await fresh("apply", "NEW");
    expect(await me(token)).toMatchObject({ state: "NEW", name: "", version: 2 });
    const apply = (body: unknown) => svc.call("POST", "/teacher/me/apply", { token, body });
    // Refused for the missing agreement alone: the next call differs in nothing else and succeeds.
    expect((await apply({ profile: { ...PROFILE, version: 0 }, agreed: false })).status).toBe(400);
    expect((await apply({ profile: { ...PROFILE, version: 0 }, agreed: true })).status).toBe(201);
    expect((await apply({ profile: { ...PROFILE, version: 3 }, agreed: true })).status).toBe(409);
    expect(await me(token)).toMatchObject({ state: "REVIEW", name: "林老师", fields: ["八字"] });
    expect((await svc.call("GET", "/teacher/rewards", { token })).text).toBe("[]");

    await svc.call("POST", "/__dev/teachers/office/approve", { body: { account } });
    expect(await me(token)).toMatchObject({ state: "APPROVED", listed: true, can_live: true });
    // The answer is an array, so it is parsed from the raw text. The list was empty before
    // approval, so approving is what filled it.
    const rewards = (await svc.call("GET", "/teacher/rewards", { token })).text;
    expect(JSON.parse(rewards).map((row: { state: string }) => row.state)).toContain("REVERSED");
  });

  it("refuses a stale version, a negative price and a paid chat without one", async () => {
    const { token } = await fresh("chat");
    const version = Number((await me(token))["version"]);
    const chat = (body: unknown) => svc.call("POST", "/teacher/me/chat-policy", { token, body });
    expect((await chat({ version, mode: "PAID", priceCents: -1 })).body["code"]).toBe("CHAT_PRICE");
    expect((await chat({ version, mode: "PAID", priceCents: 0 })).status).toBe(400);
    // toEqual is strict here: the answer holds the new version and nothing more.
    expect((await chat({ version, mode: "PAID", priceCents: 1990 })).body).toEqual({
      version: version + 1,
    });
    // Still sends the first version, now one behind. The read below confirms that PAID and 1990
    // survived.
    expect((await chat({ version, mode: "FREE", priceCents: 0 })).status).toBe(409);
    expect(await me(token)).toMatchObject({ private_chat_mode: "PAID", chat_price_cents: 1990 });
    // Chat policy and display name share one version: the policy took it to version + 1, and this
    // write takes it to version + 2.
    const display = { version: version + 1, name: "新名字" };
    expect((await svc.call("POST", "/teacher/me/display", { token, body: display })).status).toBe(
      200,
    );
    expect(await me(token)).toMatchObject({ name: "新名字", version: version + 2 });
  });

  // 4_194_305 is 4 MiB plus one byte. Its filler is no accepted picture either, so 413 instead of
  // 400 shows that size is judged before content.
  it.each([
    ["PNG", PNG, 201],
    ["JPEG", JPEG, 201],
    ["GIF", GIF, 400],
    ["empty", new Uint8Array(0), 400],
    ["oversized", new Uint8Array(4_194_305).fill(0xff), 413],
  ])("takes %s evidence by its content with %d", async (_kind, bytes, status) => {
    // Status and length make the address unique to a row: the PNG case gives ev20111, the JPEG
    // case ev2017.
    const { token } = await fresh(`ev${status}${bytes.length}`, "DRAFT");
    expect((await upload(token, bytes, "IDENTITY")).status).toBe(status);
    expect(((await me(token))["evidence"] as unknown[]).length).toBe(status === 201 ? 1 : 0);
  });

  it("keeps evidence closed in review, and the portrait open to an approved teacher", async () => {
    const review = await fresh("review", "REVIEW");
    expect((await upload(review.token, PNG, "IDENTITY")).status).toBe(409);
    const approved = await fresh("portrait");
    // The same bytes pass as PORTRAIT on the next line, so the kind is what closes this upload
    // after approval.
    expect((await upload(approved.token, PNG, "QUALIFICATION")).status).toBe(409);
    expect((await upload(approved.token, PNG, "PORTRAIT")).status).toBe(201);
    expect(await me(approved.token)).toMatchObject({ has_portrait: true });
  });

  it("stands the demo accounts in their states", async () => {
    const states = [];
    for (const account of [
      DEMO.account,
      "restricted@quoxlan.test",
      "plain@quoxlan.test",
      "monthly@quoxlan.test",
      "agent@quoxlan.test",
    ]) {
      states.push(
        (await svc.call("GET", `/__dev/teachers/office?account=${account}`)).body["state"],
      );
    }
    expect(states).toEqual(["APPROVED", "SUSPENDED", "NEW", "DRAFT", "REJECTED"]);
  });
});
