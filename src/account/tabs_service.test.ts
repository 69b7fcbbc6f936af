/*
 * These tests run the tabs' reads through a signed-in Api against a fake service that answers by
 * method and path. Each test builds its own service from a common set of good answers and
 * overrides just the ones it is about. The first group covers the combined profile tab read: its
 * order, its shape checks and its all-or-nothing failure. The second calls the single reads
 * directly to pin their defaults and conversions.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../test/async";
import { FakeService, failure, signIn, testApi } from "../test/fake_service";
import { chartsOfTool, heldVoucherCodes, profileTab, tabProfiles } from "./tabs_service";
import { workspaceOverview } from "../commerce/module";

/**
 * The key order is part of the test: it is compared with the order in which the tab sends its
 * reads.
 */
const ANSWERS: Record<string, unknown> = {
  "/workspace/overview": { businessRole: "USER" },
  "/vouchers": { held: [{ status: "ASSIGNED" }, { status: "REDEEMED" }, { status: "ASSIGNED" }] },
  "/compute/account": { availablePoints: 10 },
  "/entitlements": { usageActive: false },
  "/profiles": { profiles: [{ id: "p1", relation: "SELF", displayName: "林晓雨" }] },
  "/points": { balance: 12.5 },
  "/membership/me": { level: "AGENT" },
};

