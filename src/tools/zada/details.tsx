// The body of a saved date-selection chart: the summary, the top three days, every candidate
// day with its reasons, rule hits and hours, the excluded days, the rules' version and coverage.
// Every score, star and reason is the service's; the body orders the top three and words the
// lines. Closed blocks render nothing, so a year of candidates opens at once.
import { useState, type ReactNode } from "react";
import { isJsonObject, objects, type JsonMap } from "../../core/api";
import { QxButton, QxButtonKind, QxLink, QxTag } from "../../core/qx";
import { QxDetails } from "../../charts/module";
import { zadaActivityLabel, zadaStarsText, zadaTopCandidates, zadaTopReason } from "./zada";
import styles from "./zada.module.css";

export const TEXT_NONE = "所选范围没有符合全部条件的日期。可扩大范围；系统不会放宽条件凑出推荐。";
export const TEXT_NO_HOUR = "当日没有同时符合事项与当事人条件的吉时，不自动放宽。";
export const TEXT_LEGACY = "旧客户端按档案顺序设置角色，请明确当事人角色后重新筛选。";

const LAYERS: Readonly<Record<string, string>> = { L1: "否决", L2: "强凶", L3: "扣分", L4: "加分" };

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((t) => t !== "") : [];
const list = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? objects(value.filter(isJsonObject)) : [];

export interface ZadaDetailsProps {
  result: JsonMap;
  /** "查看当天黄历 ›": the almanac on that day ("YYYY-MM-DD"). */
  onDay: (date: string) => void;
  /** "修改条件重新筛选". */
  onAgain: () => void;
}

function P({ children, sub = false }: { children: ReactNode; sub?: boolean }) {
  return <p className={sub ? `${styles.line} ${styles.sub}` : styles.line}>{children}</p>;
}

function Small({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.small}>
      <QxButton label={label} kind={QxButtonKind.ghost} compact onTap={onTap} />
    </div>
  );
}

export function zadaTitle(result: JsonMap): string {
  const name =
    text(result["activityName"]) ||
    (typeof result["activity"] === "string" ? zadaActivityLabel(result["activity"]) : "") ||
    "择日参考";
  const count =
    typeof result["personCount"] === "number"
      ? String(result["personCount"])
      : Array.isArray(result["participants"])
        ? String(result["participants"].length)
        : "待补充";
  return `${name} · ${count}位当事人`;
}

/** A day card's own collapsible block: a plain head, its children only while open. */
function Fold({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className={styles.foldHead}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {`${open ? "▾" : "▸"} ${title}`}
      </button>
      {open ? children : null}
    </div>
  );
}

function DayCard({
  day,
  onDay,
  policy,
}: {
  day: JsonMap;
  onDay: (date: string) => void;
  policy: string;
}) {
  const date = text(day["date"]);
  const hours = list(day["hours"]);
  const eligible = hours.filter((h) => h["eligible"] === true).length;
  const score = day["rankingScore"];
  const zhiXing = text(day["zhiXing"]);
  const xiu = text(day["xiu"]);
  return (
    <div className={`${styles.card} ${styles.dayCard}`} data-zada-day={date}>
      <div className={styles.dayHead}>
        <span>{`${date} · ${text(day["ganZhi"])}日`}</span>
        <QxTag text={zadaStarsText(day)} outlined />
      </div>
      <P>{texts(day["matchedRules"]).join(" · ")}</P>
      {score !== undefined && score !== null ? (
        <P sub>{`项目排序 ${text(score)} 分 · ${
          day["recommended"] === true ? "日级候选" : "谨慎参考（存在强凶项）"
        }`}</P>
      ) : null}
      <P sub>
        {`${text(day["lunar"])} · ${text(day["spirit"])}${
          zhiXing !== "" ? ` · ${zhiXing}日${xiu !== "" ? ` · ${xiu}宿` : ""}` : ""
        }`}
      </P>
      <P sub>{`宜 ${texts(day["yi"]).join("、")}`}</P>
      {Array.isArray(day["ruleHits"]) ? (
        <Fold title="逐项依据与忌项">
          {list(day["ruleHits"]).map((hit, i) => {
            const layer = text(hit["layer"]);
            const weight = hit["weight"];
            return (
              <P key={i}>
                {`${LAYERS[layer] ?? layer} · ${text(hit["reason"])}${
                  weight === 0 || weight === undefined ? "" : `（${text(weight)}）`
                }`}
              </P>
            );
          })}
          <P sub>{`彭祖：${texts(day["pengZu"]).join("；")}`}</P>
        </Fold>
      ) : null}
      {hours.length > 0 ? (
        <Fold title={`个人吉时 · ${eligible}个合格时段`}>
          <P sub>{policy}</P>
          {hours.map((hour, i) => (
            <P key={i}>
              {`${text(hour["start"])}–${text(hour["end"])} ${text(hour["label"])} · ${text(
                hour["ganZhi"],
              )}`}
              <br />
              {hour["eligible"] === true
                ? `符合当前时段条件 · 项目分 ${text(hour["score"])}`
                : texts(hour["reasons"]).join("；")}
            </P>
          ))}
          {eligible === 0 ? <P>{TEXT_NO_HOUR}</P> : null}
        </Fold>
      ) : null}
      {/* A plain button: a year of cards carries one each. */}
      <button type="button" className={styles.dayButton} onClick={() => onDay(date)}>
        查看当天黄历 ›
      </button>
    </div>
  );
}

