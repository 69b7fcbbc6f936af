/*
 * These tables pin the rules that turn service answers into what the profile tab shows. Small
 * builders produce records at neutral defaults, so a case spells out only the fields its rule
 * looks at. The functions under test take plain values and return plain values, so no service or
 * rendering is involved. The single-label and figure rules come first, then the state assembled
 * from a full set of answers.
 */
import { describe, expect, it } from "vitest";
import { readComputeAccount, readMembership } from "../../test/commerce_answers";
import {
  distributionFigures,
  membershipLevel,
  money,
  number,
  profileName,
  profileTabData,
  usageLabel,
  voucherCell,
  type ProfileTabAnswers,
} from "./model";
import type { EntitlementRecord, Entitlements, PointsAccount } from "../../commerce/module";
import type { TabProfile, WorkspaceOverview } from "../tabs_service";

/**
 * `activeNow` is fixed to true because the label trusts that flag and compares no dates. The
 * default end is a date since a null end means a lifetime right; an explicit null still gets
 * through, as a default replaces only undefined.
 */
const active = (
  templateCode: string,
  endsAt: string | null = "2027-01-01T00:00:00Z",
): EntitlementRecord => ({
  templateCode,
  templateVersion: "",
  status: "ACTIVE",
  activeNow: true,
  startsAt: "",
  endsAt,
  grantedPoints: null,
});

/** The rights record, its fields at their defaults unless given. */
const rights = (fields: Partial<Entitlements>): Entitlements => ({
  usageActive: false,
  usageEndsAt: null,
  trialActive: false,
  entitlements: [],
  ...fields,
});

/** The workspace overview, its fields at their defaults unless given. */
const workspace = (fields: Partial<WorkspaceOverview>): WorkspaceOverview => ({
  businessRole: "",
  voucherRemaining: "0",
  commissionReviewCents: null,
  commissionPayableCents: null,
  teamSize: "0",
  ...fields,
});

const profile = (relation: string, displayName: string | null): TabProfile => ({
  id: "",
  relation,
  displayName,
});

describe("usageLabel", () => {
  // The two trial rows reach one label by different paths: with `trialActive` the function returns
  // early, without it the code TRIAL is looked up in the label table. The lapsed row holds an
  // active-looking card, which shows that `usageActive` outranks the list.
  it.each([
    ["no answer", null, "—"],
    ["never opened", { usageActive: false, entitlements: [] }, "智能体使用权 · 待开通"],
    ["lapsed", { usageActive: false, entitlements: [active("MONTH_CARD")] }, "未开通或已到期"],
    [
      "a paid card beside the trial",
      { usageActive: true, entitlements: [active("TRIAL"), active("MONTH_CARD")] },
      "月卡生效中",
    ],
    [
      "only the trial",
      { usageActive: true, trialActive: true, entitlements: [active("TRIAL")] },
      "注册体验生效中",
    ],
    ["no end", { usageActive: true, entitlements: [active("AGENT_YEAR", null)] }, "终身使用权"],
    ["an unknown code", { usageActive: true, entitlements: [active("SOMETHING")] }, "使用权生效中"],
    [
      "only the trial, not flagged",
      { usageActive: true, trialActive: false, entitlements: [active("TRIAL")] },
      "注册体验生效中",
    ],
  ])("%s", (_case, usage, label) => {
    // Null bypasses `rights`, which would spread it into a default record and give the "待开通" label
    // instead of "—".
    expect(usageLabel(usage === null ? null : rights(usage))).toBe(label);
  });
});

