// The case library ("/content-cases"): its pages by collection, category, day master and
// pattern (20 a page, 21 when more follow), the cases like one of the user's saved bazi charts,
// and a case turned into a chart of the user's own ("/content-cases/{id}/chart", one chart per
// user and idempotency key; one case is never ready). The case works themselves are answered by
// the reader's "/content/{id}" from the same seed table.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { CASE_SEEDS, CASE_WORKS, NEVER_READY_CASE } from "./cases_seed.ts";

const PAGE_SIZE = 20;
/**
 * The empty string is a member because a request without a collection reads as "", which means no
 * filter.
 */
const COLLECTIONS = new Set(["", "EMPEROR", "NOTABLE", "WESTERN", "DITIANSUI"]);

interface CasesState {
  /** "<userId>\n<key>" to the answer given for that key. */
  charts: Map<string, { status: string; id: string | null }>;
  /**
   * Used only for ids made here, when the store gives none.
   */
  nextChart: number;
}

/**
 * A missing page counts as 0. Up to four digits pass, leading zeros included: "007" is page 7.
 * Signs, blanks and letters are refused.
 */
function pageOf(ctx: Ctx<CasesState>): number {
  const text = ctx.query.get("page") ?? "0";
  if (!/^\d{1,4}$/.test(text)) {
    throw new HttpError(400, "VALIDATION_FAILED", "page 需为非负整数", {
      extra: { field: "page" },
    });
  }
  return Number.parseInt(text, 10);
}

const ChartBody = z.object({ idempotencyKey: z.string().min(1).max(80) });

/**
 * A field that is missing or not a string reads as "", so callers can use string methods without
 * checking.
 */
function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === "string" ? value : "";
}

export const schoolCasesModule = defineModule({
  name: "school-cases",
  state: (): CasesState => ({ charts: new Map(), nextChart: 1 }),
  routes(router) {
    router.get("/content-cases", (ctx) => {
      ctx.requireUser();
      const collection = ctx.query.get("collection") ?? "";
      if (!COLLECTIONS.has(collection)) {
        throw new HttpError(400, "VALIDATION_FAILED", "未知的案例分类", {
          extra: { field: "collection" },
        });
      }
      const category = ctx.query.get("category") ?? "";
      const dayMaster = ctx.query.get("dayMaster") ?? "";
      // The pattern is trimmed and matched as a part of the text, while the other filters need an
      // exact match.
      const pattern = (ctx.query.get("pattern") ?? "").trim();
      const chapter = ctx.query.get("chapter") ?? "";
      const page = pageOf(ctx);
      // An empty filter lets everything through. Classic cases carry no pattern and people's cases
      // no chapter, so asking for either one leaves out the whole other group.
      const matches = CASE_SEEDS.map((seed) => seed.summary).filter(
        (item) =>
          (collection === "" || item["collection"] === collection) &&
          (category === "" || item["category"] === category) &&
          (dayMaster === "" || item["day_master"] === dayMaster) &&
          (pattern === "" || text(item, "pattern").includes(pattern)) &&
          (chapter === "" || item["chapter"] === chapter),
      );
      // Takes one row more than a page, and a 21st row tells the reader that more follow. Pages
      // still start at multiples of 20, so that row comes again as the first of the next page.
      return json(
        matches
          .slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE + 1)
          .map((item) => ({ ...item })),
      );
    });

    router.get("/content-cases/similar/:chartId", (ctx) => {
      const { user } = ctx.requireUser();
      // The lookup is optional on the store; without it, as with an unknown chart, the answer is
      // 404.
      const result = ctx.store.chartResultOf?.(user.id, ctx.params.chartId ?? "") ?? null;
      if (result === null) throw new HttpError(404, "CHART_NOT_FOUND", "命盘不存在");
      const master = result["dayMaster"];
      // Falls back to "" when the chart has no usable day master. No classic case then matches,
      // and the people's cases are ranked as before.
      const gan =
        typeof master === "object" && master !== null
          ? String((master as Record<string, unknown>)["gan"] ?? "")
          : "";
      // People's cases always take part; classic ones only with the same day master. Each shared
      // point adds a dimension: a person with the same day master has two, other persons and
      // classic cases one. The sort is stable, so ties keep the seed order, people before
      // classics, and twelve are kept.
      const ranked = CASE_SEEDS.map((seed) => seed.summary)
        .filter((item) => item["collection"] !== "DITIANSUI" || item["day_master"] === gan)
        .map((item) => {
          // A new array for each case, so the push below touches nothing shared.
          const dimensions = item["day_master"] === gan ? ["日主相同"] : [];
          if (text(item, "pattern") !== "") dimensions.push(`格局候选 ${text(item, "pattern")}`);
          return { ...item, dimensions };
        })
        .sort((a, b) => b.dimensions.length - a.dimensions.length)
        .slice(0, 12);
      return json({ items: ranked, method: `按日主（${gan}）、格局候选、大运阶段比对` });
    });

    router.post("/content-cases/:id/chart", async (ctx) => {
      const { user } = ctx.requireUser();
      const seed = CASE_WORKS.get(ctx.params.id ?? "");
      if (!seed) throw new HttpError(404, "CONTENT_NOT_FOUND", "内容不存在或已下架");
      const { idempotencyKey } = await ctx.body(ChartBody);
      // The user id is part of the key, so two users may send the same key. The case id is not: a
      // key used again for another case gets the first answer.
      const key = `${user.id}\n${idempotencyKey}`;
      const known = ctx.state.charts.get(key);
      if (known) return json({ ...known });
      let answer: { status: string; id: string | null };
      // The pending answer is stored like any other, so a retry with the same key stays pending.
      if (seed.work.id === NEVER_READY_CASE) {
        answer = { status: "PENDING", id: null };
      } else {
        const chart = seed.features["chart"] as Record<string, unknown>;
        // An unknown pillar, such as the hour, stays null in the result to keep the four
        // positions; the summary leaves it out.
        const pillars = (chart["pillars"] as (Record<string, unknown> | null)[]).map((pillar) =>
          pillar === null ? null : `${text(pillar, "gan")}${text(pillar, "zhi")}`,
        );
        // Saving is optional on the store. If it yields no id, a numbered one is made here, and
        // the counter moves only in that case.
        const saved = ctx.store.saveCaseChart?.(user.id, {
          title: seed.work.title,
          summary: pillars.filter((p) => p !== null).join(" "),
          result: {
            dayMaster: { gan: String(seed.features["dayMaster"] ?? "") },
            pillars,
            caseId: seed.work.id,
          },
        });
        answer = { status: "SUCCEEDED", id: saved ?? `case-chart-${ctx.state.nextChart++}` };
      }
      // Stored only once the answer is complete, so a request that fails on the way leaves the key
      // free for another try.
      ctx.state.charts.set(key, answer);
      return json({ ...answer });
    });
  },
});
