// The school's lists: the published works of a kind ("/content?kind&category&q&page", 20 a page
// and 21 when more follow; readable without an account, as the home tab lists them), the case
// library, the school feed, the contributors' columns with following,
// and an author's submissions for review (contributors only). The works come from the one table
// the reader also answers from (works_seed.ts).
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { DEMO_CONTRIBUTOR, SEED_WORKS, listItem } from "./works_seed.ts";

/**
 * The step between pages; a reply may hold one item more than this, see `slice`.
 */
const PAGE_SIZE = 20;
const KINDS = new Set(["ARTICLE", "CLASSIC", "BOOK", "NOVEL", "CASE", "COURSE", "QUIZ"]);

interface Contributor {
  userId: string;
  displayName: string;
  bio: string;
}

/**
 * Being on this list is what gives a user a column and the right to submit; both are decided by
 * user id.
 */
const CONTRIBUTORS: readonly Contributor[] = [
  {
    userId: SEED_PEOPLE.wang.id,
    displayName: SEED_PEOPLE.wang.name,
    bio: "研习子平二十年，专讲格局与用神。",
  },
  { userId: SEED_PEOPLE.zhou.id, displayName: SEED_PEOPLE.zhou.name, bio: "节气、择日与民俗。" },
  { userId: DEMO_CONTRIBUTOR, displayName: "演示用户", bio: "脱敏案例整理者。" },
];

interface SubmissionRecord {
  id: string;
  kind: "CASE" | "ARTICLE";
  title: string;
  state: string;
  body: Record<string, unknown>;
}

interface SchoolState {
  /** "<follower>" to the columns they follow. */
  follows: Map<string, Set<string>>;
  /**
   * User id to their submissions, newest first.
   */
  submissions: Map<string, SubmissionRecord[]>;
  nextSubmission: number;
}

const SEED_SUBMISSIONS: readonly [string, string][] = [
  ["甲木日主的事业转折", "REVIEW"],
  ["一则财格草稿", "DRAFT"],
  ["庚金逢火的婚姻案例", "PUBLISHED"],
  ["未脱敏的旧稿", "REJECTED"],
  ["过期的课程笔记", "OFFLINE"],
];

/** The service's today in Beijing time. */
function today(ctx: Ctx<SchoolState>): string {
  // Moves the clock forward eight hours and then reads the UTC date. At 17:00 UTC on 1 January
  // this gives 01:00 on the 2nd, so the day is already the 2nd.
  return new Date(ctx.clock.now() + 8 * 3_600_000).toISOString().slice(0, 10);
}

function pageOf(ctx: Ctx<SchoolState>): number {
  // A missing parameter means the first page; anything other than one to four digits is refused
  // with a 400.
  const text = ctx.query.get("page") ?? "0";
  if (!/^\d{1,4}$/.test(text)) {
    throw new HttpError(400, "VALIDATION_FAILED", "page 需为非负整数", {
      extra: { field: "page" },
    });
  }
  return Number.parseInt(text, 10);
}

/** Page `page` of `items`: from position 20·page, one more than a page when more follow. */
function slice<T>(items: readonly T[], page: number): T[] {
  // The extra item only signals that more follow, and the next page starts with it. With 45 items,
  // page 0 gives positions 0 to 20, page 1 gives 20 to 40, and page 2 the last five.
  return items.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE + 1);
}

function contributorOf(userId: string): Contributor {
  const found = CONTRIBUTORS.find((entry) => entry.userId === userId);
  if (!found) throw new HttpError(404, "CONTRIBUTOR_NOT_FOUND", "该作者尚未开通专栏");
  return found;
}

const FollowBody = z.object({ enabled: z.boolean() });

/**
 * `publicationConsent` must be literally true, so a missing or false consent fails validation.
 * `priceCents` has no lower bound here because the handler refuses negative prices itself, naming
 * the field.
 */
const SubmissionBody = z.object({
  title: z.string().max(120),
  summary: z.string().max(2_000),
  category: z.string().max(20),
  text: z.string().max(20_000),
  names: z.string().max(2_000),
  dayMaster: z.string().max(2),
  pattern: z.string().max(40),
  luckStage: z.enum(["UNKNOWN", "EARLY", "MIDDLE", "LATE"]),
  priceCents: z.number().int().max(1_000_000),
  sourceUrl: z.string().max(2_000),
  publicationConsent: z.literal(true),
  personalNames: z.array(z.string().max(40)).max(50),
});

/**
 * Returns the handler for one kind of submission. Articles and cases share all of it except the
 * rule that a case must list the names in its manuscript.
 */
