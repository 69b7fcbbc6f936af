// The fields that mark a feedback on an answer as consenting to anonymous use of the
// conversation as a case.

/** The version of the case-use notice the consent refers to. */
export const CASE_CONSENT_VERSION = "case-consent-2026-10-29-v1";

/** The three consent fields when `consent` is true; otherwise nothing to merge. */
export function caseConsentFields(consent: boolean): Record<string, unknown> {
  return consent ? { caseConsent: true, consentVersion: CASE_CONSENT_VERSION, channel: "APP" } : {};
}
