// The pair report's person card and its six-dimension marriage assessment.
import type { JsonMap } from "../../../core/api";
import { baziColor } from "../widgets";
import { Bar, Card, SectionHead, partStyles, cssVariables } from "./parts";
import { chartRulesLine } from "./rule_text";
import { obj, rows, s, strs, truthy } from "./values";
import styles from "./pair_parts.module.css";

const PILLARS = [
  ["year", "年"],
  ["month", "月"],
  ["day", "日"],
  ["time", "时"],
] as const;

export interface BaziComparisonPersonProps {
  person: JsonMap;
  /** "甲方" or "乙方". */
  label: string;
  marriage: boolean;
}

export function BaziComparisonPerson({ person, label, marriage }: BaziComparisonPersonProps) {
  const pillars = obj(person["pillars"]);
  const gender = person["gender"];
  const hasTime = truthy(obj(pillars["time"])["gan"]) || truthy(pillars["time"]);
  const rules = obj(person["rules"]);
  return (
    <Card marginBottom={0}>
      <div className={styles.head}>
        <b>{`${label} · 本命四柱`}</b>
        <span className={partStyles.muted}>
          {gender === "MALE" ? "男命" : gender === "FEMALE" ? "女命" : "性别未记录"}
        </span>
      </div>
      <div className={partStyles.muted}>{`原盘编号：${s(person["chartId"]) || "—"}`}</div>
      <div className={styles.pillars}>
        {PILLARS.map(([key, name]) => {
          const pillar = obj(pillars[key]);
          const gan = s(pillar["gan"]);
          const zhi = s(pillar["zhi"]);
          return (
            <div key={key} className={styles.pillar}>
              <span className={partStyles.muted}>{name}</span>
              <span style={cssVariables({ "--c": baziColor(gan) })} className={styles.glyph}>
                {gan || "—"}
              </span>
              <span style={cssVariables({ "--c": baziColor(zhi) })} className={styles.glyph}>
                {zhi || "—"}
              </span>
            </div>
          );
        })}
      </div>
      <div>{`喜：${strs(person["favorable"]).join("、") || "暂无"}`}</div>
      <div>{`忌：${strs(person["unfavorable"]).join("、") || "暂无"}`}</div>
      {Object.keys(rules).length > 0 ? (
        <div className={partStyles.muted}>{chartRulesLine(rules)}</div>
      ) : null}
      <div
        className={partStyles.muted}
      >{`出生：${s(person["birthAt"]) || "—"} · 排盘：${s(person["chartAt"]) || "—"}`}</div>
      {hasTime ? null : (
        <p className={partStyles.note}>
          {marriage
            ? "时辰未知，按三柱合参，完整合婚分数暂不生成。"
            : "时辰未知，按三柱合参，不补时柱。"}
        </p>
      )}
    </Card>
  );
}

export function BaziMarriageAssessment({ assessment }: { assessment: JsonMap }) {
  const dimensions = rows(assessment["dimensions"]);
  const total = assessment["total"];
  const scored = dimensions.reduce(
    (sum, d) => (typeof d["score"] === "number" ? sum + d["score"] : sum),
    0,
  );
  const available = dimensions.reduce(
    (sum, d) =>
      typeof d["score"] === "number" && typeof d["max"] === "number" ? sum + d["max"] : sum,
    0,
  );
  const details = dimensions.filter((d) => ["palace", "spouse", "luck"].includes(s(d["key"])));
  return (
    <Card>
      <SectionHead eyebrow="婚姻合盘" title="合婚六维报告" />
      <div className={styles.total}>
        {typeof total === "number" ? (
          <>
            <span className={styles.score}>{s(total)}</span>
            <span className={partStyles.muted}>{s(assessment["grade"])}</span>
          </>
        ) : (
          <span className={styles.score}>{`${scored} / ${available}`}</span>
        )}
      </div>
      {dimensions.map((d, i) => (
        <div key={i} className={styles.dimension}>
          <span className={styles.dimensionName}>{s(d["label"])}</span>
          <Bar
            fraction={
              typeof d["score"] === "number" && typeof d["max"] === "number" && d["max"] > 0
                ? d["score"] / d["max"]
                : 0
            }
            color="var(--qx-gold)"
            height={7}
            radius={4}
          />
          <span>{`${s(d["score"])}/${s(d["max"])}`}</span>
        </div>
      ))}
      {details.map((d, i) => (
        <div key={`d${i}`} className={styles.detail}>
          <b>{s(d["label"])}</b>
          {strs(d["details"]).map((line, j) => (
            <div key={j}>{line}</div>
          ))}
        </div>
      ))}
      {rows(assessment["elementPowers"]).length ? (
        <div className={styles.detail}>
          <b>五行力量</b>
          <div>
            {rows(assessment["elementPowers"])
              .map((p) => `${s(p["element"])} ${s(p["left"])} / ${s(p["right"])}`)
              .join(" · ")}
          </div>
        </div>
      ) : null}
      {strs(assessment["timingWindows"]).length ? (
        <div className={styles.detail}>
          <b>时机窗口</b>
          {strs(assessment["timingWindows"]).map((line, j) => (
            <div key={j}>{line}</div>
          ))}
        </div>
      ) : null}
      {strs(assessment["conventions"]).map((line, j) => (
        <p key={`c${j}`} className={partStyles.note}>
          {line}
        </p>
      ))}
    </Card>
  );
}
