// Birth profiles: the user's archive ("/profiles"), its categories ("/profile-categories") and
// the consent notice every write consents to (the date sheets' calendar queries are the almanac
// module's). Each user sees only their own records: an id of someone else's answers 404 as an
// unknown one does.
import { accountUser, type Ctx as ModuleCtx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  BirthBody,
  CategoryBody,
  EventBody,
  Gender,
  MoveCategoryBody,
  PROFILE_FAILURE_TEXT,
  ProfileWriteBody,
  type ProfileFailure,
} from "../../../src/charts/wire.ts";
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { requireVisible } from "../../visible_text.ts";
import { dayProblem } from "../almanac/days.ts";
import { birthSummary } from "./almanac.ts";
import { birthPreview } from "./preview.ts";
import { famousPeople } from "./famous.ts";
import {
  CONSENT_NOTICE,
  seedCategories,
  seedEvents,
  seedProfiles,
  type CategoryRecord,
  type ProfileRecord,
} from "./seeds.ts";

const NoticeSwitchBody = z.object({
  account: z.string().min(1).max(80),
  version: z.string().min(1).max(40).nullable(),
});
const SeedBody = z.object({
  account: z.string().max(320),
  count: z.number().int().min(1).max(5000),
});

const SEED_SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "赵", "黄", "周", "吴"];
const SEED_GIVEN = ["晓雨", "安", "子涵", "浩然", "欣怡", "宇轩", "思远", "梓萱", "俊杰", "若曦"];

/**
 * The id of a profile made here: 36 characters of hexadecimal digits and hyphens, as the
 * service's ids are (the read-aloud of a day's dress advice is asked by one), numbered on.
 */
function profileId(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
}

/** One entry of a profile's timeline, kept under its profile. */
interface EventRecord extends EventBody {
  id: string;
  profileId: string;
}

/** An entry as the app reads it: everything but the profile it is kept under. */
function shownEvent(event: EventRecord): Record<string, unknown> {
  const shown: Record<string, unknown> = { ...event };
  delete shown["profileId"];
  return shown;
}

/**
 * PUT /profiles/{id}/events/{eid}: the fields sent replace the stored ones, the others stay (the
 * editor's update sends no `day`, a verdict on a prediction no `kind`). No defaults here: a
 * default would overwrite what the writer left out.
 */
const EventUpdate = z.object({
  kind: z.enum(["EVENT", "PREDICTION"]).optional(),
  year: z.number().int().optional(),
  month: z.number().int().min(1).max(12).nullish(),
  day: z.number().int().min(1).max(31).nullish(),
  title: z.string().trim().min(1).superRefine(atMostCharacters(40)).optional(),
  detail: z.string().superRefine(atMostCharacters(500)).optional(),
  category: EventBody.shape.category.removeDefault().optional(),
  importance: z.number().int().min(1).max(5).optional(),
  outcome: z.enum(["HIT", "MISS"]).nullish(),
  source: z.string().max(20).optional(),
});

interface ProfilesState {
  profiles: Map<string, ProfileRecord>;
  categories: Map<string, CategoryRecord>;
  events: Map<string, EventRecord>;
  nextProfile: number;
  nextCategory: number;
  nextEvent: number;
  /** A newer consent notice version one user is shown (a test switch); the seeded one else. */
  noticeVersions: Map<string, string>;
}

type Ctx = ModuleCtx<ProfilesState>;

/** The consent notice in force for `userId` (null: nobody signed in). */
function noticeFor(state: ProfilesState, userId: string | null) {
  const version = userId === null ? undefined : state.noticeVersions.get(userId);
  return version === undefined ? CONSENT_NOTICE : { ...CONSENT_NOTICE, version };
}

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

