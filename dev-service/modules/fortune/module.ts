// The daily fortune: GET "/fortune" (one profile's reading of one day) and GET
// "/fortune/overview" (the days around it), for the signed-in user's own profiles. A query
// without "profileId" is read for the user's first profile, or, with none, as the general advice
// of the day with `needsProfile`; "strength" ("偏强" or "偏弱") asks for that reading of the day
// master. The demo archive has one profile whose first read of each day answers "NOT_READY" and
// one without the birth data of a personal reading. The rules are in the README ("Daily
// fortune"); the speech of the dress advice is the agent module's ("/speech-trial/...").
import { z } from "zod";
import type { Ctx as ModuleCtx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { PROFILE_FAILURE_TEXT } from "../../../src/charts/wire.ts";
import { ALMANAC_FAILURE_TEXT } from "../../../src/almanac/wire.ts";
import type { BirthBody } from "../../../src/charts/wire.ts";
import { dayNumber, FIRST_YEAR, LAST_YEAR } from "../almanac/days.ts";
import { generalFortune, overviewOf, personalFortune, profileReading } from "./answer.ts";
import { natalOf } from "./reading.ts";

/** The demo profile (陈安) whose first read of a day is still being generated. */
export const NOT_READY_PROFILE = "5eed0000-0000-4000-8000-000000000002";
/** The demo profile (周明, saved without consent to use its birth data) with no personal reading. */
export const NEEDS_PROFILE = "5eed0000-0000-4000-8000-000000000003";

interface FortuneState {
  /** "profile:date" of the first reads already answered "NOT_READY". */
  served: Set<string>;
}

type Ctx = ModuleCtx<FortuneState>;

const Query = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  profileId: z.string().max(64).optional(),
  strength: z.enum(["", "偏强", "偏弱"]).optional(),
});

/** The query, checked: a date that is a real day of 1900 to 2100, a known strength word. */
function readQuery(ctx: Ctx): z.infer<typeof Query> {
  const raw: Record<string, string> = {};
  for (const key of ["date", "profileId", "strength"]) {
    const value = ctx.query.get(key);
    if (value !== null) raw[key] = value;
  }
  const parsed = Query.safeParse(raw);
  if (!parsed.success) {
    const field = String(parsed.error.issues[0]?.path[0] ?? "date");
    throw new HttpError(
      400,
      "VALIDATION_FAILED",
      field === "strength"
        ? "请求内容有误：强弱判法应为偏强或偏弱"
        : "请求内容有误：日期应为 YYYY-MM-DD",
      { extra: { field } },
    );
  }
  const { date } = parsed.data;
  if (dayNumber(date) === null) {
    throw new HttpError(400, "DATE_INVALID", ALMANAC_FAILURE_TEXT.DATE_INVALID, {
      extra: { field: "date" },
    });
  }
  const year = Number.parseInt(date.slice(0, 4), 10);
  if (year < FIRST_YEAR || year > LAST_YEAR) {
    throw new HttpError(400, "YEAR_INVALID", ALMANAC_FAILURE_TEXT.YEAR_INVALID, {
      extra: { field: "date" },
    });
  }
  return parsed.data;
}

/** The profile asked for (or the user's first); 404 for one that is not the user's. */
function profileOf(ctx: Ctx, userId: string, profileId: string | undefined) {
  if (profileId !== undefined && profileId !== "") {
    const profile = ctx.store.birthProfileOf?.(userId, profileId) ?? null;
    if (profile === null) {
      throw new HttpError(404, "PROFILE_NOT_FOUND", PROFILE_FAILURE_TEXT.PROFILE_NOT_FOUND);
    }
    return profile;
  }
  return ctx.store.birthProfilesOf?.(userId)[0] ?? null;
}

export const fortuneModule = defineModule({
  name: "fortune",
  state: (): FortuneState => ({ served: new Set() }),
  routes(router) {
    router.get("/fortune", (ctx) => {
      const { user } = ctx.requireUser();
      const query = readQuery(ctx);
      const profile = profileOf(ctx, user.id, query.profileId);
      if (profile === null) return json(generalFortune(query.date, null));
      const named = { id: profile.id, name: profile.displayName };
      if (profile.id === NEEDS_PROFILE) return json(generalFortune(query.date, named));
      const key = `${profile.id}:${query.date}`;
      if (profile.id === NOT_READY_PROFILE && !ctx.state.served.has(key)) {
        ctx.state.served.add(key);
        return json({
          status: "NOT_READY",
          message: `${profile.displayName}的今日运势正在生成，请稍后下拉刷新`,
          profileId: profile.id,
          profileName: profile.displayName,
        });
      }
      const natal = natalOf(profile.displayName, profile.birth as unknown as BirthBody);
      const reading = profileReading(
        profile.id,
        profile.displayName,
        natal,
        query.strength ?? null,
      );
      return json(personalFortune(query.date, reading));
    });

    router.get("/fortune/overview", (ctx) => {
      const { user } = ctx.requireUser();
      const query = readQuery(ctx);
      const profile = profileOf(ctx, user.id, query.profileId);
      if (profile === null || profile.id === NEEDS_PROFILE) {
        throw new HttpError(409, "PROFILE_INCOMPLETE", "请先完善出生档案，再看逐日打分");
      }
      const natal = natalOf(profile.displayName, profile.birth as unknown as BirthBody);
      const reading = profileReading(
        profile.id,
        profile.displayName,
        natal,
        query.strength ?? null,
      );
      return json(overviewOf(query.date, reading));
    });
  },
});
