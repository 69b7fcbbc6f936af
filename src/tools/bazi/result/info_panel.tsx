// The "基本信息" tab: the birth record as the service computed it, the element counts with or
// without the hidden stems, and the bone weighing with its poem.
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { ELEMENT_ORDER, baziColor } from "../widgets";
import {
  Bar,
  BoneItems,
  Card,
  Disclosure,
  Inset,
  Note,
  Pill,
  SectionHead,
  Segmented,
  partStyles,
} from "./parts";
import { externalLink } from "../../../platform/external_links";
import { useHost } from "../../../core/host";
import { zoneLabel } from "../../../core/zone_label";
import { platformExternalLinks } from "../../../platform/external_links";
import { TrueSolarTime } from "./reading_cards";
import { valueAt, join, obj, rows, s, strs, truthy } from "./values";
import styles from "./info_panel.module.css";

export interface InfoPanelProps {
  result: JsonMap;
  warnings: string[];
  birthDisplay: string;
}

function term(value: unknown): string {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "";
  const t = obj(value);
  return `${s(t["name"])} ${s(t["at"])}`;
}

/** The thirteen rows of the birth record. */
export function birthRows(result: JsonMap, birthDisplay: string): [string, string][] {
  const hour = truthy(valueAt(result, "pillars", "time"));
  const manual = result["source"] === "MANUAL_PILLARS";
  const gender = result["gender"];
  return [
    ["性别", gender === "FEMALE" ? "女 · 坤造" : gender === "MALE" ? "男 · 乾造" : "未提供"],
    ["公历出生", birthDisplay],
    ["农历出生", s(result["lunarDate"])],
    ["出生地", truthy(result["birthPlace"]) ? s(result["birthPlace"]) : "未填写"],
    ["出生地时区", zoneLabel(s(result["timezone"]))],
    ["排盘时刻", manual ? "四柱直接录入" : hour ? s(result["solarDate"]) : "时辰未确定"],
    ["生肖 / 星座", join([result["zodiac"], result["constellation"]], " / ")],
    [
      "日主",
      join([valueAt(result, "dayMaster", "gan"), valueAt(result, "dayMaster", "wuXing")], ""),
    ],
    ["胎元 / 胎息", join([result["taiYuan"], result["taiXi"]], " / ")],
    ["命宫 / 身宫", hour ? join([result["mingGong"], result["shenGong"]], " / ") : "时辰未确定"],
    ["前一节气", term(valueAt(result, "jieQi", "prev"))],
    ["后一节气", term(valueAt(result, "jieQi", "next"))],
    [
      "真太阳时",
      valueAt(result, "trueSolarTime", "applied") === true
        ? `已校正 ${s(valueAt(result, "trueSolarTime", "totalOffsetMinutes"))} 分钟`
        : "未校正",
    ],
  ];
}

/** The largest numeric count, at least 1. */
export function countScale(counts: JsonMap): number {
  return Object.values(counts).reduce<number>(
    (most, value) => (typeof value === "number" && value > most ? value : most),
    1,
  );
}

export const InfoPanel = memo(function InfoPanel({
  result,
  warnings,
  birthDisplay,
}: InfoPanelProps) {
  const [withHidden, setWithHidden] = useState(false);
  const { links } = useHost({ links: platformExternalLinks });
  const counts = obj(withHidden ? result["wuXingHiddenCount"] : result["wuXingCount"]);
  const scale = countScale(counts);
  const c = obj(result["chengGu"]);
  const rules = obj(result["rules"]);
  return (
    <div className={styles.panel}>
      <Card>
        <SectionHead eyebrow="出生档案" title="基本信息" trailing={<Pill text="出生档案" />} />
        <div className={styles.rows}>
          {birthRows(result, birthDisplay).map(([label, value]) => (
            <div key={label} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{value === "" ? "—" : value}</span>
            </div>
          ))}
        </div>
        <Disclosure title="查看时间校正明细">
          <TrueSolarTime result={result} />
          {warnings.map((warning, i) => (
            <p key={i} className={partStyles.muted}>
              {warning}
            </p>
          ))}
          <div>
            {`换年：${rules["yearBoundary"] === "NEWYEAR" ? "正月初一" : "立春"} · 晚子时：${
              rules["lateZi"] === "NEXT_DAY" ? "换日" : "不换日"
            }`}
          </div>
        </Disclosure>
      </Card>
      <Card>
        <SectionHead eyebrow="五行分布 · 计数参考" title="五行能量" />
        <Segmented
          options={[
            [false, "天干＋地支"],
            [true, "天干＋全部藏干"],
          ]}
          value={withHidden}
          onChange={setWithHidden}
        />
        <div className={styles.elements}>
          {ELEMENT_ORDER.map((element) => {
            const value = counts[element];
            const count = typeof value === "number" ? value : 0;
            // A null count is no count: it shows "—" like a missing one.
            const has = value !== undefined && value !== null;
            return (
              <div
                key={element}
                className={styles.elementRow}
                aria-label={`${element} ${has ? s(value) : ""}`}
              >
                <span className={styles.elementName} style={{ color: baziColor(element) }}>
                  {element}
                </span>
                <Bar fraction={count / scale} color={baziColor(element)} height={9} radius={5} />
                <span className={styles.elementCount}>{has ? s(value) : "—"}</span>
              </div>
            );
          })}
        </div>
        <Note
          text={`${withHidden ? "天干＋全部藏干" : "天干＋地支"}计数，数量不等于旺衰或喜用神。`}
        />
      </Card>
      <Card>
        <SectionHead eyebrow="袁天罡称骨法" title="称骨论命" trailing={<Pill text="民俗参考" />} />
        {c["status"] === "COMPUTED" ? (
          <>
            <div className={styles.bone}>
              <div className={styles.boneTotal}>
                <span className={partStyles.muted}>总骨重</span>
                <span className={styles.boneWeight}>{s(c["totalLabel"])}</span>
                <span className={partStyles.muted}>年 ＋ 月 ＋ 日 ＋ 时</span>
              </div>
              <BoneItems items={rows(c["items"])} />
            </div>
            <Inset>
              <div className={styles.poemHead}>称骨歌诀</div>
              {strs(c["poem"]).map((line, i) => (
                <p key={i} className={styles.poem}>
                  {line}
                </p>
              ))}
              <Disclosure title="计算明细与来源">
                <div>{`${s(c["lunarYear"])}年 · 农历${s(c["lunarMonth"])}月${s(c["lunarDay"])}日 · ${s(
                  c["hourBranch"],
                )}时`}</div>
                <div>{s(c["rule"])}</div>
                <button
                  type="button"
                  className={partStyles.link}
                  onClick={() => {
                    const url = s(valueAt(c, "source", "url"));
                    // Only a link the external-link gate lets leaves the app; anything
                    // else does nothing.
                    const checked = externalLink(url);
                    if (checked) links.open(checked.href);
                  }}
                >
                  开源权重及歌诀来源
                </button>
                <div className={partStyles.muted}>{s(c["note"])}</div>
              </Disclosure>
            </Inset>
          </>
        ) : (
          <p className={styles.paragraph}>
            {truthy(c["reason"]) ? s(c["reason"]) : "历史命盘未保存称骨数据，重新排盘可查看。"}
          </p>
        )}
      </Card>
    </div>
  );
});
