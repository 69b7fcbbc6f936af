// @vitest-environment node
// Privacy requests, case consents, agreements and the notification settings.
import { describe, expect, it } from "vitest";
import {
  AcceptedNotice,
  AcceptedPolicy,
  CaseConsents,
  Policies,
  PrivacyRecord,
} from "../../../src/account/wire.ts";
import { DailyReminder, NoticePreference } from "../../../src/social/wire.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Each test signs in through the service, sends requests as a client would and checks the status,
 * the error code or the body, often reading the state again to see what was really kept. Answers
 * are parsed with the same wire schemas the app's code defines, so a changed shape fails as well.
 * The demo account brings seeded records, and the phone account serves where a test needs an
 * account without privacy requests.
 */
const { call, login } = useService();

/**
 * The privacy seed has no entry for this account, so its request list starts empty and a closing
 * request can be filed straight away.
 */
const PHONE_DEMO = { account: "13800000003", password: "Demo1234" };

/**
 * Parsing throws when the answer does not fit the schema, so each call also checks the record's
 * shape.
 */
async function privacy(token: string) {
  return PrivacyRecord.parse((await call("GET", "/privacy", { token })).body);
}

describe("privacy requests", () => {
  it("deletes every birth profile with the password and the notice version", async () => {
    const { accessToken: token } = await login(DEMO);
    // Counts the profiles through their own route, as a second source to hold against the number
    // in the privacy record.
    const listed = async () =>
      ((await call("GET", "/profiles", { token })).body.profiles as unknown[]).length;
    const before = await privacy(token);
    expect(before.profiles).toBe(await listed());
    // Without at least one profile to begin with, the deletion below would prove nothing.
    expect(before.profiles).toBeGreaterThan(0);
    const body = { password: "Demo1234", confirmed: true, noticeVersion: before.noticeVersion };

    // Each case spoils one field of an otherwise valid body, so the expected code can only come
    // from that field.
    const refused = [
      [{ ...body, password: "Wrong1234" }, 400, "PASSWORD_WRONG"],
      [{ ...body, noticeVersion: "old" }, 409, "NOTICE_OUTDATED"],
      [{ ...body, confirmed: false }, 400, "VALIDATION_FAILED"],
    ] as const;
    for (const [sent, status, code] of refused) {
      const answer = await call("POST", "/privacy/delete-birth", { token, body: sent });
      expect([answer.status, answer.body.code]).toEqual([status, code]);
    }
    // The three refusals must have erased nothing.
    expect((await privacy(token)).profiles).toBe(before.profiles);

    const done = await call("POST", "/privacy/delete-birth", { token, body });
    expect(done.body.affected).toBe(before.profiles);
    const after = await privacy(token);
    expect(after.profiles).toBe(0);
    expect(await listed()).toBe(0);
    // The demo account already has two seeded requests and new ones go to the end, so the deletion
    // is the last entry.
    expect(after.requests.at(-1)).toMatchObject({ kind: "DELETE_BIRTH", state: "COMPLETED" });
  });

  it("files one closing request at a time and withdraws it", async () => {
    const { accessToken: token } = await login(PHONE_DEMO);
    const body = {
      password: "Demo1234",
      confirmed: true,
      noticeVersion: (await privacy(token)).noticeVersion,
    };
    expect((await call("POST", "/privacy/closure", { token, body })).status).toBe(200);
    // The same valid body again: only the request already waiting can cause this 409.
    const second = await call("POST", "/privacy/closure", { token, body });
    expect([second.status, second.body.code]).toEqual([409, "CLOSURE_PENDING"]);

    // The refused second attempt filed nothing, so the first entry is the one to withdraw.
    const [request] = (await privacy(token)).requests;
    const cancel = (id: string) =>
      call("POST", `/privacy/closure/${encodeURIComponent(id)}/cancel`, { token });
    expect((await cancel(request!.id)).status).toBe(200);
    expect((await privacy(token)).requests[0]!.state).toBe("CANCELLED");
    // A withdrawn request stays in the list as CANCELLED, so a second try finds it and gets the
    // settled error instead of a 404.
    expect((await cancel(request!.id)).body.code).toBe("PRIVACY_REQUEST_SETTLED");
    // The demo account's request is not this account's to withdraw.
    expect((await cancel("pr-seed-2")).body.code).toBe("PRIVACY_REQUEST_NOT_FOUND");
  });

  it("seeds the demo account with a waiting closure, open matters and a lapsed consent", async () => {
    const { accessToken: token } = await login(DEMO);
    const record = await privacy(token);
    // An older closing request, pr-seed-1, is also seeded but already CANCELLED, so the search by
    // state must pass over it.
    expect(record.requests.find((r) => r.state === "AWAITING_POLICY")?.id).toBe("pr-seed-2");
    expect(record.checks.compute).toHaveLength(1);
    const { items } = CaseConsents.parse(
      (await call("GET", "/privacy/case-consents", { token })).body,
    );
    // The consent that lapsed with its deleted request carries no question text, and the schema
    // has to allow that null.
    expect(items.find((c) => c.revoked_by === "REQUEST_DELETED")?.question).toBeNull();

    const revoked = await call("POST", "/privacy/case-consents/cc-seed-1/revoke", {
      token,
      body: { channel: "APP" },
    });
    // cc-seed-1 is seeded as in use and not revoked, so both fields show a real change.
    expect(revoked.body).toMatchObject({ revoked_by: "USER", in_use: false });
    const notices = await call("GET", "/privacy/accepted-notices", { token });
    expect(AcceptedNotice.array().parse(notices.body)).toHaveLength(1);
  });
});

