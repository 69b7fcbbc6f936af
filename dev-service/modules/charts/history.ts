// GET /charts/history: the signed-in user's saved charts, newest first, in pages of 10, searched
// over the profile's name, the title and the summary, by tool, favourites and Beijing days. An
// account's first look at its history seeds its demo charts (seeds.ts).
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartRecord } from "./types.ts";
import { seedHistory } from "./seeds.ts";

export const HISTORY_PAGE_SIZE = 10;

// { "account": "a@quoxlan.test", "count": 200 }
const SeedBody = z.object({
  account: z.string().min(1).max(100),
  count: z.number().int().min(1).max(5000),
});

/** What the history needs of the charts module's records. */
export interface HistoryState {
  charts: Map<string, ChartRecord>;
}

const BEIJING_MS = 8 * 3600 * 1000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The accounts already seeded, per records of the moment (a reset makes new records). */
const seeded = new WeakMap<Map<string, ChartRecord>, Set<string>>();

/** Puts the demo charts of `ownerId` into `charts` once. */
export function ensureHistorySeeded(
  charts: Map<string, ChartRecord>,
  ownerId: string,
  nowMs: number,
): void {
  let owners = seeded.get(charts);
  if (!owners) {
    owners = new Set();
    seeded.set(charts, owners);
  }
  if (owners.has(ownerId)) return;
  owners.add(ownerId);
  for (const chart of seedHistory(ownerId, nowMs)) charts.set(chart.id, chart);
}

/** The Beijing day "YYYY-MM-DD" of an ISO instant. */
function beijingDay(iso: string): string {
  return new Date(Date.parse(iso) + BEIJING_MS).toISOString().slice(0, 10);
}

function dayParam(value: string | null, name: string): string | null {
  if (value === null || value === "") return null;
  const match = DAY.exec(value);
  const date = match ? new Date(`${value}T00:00:00Z`) : null;
  if (
    !match ||
    !date ||
    Number.isNaN(date.getTime()) ||
    date.toISOString().slice(0, 10) !== value
  ) {
    throw new HttpError(400, "VALIDATION_FAILED", "日期格式应为 YYYY-MM-DD", {
      extra: { field: name },
    });
  }
  return value;
}

function pageParam(value: string | null): number {
  if (value === null || value === "") return 0;
  if (!/^\d{1,6}$/.test(value)) {
    throw new HttpError(400, "VALIDATION_FAILED", "页码应为非负整数", { extra: { field: "page" } });
  }
  return parseInt(value, 10);
}

export function registerHistoryRoutes<S extends HistoryState>(router: ModuleRouter<S>): void {
  router.get("/charts/history", (ctx) => {
    const { user } = ctx.requireUser();
    const { charts } = ctx.state;
    ensureHistorySeeded(charts, user.id, ctx.clock.now());
    const page = pageParam(ctx.query.get("page"));
    const q = (ctx.query.get("q") ?? "").trim().toLowerCase();
    const tool = ctx.query.get("tool") ?? "";
    const favorite = ctx.query.get("favorite") === "true";
    const from = dayParam(ctx.query.get("from"), "from");
    const to = dayParam(ctx.query.get("to"), "to");
    const nameOf = (chart: ChartRecord): string =>
      chart.profileName ??
      (chart.profileId
        ? (ctx.store.birthProfileOf?.(user.id, chart.profileId)?.displayName ?? "")
        : "");
    const matching = [...charts.values()]
      .filter((chart) => chart.ownerId === user.id)
      .filter((chart) => tool === "" || chart.tool === tool)
      .filter((chart) => !favorite || chart.favorite)
      .filter((chart) => {
        const day = beijingDay(chart.createdAt);
        return (from === null || day >= from) && (to === null || day <= to);
      })
      .filter(
        (chart) =>
          q === "" ||
          [nameOf(chart), chart.title, chart.summary].some((text) =>
            text.toLowerCase().includes(q),
          ),
      )
      .sort((a, b) =>
        a.createdAt === b.createdAt
          ? b.id.localeCompare(a.id)
          : b.createdAt.localeCompare(a.createdAt),
      );
    const items = matching
      .slice(page * HISTORY_PAGE_SIZE, (page + 1) * HISTORY_PAGE_SIZE)
      .map((chart) => ({
        id: chart.id,
        tool: chart.tool,
        status: chart.status,
        profileId: chart.profileId,
        profileName: nameOf(chart),
        title: chart.title,
        summary: chart.summary,
        favorite: chart.favorite,
        createdAt: chart.createdAt,
      }));
    return json({ items, total: matching.length, page });
  });

  // Gives an account `count` more saved charts at once (benchmarks of long histories): copies of
  // its demo charts, older than all of them, numbered on from the ones it has.
  router.post("/__dev/charts/history/seed", async (ctx) => {
    const body = await ctx.body(SeedBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const { charts } = ctx.state;
    const now = ctx.clock.now();
    ensureHistorySeeded(charts, user.id, now);
    const demo = seedHistory(user.id, now);
    const oldest = Math.min(
      ...[...charts.values()]
        .filter((c) => c.ownerId === user.id)
        .map((c) => Date.parse(c.createdAt)),
    );
    for (let i = 0; i < body.count; i++) {
      const from = demo[i % demo.length]!;
      const id = `h-${user.id}-more-${i + 1}`;
      charts.set(id, {
        ...from,
        id,
        requestKey: `seed-${user.id}-more-${i + 1}`,
        createdAt: new Date(oldest - (i + 1) * 3600 * 1000).toISOString(),
      });
    }
    return json({ seeded: body.count }, 201);
  });
}
