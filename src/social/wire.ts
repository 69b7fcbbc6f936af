// The notification settings on the wire ("/social/preferences", "/social/reminder",
// "/social/marketing-preference"): the bodies sent and the records read back. Self-contained: it
// imports only zod, so the local service loads it as it stands and the app bundles it without
// the service.
import { z } from "zod";

/** The notice categories the service knows, in the order the settings list them. */
export const NOTICE_CATEGORIES = ["SYSTEM", "COURSE", "LIVE", "ORDER", "INTERACTION"] as const;
export const NoticeCategory = z.enum(NOTICE_CATEGORIES);
export type NoticeCategory = z.infer<typeof NoticeCategory>;

/** One category's switch (GET "/social/preferences" answers a list of them). */
export const NoticePreference = z.object({ category: z.string(), enabled: z.boolean() });
export type NoticePreference = z.infer<typeof NoticePreference>;

/** POST /social/preferences (bearer). */
export const NoticePreferenceBody = z.object({ category: z.string(), enabled: z.boolean() });
export type NoticePreferenceBody = z.infer<typeof NoticePreferenceBody>;

/**
 * The daily reminder (GET and POST /social/reminder). The client sends the whole record back with
 * its change; keys it does not know travel back unchanged.
 */
export const DailyReminder = z.looseObject({
  enabled: z.boolean(),
  /** 0 to 23, the hour of the reminder in `timezone`. */
  hour: z.int().min(0).max(23),
  /** An IANA zone name ("Asia/Shanghai"). */
  timezone: z.string(),
});
export type DailyReminder = z.infer<typeof DailyReminder>;

/** GET and POST /social/marketing-preference: the opt-in to offers, off until chosen. */
export const MarketingPreference = z.object({ enabled: z.boolean() });
export type MarketingPreference = z.infer<typeof MarketingPreference>;

/** Codes the notification settings refuse with, besides the shared ones of the service. */
export const NoticeSettingsFailure = z.enum(["NOTICE_CATEGORY_UNKNOWN", "REMINDER_HOUR_INVALID"]);
export type NoticeSettingsFailure = z.infer<typeof NoticeSettingsFailure>;
