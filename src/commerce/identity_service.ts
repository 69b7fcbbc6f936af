// Distributor identities: the offers a member may apply for, with what each grants
// ("/identity/offers"), and the member's applications ("/identity/applications").
import { readAnswerList, type AnswerFields, type Api } from "../core/api";
import { readIdentityOffers, type IdentityOffer } from "./answers";

/** An identity offer as the application and upgrade pages show it. */
export interface ApplicationOffer {
  readonly kind: string;
  readonly priceCents: number;
  readonly points: number;
  /** Null for a lifetime right. */
  readonly durationDays: string | null;
  readonly voucherCount: number;
  readonly voucherPoints: number;
  readonly eligible: boolean;
  readonly reason: string;
  /** Sent back with the application exactly as the offer gave it. */
  readonly templateVersion: string | number | null;
}

function readOffer(fields: AnswerFields): ApplicationOffer {
  return {
    kind: fields.shown("kind"),
    priceCents: fields.count("priceCents"),
    points: fields.count("points"),
    durationDays: fields.has("durationDays") ? fields.shown("durationDays") : null,
    voucherCount: fields.count("voucherCount"),
    voucherPoints: fields.count("voucherPoints"),
    eligible: fields.value("eligible") === true,
    reason: fields.shown("reason"),
    templateVersion: fields.echo("templateVersion"),
  };
}

/** GET "/identity/offers": the identities the user may apply for or renew, as the wallet shows them. */
export async function identityOffers(api: Api): Promise<IdentityOffer[]> {
  return readIdentityOffers(await api.request("/identity/offers"));
}

/** GET "/identity/offers", every field the application page reads. */
export async function applicationOffers(api: Api): Promise<ApplicationOffer[]> {
  return readAnswerList(await api.request("/identity/offers"), readOffer);
}

/** One application and its review state. */
export interface IdentityApplication {
  readonly kind: string;
  readonly expectedCents: number;
  readonly status: string;
  readonly applicationNo: string;
  readonly createdAt: string;
  readonly promotion: boolean;
  /** Null when not yet verified or decided. */
  readonly paymentVerifiedAt: string | null;
  readonly decidedAt: string | null;
  readonly decisionNote: string;
}

function readApplication(fields: AnswerFields): IdentityApplication {
  return {
    kind: fields.shown("kind"),
    expectedCents: fields.count("expectedCents"),
    status: fields.shown("status"),
    applicationNo: fields.shown("applicationNo"),
    createdAt: fields.shown("createdAt"),
    promotion: fields.value("promotion") === true,
    paymentVerifiedAt: fields.has("paymentVerifiedAt") ? fields.shown("paymentVerifiedAt") : null,
    decidedAt: fields.has("decidedAt") ? fields.shown("decidedAt") : null,
    decisionNote: fields.shown("decisionNote"),
  };
}

/** GET "/identity/applications": the member's applications in the service's order. */
export async function identityApplications(api: Api): Promise<IdentityApplication[]> {
  return readAnswerList(await api.request("/identity/applications"), readApplication);
}

/** The exact body of an application, kept until the service has answered it. */
export interface ApplicationBody {
  readonly kind: string;
  readonly applicantName: string;
  readonly contact: string;
  readonly templateVersion: string | number | null;
  readonly requestKey: string;
}

/** POST "/identity/applications"; the answer is not read (a repeated key gets the first). */
export async function submitApplication(api: Api, body: ApplicationBody): Promise<void> {
  await api.request("/identity/applications", { method: "POST", body });
}
