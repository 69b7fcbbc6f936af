// The charts an account starts with on the chart input pages, made at its first look at them:
// natal four-pillars charts of its first profiles, a chart that failed, a comparison of the
// first two, and the chart of a profile that has since been deleted.
import type { BirthProfileView } from "../../store.ts";
import { baziResult, type ChartBirth } from "./bazi.ts";
import type { ChartRecord } from "./types.ts";

const DEFAULT_PARAMS = {
  lateZi: "KEEP_DAY",
  yearBoundary: "LICHUN",
  showHidden: true,
  showShensha: true,
  showNayin: true,
} as const;
const DAY_MS = 86_400_000;

function record(
  ownerId: string,
  n: number,
  at: number,
  fields: Partial<ChartRecord> & Pick<ChartRecord, "title" | "summary" | "result">,
): ChartRecord {
  const id = `c-in-${ownerId}-${n}`;
  return {
    id,
    ownerId,
    tool: "BAZI",
    status: "SUCCEEDED",
    warnings: [],
    input: {},
    params: {},
    effectiveParams: { ...DEFAULT_PARAMS },
    profileId: null,
    profileVersion: null,
    requestKey: `SEED-${id}`,
    executionId: `x-in-${ownerId}-${n}`,
    favorite: false,
    createdAt: new Date(at).toISOString(),
    ...fields,
  };
}

const pillarsOf = (result: Record<string, unknown>) =>
  Object.values(result["pillars"] as Record<string, { ganZhi: string }>).map((p) => p.ganZhi);

/** The seeded charts of `ownerId`, made from up to three of its profiles. */
export function seedInputCharts(
  ownerId: string,
  profiles: readonly BirthProfileView[],
  nowMs: number,
): ChartRecord[] {
  const charts: ChartRecord[] = [];
  let n = 1;
  const natal: ChartRecord[] = [];
  for (const profile of profiles.slice(0, 3)) {
    let result: Record<string, unknown>;
    try {
      result = baziResult(profile.birth as unknown as ChartBirth, profile.gender, DEFAULT_PARAMS);
    } catch {
      continue;
    }
    const chart = record(ownerId, n, nowMs - (10 - n) * DAY_MS, {
      title: `${profile.displayName} · 八字排盘`,
      summary: `四柱 ${pillarsOf(result).join(" ")}`,
      profileId: profile.id,
      profileVersion: profile.version,
      result,
    });
    n += 1;
    natal.push(chart);
    charts.push(chart);
  }
  charts.push(
    record(ownerId, n++, nowMs - 8 * DAY_MS, {
      status: "FAILED",
      title: "未完成的八字排盘",
      summary: "出生日期无法换算",
      profileId: profiles[0]?.id ?? null,
      result: {},
    }),
    record(ownerId, n++, nowMs - 7 * DAY_MS, {
      title: "已删除档案 · 八字排盘",
      summary: "四柱 庚午 辛巳 庚辰 壬午",
      profileId: `p-deleted-${ownerId}`,
      result: { mode: "NATAL", source: "BIRTH" },
    }),
  );
  const [left, right] = natal;
  if (left && right) {
    charts.push(
      record(ownerId, n, nowMs - 6 * DAY_MS, {
        title: "婚姻合盘",
        summary: `${pillarsOf(left.result)[2]} × ${pillarsOf(right.result)[2]}`,
        profileId: left.profileId,
        input: { mode: "SYNASTRY", purpose: "MARRIAGE", baziChartIds: [left.id, right.id] },
        result: {
          mode: "SYNASTRY",
          purpose: "MARRIAGE",
          left: { chartId: left.id },
          right: { chartId: right.id },
        },
      }),
    );
  }
  return charts;
}