function submit(kind: "CASE" | "ARTICLE") {
  return async (ctx: Ctx<SchoolState>) => {
    const { user } = ctx.requireUser();
    // Comes before the body is read, so someone who is not a contributor gets the 403 whatever
    // they send.
    if (!CONTRIBUTORS.some((entry) => entry.userId === user.id)) {
      throw new HttpError(403, "NOT_CONTRIBUTOR", "作者投稿需由后台核验内容作者身份");
    }
    const body = await ctx.body(SubmissionBody);
    if (body.priceCents < 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "价格不能为负数", {
        extra: { field: "priceCents" },
      });
    }
    // The schema accepts empty and whitespace-only strings, so the required fields are tested
    // again after trimming.
    const blank = (text: string) => text.trim() === "";
    if ([body.title, body.summary, body.text, body.sourceUrl].some(blank)) {
      throw new HttpError(400, "VALIDATION_FAILED", "请填写必填项");
    }
    if (kind === "CASE" && body.personalNames.length === 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "请列出原稿中的姓名", {
        extra: { field: "names" },
      });
    }
    // One counter serves all users and both kinds. Seeded entries use the prefix "sub-seed-", so
    // the ids cannot clash.
    const id = `sub-${ctx.state.nextSubmission++}`;
    const list = ctx.state.submissions.get(user.id) ?? [];
    // Added at the front to keep the newest first. The list may have just been created, so it is
    // stored back afterwards.
    list.unshift({ id, kind, title: body.title, state: "REVIEW", body: { ...body } });
    ctx.state.submissions.set(user.id, list);
    return json({ id, state: "REVIEW" }, 201);
  };
}

export const schoolModule = defineModule({
  name: "school",
  state: (): SchoolState => ({
    follows: new Map(),
    submissions: new Map([
      [
        DEMO_CONTRIBUTOR,
        SEED_SUBMISSIONS.map(([title, state], index) => ({
          id: `sub-seed-${index + 1}`,
          kind: "CASE" as const,
          title,
          state,
          body: {},
        })),
      ],
    ]),
    nextSubmission: 1,
  }),
  routes(router) {
    router.get("/content", (ctx) => {
      const kind = ctx.query.get("kind") ?? "";
      // A missing `kind` becomes an empty string, which is not in the set, so it is refused like
      // an unknown one.
      if (!KINDS.has(kind)) {
        throw new HttpError(400, "VALIDATION_FAILED", "未知的内容类型", {
          extra: { field: "kind" },
        });
      }
      const page = pageOf(ctx);
      const category = ctx.query.get("category") ?? "";
      const q = (ctx.query.get("q") ?? "").trim();
      // All the conditions must hold together. The search text is a plain, case-sensitive
      // substring of either the title or the author.
      const works = SEED_WORKS.filter(
        (work) =>
          work.kind === kind &&
          (category === "" || work.category === category) &&
          (q === "" || work.title.includes(q) || work.author.includes(q)),
      );
      return json(slice(works, page).map((work) => listItem(work, today(ctx))));
    });

    router.get("/content-feed", (ctx) => {
      ctx.requireUser();
      const page = pageOf(ctx);
      const day = today(ctx);
      // The array fixes the order of the feed. An id with no matching work gives null, which is
      // dropped further down.
      const picks = ["ar-2", "ar-1", "nv-1", "ar-6", "cl-b2", "co-1"].map((id) => {
        const work = SEED_WORKS.find((entry) => entry.id === id);
        return work ? listItem(work, day) : null;
      });
      const product = {
        id: "p-1",
        type: "PRODUCT",
        kind: "PRODUCT",
        title: "开运手串·黑曜石",
        label: "好物",
        summary: "学堂精选好物",
      };
      // The product takes second place, after the first pick. Nulls are filtered out only after
      // the list is joined, so if the first pick were missing the product would lead.
      const items = [picks[0], product, ...picks.slice(1)].filter((item) => item !== null);
      // The feed has a single page; later pages are valid requests and answer with no items.
      return json({ items: page === 0 ? items : [], page });
    });

    router.get("/content-contributors/:uid", (ctx) => {
      const { user } = ctx.requireUser();
      const contributor = contributorOf(ctx.params.uid ?? "");
      const works = SEED_WORKS.filter((work) => work.ownerId === contributor.userId).map(
        (work) => ({
          id: work.id,
          kind: work.kind,
          title: work.title,
          ...(work.summary === "" ? {} : { summary: work.summary }),
        }),
      );
      return json({
        user_id: contributor.userId,
        display_name: contributor.displayName,
        bio: contributor.bio,
        followed: ctx.state.follows.get(user.id)?.has(contributor.userId) === true,
        works,
      });
    });

    router.post("/content-contributors/:uid/follow", async (ctx) => {
      const { user } = ctx.requireUser();
      const contributor = contributorOf(ctx.params.uid ?? "");
      const { enabled } = await ctx.body(FollowBody);
      // Following twice, or unfollowing a column that was not followed, changes nothing, because
      // the columns are kept in a set.
      const follows = ctx.state.follows.get(user.id) ?? new Set<string>();
      if (enabled) follows.add(contributor.userId);
      else follows.delete(contributor.userId);
      ctx.state.follows.set(user.id, follows);
      return json({ user_id: contributor.userId, followed: enabled });
    });

    router.get("/content-cases/submissions", (ctx) => {
      const { user } = ctx.requireUser();
      if (!CONTRIBUTORS.some((entry) => entry.userId === user.id)) {
        throw new HttpError(403, "NOT_CONTRIBUTOR", "作者投稿需由后台核验内容作者身份");
      }
      const list = ctx.state.submissions.get(user.id) ?? [];
      // Leaves out the stored `body`, so the list carries only what identifies a submission and
      // its state.
      return json(list.map(({ id, kind, title, state }) => ({ id, kind, title, state })));
    });
    router.post("/content-cases/submissions", submit("CASE"));
    router.post("/content-articles/submissions", submit("ARTICLE"));
  },
});
