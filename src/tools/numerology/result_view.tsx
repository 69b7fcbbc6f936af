// The result view of a number reading: the summary and number type, a seven-star report per
// number for a seven-star reading or a number card per number otherwise, the comparison with a
// linked four-pillars chart, the warnings and the actions. Every value is the service's.
import { useMemo } from "react";
import { QxButton, QxButtonKind, QxCard, QxPress, QxTag } from "../../core/qx";
import { numerologyTokens } from "./palette";
import {
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ChartResultScope,
} from "../../charts/module";
import { useKeptResult } from "../astro/kept_result";
import { BODY, Disclosure, Exact, Gap, H3, PairChip, SUB, T } from "./number_parts";
import {
  numerologyView,
  type BirthReferenceView,
  type NumberCardView,
} from "./numerology_view_model";
import { lineCss } from "../astro/css_line";
import { SevenStarReport } from "./sevenstar_view";
import styles from "./result_view.module.css";

/**
 * Shown once below the reports and the bazi card, not once per number, and left out of readings in
 * any other system.
 */
export const SEVENSTAR_NOTE = "本数字能量解析体系仅为民俗文化趣味参考，不具备科学预测效力。";

/**
 * Lays out one card top to bottom: title, optional character conversion, class line with its tag,
 * pair pills and the unclassified count. The conversion starts closed, and its texts are not in
 * the document until the reader opens it. Steps and pairs are keyed by index, which suffices
 * because they are plain texts in the service's order and hold no state, and two equal pairs would
 * clash if the text were the key.
 */
function NumberCard({ card }: { card: NumberCardView }) {
  const conversion = card.conversion;
  return (
    <QxCard insets={16} plain radius={20.9}>
      <div className={styles.card} data-number-card="">
        <T text={card.title} style={H3()} />
        {conversion !== null ? (
          <Disclosure title="查看字符换算">
            <Gap h={13.4} />
            <T text={conversion.notice} style={SUB()} />
            <Gap h={15} />
            <T text={`换算数字：${conversion.encoded}`} style={BODY()} />
            {conversion.steps.map((step, i) => (
              <div key={i}>
                <Gap h={15} />
                <T text={step} style={BODY()} />
              </div>
            ))}
          </Disclosure>
        ) : null}
        <Gap h={15} />
        <Exact>
          <div style={lineCss(BODY())}>
            {card.classLine}
            <QxTag outlined text={`传统分类：${card.traditionalClass}`} />
          </div>
        </Exact>
        <Gap h={15} />
        <div className={styles.wrap}>
          {card.pairs.map((pair, i) => (
            <PairChip key={i} text={pair} />
          ))}
        </div>
        <Gap h={13.4} />
        <T text={`含0/5未分类 ${card.unclassified} 组 · 不作吉凶排名`} style={SUB()} />
        <Gap h={13.4} />
      </div>
    </QxCard>
  );
}

/**
 * Conflicts and comparisons are joined into one list, conflicts first, so that both get the same
 * spacing and the index keys stay distinct across the two. The closing sentence depends on
 * finalMatching alone, not on whether candidates were named: a reading can list elements and still
 * end with the text that no matching conclusion was formed.
 */
function BirthCard({ reference }: { reference: BirthReferenceView }) {
  return (
    <QxCard insets={16} plain radius={20.9}>
      <div className={styles.card} data-birth-card="">
        <T text="八字与号码五行匹配" style={H3()} />
        <Gap h={15} />
        <T text={`取用五行：${reference.candidates}`} style={BODY()} />
        {[...reference.conflicts, ...reference.comparisons].map((text, i) => (
          <div key={i}>
            <Gap h={15} />
            <T text={text} style={BODY()} />
          </div>
        ))}
        <Gap h={15} />
        <T text={reference.basis} style={SUB()} />
        <Gap h={13.4} />
        <T
          text={
            reference.finalMatching
              ? "沿用关联八字的项目喜忌；对应关系不代表实际吉凶效果。"
              : "此盘未形成可匹配结论，保留已有参考，不排列最旺号码。"
          }
          style={SUB()}
        />
        <Gap h={13.4} />
      </div>
    </QxCard>
  );
}

/** A saved NUMEROLOGY chart on the result page. */
export function NumerologyResultView({ scope }: { scope: ChartResultScope }) {
  // The reading comes from this hook, while the summary, warnings, favorite state and button
  // handlers below are taken from scope directly.
  const [result] = useKeptResult(scope);
  // numerologyView walks the whole result and builds new records, so it runs again just when the
  // result object itself changes; marking the chart as a favorite need not repeat it. A result
  // changed in place would keep showing the old view.
  const view = useMemo(() => numerologyView(result), [result]);
  // birthReference is null when the service sent no map for it, and the bazi card is then skipped
  // together with its wrapper.
  const { sevenstar, birthReference: reference } = view;
  // Drives two texts that differ on purpose: for a favorite, the visible word states the condition
  // (已收藏) while the spoken label names what a tap does (取消收藏).
  const favorite = scope.favorite;
  // The sevenstar flag picks the list to walk, and the same flag picks the component inside, so
  // each index is looked up in the list being walked and the non-null assertions hold. With no
  // numbers the loop draws nothing, but the header, summary, type line and buttons still stand.
  // The warnings card is left out when there are none, which avoids an empty frame.
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={11.9}
      padding={17.9}
      header={
        <ChartHeader
          title="号码数理"
          onBack={scope.onBack}
          trailing={
            <QxPress onTap={scope.onFavorite} semanticLabel={favorite ? "取消收藏" : "收藏盘面"}>
              <T text={favorite ? "已收藏" : "收藏"} style={SUB()} />
            </QxPress>
          }
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <div className={styles.summary}>
        <T
          text={scope.summary}
          style={{
            display: true,
            size: 17.1,
            height: 1.6,
            color: numerologyTokens().summary,
          }}
        />
      </div>
      <div className={styles.type}>
        <T text={`号码类型：${view.typeLabel}`} style={SUB()} />
      </div>
      {(sevenstar ? view.reports : view.cards).map((_, i) => (
        <div key={i} className={styles.number}>
          {sevenstar ? (
            <SevenStarReport report={view.reports[i]!} />
          ) : (
            <NumberCard card={view.cards[i]!} />
          )}
        </div>
      ))}
      {reference !== null ? (
        <div className={styles.number}>
          <BirthCard reference={reference} />
        </div>
      ) : null}
      {sevenstar ? <T text={SEVENSTAR_NOTE} style={SUB()} /> : null}
      {scope.warnings.length > 0 ? (
        <QxCard insets={14.9} plain radius={20.9}>
          {scope.warnings.map((warning, i) => (
            <div key={i}>
              <Gap h={13.4} />
              <T text={warning} style={SUB()} />
            </div>
          ))}
          <Gap h={13.4} />
        </QxCard>
      ) : null}
      <div className={styles.button}>
        <QxButton label="让智能体解读此盘" kind={QxButtonKind.metal} onTap={scope.onInterpret} />
      </div>
      <div className={styles.note}>
        <T
          text="点击解读后自动开始一次标准问答；技术失败不扣费，重复打开或刷新恢复原解读。"
          style={SUB()}
        />
      </div>
      <div className={styles.button}>
        <QxButton label="重新输入" kind={QxButtonKind.ghost} onTap={scope.onNewChart} />
      </div>
    </ChartResultPage>
  );
}
