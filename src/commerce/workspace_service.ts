// The distribution workspace of the signed-in member ("/workspace/…"): the overview of their
// role's figures (which the profile tab reads too) and the team's figures over a range of Beijing days.
import { isJsonObject, readAnswer, type AnswerFields, type Api } from "../core/api";

/** The user's business role and the figures of the distribution centre's overview. */
export interface WorkspaceOverview {
  /** "AGENT" and "PARTNER" are in the distribution programme; "" when the answer has none. */
  readonly businessRole: string;
  /** The team's size as sent; "0" when the answer has none. */
  readonly teamSize: string;
  /** The commission under review in cents; null when it is no number. */
  readonly commissionReviewCents: number | null;
  /** The commission payable in cents; null when it is no number. */
  readonly commissionPayableCents: number | null;
  /** The month-card codes left to hand out, as sent; "0" when the answer has none. */
  readonly voucherRemaining: string;
}

function figureOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function readOverview(fields: AnswerFields): WorkspaceOverview {
  const byStatus = fields.value("commissionByStatus");
  const role = fields.value("businessRole");
  return {
    businessRole: typeof role === "string" ? role : "",
    teamSize: fields.shown("teamSize", "0"),
    commissionReviewCents: figureOrNull(isJsonObject(byStatus) ? byStatus["REVIEW"] : undefined),
    commissionPayableCents: figureOrNull(fields.value("commissionPayableCents")),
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
