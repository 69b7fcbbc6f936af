// The distribution workspace of the signed-in member ("/workspace/…"): the overview of their
// role's figures and the team's figures over a range of Beijing days.
import { readAnswer, type AnswerFields, type Api } from "../core/api";

/** The figures of the distribution centre's overview. */
export interface WorkspaceOverview {
  /** As the service sent it ("" when absent). */
  readonly teamSize: string;
  readonly commissionPayableCents: number;
  /** As the service sent it ("0" when absent). */
  readonly voucherRemaining: string;
}

function readOverview(fields: AnswerFields): WorkspaceOverview {
  return {
    teamSize: fields.shown("teamSize", "0"),
    commissionPayableCents: fields.count("commissionPayableCents"),
    voucherRemaining: fields.shown("voucherRemaining", "0"),
  };
}

/** GET "/workspace/overview". */
export async function workspaceOverview(api: Api): Promise<WorkspaceOverview> {
  return readAnswer(await api.request("/workspace/overview"), readOverview);
}

/** The team's figures over a range of days; counts as the service sent them. */
export interface TeamPerformance {
  readonly sales: {
    readonly orders: string;
    readonly amountCents: number;
    readonly buyers: string;
  };
  readonly opening: { readonly converted: string; readonly eligible: string };
  readonly conversion: { readonly opened: string; readonly members: string };
  readonly vouchers: { readonly redeemed: string; readonly total: number; readonly voided: number };
}

/** A figure of any kind as a count in a text: a number, else 0. */
function figure(fields: AnswerFields, key: string): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function readPerformance(fields: AnswerFields): TeamPerformance {
  return {
    sales: fields.object("sales", (f) => ({
      orders: f.shown("orders", "0"),
      amountCents: figure(f, "amountCents"),
      buyers: f.shown("buyers", "0"),
    })),
    opening: fields.object("opening", (f) => ({
      converted: f.shown("converted", "0"),
      eligible: f.shown("eligible", "0"),
    })),
    conversion: fields.object("conversion", (f) => ({
      opened: f.shown("opened", "0"),
      members: f.shown("members", "0"),
    })),
    vouchers: fields.object("vouchers", (f) => ({
      redeemed: f.shown("redeemed", "0"),
      total: figure(f, "total"),
      voided: figure(f, "voided"),
    })),
  };
}

/** GET "/workspace/team-performance" over the days `from` to `to` ("YYYY-MM-DD"). */
export async function teamPerformance(
  api: Api,
  from: string,
  to: string,
): Promise<TeamPerformance> {
  const query = new URLSearchParams({ from, to });
  return readAnswer(
    await api.request(`/workspace/team-performance?${query.toString()}`),
    readPerformance,
  );
}
