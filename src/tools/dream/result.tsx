// The saved dream reading: the summary, the care card of a sensitive dream or the dictionary's
// matches (with the symbolic hint when nothing matched), the linked bazi chart and the sources.
// Links leave the app only as http(s) addresses, through the host's external links.
import type { ReactNode } from "react";
import { isJsonObject, objects, type JsonMap } from "../../core/api";
import { QxTag } from "../../core/qx";
import { QxDetails } from "../../charts/module";
import {
  dreamCareNotice,
  dreamFallbackHint,
  dreamIsSensitive,
  dreamLink,
  dreamMatchedByLabel,
} from "./dream";
import styles from "./dream.module.css";

export const TEXT_NO_ENTRY = "本词库暂未找到对应原文。你仍可让智能体结合梦境作象征性解读。";

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
const list = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? objects(value.filter(isJsonObject)) : [];

/** Opens an address outside the app; false when it was refused. */
export type OpenLink = (url: string) => void;

function Link({
  label,
  url,
  onOpen,
  semantic,
}: {
  label: string;
  url: unknown;
  onOpen: OpenLink;
  semantic?: string;
}) {
  const checked = dreamLink(url);
  return (
    <button
      type="button"
      className={styles.link}
      aria-label={semantic}
      disabled={checked === null}
      onClick={checked === null ? undefined : () => onOpen(checked)}
    >
      {label}
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function DreamSummary({ result }: { result: JsonMap }) {
  const dream = texts(result["dreamMoodLabels"]);
  const wake = result["wakeMoodLabels"];
  return (
    <Card>
      <p className={styles.note}>{text(result["whenLabel"])}</p>
      {dream.length > 0 ? <p className={styles.note}>{`梦中：${dream.join("、")}`}</p> : null}
      {Array.isArray(wake) ? (
        texts(wake).length > 0 ? (
          <p className={styles.note}>{`醒后：${texts(wake).join("、")}`}</p>
        ) : null
      ) : (
        <p className={styles.note}>{`梦醒${text(result["moodLabel"])}`}</p>
      )}
      <h2 className={styles.title}>{text(result["text"])}</h2>
      <p className={styles.line}>{text(result["reflection"])}</p>
    </Card>
  );
}

function MatchCard({ match, onOpen }: { match: JsonMap; onOpen: OpenLink }) {
  const tag = dreamMatchedByLabel(match);
  const semantic = match["matchType"] === "SEMANTIC_RELATED";
  const title = text(match["sourceTitle"]) || "周公解梦";
  return (
    <Card>
      {tag !== null ? <QxTag text={tag} outlined /> : null}
      <p className={styles.note}>
        {`${semantic ? "语义相近的古籍起句" : "相关意象"}：${texts(match["matchedTerms"]).join("、")}`}
      </p>
      <h3 className={styles.heading}>{text(match["text"])}</h3>
      {semantic ? (
        <p className={styles.note}>
          这是相近画面的参考，未必是同一个梦；可让Velk结合完整描述继续解读。
        </p>
      ) : null}
      <QxDetails title="原文与出处" fontSize={13}>
        <p className={styles.line}>{text(match["original"])}</p>
        {match["sourceNote"] ? <p className={styles.note}>{text(match["sourceNote"])}</p> : null}
        <Link
          label={`《${title}》· ${text(match["chapter"])} ↗`}
          url={match["sourceUrl"]}
          onOpen={onOpen}
          semantic="出处"
        />
      </QxDetails>
    </Card>
  );
}

/** The captured cards of the result (summary to the linked bazi chart). */
export function DreamReading({ result, onOpen }: { result: JsonMap; onOpen: OpenLink }) {
  const matches = list(result["matches"]);
  const hint = dreamFallbackHint(result);
  const birth = isJsonObject(result["birthReference"]) ? result["birthReference"] : null;
  const pillars = birth && isJsonObject(birth["pillars"]) ? birth["pillars"] : {};
  return (
    <div className={styles.column} data-dream-result="">
      <DreamSummary result={result} />
      {dreamIsSensitive(result) ? (
        <Card>
          <h3 className={styles.heading}>温和提示</h3>
          <p className={styles.line}>{dreamCareNotice(result)}</p>
        </Card>
      ) : (
        <>
          <h3 className={styles.heading}>梦境意象 · 古籍参考</h3>
          <p className={styles.note}>{text(result["notice"])}</p>
          {matches.length === 0 ? (
            <Card>
              {hint === null ? (
                <p className={styles.line}>{TEXT_NO_ENTRY}</p>
              ) : (
                <>
                  <p className={styles.line}>
                    <b>古籍暂无对应条目，下面是象征层面的解读方向</b>
                  </p>
                  <p className={styles.line}>{hint}</p>
                  <p className={styles.note}>
                    只作象征与文化参考，不断吉凶祸福。想继续聊，点下方「让Velk帮我释梦」。
                  </p>
                </>
              )}
            </Card>
          ) : (
            matches.map((match, i) => <MatchCard key={i} match={match} onOpen={onOpen} />)
          )}
        </>
      )}
      {birth ? (
        <Card>
          <h3 className={styles.heading}>本次结合的八字</h3>
          <p className={styles.line}>
            {["year", "month", "day", "time"]
              .map((k) => (isJsonObject(pillars[k]) ? pillars[k]["ganZhi"] : undefined))
              .filter((g): g is string => typeof g === "string")
              .join(" · ")}
          </p>
        </Card>
      ) : null}
    </div>
  );
}

/** "词库出处与署名", under the buttons and never captured. */
export function DreamSources({ result, onOpen }: { result: JsonMap; onOpen: OpenLink }) {
  const source = isJsonObject(result["source"]) ? result["source"] : {};
  const extra = isJsonObject(source["supplemental"]) ? source["supplemental"] : null;
  return (
    <QxDetails title="词库出处与署名" fontSize={13}>
      <div className={styles.small}>
        <span>{text(source["attribution"])}</span>
        <span>{`《周公解梦》${text(source["chapterCount"])}章 · ${text(source["entryCount"])}条原文`}</span>
        {extra ? (
          <>
            <span>{text(extra["attribution"])}</span>
            <span>{`独立梦境意象 ${text(source["keywordCount"])} 条 · 不含别名`}</span>
            <span>
              <Link label="固定转录出处" url={extra["url"]} onOpen={onOpen} /> ·{" "}
              <Link label="MIT 许可" url={extra["licenseUrl"]} onOpen={onOpen} />
            </span>
          </>
        ) : null}
        <span>
          <Link label="贡献者历史" url={source["historyUrl"]} onOpen={onOpen} /> ·{" "}
          <Link label="CC BY-SA 4.0" url={source["licenseUrl"]} onOpen={onOpen} />
        </span>
      </div>
    </QxDetails>
  );
}
