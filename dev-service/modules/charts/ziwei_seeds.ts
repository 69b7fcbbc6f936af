// Demo ziwei charts for one account, made by a test control: one cast from the account's first
// profile one version behind it, one from the same profile up to date, a trial at 午 for an
// unknown hour, a lunar leap-month birth, one without a profile, and two charts of the old
// engine (eleven palaces; twelve palaces without the moment they were cast at).
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { effectiveParams } from "./tools.ts";
import type { ChartRecord } from "./types.ts";
import { castZiwei, type ZiweiBirth } from "./ziwei.ts";

const BIRTH: ZiweiBirth = {
  calendar: "SOLAR",
  year: 1990,
  month: 5,
  day: 12,
  leapMonth: false,
  timeMode: "EXACT",
  hour: 8,
  minute: 30,
};

interface Seed {
  title: string;
  birth: ZiweiBirth;
  gender: string;
  /** Cast from the account's first profile: "behind" one version, or "current". */
  profile?: "behind" | "current";
  warnings?: string[];
  /** An old engine's record: its palaces cut to this many, and no cast moment. */
  legacy?: number;
}

const SEEDS: Readonly<Record<string, Seed>> = {
  stale: { title: "档案已更新", birth: BIRTH, gender: "FEMALE", profile: "behind" },
  current: { title: "档案最新", birth: BIRTH, gender: "FEMALE", profile: "current" },
  trial: {
    title: "午时试排",
    birth: { ...BIRTH, timeMode: "UNKNOWN", hour: null, minute: null },
    gender: "MALE",
    warnings: ["时辰未知，按午时试排"],
  },
  lunarLeap: {
    title: "闰月生人",
    birth: {
      calendar: "LUNAR",
      year: 2020,
      month: 4,
      day: 12,
      leapMonth: true,
      timeMode: "EXACT",
      hour: 23,
      minute: 20,
    },
    gender: "FEMALE",
  },
  noProfile: {
    title: "无档案",
    birth: { ...BIRTH, year: 1985, month: 11, day: 3, hour: 15 },
    gender: "MALE",
  },
  legacy: { title: "旧版十一宫", birth: BIRTH, gender: "FEMALE", legacy: 11 },
  legacyComplete: { title: "旧版引擎", birth: BIRTH, gender: "MALE", legacy: 12 },
};

const SeedBody = z.object({ account: z.string().min(1).max(320) });

export function registerZiweiSeedRoutes<S extends { charts: Map<string, ChartRecord> }>(
  router: ModuleRouter<S>,
): void {
  // Gives an account the demo ziwei charts; answers their ids by name.
  router.post("/__dev/charts/ziwei-seeds", async (ctx) => {
    const body = await ctx.body(SeedBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const profile = ctx.store.birthProfilesOf?.(user.id)[0] ?? null;
    const now = new Date(ctx.clock.now()).toISOString();
    const params = effectiveParams("ZIWEI", {});
    const ids: Record<string, string> = {};
    for (const [name, seed] of Object.entries(SEEDS)) {
      const fromProfile = seed.profile !== undefined && profile !== null;
      const birth = fromProfile ? (profile.birth as unknown as ZiweiBirth) : seed.birth;
      const gender = fromProfile ? profile.gender : seed.gender;
      const { result } = castZiwei(birth, gender, params);
      if (seed.legacy !== undefined) {
        delete result["castMoment"];
        result["palaces"] = (result["palaces"] as unknown[]).slice(0, seed.legacy);
      }
      const id = `zw-${user.id}-${name}`;
      ctx.state.charts.set(id, {
        id,
        ownerId: user.id,
        tool: "ZIWEI",
        status: "SUCCEEDED",
        title: fromProfile ? `${profile.displayName} · ${seed.title}` : seed.title,
        summary: seed.title,
        ...(fromProfile ? {} : { profileName: seed.title }),
        warnings: seed.warnings ?? [],
        input: { trial: result["trial"] === true },
        params: {},
        effectiveParams: params,
        profileId: fromProfile ? profile.id : null,
        profileVersion: fromProfile
          ? seed.profile === "behind"
            ? Math.max(profile.version - 1, 0)
            : profile.version
          : null,
        requestKey: `ziwei-seed-${id}`,
        executionId: "",
        favorite: false,
        createdAt: now,
        result,
      });
      ids[name] = id;
    }
    return json({ ids }, 201);
  });
}