async function tabService(overrides: Record<string, unknown> = {}) {
  const service = new FakeService();
  // An override replaces the whole answer of its path. A key that is already in `ANSWERS` keeps
  // its place, and a new one is added at the end.
  for (const [path, body] of Object.entries({ ...ANSWERS, ...overrides })) {
    service.on(`GET ${path}`, { body });
  }
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("the profile tab's reads", () => {
  it("sends the seven reads at once and reads them into the tab's state", async () => {
    // An answer without "held" is valid and counts as no codes, in contrast to the "held: 3" row
    // below, which must fail.
    const { service, api } = await tabService({ "/vouchers": {} });
    const data = await profileTab(api);
    // The comparison is exact, so an additional read, a missing one or a changed order fails it.
    expect(service.calls.map((c) => c.path)).toEqual(Object.keys(ANSWERS));
    expect(data).toMatchObject({ heldVouchers: 0, points: 13, membership: { level: "AGENT" } });
    expect(data.profiles).toHaveLength(1);
  });

  // Each row spoils one answer and leaves the other six good, so the rejection can only come from
  // that one. One wrong shape is enough to fail the whole load, with the same message whichever
  // area reads the answer.
  it.each<[string, Record<string, unknown>]>([
    ["an account that is a list", { "/compute/account": [1, 2] }],
    ["an overview that is a text", { "/workspace/overview": "USER" }],
    ["held codes that are no list", { "/vouchers": { held: 3 } }],
    ["a balance that is a text", { "/points": { balance: "abc" } }],
    ["points that are a list", { "/points": [] }],
    ["compute points that are a text", { "/compute/account": { availablePoints: "10" } }],
    [
      "rights whose records are no list",
      { "/entitlements": { usageActive: true, entitlements: {} } },
    ],
    [
      "a right whose end is a number",
      { "/entitlements": { entitlements: [{ activeNow: true, endsAt: 5 }] } },
    ],
    ["a level that is a number", { "/membership/me": { level: 2 } }],
    ["profiles that are no list", { "/profiles": { profiles: "p1" } }],
  ])("fails with the format failure on %s", async (_case, overrides) => {
    const { api } = await tabService(overrides);
    await expect(profileTab(api)).rejects.toMatchObject({
      name: "ApiFailure",
      message: "服务响应格式错误",
    });
  });

  it("waits for every read and fails with the first failure", async () => {
    // The membership answer is held back until `release`, which keeps one read open while another
    // has already failed.
    const held = FakeService.held({ body: ANSWERS["/membership/me"] });
    const { service, api } = await tabService();
    // Both handlers are set after `tabService` has registered the good answers, so that they take
    // the place of those.
    service.on("GET /points", failure(503, "DOWN", "积分服务维护中"));
    service.on("GET /membership/me", held.handler);
    let settled = false;
    const read = profileTab(api).finally(() => {
      settled = true;
    });
    // If the read rejected too early, it would do so before the final expectation is attached;
    // this handler keeps that from surfacing as an unhandled rejection, so the `settled` check
    // reports it instead.
    read.catch(() => undefined);
    await settle(10);
    // The points read failed long ago; the tab still waits for the membership.
    expect(service.callsOf("GET /points")).toHaveLength(1);
    // A bare `Promise.all` over the reads would have rejected by now and set the flag.
    expect(settled).toBe(false);
    held.release();
    // Once the last read ends, the points error recorded earlier is thrown unchanged, with the
    // service's own message.
    await expect(read).rejects.toMatchObject({ message: "积分服务维护中" });
  });
});

describe("the tabs' records", () => {
  it("reads the overview's figures with their defaults", async () => {
    const { api } = await tabService({
      "/workspace/overview": {
        businessRole: "PARTNER",
        voucherRemaining: 48,
        commissionByStatus: { REVIEW: 880 },
        commissionPayableCents: "12",
      },
    });
    // The count 48 becomes text, and the review figure comes from REVIEW inside
    // "commissionByStatus". Cents given as the text "12" read as null and not as 12, without
    // failing the read.
    expect(await workspaceOverview(api)).toEqual({
      businessRole: "PARTNER",
      voucherRemaining: "48",
      commissionReviewCents: 880,
      commissionPayableCents: null,
      teamSize: "0",
    });
  });

  it("reads an empty overview, codes and profiles with their defaults", async () => {
    const { api } = await tabService({
      "/workspace/overview": {},
      "/vouchers": { held: [{}, { status: "ASSIGNED" }] },
      "/profiles": { profiles: [{ id: 7, relation: "SELF" }, {}] },
    });
    expect(await workspaceOverview(api)).toEqual({
      businessRole: "",
      voucherRemaining: "0",
      commissionReviewCents: null,
      commissionPayableCents: null,
      teamSize: "0",
    });
    expect(await heldVoucherCodes(api)).toEqual([
      { code: "", status: "" },
      { code: "", status: "ASSIGNED" },
    ]);
    // The numeric id 7 becomes "7". A missing name is null and not "", which lets `profileName`
    // fall back to its default.
    expect(await tabProfiles(api)).toEqual([
      { id: "7", displayName: null, relation: "SELF" },
      { id: "", displayName: null, relation: "" },
    ]);
  });

  it("keeps a saved chart whole beside its profile and state", async () => {
    const chart = { id: "c-1", profileId: 7, status: "SUCCEEDED", result: { x: 1 } };
    const service = new FakeService().on("GET /charts?tool=BAZI", { body: [chart, {}] });
    const api = testApi(service);
    await signIn(api);
    const [saved, empty] = await chartsOfTool(api, "BAZI");
    // The numeric profile id is turned into text for the tab, while `saved` still gives the chart
    // with its number and its nested result.
    expect([saved?.profileId, saved?.status, saved?.saved()]).toEqual(["7", "SUCCEEDED", chart]);
    expect([empty?.profileId, empty?.status]).toEqual(["", ""]);
  });

  // `as const` keeps each row a tuple, so `read` stays typed as a function that can be called.
  it.each([
    ["an overview that is a list", { "/workspace/overview": [] }, workspaceOverview],
    ["a held code that is no object", { "/vouchers": { held: ["c"] } }, heldVoucherCodes],
  ] as const)("fails on %s with the format failure", async (_case, overrides, read) => {
    const { api } = await tabService(overrides);
    await expect(read(api)).rejects.toMatchObject({ message: "服务响应格式错误" });
  });
});
