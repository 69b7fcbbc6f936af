// What the host can put on a live session's public screen and how the audience sees it: the case
// library and the host's charts ("/live/sessions/{id}/screen-sources", "?q=" searching titles),
// and the screen record built from the chosen source and display fields (a lent chart only once
// its owner opened it to PUBLIC, its year pillar hidden when the owner asked; 12 marks at most).
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { ELEMENT, tenGod } from "../charts/bazi_tables.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import type { LiveSession } from "./sessions.ts";

export const MAX_MARKS = 12;

/**
 * A request with only `source` and `refId` gets the `HALF` layout and five fields, without
 * `SHENSHA` and `WUXING`. An explicitly empty `fields` list is accepted and leaves just the stems,
 * branches and their elements.
 */
export const ScreenBody = z.object({
  source: z.enum(["GRANT", "CASE", "CHART"]),
  refId: z.string().min(1),
  layout: z.enum(["HALF", "FULL", "PIP"]).default("HALF"),
  fields: z
    .array(z.enum(["SIZHU", "SHISHEN", "CANG", "DAYUN", "SHENSHA", "WUXING", "CORE"]))
    .default(["SIZHU", "SHISHEN", "CANG", "DAYUN", "CORE"]),
});

/**
 * Text is trimmed before its length is checked, so blank text is refused; a mark without words
 * must omit it. A thirteenth mark fails the whole request, and the list is not cut short.
 */
export const MarksBody = z.object({
  marks: z
    .array(
      z.object({
        type: z.enum(["PILLAR", "GAN", "ZHI"]),
        target: z.enum(["year", "month", "day", "time"]),
        color: z.enum(["GOLD", "RED"]),
        text: z.string().trim().min(1).max(60).optional(),
      }),
    )
    .max(MAX_MARKS),
});

interface Source {
  id: string;
  title: string;
  gender: string;
  /**
   * Stem-branch texts in the order year, month, day, time; `pillarsOfTexts` relies on that order.
   */
  pillars: string[];
  created_at?: string;
  favorite?: boolean;
}

const CASES: Source[] = [
  { id: "case-1", title: "从格女命", gender: "female", pillars: ["庚申", "戊子", "壬子", "庚子"] },
  { id: "case-2", title: "身弱财旺", gender: "male", pillars: ["甲子", "丙寅", "戊辰", "庚申"] },
  { id: "case-3", title: "伤官配印", gender: "male", pillars: ["丁卯", "壬子", "甲午", "丙寅"] },
];

const HOST_CHARTS: Source[] = [
  {
    id: "hc-1",
    title: "今日起课",
    gender: "male",
    pillars: ["乙巳", "戊子", "丙午", "壬辰"],
    created_at: "2026-12-28T09:05:00.000Z",
    favorite: false,
  },
  {
    id: "hc-2",
    title: "学员来盘",
    gender: "female",
    pillars: ["辛未", "己亥", "癸卯", "乙卯"],
    created_at: "2026-12-20T12:30:00.000Z",
    favorite: true,
  },
];

const NAMES = ["年柱", "月柱", "日柱", "时柱"];
/**
 * Matched by index with `NAMES` and with a source's `pillars`, so the three must keep one order.
 */
const KEYS = ["year", "month", "day", "time"];

/** Live pillar records of stem-branch texts, year first. */
export function pillarsOfTexts(pairs: readonly string[]): Record<string, unknown>[] {
  // The day stem is what the other stems' `shiShen` is worked out against. For 甲子 丙寅 戊辰 庚申 it is
  // 戊, the first character of the third text.
  const day = pairs[2]?.[0] ?? "";
  // Index 2 is the day pillar itself, so it gets the fixed 日主 and is not compared with its own
  // stem. The cut to four keeps `at` within `KEYS` and `NAMES`.
  return pairs.slice(0, 4).map((pair, at) => ({
    key: KEYS[at],
    name: NAMES[at],
    gan: pair[0],
    zhi: pair[1],
    ganWx: ELEMENT[pair[0] ?? ""] ?? "",
    zhiWx: ELEMENT[pair[1] ?? ""] ?? "",
    shiShen: at === 2 ? "日主" : tenGod(day, pair[0] ?? ""),
    cang: [],
    naYin: "",
    shensha: [],
  }));
}

