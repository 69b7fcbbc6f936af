// A saved personality result: the type, the bank it was answered on, one card per axis with the
// two poles' scores and a bar, the bazi cross-reference and the suggestions. All of it is the
// service's; the view only writes it out.
import type { JsonMap } from "../../core/api";
import { isJsonObject, object } from "../../core/api";
import { decimalText } from "../../core/decimal_text";
import { versionOf } from "./personality_model";
import { SHORT_BANK_VERSION } from "./short_bank";
import styles from "./result.module.css";

const text = (value: unknown) =>
  value === undefined || value === null
    ? ""
    : typeof value === "string"
      ? value
      : JSON.stringify(value);

/** A score as printed: a whole number as such, anything else in its ordinary decimal form. */
export function scoreText(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return text(value);
  return Number.isInteger(value) ? String(value) : decimalText(value);
}

/** The bar's share of a positive score, clamped to 0..1 (0 when missing). */
export function barShare(value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

export function PersonalityResult({ chart }: { chart: JsonMap }) {
  const result = isJsonObject(chart["result"]) ? object(chart["result"]) : {};
  const dimensions = Array.isArray(result["dimensions"])
    ? result["dimensions"].filter(isJsonObject).map((d) => object(d))
    : [];
  const suggestions = Array.isArray(result["suggestions"]) ? result["suggestions"].map(text) : [];
  const cross = isJsonObject(result["crossReference"]) ? object(result["crossReference"]) : null;
  const bank = versionOf(result) === SHORT_BANK_VERSION ? "短版 28 题" : "完整版 93 题";
  const answered = result["answered"];
  return (
    <div className={styles.result} data-personality-result="">
      <div className={styles.card}>
        <span className={styles.muted}>本次性格倾向</span>
        <h2 className={styles.type}>{text(result["type"])}</h2>
        <span className={styles.muted}>
          {`${bank}${answered !== undefined && answered !== null ? ` · 作答 ${text(answered)} 题` : ""}`}
        </span>
        {result["notice"] !== undefined ? (
          <p className={styles.p}>{text(result["notice"])}</p>
        ) : null}
        {result["answerNote"] !== undefined ? (
          <p className={styles.p}>{text(result["answerNote"])}</p>
        ) : null}
      </div>
      {dimensions.map((d, i) => (
        <div key={i} className={styles.card} data-dimension={text(d["name"])}>
          <h3 className={styles.h3}>{`${text(d["name"])} · ${text(d["preference"])}`}</h3>
          <div className={styles.poles}>
            <span>{`${text(d["positive"])} ${scoreText(d["positiveScore"])}%`}</span>
            <span>{`${text(d["negative"])} ${scoreText(d["negativeScore"])}%`}</span>
          </div>
          <div
            className={styles.bar}
            role="meter"
            aria-label={text(d["name"])}
            aria-valuenow={barShare(d["positiveScore"]) * 100}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div
              className={styles.fill}
              style={{ width: `${barShare(d["positiveScore"]) * 100}%` }}
            />
          </div>
          {d["strength"] !== undefined ? <p className={styles.p}>{text(d["strength"])}</p> : null}
        </div>
      ))}
      {cross !== null ? (
        <div className={styles.card}>
          <h3
            className={styles.h3}
          >{`八字参考 · ${text(cross["dayMaster"])}${text(cross["element"])}日主`}</h3>
          <p className={styles.p}>{text(cross["text"])}</p>
        </div>
      ) : null}
      <div className={styles.card}>
        <h3 className={styles.h3}>给自己的观察练习</h3>
        {suggestions.map((line, i) => (
          <p key={i} className={styles.p}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