describe("agreements", () => {
  it("are readable without an account; accepting needs one and the version in force", async () => {
    const catalogue = Policies.parse((await call("GET", "/policies")).body);
    // Makes sure the catalogue includes a text without a code, the kind that needs no acceptance.
    expect(catalogue.published.some((p) => p.code === null)).toBe(true);
    expect((await call("GET", "/policies/accepted")).status).toBe(401);

    const { accessToken: token } = await login(DEMO);
    const accepted = () =>
      call("GET", "/policies/accepted", { token }).then((a) =>
        AcceptedPolicy.array().parse(a.body),
      );
    // This is the outdated acceptance from the seed; the current version is accepted further down.
    expect(await accepted()).toContainEqual({ code: "USER_AGREEMENT", catalog_version: "2024.06" });

    const accept = (body: unknown) => call("POST", "/policies/accept", { token, body });
    // `agreed` is true here, so the old version alone causes the refusal. The next case turns this
    // round, with the current version and `agreed` false.
    expect(
      (await accept({ code: "USER_AGREEMENT", version: "2024.06", agreed: true })).body.code,
    ).toBe("POLICY_VERSION_OUTDATED");
    expect(
      (await accept({ code: "USER_AGREEMENT", version: "2025.03", agreed: false })).body.code,
    ).toBe("AGREEMENT_REQUIRED");
    expect(
      (await accept({ code: "USER_AGREEMENT", version: "2025.03", agreed: true })).status,
    ).toBe(200);
    // Read back from the service, as the 200 alone would not show that the acceptance was stored.
    expect(await accepted()).toContainEqual({ code: "USER_AGREEMENT", catalog_version: "2025.03" });
  });
});

describe("notification settings", () => {
  it("switches a category, moves the reminder and keeps the service's own keys", async () => {
    const { accessToken: token } = await login(PHONE_DEMO);
    const list = NoticePreference.array().parse(
      (await call("GET", "/social/preferences", { token })).body,
    );
    // The category starts switched off for this account, so reading true later proves the switch
    // worked.
    expect(list.find((p) => p.category === "INTERACTION")?.enabled).toBe(false);
    await call("POST", "/social/preferences", {
      token,
      body: { category: "INTERACTION", enabled: true },
    });
    // Read without the schema this time, so the comparison is made on the category key exactly as
    // the service sends it.
    const again = (await call("GET", "/social/preferences", { token })).body as unknown as {
      category: string;
      enabled: boolean;
    }[];
    expect(again.find((p) => p.category === "INTERACTION")?.enabled).toBe(true);
    const unknown = await call("POST", "/social/preferences", {
      token,
      body: { category: "PROMO", enabled: true },
    });
    expect(unknown.body.code).toBe("NOTICE_CATEGORY_UNKNOWN");

    const reminder = DailyReminder.parse((await call("GET", "/social/reminder", { token })).body);
    // The body also carries an SMS channel, but the expected answer is the earlier reminder with
    // only the hour changed to 21.
    const moved = await call("POST", "/social/reminder", {
      token,
      body: { ...reminder, hour: 21, channel: "SMS" },
    });
    expect(moved.body).toEqual({ ...reminder, hour: 21 });
    // Hour 24 lies just past the last hour of a day, 23, and must be refused.
    const late = await call("POST", "/social/reminder", { token, body: { ...reminder, hour: 24 } });
    expect(late.body.code).toBe("REMINDER_HOUR_INVALID");

    const marketing = await call("POST", "/social/marketing-preference", {
      token,
      body: { enabled: true },
    });
    expect(marketing.body).toEqual({ enabled: true });
  });

  it("tells the demo account it runs live sessions, and nobody else", async () => {
    const demo = await login(DEMO);
    const phone = await login(PHONE_DEMO);
    // Takes the token as an argument, so both sessions can be asked side by side. The phone
    // account gets a normal answer with `enabled` false, not an error.
    const access = (token: string) => call("GET", "/live/operator/access", { token });
    expect((await access(demo.accessToken)).body).toEqual({ enabled: true });
    expect((await access(phone.accessToken)).body).toEqual({ enabled: false });
  });
});