/** The pillars as the audience sees them: the chosen fields only, the year withheld if asked. */
function shaped(
  pillars: readonly Record<string, unknown>[],
  fields: readonly string[],
  hideYear: boolean,
): Record<string, unknown>[] {
  return pillars.map((p) => {
    // A withheld year leaves before any field is copied, so its stem and branch never enter the
    // view whatever `fields` asks for. The entry stays in place, so the audience still gets the
    // same number of pillars.
    if (hideYear && p["key"] === "year") return { key: "year", name: "年柱", hidden: true };
    return {
      key: p["key"],
      name: p["name"],
      gan: p["gan"],
      zhi: p["zhi"],
      ganWx: p["ganWx"],
      zhiWx: p["zhiWx"],
      ...(fields.includes("SHISHEN") ? { shiShen: p["shiShen"] } : {}),
      ...(fields.includes("CANG") ? { cang: p["cang"], naYin: p["naYin"] } : {}),
      ...(fields.includes("SHENSHA") ? { shensha: p["shensha"] } : {}),
    };
  });
}

/**
 * Shared by all sessions in the process: if one session's screen takes 1, the next screen in
 * another session takes 2.
 */
let screenCount = 0;

/** The screen record of a put-on-screen request. */
export function buildScreen(
  session: LiveSession,
  body: z.infer<typeof ScreenBody>,
): Record<string, unknown> {
  let label: string;
  let gender: string;
  let pillars: Record<string, unknown>[];
  let hideYear = false;
  if (body.source === "GRANT") {
    // Looks only in this session's grants and only at active ones, so an unknown id and a grant no
    // longer active get the same 404.
    const grant = session.grants.find((g) => g.id === body.refId && g.state === "ACTIVE");
    if (!grant) throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
    // Being lent to the teacher is not enough: a grant with scope `TEACHER` stops here with 409,
    // even when a public showing has been requested.
    if (grant.scope !== "PUBLIC") {
      throw new HttpError(409, "GRANT_NOT_PUBLIC", "对方还没有同意投到公屏");
    }
    label = grant.label;
    gender = grant.snapshot.gender;
    pillars = grant.snapshot.pillars;
    hideYear = grant.hide_year;
  } else {
    // Only the list named by `source` is searched, so "hc-1" sent as a `CASE` is not found.
    const list = body.source === "CASE" ? CASES : HOST_CHARTS;
    const found = list.find((item) => item.id === body.refId);
    if (!found) throw new HttpError(404, "SOURCE_NOT_FOUND", "找不到这张盘");
    // A case shows its title to the audience, while a host's chart gets a fixed label that keeps
    // its own title out of the view.
    label = body.source === "CASE" ? `案例 · ${found.title}` : "老师现场排盘";
    gender = found.gender;
    pillars = pillarsOfTexts(found.pillars);
  }
  // Found by key in the unshaped pillars, so hiding the year does not affect the day master;
  // without a day pillar it is null.
  const day = pillars.find((p) => p["key"] === "day");
  const view: Record<string, unknown> = {
    label,
    gender,
    dayMaster: day?.["gan"] ?? null,
    pillars: shaped(pillars, body.fields, hideYear),
    fields: body.fields,
  };
  if (body.fields.includes("DAYUN")) {
    view["daYun"] = { current: "丙寅", startYear: 2024, endYear: 2033, list: ["乙丑", "丙寅"] };
  }
  // Either field creates `core`, but each adds only its own part: the default fields bring the
  // level and elements without `wuxingPct`.
  if (body.fields.includes("CORE") || body.fields.includes("WUXING")) {
    view["core"] = {
      ...(body.fields.includes("CORE")
        ? { level: "身弱", yong: "火", xi: ["木"], ji: ["水"] }
        : {}),
      ...(body.fields.includes("WUXING")
        ? { wuxingPct: { 木: 20, 火: 10, 土: 30, 金: 25, 水: 15 } }
        : {}),
    };
  }
  // Counted after the checks above, so a refused request uses up no number.
  screenCount += 1;
  return {
    screen: true,
    id: `scr-${session.id}-${screenCount}`,
    source: body.source,
    refId: body.refId,
    layout: body.layout,
    fields: body.fields,
    view,
    marks: [],
  };
}

export function screenRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/screen-sources", (ctx) => {
    const { session, userId } = visible(ctx);
    if (session.hostUserId !== userId) {
      throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
    }
    const q = (ctx.query.get("q") ?? "").trim();
    // An empty query keeps every item. Otherwise the title must contain the text: 财 finds "case-2"
    // and none of the host's charts.
    const hit = (item: Source) => q === "" || item.title.includes(q);
    return json({ cases: CASES.filter(hit), charts: HOST_CHARTS.filter(hit) });
  });
}
