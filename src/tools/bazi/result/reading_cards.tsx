// The time-correction details and the five-element flow section.
import type { JsonMap } from "../../../core/api";
import { zoneLabel } from "../../../core/zone_label";
import { BaziReading, ELEMENT_ORDER, baziColor } from "../widgets";
import { partStyles, cssVariables } from "./parts";
import { valueAt, obj, s, truthy } from "./values";
import styles from "./reading_cards.module.css";

/** "时间校正明细": what the service did with the birth moment. */
export function TrueSolarTime({ result }: { result: JsonMap }) {
  const t = obj(result["trueSolarTime"]);
  const lines: string[] = [];
  if (result["source"] === "MANUAL_PILLARS") {
    lines.push("四柱直接录入，没有出生时刻，不生成时间校正数据。");
  } else if (valueAt(result, "anchor", "mode") === "LATEST_MATCH") {
    const anchor = obj(result["anchor"]);
    lines.push(
      `按匹配日期锚定：${s(anchor["matchedDate"]) || s(result["solarDate"]).slice(0, 10)}，共 ${s(
        anchor["candidates"],
      )} 个候选日期。`,
    );
  } else {
    lines.push(`出生地民用时间：${s(t["civilTime"]) || s(result["civilDate"])}`);
    lines.push(`时区：${zoneLabel(s(t["timezone"]) || s(result["timezone"]))}`);
    lines.push(`采用时刻：${s(t["adoptedAt"]) || s(result["solarDate"])}`);
    if (t["applied"] === true) {
      lines.push(`经度：${s(t["longitude"])} · 经度差：${s(t["longitudeOffsetMinutes"])} 分钟`);
      lines.push(
        `均时差：${s(t["equationOfTimeMinutes"])} 分钟 · 合计：${s(t["totalOffsetMinutes"])} 分钟`,
      );
      lines.push(`校正后：${s(t["correctedAt"])}`);
    } else {
      lines.push("未应用真太阳时校正；请结合原始输入与盘面提示，核对是否关闭或缺少坐标。");
    }
    if (!truthy(valueAt(result, "pillars", "time"))) {
      lines.push("出生时辰未知，时间以正午作参照，不生成时柱。");
    }
  }
  return (
    <div className={styles.block}>
      <b>时间校正明细</b>
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** "五行流通": the generating ring with the counts, and the axis to the useful element. */
export function FiveElementFlow({ result }: { result: JsonMap }) {
  const surface = obj(result["wuXingCount"]);
  const hidden = obj(result["wuXingHiddenCount"]);
  const shown = ELEMENT_ORDER.filter(
    (e) => typeof surface[e] === "number" && (surface[e] as number) > 0,
  );
  const added = ELEMENT_ORDER.filter(
    (e) => !shown.includes(e) && typeof hidden[e] === "number" && (hidden[e] as number) > 0,
  );
  const useful = new BaziReading(result).useful;
  const dayElement = s(valueAt(result, "dayMaster", "wuXing"));
  return (
    <div className={styles.block}>
      <div className={styles.head}>
        <b>五行流通</b>
        <span className={partStyles.muted}>生克环 · 干支 / 含藏干计数</span>
      </div>
      <div className={styles.ring} role="list">
        {ELEMENT_ORDER.map((element) => (
          <span
            key={element}
            role="listitem"
            className={styles.ringItem}
            style={cssVariables({ "--c": baziColor(element) })}
          >
            {`${element} ${s(surface[element])}（${s(hidden[element])}）`}
          </span>
        ))}
      </div>
      <div>{`透出：${shown.length ? shown.join("、") : "未记录"} · 藏干补入：${added.length ? added.join("、") : "无"}`}</div>
      <div>{`取用主轴：${dayElement || "—"} → ${useful || "待综合判断"}`}</div>
      <div className={partStyles.muted}>八字 · 含藏干 · 取用主轴</div>
      <p className={partStyles.note}>括号为含藏干计数；条数不代表力量。</p>
    </div>
  );
}
