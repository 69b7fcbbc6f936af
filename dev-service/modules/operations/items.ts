// The operation items the service publishes: the home strip's set (one of every type and content
// kind, with the entries an old or broken publication leaves behind: a type written in lower case
// and a route no screen serves) and the catalogue the global search looks through.
import { SEED_PEOPLE } from "../../seed_people.ts";
import { LIVE_PRODUCT, LIVE_SESSION } from "../mall/catalog.ts";
import { CASE_SEEDS } from "../school/cases_seed.ts";

export interface OperationItem {
  code: string | null;
  type: string;
  target?: string | null;
  id?: string;
  label: unknown;
  kind?: string;
}

/** The published set's version; an edit of the set publishes a new one. */
export const HOME_VERSION = 7;

const FIRST_CASE = CASE_SEEDS[0]?.work.id ?? "cp-1";

export function homeItems(): OperationItem[] {
  return [
    { code: "home-teachers", type: "ROUTE", target: "/teachers?from=home", label: "名师推荐" },
    { code: "home-cases", type: "ROUTE", target: "/operations-cases", label: "申诉与产品反馈" },
    { code: "home-agent", type: "AGENT", target: "divive", label: "问问Lanvi解读" },
    { code: "home-tool", type: "TOOL", target: "bazi", label: "免费排一盘八字" },
    { code: "home-product", type: "PRODUCT", target: LIVE_PRODUCT, label: "本周好物" },
    {
      code: "home-teacher",
      type: "TEACHER",
      target: SEED_PEOPLE.wang.teacher.id,
      label: "王明远老师",
    },
    { code: "home-live", type: "LIVE", target: LIVE_SESSION, label: "正在直播" },
    { code: "home-course", type: "CONTENT", kind: "COURSE", target: "w-1", label: "子平八字入门" },
    { code: "home-article", type: "CONTENT", kind: "ARTICLE", target: "ar-1", label: "冬至一阳生" },
    { code: "home-case", type: "CONTENT", kind: "CASE", target: FIRST_CASE, label: "名人命例" },
    // No target: the id stands in for it; no kind: the classic's page.
    { code: "home-classic", type: "CONTENT", id: "cl-1", label: "滴天髓" },
    { code: "home-legacy", type: "route", target: "/learn", label: "旧版学堂入口" },
    { code: "home-gone", type: "ROUTE", target: "/retired-page", label: "已下线活动" },
    { code: null, type: "ROUTE", target: "/learn", label: 2025 },
  ];
}

/** What the search looks through: the published agents, tools, works, goods and teachers. */
export function searchCatalogue(): OperationItem[] {
  return [
    { code: "s-divive", type: "AGENT", target: "DIVIVE", label: "Lanvi解读 · 八字盘面解读" },
    { code: "s-doushu", type: "AGENT", target: "DOUSHU", label: "斗数先生 · 紫微十二宫" },
    { code: "s-bazi", type: "TOOL", target: "BAZI", label: "八字排盘" },
    { code: "s-ziwei", type: "TOOL", target: "ZIWEI", label: "紫微斗数排盘" },
    { code: "s-ar-1", type: "CONTENT", kind: "ARTICLE", target: "ar-1", label: "冬至一阳生" },
    {
      code: "s-ar-2",
      type: "CONTENT",
      kind: "ARTICLE",
      target: "ar-2",
      label: "读《滴天髓》的三个入口",
    },
    { code: "s-w-1", type: "CONTENT", kind: "COURSE", target: "w-1", label: "子平八字入门课程" },
    { code: "s-w-2", type: "CONTENT", kind: "COURSE", target: "w-2", label: "紫微斗数精讲课程" },
    { code: "s-bead", type: "PRODUCT", target: LIVE_PRODUCT, label: "黑曜石手串" },
    { code: "s-compass", type: "PRODUCT", target: "p-compass", label: "三合罗盘" },
    {
      code: "s-wang",
      type: "TEACHER",
      target: SEED_PEOPLE.wang.teacher.id,
      label: `${SEED_PEOPLE.wang.name} · 八字`,
    },
    {
      code: "s-zhou",
      type: "TEACHER",
      target: SEED_PEOPLE.zhou.teacher.id,
      label: `${SEED_PEOPLE.zhou.name} · 紫微`,
    },
    // A published entry of another type: the search lists it as a recommendation.
    { code: "s-school", type: "ROUTE", target: "/learn", label: "八字学堂" },
  ];
}

export const SEARCH_TYPES = ["ALL", "AGENT", "TOOL", "CONTENT", "PRODUCT", "TEACHER"] as const;

/** The catalogue's entries whose label holds `q` (case aside), of `type` ("ALL": every type). */
export function searchItems(q: string, type: string): OperationItem[] {
  const needle = q.toLowerCase();
  return searchCatalogue().filter(
    (item) =>
      (type === "ALL" || item.type === type) && String(item.label).toLowerCase().includes(needle),
  );
}
