// The operation items the service publishes: the home strip's set (a few live entries, each
// opening a page the app has; the odd entries a strip must survive are the tests' own, published
// to one account through the __dev route) and the catalogue the global search looks through.
import { SEED_PEOPLE } from "../../seed_people.ts";
import { LIVE_PRODUCT } from "../mall/catalog.ts";

export interface OperationItem {
  code: string | null;
  type: string;
  target?: string | null;
  id?: string;
  label: unknown;
  kind?: string;
}

/** The published set's version; an edit of the set publishes a new one. */
export const HOME_VERSION = 8;

/** What the strip recommends: an agent, a free tool, a course and a teacher, all open today. */
export function homeItems(): OperationItem[] {
  return [
    { code: "home-agent", type: "AGENT", target: "divive", label: "问问Lanvi解读" },
    { code: "home-tool", type: "TOOL", target: "bazi", label: "免费排一盘八字" },
    { code: "home-course", type: "CONTENT", kind: "COURSE", target: "w-1", label: "子平八字入门" },
    {
      code: "home-teacher",
      type: "TEACHER",
      target: SEED_PEOPLE.wang.teacher.id,
      label: "王明远老师",
    },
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