export function ZadaDetails({ result, onDay, onAgain }: ZadaDetailsProps) {
  const candidates = list(result["candidates"]);
  const excluded = list(result["excluded"]);
  const rules = isJsonObject(result["rules"]) ? result["rules"] : {};
  const participants = Array.isArray(result["participants"]) ? list(result["participants"]) : null;
  const hourPolicy = text(rules["hourPolicy"]);
  return (
    <div className={styles.field} style={{ gap: 11.9 }} data-zada-details="">
      <div className={styles.card}>
        <h2 className={styles.heading}>{zadaTitle(result)}</h2>
        <P sub>{`${text(result["rangeStart"]) || "起日未保存"} 至 ${
          text(result["rangeEnd"]) || "止日未保存"
        } · 北京时间`}</P>
        {participants ? (
          <P sub>
            {participants
              .map(
                (p) =>
                  `档案${text(p["person"])}：${text(p["label"])}${p["primary"] === true ? "（主）" : ""}`,
              )
              .join(" · ")}
          </P>
        ) : null}
        {result["legacyRoleFallback"] === true ? <P>{TEXT_LEGACY}</P> : null}
        <Small label="修改条件重新筛选" onTap={onAgain} />
      </div>
      <h2 className={styles.heading}>{`符合当前规则 · ${candidates.length}天`}</h2>
      <P sub>{text(rules["sort"])}</P>
      {candidates.length > 0 ? (
        <>
          <div className={styles.card} data-zada-top="">
            <h3 className={styles.heading}>推荐前三</h3>
            {zadaTopCandidates(candidates).map((day, i) => {
              const date = text(day["date"]);
              return (
                <div key={i} aria-label={`推荐 ${date}`} role="group">
                  <div className={styles.dayHead}>
                    <span>{`${date} · ${text(day["ganZhi"])}日`}</span>
                    <QxTag text={zadaStarsText(day)} outlined />
                  </div>
                  <p className={`${styles.line} ${styles.secondary}`}>{zadaTopReason(day)}</p>
                  <QxLink text="查看当天黄历 ›" onTap={() => onDay(date)} />
                </div>
              );
            })}
          </div>
          <div className={styles.card}>
            <QxDetails title={`查看全部 ${candidates.length} 天候选与细则`}>
              {candidates.map((day, i) => (
                <DayCard key={i} day={day} onDay={onDay} policy={hourPolicy} />
              ))}
            </QxDetails>
          </div>
        </>
      ) : (
        <div className={styles.card}>
          <P>{TEXT_NONE}</P>
        </div>
      )}
      <div className={styles.card}>
        <QxDetails title={`查看被剔除的${excluded.length}天`}>
          {excluded.map((day, i) => (
            <div key={i} className={styles.excludedRow}>
              <P>
                <b>{text(day["date"])}</b>{" "}
                {list(day["exclusions"])
                  .map((e) => text(e["reason"]))
                  .join("；")}
              </P>
            </div>
          ))}
        </QxDetails>
      </div>
      {Array.isArray(result["coverage"]) ? (
        <div className={styles.card}>
          <QxDetails title={`规则版本与计算范围 · ${text(rules["version"])}`}>
            {list(result["coverage"]).map((item, i) => (
              <P key={i}>
                {`${text(item["detail"])}${item["status"] === "NOT_CALCULATED" ? "（未计算）" : ""}`}
              </P>
            ))}
          </QxDetails>
        </div>
      ) : null}
      {result["notice"] !== undefined && result["notice"] !== null ? (
        <P sub>{text(result["notice"])}</P>
      ) : null}
    </div>
  );
}
