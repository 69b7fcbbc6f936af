// Birth profiles: the user's archive ("/profiles"), its categories ("/profile-categories"), the
// consent notice every write consents to, and the two calendar queries of the date sheets
// (POST "/calendar/query", "CONVERT" and "FILTER"). Each user sees only their own records: an id
// of someone else's answers 404 as an unknown one does.
import type { Ctx as ModuleCtx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  CalendarQuery,
  CategoryBody,
  MoveCategoryBody,
  PROFILE_FAILURE_TEXT,
  ProfileWriteBody,
  type BirthBody,
  type ProfileFailure,
} from "../../../src/charts/wire.ts";
import { birthSummary, civilDateOf, dayNumber, dayProblem, filterRange } from "./almanac.ts";
import {
  CONSENT_NOTICE,
  seedCategories,
  seedProfiles,
  type CategoryRecord,
  type ProfileRecord,
} from "./seeds.ts";

interface ProfilesState {
  profiles: Map<string, ProfileRecord>;
  categories: Map<string, CategoryRecord>;
  nextProfile: number;
  nextCategory: number;
}

type Ctx = ModuleCtx<ProfilesState>;

/** The longest range a favourable-day search may span. */
const MAX_RANGE_DAYS = 365;

function refuse(status: number, code: ProfileFailure, field?: string): HttpError {
  return new HttpError(status, code, PROFILE_FAILURE_TEXT[code], field ? { extra: { field } } : {});
}

const CONSENT_REFUSAL = {
  code: "CONSENT_REQUIRED",
  message: PROFILE_FAILURE_TEXT.CONSENT_REQUIRED,
};

/** The record as the app reads it: the stored fields, the consent's date and what is computed. */
function shown(record: ProfileRecord): Record<string, unknown> {
  return {
    id: record.id,
    version: record.version,
    displayName: record.displayName,
    relation: record.relation,
    gender: record.gender,
    categoryId: record.categoryId,
    listed: record.listed,
    birth: record.birth,
    consent: record.consent === null ? null : { acceptedAt: record.consent.acceptedAt },
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    summary: birthSummary(record.displayName, record.birth),
    derived: { hasHour: record.birth.timeMode !== "UNKNOWN" },
  };
}

/** The birth as stored: only the fields its time mode carries, a note only when it says something. */
function storedBirth(birth: BirthBody): BirthBody {
  const problem = dayProblem(birth.calendar, birth.year, birth.month, birth.day, birth.leapMonth);
  if (problem !== null) {
    throw refuse(400, "DATE_INVALID", `birth.${problem === "month" ? "leapMonth" : problem}`);
  }
  const exact = birth.timeMode === "EXACT";
  const byHour = birth.timeMode === "HOUR";
  if (exact && (birth.hour === undefined || birth.hour === null)) {
    throw refuse(400, "TIME_INVALID", "birth.hour");
  }
  if (exact && (birth.minute === undefined || birth.minute === null)) {
    throw refuse(400, "TIME_INVALID", "birth.minute");
  }
  if (byHour && (birth.hourCode === undefined || birth.hourCode === null)) {
    throw refuse(400, "TIME_INVALID", "birth.hourCode");
  }
  const { hour, minute, hourCode, note, ...rest } = birth;
  const kept: BirthBody = { ...rest };
  if (exact) Object.assign(kept, { hour, minute });
  if (byHour) kept.hourCode = hourCode;
  const text = note?.trim() ?? "";
  if (text !== "") kept.note = text;
  return kept;
}