/** What the quick form previews: the name as typed, the gender and the birth. */
const PreviewBody = z.object({
  displayName: z.string().nullish(),
  gender: Gender,
  birth: BirthBody,
});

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
      events: new Map(seedEvents(service.clock.now()).map((event) => [event.id, event])),
      nextProfile: 100,
      nextCategory: 100,
      nextEvent: 100,
      noticeVersions: new Map(),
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
    service.store.birthProfileOf = (userId, id) => {
      const record = state.profiles.get(id);
      if (!record || record.ownerId !== userId) return null;
      const { version, displayName, gender, birth } = record;
      return { id, version, displayName, gender, birth };
    };
    service.store.birthProfilesOf = (userId) =>
      archived(userId).map(({ id, version, displayName, gender, birth }) => ({
        id,
        version,
        displayName,
        gender,
        birth,
      }));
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

    /** One entry of the user's own profile; any other answers 404 as an unknown one does. */
    const ownEvent = (
      ctx: Ctx,
      userId: string,
      profileId: string | undefined,
      eventId: string | undefined,
    ): EventRecord => {
      const profile = ownProfile(ctx, userId, profileId);
      const event = ctx.state.events.get(eventId ?? "");
      if (!event || event.profileId !== profile.id) {
        throw new HttpError(404, "EVENT_NOT_FOUND", "记录不存在");
      }
      return event;
    };

    /**
     * The write body checked against the notice in force, the calendar and the user's categories;
     * `stored` is the record an update replaces.
     */
    const readWrite = async (ctx: Ctx, userId: string, stored?: ProfileRecord) => {
      const body = await ctx.body(ProfileWriteBody, { consent: CONSENT_REFUSAL });
      requireVisible("displayName", "姓名／称呼", body.displayName, stored?.displayName);
      const { consent } = body;
      if (!consent.accepted) throw refuse(400, "CONSENT_REQUIRED", "consent.accepted");
      if (body.relation !== "SELF" && !consent.thirdPartyAuthorized) {
        throw refuse(400, "CONSENT_REQUIRED", "consent.thirdPartyAuthorized");
      }
      if (consent.noticeVersion !== noticeFor(ctx.state, userId).version) {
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
    router.get("/profiles/consent-notice", (ctx) => {
      let userId: string | null = null;
      try {
        userId = ctx.requireUser().user.id;
      } catch {
        // The notice is public; a signed-in user may be shown a newer version.
      }
      return json(noticeFor(ctx.state, userId));
    });
    // Puts a newer notice version in force for one account (null: the seeded one again), so a
    // page that read the notice before the change must ask for the consent again.
    router.post("/__dev/profiles/consent-notice", async (ctx) => {
      const body = await ctx.body(NoticeSwitchBody);
      const user = accountUser(ctx.store, body.account, "该账号尚未注册");
      if (body.version === null) ctx.state.noticeVersions.delete(user.id);
      else ctx.state.noticeVersions.set(user.id, body.version);
      return json(noticeFor(ctx.state, user.id));
    });
    // The public famous-people library, the same for every signed-in user.
    router.get("/profiles/famous", (ctx) => {
      ctx.requireUser();
      return json({ people: famousPeople() });
    });

    router.post("/profiles", async (ctx) => {
      const { user } = ctx.requireUser();
      const { body, birth, categoryId } = await readWrite(ctx, user.id);
      const now = new Date(ctx.clock.now()).toISOString();
      const record: ProfileRecord = {
        id: profileId(ctx.state.nextProfile++),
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

    // Gives an account `count` made-up profiles at once (benchmarks of long lists), numbered on
    // from its existing ones, each a self-consistent solar birth with the consent given.
    router.post("/__dev/profiles/seed", async (ctx) => {
      const body = await ctx.body(SeedBody);
      const user = accountUser(ctx.store, body.account, "该账号尚未注册");
      const now = new Date(ctx.clock.now()).toISOString();
      for (let i = 0; i < body.count; i++) {
        const record: ProfileRecord = {
          id: profileId(ctx.state.nextProfile++),
          ownerId: user.id,
          version: 1,
          createdAt: now,
          updatedAt: now,
          displayName: `${SEED_SURNAMES[i % 10]}${SEED_GIVEN[Math.floor(i / 10) % 10]}${i + 1}`,
          relation: i === 0 ? "SELF" : "FRIEND",
          gender: i % 2 === 0 ? "MALE" : "FEMALE",
          categoryId: null,
          listed: true,
          birth: storedBirth({
            calendar: "SOLAR",
            year: 1950 + (i % 70),
            month: 1 + (i % 12),
            day: 1 + (i % 28),
            leapMonth: false,
            timeMode: "EXACT",
            hour: i % 24,
            minute: i % 60,
            timezone: "Asia/Shanghai",
            trueSolarTime: false,
          }),
          consent: {
            acceptedAt: now,
            noticeVersion: CONSENT_NOTICE.version,
            thirdPartyAuthorized: i !== 0,
          },
        };
        ctx.state.profiles.set(record.id, record);
      }
      return json({ seeded: body.count }, 201);
    });

    // The birth as the service reads it, before anything is saved.
    router.post("/profiles/preview", async (ctx) => {
      ctx.requireUser();
      const { birth } = await ctx.body(PreviewBody);
      return json(birthPreview(storedBirth(birth)));
    });

    router.get("/profiles/:id", (ctx) => {
      const { user } = ctx.requireUser();
      return json(shown(ownProfile(ctx, user.id, ctx.params.id)));
    });

    router.put("/profiles/:id", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      const { body, birth, categoryId } = await readWrite(ctx, user.id, record);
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
      for (const event of [...ctx.state.events.values()]) {
        if (event.profileId === record.id) ctx.state.events.delete(event.id);
      }
      return json({});
    });

    // ---- a profile's timeline ----

    router.get("/profiles/:id/events", (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      const events = [...ctx.state.events.values()]
        .filter((event) => event.profileId === record.id)
        .map(shownEvent);
      return json(events);
    });

    router.post("/profiles/:id/events", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownProfile(ctx, user.id, ctx.params.id);
      const body = await ctx.body(EventBody);
      requireVisible("title", "标题", body.title);
      // A card copied again (its answer lost, a second tap) answers the event it made.
      if (body.cardKey !== undefined) {
        const made = [...ctx.state.events.values()].find(
          (event) => event.profileId === record.id && event.cardKey === body.cardKey,
        );
        if (made) return json(shownEvent(made));
      }
      const event: EventRecord = {
        detail: "",
        importance: 3,
        outcome: null,
        ...body,
        id: `e-${ctx.state.nextEvent++}`,
        profileId: record.id,
      };
      ctx.state.events.set(event.id, event);
      return json(shownEvent(event), 201);
    });

    router.put("/profiles/:id/events/:eid", async (ctx) => {
      const { user } = ctx.requireUser();
      const event = ownEvent(ctx, user.id, ctx.params.id, ctx.params.eid);
      const update = await ctx.body(EventUpdate);
      // A verdict sends the stored title back as it was.
      requireVisible("title", "标题", update.title, event.title);
      const saved: EventRecord = { ...event };
      for (const [key, value] of Object.entries(update)) {
        if (value !== undefined) Object.assign(saved, { [key]: value });
      }
      ctx.state.events.set(saved.id, saved);
      return json(shownEvent(saved));
    });

    router.delete("/profiles/:id/events/:eid", (ctx) => {
      const { user } = ctx.requireUser();
      const event = ownEvent(ctx, user.id, ctx.params.id, ctx.params.eid);
      ctx.state.events.delete(event.id);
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
      requireVisible("name", "分类名", name);
      const record = { id: `c-${ctx.state.nextCategory++}`, ownerId: user.id, name };
      ctx.state.categories.set(record.id, record);
      return json({ id: record.id, name }, 201);
    });

    router.put("/profile-categories/:id", async (ctx) => {
      const { user } = ctx.requireUser();
      const record = ownCategory(ctx, user.id, ctx.params.id);
      const { name } = await ctx.body(CategoryBody);
      requireVisible("name", "分类名", name, record.name);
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
  },
});
