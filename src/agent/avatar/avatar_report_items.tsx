// Every item of a report with its status filter: six at first, all once expanded (an exported
// report shows all while the button still offers to expand); counts are of all items.
import type { JsonMap } from "../../core/api";
import { avatarState } from "./avatar_agent";
import type { ReportItem } from "./avatar_report_model";
import { Fold, P, T } from "./avatar_report_parts";
import styles from "./avatar_agent_report.module.css";

export const FILTERS = ["", "RECOMMENDED", "CAUTION", "NOT_RECOMMENDED", "INSUFFICIENT"] as const;
const FIRST = 6;

export function AvatarReportItems({
  items,
  filter,
  expanded,
  collapsedLabel,
  lazy,
  onFilter,
  onFlip,
  onSelect,
}: {
  items: readonly ReportItem[];
  filter: string;
  /** Whether every matching item shows. */
  expanded: boolean;
  /** Whether the button offers to expand. */
  collapsedLabel: boolean;
  /**
   * Cards out of sight skip their layout until scrolled near (a long list expands at once); a
   * capture, laid out off the screen, draws every card and measures their true height.
   */
  lazy: boolean;
  onFilter: (filter: string) => void;
  onFlip: () => void;
  onSelect: ((item: JsonMap) => void) | null;
}) {
  const matching = filter === "" ? items : items.filter((item) => item.status === filter);
  const shown = expanded ? matching : matching.slice(0, FIRST);
  return (
    <>
      <T text={`全部条目（${items.length}）`} />
      <div className={styles.chips} role="radiogroup" aria-label="条目筛选">
        {FILTERS.map((code) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={code === filter}
            className={code === filter ? styles.chipOn : styles.chip}
            onClick={() => onFilter(code)}
          >
            {code === "" ? "全部" : avatarState(code)}
          </button>
        ))}
      </div>
      {items.length > FIRST && (
        <button type="button" className={styles.textButton} onClick={onFlip}>
          {collapsedLabel ? `展开完整清单（${items.length}项）` : "收起完整清单"}
        </button>
      )}
      {shown.map((item) => (
        <section
          key={item.key}
          className={lazy ? `${styles.itemCard} ${styles.lazyCard}` : styles.itemCard}
          data-avatar-item={item.key}
        >
          <T text={item.lines[0] ?? ""} />
          {item.lines.slice(1).map((line, i) => (
            <P key={i} text={line} />
          ))}
          <Fold title="查看来源">
            {item.sources.map((ref, i) => (
              <div key={i} className={styles.row}>
                <p className={styles.rowTitle}>{ref.title}</p>
                <p className={styles.rowSub}>{ref.sub}</p>
              </div>
            ))}
          </Fold>
          {item.spatial && (
            <button
              type="button"
              className={styles.textButton}
              disabled={onSelect === null}
              onClick={() => onSelect?.(item.source)}
            >
              加入空间方案
            </button>
          )}
        </section>
      ))}
    </>
  );
}
