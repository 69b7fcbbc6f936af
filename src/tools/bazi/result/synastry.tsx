// The pair report "八字合盘": two charts read together as a cooperation or a marriage report,
// with the persons, the day-master views, the element matches, the relations between the two
// charts (filtered by stems or branches) and the guidance.
import { useRef, useState, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { sheet, useNavigator, type NavigatorState } from "../../../core/navigator";
import { openRoute } from "../../../core/route_table";
import { QxButton, QxButtonKind, QxPress, QxRow } from "../../../core/qx";
import {
  ChartCaptureHidden,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ChartResultScope,
} from "../../../charts/module";
import { BaziComparisonPerson, BaziMarriageAssessment } from "./pair_parts";
import { PickSheet, partStyles } from "./parts";
import { useWidth } from "./use_width";
import {
  RELATION_FILTERS,
  filterRelations,
  pairReport,
  type RelationFilter,
} from "./synastry_model";
import styles from "./synastry.module.css";

/** Two cards side by side from this available width on. */
export const SIDE_BY_SIDE_WIDTH = 724;

/**
 * The sheet stores no choice. A tapped row pops the sheet with its filter, and that value settles
 * the promise pickFilter returned; `current` only places the tick.
 */
function FilterSheet({ current }: { current: RelationFilter }) {
  const navigator = useNavigator();
  // The index 2 marks the last of the three RELATION_FILTERS, so it has to move along when a
  // filter is added or removed.
  return (
    <PickSheet label="合盘关系筛选">
      {RELATION_FILTERS.map((filter, i) => (
        <QxRow
          key={filter}
          onTap={() => navigator.pop(filter)}
          trailing={filter === current ? "✓" : null}
          last={i === 2}
        >
          {filter}
        </QxRow>
      ))}
    </PickSheet>
  );
}

/** Opens the filter sheet; the chosen filter, or undefined when it was dismissed. */
export function pickFilter(
  navigator: NavigatorState,
  current: RelationFilter,
): Promise<RelationFilter | undefined> {
  // The type argument is a promise about what the sheet pops, so it must stay in step with the
  // value FilterSheet hands to navigator.pop.
  return navigator.push<RelationFilter>(
    sheet(<FilterSheet current={current} />, { name: "bazi-filter" }),
  );
}

/**
 * The shared frame of the element matches and the pillar relations: a heading with whatever body
 * the section passes in.
 */
function Article({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <div className={styles.article}>
      <div className={styles.articleHead}>{heading}</div>
      {children}
    </div>
  );
}

/**
 * The report is derived anew from the result on each render, and the filter is the only choice the
 * page itself holds. Favouriting, exporting and interpreting are left to the scope's handlers.
 */
export function BaziSynastry({ scope, result }: { scope: ChartResultScope; result: JsonMap }) {
  const navigator = useNavigator();
  // Starts with all relations shown. The filter lives in this component alone and is not written
  // to the result, so it starts over when the page is mounted again.
  const [filter, setFilter] = useState<RelationFilter>("全部");
  const persons = useRef<HTMLDivElement | null>(null);
  // The measurement is tied to the persons block through its ref, so the layout follows the room
  // those two cards have. At 723 they are stacked, at 724 they stand side by side; the class and
  // data-layout use the same test and must change together.
  const width = useWidth(persons);
  const report = pairReport(result);
  // Anything but a purpose of "COOP" counts as a marriage report, a missing purpose included. This
  // one flag picks the title, the persons' form, the assessment block, the guidance heading and
  // the interpret button's label.
  const coop = report.coop;
  const marriage = !coop;
  // The section's heading counts the filtered rows, not all of them: of five relations with three
  // of the kind "天干", that filter shows "柱间关系 · 3". An empty list brings up the notice instead.
  const relations = filterRelations(report.relations, filter);
  // Read only for a marriage report. Null there means the saved result has no assessment object,
  // and a line suggesting a new cast takes its place; a cooperation report shows neither.
  const assessment = report.assessment;

  // Waits until the sheet closes. A dismissed sheet yields undefined and must leave the filter as
  // it was, whereas "全部" is a real choice that lifts it.
  const choose = async () => {
    const chosen = await pickFilter(navigator, filter);
    if (chosen !== undefined) setFilter(chosen);
  };

  // While the scope is busy the favourite control gets null in place of its handler, so no second
  // request starts from it. Recasting opens the comparison input with the same api and does not
  // wait for the route's outcome.
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      header={
        <ChartHeader
          title="八字合盘"
          onBack={scope.onBack}
          trailing={
            <QxPress onTap={scope.busy ? null : scope.onFavorite}>
              <span className={styles.favorite}>{scope.favorite ? "已收藏" : "收藏"}</span>
            </QxPress>
          }
        />
      }
    >
      <div className={styles.titleBlock}>
        <div className={partStyles.muted}>双人命局 · 同读一页</div>
        <h2 className={styles.title}>{coop ? "合作合盘" : "婚姻合盘"}</h2>
        <div className={partStyles.muted}>各自的底色，相互的关系</div>
      </div>
      <div
        ref={persons}
        className={
          width >= SIDE_BY_SIDE_WIDTH ? `${styles.persons} ${styles.side}` : styles.persons
        }
        data-layout={width >= SIDE_BY_SIDE_WIDTH ? "row" : "column"}
        data-testid="pair-persons"
      >
        <BaziComparisonPerson person={report.left} label="甲方" marriage={marriage} />
        <BaziComparisonPerson person={report.right} label="乙方" marriage={marriage} />
      </div>
      {marriage ? (
        assessment !== null ? (
          <BaziMarriageAssessment assessment={assessment} />
        ) : (
          <p className={partStyles.muted}>这份历史合盘未含六维评分，可重新合盘取得新版报告。</p>
        )
      ) : null}
      <section className={styles.section}>
        <h3 className={styles.sectionTitle}>日主相看</h3>
        <div className={styles.views}>
          <div>
            <div className={partStyles.muted}>甲看乙</div>
            <div className={styles.big}>{report.leftToRight}</div>
          </div>
          <div>
            <div className={partStyles.muted}>乙看甲</div>
            <div className={styles.big}>{report.rightToLeft}</div>
          </div>
        </div>
        <p className={partStyles.note}>十神描述彼此日干的传统关系，须结合月令、透藏与全局阅读。</p>
      </section>
      <section className={styles.section}>
        <h3 className={styles.sectionTitle}>喜忌与五行对应</h3>
        {report.matches.map(({ heading, line, notice }) => {
          // The heading can serve as the key because pairReport builds exactly two matches with
          // different fixed headings. The relations further down use their index, since two of
          // them may join the same pair of pillars and so share a heading. An empty notice draws
          // nothing.
          return (
            <Article key={heading} heading={heading}>
              <div>{line}</div>
              {notice ? <div className={partStyles.muted}>{notice}</div> : null}
            </Article>
          );
        })}
      </section>
      <section className={styles.section}>
        <div className={styles.sectionRow}>
          <h3 className={styles.sectionTitle}>{`柱间关系 · ${relations.length}`}</h3>
          <button
            type="button"
            className={styles.filter}
            aria-label="合盘关系筛选"
            title={filter}
            onClick={() => void choose()}
          >
            {filter} ▾
          </button>
        </div>
        {relations.length === 0 ? (
          <p className={partStyles.muted}>当前筛选没有已覆盖的柱间关系。</p>
        ) : (
          relations.map((row, i) => (
            <Article key={i} heading={row.heading}>
              <div className={styles.relationText}>{row.text}</div>
              <div className={partStyles.muted}>{row.scope}</div>
            </Article>
          ))
        )}
      </section>
      <section className={styles.section}>
        <h3 className={styles.sectionTitle}>
          {coop ? "一起做事，先说清楚" : "一起相处，可以讨论"}
        </h3>
        {report.guidance.map((text, i) => (
          <p key={i} className={styles.guidance}>
            {text}
          </p>
        ))}
      </section>
      {scope.warnings.map((warning, i) => (
        <p key={`w${i}`} className={partStyles.muted}>
          {warning}
        </p>
      ))}
      <ChartCaptureHidden>
        <QxButton
          kind={QxButtonKind.metal}
          label={coop ? "请Lanvi解读合作合盘" : "请Lanvi解读合婚报告"}
          onTap={scope.onInterpret}
        />
      </ChartCaptureHidden>
      <ChartExportBar
        onRecast={() => void openRoute(navigator, "bazi-compare", { api: scope.api })}
        onExport={scope.onExport}
      />
    </ChartResultPage>
  );
}