export const profilesModule = defineModule({
  name: "profiles",
  state: (service): ProfilesState => {
    const state: ProfilesState = {
      profiles: new Map(seedProfiles().map((record) => [record.id, record])),
      categories: new Map(seedCategories().map((record) => [record.id, record])),
      nextProfile: 100,
      nextCategory: 100,
    };
    // The privacy requests count and remove the user's archive (the profiles the list shows).
    const archived = (userId: string) =>
      [...state.profiles.values()].filter((record) => record.ownerId === userId && record.listed);
    service.store.birthProfiles = {
      count: (userId) => archived(userId).length,
      erase: (userId) => {
        const gone = archived(userId);
        for (const record of gone) state.profiles.delete(record.id);
        return gone.length;
      },
    };
    return state;
  },
  routes(router) {
    // ---- helpers over the records of the moment ----
    const ownProfile = (ctx: Ctx, userId: string, id: string | undefined): ProfileRecord => {
      const record = ctx.state.profiles.get(id ?? "");
      if (!record || record.ownerId !== userId) throw refuse(404, "PROFILE_NOT_FOUND");
      return record;
    };

    const ownCategory = (ctx: Ctx, userId: string, id: string | undefined): CategoryRecord => {
      const record = ctx.state.categories.get(id ?? "");
      if (!record || record.ownerId !== userId) throw refuse(404, "CATEGORY_NOT_FOUND");
      return record;
    };

    /** The write body checked against the notice in force, the calendar and the user's categories. */
    const readWrite = async (ctx: Ctx, userId: string) => {
      const body = await ctx.body(ProfileWriteBody, { consent: CONSENT_REFUSAL });
      const { consent } = body;
      if (!consent.accepted) throw refuse(400, "CONSENT_REQUIRED", "consent.accepted");
      if (body.relation !== "SELF" && !consent.thirdPartyAuthorized) {
        throw refuse(400, "CONSENT_REQUIRED", "consent.thirdPartyAuthorized");
      }
      if (consent.noticeVersion !== CONSENT_NOTICE.version) {
        throw refuse(409, "CONSENT_OUTDATED", "consent.noticeVersion");
      }
      const birth = storedBirth(body.birth);
      const categoryId = body.categoryId ?? null;
      if (categoryId !== null) ownCategory(ctx, userId, categoryId);
      return { body, birth, categoryId };
    };

    // ---- profiles ----

    router.get("/profiles", (ctx) => {
      const { user } = ctx.requireUser();
      const profiles = [...ctx.state.profiles.values()]
        .filter((record) => record.ownerId === user.id && record.listed)
        .map(shown);
      return json({ profiles });
    });

    // Before "/profiles/:id", which would take the notice's path for an id.
    router.get("/profiles/consent-notice", () => json(CONSENT_NOTICE));

    router.post("/profiles", async (ctx) => {
      const { user } = ctx.requireUser();
      const { body, birth, categoryId } = await readWrite(ctx, user.id);
      const now = new Date(ctx.clock.now()).toISOString();
      const record: ProfileRecord = {
        id: `p-${ctx.state.nextProfile++}`,
        ownerId: user.id,
        version: 1,
        createdAt: now,
        updatedAt: now,
        displayName: body.displayName,
        relation: body.relation,
        gender: body.gender,
        categoryId,
        listed: body.listed ?? true,
        birth,
        consent: {
          acceptedAt: now,
          noticeVersion: body.consent.noticeVersion,
          thirdPartyAuthorized: body.consent.thirdPartyAuthorized,
        },
      };
      ctx.state.profiles.set(record.id, record);
      return json(shown(record), 201);
    });

    router.get("/profiles/:id", (ctx) => {
      const { user } = ctx.requireUser();
      return json(shown(ownProfile(ctx, user.id, ctx.params.id)));
    });

    router.put("/profiles/:id", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      const { body, birth, categoryId } = await readWrite(ctx, user.id);
      const now = new Date(ctx.clock.now()).toISOString();
      const saved: ProfileRecord = {
        ...record,
        version: record.version + 1,
        updatedAt: now,
        displayName: body.displayName,
        relation: body.relation,
        gender: body.gender,
        categoryId,
        listed: body.listed ?? record.listed,
        birth,
        consent: {
          acceptedAt: now,
          noticeVersion: body.consent.noticeVersion,
          thirdPartyAuthorized: body.consent.thirdPartyAuthorized,
        },
      };
      ctx.state.profiles.set(saved.id, saved);
      return json(shown(saved));
    });

    router.delete("/profiles/:id", (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      ctx.state.profiles.delete(record.id);
      return json({});
    });

    router.put("/profiles/:id/category", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      const { categoryId } = await ctx.body(MoveCategoryBody);
      if (categoryId !== null) ownCategory(ctx, user.id, categoryId);
      record.categoryId = categoryId;
      return json({});
    });

    // ---- categories ----

    router.get("/profile-categories", (ctx) => {
      const { user } = ctx.requireUser();
      const categories = [...ctx.state.categories.values()]
        .filter((record) => record.ownerId === user.id)
        .map(({ id, name }) => ({ id, name }));
      return json({ categories });
    });

    router.post("/profile-categories", async (ctx) => {
      const { user } = ctx.requireUser();
      const { name } = await ctx.body(CategoryBody);
      const record = { id: `c-${ctx.state.nextCategory++}`, ownerId: user.id, name };
      ctx.state.categories.set(record.id, record);
      return json({ id: record.id, name }, 201);
    });

    router.put("/profile-categories/:id", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownCategory(ctx, user.id, ctx.params.id);
      const { name } = await ctx.body(CategoryBody);
      record.name = name;
      return json({});
    });

    router.delete("/profile-categories/:id", (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownCategory(ctx, user.id, ctx.params.id);
      ctx.state.categories.delete(record.id);
      // Its profiles stay, uncategorised.
      for (const profile of ctx.state.profiles.values()) {
        if (profile.categoryId === record.id) profile.categoryId = null;
      }
      return json({});
    });

    // ---- calendar queries (no sign-in needed: the almanac is for visitors too) ----

    router.post("/calendar/query", async (ctx) => {
      const query = await ctx.body(CalendarQuery);
      if (query.mode === "CONVERT") {
        const { calendar, year, month, day, leapMonth } = query;
        const problem = dayProblem(calendar, year, month, day, leapMonth);
        if (problem !== null) {
          throw refuse(400, "DATE_INVALID", problem === "month" ? "leapMonth" : problem);
        }
        return json({ date: civilDateOf(calendar, year, month, day, leapMonth) });
      }
      const from = dayNumber(query.start);
      const to = dayNumber(query.end);
      if (from === null) throw refuse(400, "RANGE_INVALID", "start");
      if (to === null || to < from || to - from > MAX_RANGE_DAYS) {
        throw refuse(400, "RANGE_INVALID", "end");
      }
      return json({ days: filterRange(query, from, to) });
    });
  },
});
