// The saved dream reading: the summary, the care card of a sensitive dream or the dictionary's
// matches (with the symbolic hint when nothing matched), the linked bazi chart and the sources
// (result_model.ts reads them). Links leave the app only as http(s) addresses, through the
// host's external links.
import { useMemo, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxTag } from "../../core/qx";
import { QxDetails } from "../../charts/module";
import { dreamResultView, type DreamMatchView } from "./result_model";
import styles from "./dream.module.css";

/**
 * Shown only when there are neither matches nor a hint; a hint takes its place.
 */
export const TEXT_NO_ENTRY = "本词库暂未找到对应原文。你仍可让智能体结合梦境作象征性解读。";

/** Opens a checked address outside the app. */
export type OpenLink = (url: string) => void;

/**
 * A button and not an anchor, so the address can be opened only through onOpen. With a null url
 * the label still shows, but the button is disabled and has no handler; callers need not test the
 * address first.
 */
function Link({
  label,
  url,
  onOpen,
  semantic,
}: {
  label: string;
  url: string | null;
  onOpen: OpenLink;
  /**
   * Replaces the visible label for assistive technology; when left out, the button is announced by
   * its label.
   */
  semantic?: string;
}) {
  return (
    <button
      type="button"
      className={styles.link}
      aria-label={semantic}
      disabled={url === null}
      onClick={url === null ? undefined : () => onOpen(url)}
    >
      {label}
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * The tag and the semantic note depend on different fields of the match (matchedBy and matchType),
 * so either can appear without the other. An unknown matchedBy gives a null tag and the card
 * starts with its terms. The original text and its source stay folded in the details, where a link
 * without a usable address is still shown, disabled.
 */
function MatchCard({ match, onOpen }: { match: DreamMatchView; onOpen: OpenLink }) {
  return (
    <Card>
      {match.tag !== null ? <QxTag text={match.tag} outlined /> : null}
      <p className={styles.note}>{match.terms}</p>
      <h3 className={styles.heading}>{match.text}</h3>
      {match.semantic ? (
        <p className={styles.note}>
          这是相近画面的参考，未必是同一个梦；可让Velk结合完整描述继续解读。
        </p>
      ) : null}
      <QxDetails title="原文与出处" fontSize={13}>
        <p className={styles.line}>{match.original}</p>
        {match.sourceNote !== "" ? <p className={styles.note}>{match.sourceNote}</p> : null}
        <Link label={match.sourceLabel} url={match.sourceUrl} onOpen={onOpen} semantic="出处" />
      </QxDetails>
    </Card>
  );
}

/** The captured cards of the result (summary to the linked bazi chart). */
export function DreamReading({ result, onOpen }: { result: JsonMap; onOpen: OpenLink }) {
  // The memo is keyed on the result object itself: a new object is read again, while one changed
  // in place would go on showing the old reading.
  const v = useMemo(() => dreamResultView(result), [result]);
  // A care text replaces the whole dictionary part, notice included, so matches in a sensitive
  // result are not drawn. Otherwise matches come first, and the hint is looked at only when that
  // list is empty. The summary and the linked pillars stand outside this choice and appear in both
  // cases.
  return (
    <div className={styles.column} data-dream-result="">
      <Card>
        <p className={styles.note}>{v.when}</p>
        {v.dreamMoods !== null ? <p className={styles.note}>{v.dreamMoods}</p> : null}
        {v.wakeLine !== null ? <p className={styles.note}>{v.wakeLine}</p> : null}
        <h2 className={styles.title}>{v.text}</h2>
        <p className={styles.line}>{v.reflection}</p>
      </Card>
      {v.care !== null ? (
        <Card>
          <h3 className={styles.heading}>温和提示</h3>
          <p className={styles.line}>{v.care}</p>
        </Card>
      ) : (
        <>
          <h3 className={styles.heading}>梦境意象 · 古籍参考</h3>
          <p className={styles.note}>{v.notice}</p>
          {v.matches.length === 0 ? (
            <Card>
              {v.hint === null ? (
                <p className={styles.line}>{TEXT_NO_ENTRY}</p>
              ) : (
                <>
                  <p className={styles.line}>
                    <b>古籍暂无对应条目，下面是象征层面的解读方向</b>
                  </p>
                  <p className={styles.line}>{v.hint}</p>
                  <p className={styles.note}>
                    只作象征与文化参考，不断吉凶祸福。想继续聊，点下方「让Velk帮我释梦」。
                  </p>
                </>
              )}
            </Card>
          ) : (
            v.matches.map((match, i) => <MatchCard key={i} match={match} onOpen={onOpen} />)
          )}
        </>
      )}
      {v.pillars !== null ? (
        <Card>
          <h3 className={styles.heading}>本次结合的八字</h3>
          <p className={styles.line}>{v.pillars}</p>
        </Card>
      ) : null}
    </div>
  );
}

/** "词库出处与署名", under the buttons and never captured. */
export function DreamSources({ result, onOpen }: { result: JsonMap; onOpen: OpenLink }) {
  // Reads the result again with a memo of its own, because this block is rendered apart from
  // DreamReading and takes nothing from it but the same result.
  const { sources } = useMemo(() => dreamResultView(result), [result]);
  // Null when the source has no supplemental object, which removes its attribution, keyword count
  // and both links together. The history and licence links below do not depend on it.
  const extra = sources.supplemental;
  return (
    <QxDetails title="词库出处与署名" fontSize={13}>
      <div className={styles.small}>
        <span>{sources.attribution}</span>
        <span>{sources.counts}</span>
        {extra ? (
          <>
            <span>{extra.attribution}</span>
            <span>{extra.keywords}</span>
            <span>
              <Link label="固定转录出处" url={extra.url} onOpen={onOpen} /> ·{" "}
              <Link label="MIT 许可" url={extra.licenseUrl} onOpen={onOpen} />
            </span>
          </>
        ) : null}
        <span>
          <Link label="贡献者历史" url={sources.historyUrl} onOpen={onOpen} /> ·{" "}
          <Link label="CC BY-SA 4.0" url={sources.licenseUrl} onOpen={onOpen} />
        </span>
      </div>
    </QxDetails>
  );
}
