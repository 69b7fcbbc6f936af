// The user's notification settings: a switch per notice category, the daily reminder and its
// hour, and the opt-in to offers. Every account starts with the defaults; the demo account has
// its reminder on.
import {
  DailyReminder,
  MarketingPreference,
  NOTICE_CATEGORIES,
  NoticeCategory,
  NoticePreferenceBody,
  type NoticePreference,
} from "../../../src/social/wire.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";

interface Settings {
  preferences: NoticePreference[];
  /** Kept whole: the keys the app does not know are the service's own. */
  reminder: DailyReminder;
  marketing: boolean;
}

interface NotificationState {
  /** By user id, made with the defaults on first use. */
  settings: Map<string, Settings>;
}

const DEMO_USER = "u-1001";
/** Categories on unless the user turns them off. */
const ON_BY_DEFAULT: ReadonlySet<string> = new Set(["SYSTEM", "COURSE", "LIVE", "ORDER"]);

function defaults(): Settings {
  return {
    preferences: NOTICE_CATEGORIES.map((category) => ({
      category,
      enabled: ON_BY_DEFAULT.has(category),
    })),
    reminder: { enabled: false, hour: 8, timezone: "Asia/Shanghai", channel: "APP_PUSH" },
    marketing: false,
  };
}

/** The demo account's list comes in the service's own order, not the settings' order. */
function demoSettings(): Settings {
  const order = ["ORDER", "SYSTEM", "INTERACTION", "LIVE", "COURSE"];
  return {
    ...defaults(),
    preferences: order.map((category) => ({ category, enabled: category !== "INTERACTION" })),
    reminder: { enabled: true, hour: 8, timezone: "Asia/Shanghai", channel: "APP_PUSH" },
  };
}

function settingsOf(ctx: Ctx<NotificationState>, userId: string): Settings {
  let settings = ctx.state.settings.get(userId);
  if (!settings) {
    settings = defaults();
    ctx.state.settings.set(userId, settings);
  }
  return settings;
}

export const notificationPrefsModule = defineModule({
  name: "notification-prefs",
  state: (): NotificationState => ({ settings: new Map([[DEMO_USER, demoSettings()]]) }),
  routes(router) {
    router.get("/social/preferences", (ctx) =>
      json(settingsOf(ctx, ctx.requireUser().user.id).preferences),
    );

    router.post("/social/preferences", async (ctx) => {
      const settings = settingsOf(ctx, ctx.requireUser().user.id);
      const body = await ctx.body(NoticePreferenceBody);
      if (!NoticeCategory.safeParse(body.category).success) {
        throw new HttpError(400, "NOTICE_CATEGORY_UNKNOWN", "没有这个通知类别");
      }
      const entry = settings.preferences.find((each) => each.category === body.category);
      if (entry) entry.enabled = body.enabled;
      else settings.preferences.push({ category: body.category, enabled: body.enabled });
      return json({ category: body.category, enabled: body.enabled });
    });

    router.get("/social/reminder", (ctx) =>
      json(settingsOf(ctx, ctx.requireUser().user.id).reminder),
    );

    router.post("/social/reminder", async (ctx) => {
      const settings = settingsOf(ctx, ctx.requireUser().user.id);
      const body = await ctx.body(DailyReminder, {
        hour: { code: "REMINDER_HOUR_INVALID", message: "提醒时间需为 0 到 23 点" },
      });
      // Only the fields the user sets are taken; the service's own keys stay as they were.
      settings.reminder = {
        ...settings.reminder,
        enabled: body.enabled,
        hour: body.hour,
        timezone: body.timezone,
      };
      return json(settings.reminder);
    });

    router.get("/social/marketing-preference", (ctx) =>
      json({ enabled: settingsOf(ctx, ctx.requireUser().user.id).marketing }),
    );

    router.post("/social/marketing-preference", async (ctx) => {
      const settings = settingsOf(ctx, ctx.requireUser().user.id);
      const body = await ctx.body(MarketingPreference);
      settings.marketing = body.enabled;
      return json({ enabled: settings.marketing });
    });
  },
});
