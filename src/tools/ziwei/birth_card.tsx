// The card that says from which birth data and under which conventions the chart was cast, and
// that the profile has been edited since, when it has.
import { memo } from "react";
import type { JsonMap } from "../../core/api";
import { qxVar } from "../../core/qx";
import { ChartCard } from "../../charts/module";
import { h2 } from "./chart_text";
import { Flow, Tap, blk } from "./flow";
import { flag, readMap, text } from "./records";
import { ZiweiText, b, ziweiSerif } from "./text";
import styles from "./birth_card.module.css";

export const TEXT_RECAST_LATEST = "用最新档案排盘 ›";

/** The birth data as entered: "农历 1990-4-12（闰月）"; "" without a year. */
export function inputLabel(result: JsonMap): string {
  const input = readMap(result["birthInput"]);
  if (!input || input["year"] === undefined || input["year"] === null) return "";
  const calendar = input["calendar"] === "LUNAR" ? "农历" : "公历";
  const parts = [input["year"], input["month"], input["day"]].map(text).join("-");
  return `${calendar} ${parts}${flag(input["leapMonth"]) ? "（闰月）" : ""}`;
}

/** The casting conventions: "立春换年 · 闰月上下半分归 · 晚子归次日". */
export function rulesLine(result: JsonMap): string {
  const rules = readMap(result["rules"]) ?? {};
  const year = rules["yearBoundary"] === "LICHUN" ? "立春" : "正月初一";
  const leap = rules["leapRule"] === "HALF" ? "闰月上下半分归" : "闰月全归本月";
  const zi = rules["ziRule"] === "SPLIT" ? "晚子归次日" : "早晚子同日";
  return `${year}换年 · ${leap} · ${zi}`;
}

const version = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * The stale-profile notice, when the loaded profile's version and the one the chart was cast
 * with are both known and differ; null otherwise (a chart saved without a version says nothing).
 */
export function staleNotice(chart: JsonMap, profile: JsonMap | null): string | null {
  if (profile === null) return null;
  const cast = version(chart["profileVersion"]);
  const now = version(profile["version"]);
  if (cast === null || now === null || cast === now) return null;
  return `这份盘使用档案第 ${cast} 版；档案已更新到第 ${now} 版。当前显示旧盘原始资料，重新排盘才会采用新资料。`;
}

export interface BirthCardProps {
  result: JsonMap;
  chart: JsonMap;
  profile: JsonMap | null;
  onNewChart: () => void;
}

function BirthCardView({ result, chart, profile, onNewChart }: BirthCardProps) {
  const muted = qxVar("muted");
  const name = profile ? text(profile["displayName"]) : "";
  const label = inputLabel(result);
  const civil = text(result["civilTime"]) || text(result["solarDate"]);
  const notice = staleNotice(chart, profile);
  const solar = readMap(result["trueSolarTime"]);
  const rules = readMap(result["rules"]) ?? {};
  const offset = rules["calendarDayOffset"];
  const shifted = offset !== undefined && offset !== null && offset !== 0;
  return (
    <ChartCard padding={16}>
      <Flow
        blocks={[
          blk(
            <ZiweiText
              spans={{
                style: h2(),
                children: [
                  { text: name || "紫微命盘" },
                  {
                    text: " · 此次排盘资料",
                    style: ziweiSerif(12, { color: muted, letterSpacing: 0.17 }),
                  },
                ],
              }}
            />,
            0,
            8,
          ),
          label !== "" &&
            blk(<ZiweiText text={`输入：${label}`} style={b(13, { lh: 23.4 })} />, 0, 4),
          blk(
            <ZiweiText
              text={`公历 ${civil} · ${text(result["gender"])}\n${text(result["lunarDate"])} · ${text(result["time"])}`}
              style={b(13, { lh: 23.4 })}
              className={styles.pre}
            />,
            0,
            4,
          ),
          blk(
            <ZiweiText text={rulesLine(result)} style={b(13, { color: muted, lh: 23.4 })} />,
            0,
            4,
          ),
          notice !== null &&
            blk(
              <div className={styles.notice} aria-live="polite" role="status">
                <ZiweiText text={notice} style={b(13, { color: qxVar("gold"), lh: 23.4 })} />
                <Tap onTap={onNewChart} className={styles.recast} label={TEXT_RECAST_LATEST}>
                  <ZiweiText
                    text={TEXT_RECAST_LATEST}
                    style={b(13, { color: qxVar("gold"), lh: 23.4 })}
                  />
                </Tap>
              </div>,
              8,
              8,
            ),
          solar !== null &&
            flag(solar["applied"]) &&
            blk(
              <ZiweiText
                text={`真太阳时已校正：${text(solar["trueSolarTime"])}\n命盘按校正后的日期与时辰计算。`}
                style={b(13, { color: muted, lh: 23.4 })}
                className={styles.pre}
              />,
              4,
              4,
            ),
          shifted &&
            blk(
              <ZiweiText
                text="晚子归次日，盘面采用次日日期。"
                style={b(13, { color: muted, lh: 23.4 })}
              />,
              4,
              4,
            ),
        ]}
        keepTop={false}
        keepBottom={false}
      />
    </ChartCard>
  );
}

export const BirthCard = memo(BirthCardView);