describe("figures", () => {
  // Text counts only when it is a whole number: "42" passes, while "4.2" falls to "0" instead of
  // being rounded.
  it.each([
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [999, "999"],
    [12.5, "13"],
    ["42", "42"],
    ["4.2", "0"],
    [null, "0"],
  ])("number(%o) is %s", (value, text) => {
    expect(number(value)).toBe(text);
  });

  // Unlike `number`, `money` takes no text, so "12345" gives zero. For -150 the sign is set aside
  // first: 150 splits into 1 yuan and 50 cents, and the minus goes after "¥". For 5 the cents are
  // padded to "05".
  it.each([
    [12345, "¥123.45"],
    [5, "¥0.05"],
    [100, "¥1.00"],
    ["12345", "¥0.00"],
    [null, "¥0.00"],
    [-150, "¥-1.50"],
  ])("money(%o) is %s", (value, text) => {
    expect(money(value)).toBe(text);
  });
});

/** A points answer without any figure. */
const NO_POINTS: PointsAccount = {
  balance: null,
  todayEarned: null,
  dailyCap: null,
  tapsPerPoint: null,
  policy: { exchangePoints: null, computePoints: null, enabled: false, version: null },
  limits: null,
};

describe("the tab's state", () => {
  // Each call builds a fresh set, and `change` is spread last, so it replaces whole answers and
  // does not merge into them.
  const answers = (change: Partial<ProfileTabAnswers> = {}): ProfileTabAnswers => ({
    overview: workspace({ businessRole: "USER" }),
    heldCodes: [
      { code: "A1", status: "ASSIGNED" },
      { code: "R1", status: "REDEEMED" },
      { code: "A2", status: "ASSIGNED" },
    ],
    account: readComputeAccount({ availablePoints: 10 }),
    usage: { usageActive: false, usageEndsAt: null, trialActive: false, entitlements: [] },
    profiles: [{ ...profile("SELF", "林晓雨"), id: "p1" }],
    points: { ...NO_POINTS, balance: 12.5 },
    membership: readMembership({ level: "AGENT" }),
    ...change,
  });

  it("counts the assigned codes, rounds the points and keeps the lists", () => {
    const data = profileTabData(answers());
    expect(data).toMatchObject({ heldVouchers: 2, points: 13 });
    expect(data.profiles).toHaveLength(1);
    // A null balance must become 0 here, since the state's `points` is always a number.
    expect(profileTabData(answers({ heldCodes: [], points: NO_POINTS }))).toMatchObject({
      heldVouchers: 0,
      points: 0,
    });
  });

  // An empty nickname is still present, so it wins over the profile's name. Only a missing or null
  // one moves on to the "SELF" profile, which is found by relation and not by position.
  it.each([
    [{ nickname: "小雨" }, [], "小雨"],
    [{ nickname: "" }, [profile("SELF", "林")], ""],
    [{}, [profile("FRIEND", "王"), profile("SELF", "林")], "林"],
    [{}, [profile("SELF", null)], "Velk用户"],
    [null, [], "Velk用户"],
  ])("names %o with profiles %o as %o", (user, profiles, name) => {
    expect(profileName(user, profiles)).toBe(name);
  });

  it("labels the middle figure by role and sums up the distribution", () => {
    // Both calls pass 48 remaining and 2 held, so the role alone decides which figure is shown.
    expect(voucherCell(workspace({ businessRole: "PARTNER", voucherRemaining: "48" }), 2)).toEqual({
      figure: "48",
      label: "可发月卡码 ›",
    });
    expect(voucherCell(workspace({ businessRole: "USER", voucherRemaining: "48" }), 2)).toEqual({
      figure: "2",
      label: "待兑换月卡 ›",
    });
    expect(
      distributionFigures(workspace({ commissionReviewCents: 880, commissionPayableCents: 12345 })),
    ).toEqual({ review: "¥8.80", payable: "¥123.45", team: "0" });
    expect(membershipLevel(null)).toBe("USER");
    expect(membershipLevel(readMembership({}))).toBe("USER");
    expect(membershipLevel(readMembership({ level: null }))).toBe("USER");
    expect(membershipLevel(readMembership({ level: "PARTNER" }))).toBe("PARTNER");
  });
});
