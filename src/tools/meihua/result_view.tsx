// The result view of a saved meihua chart: when it was saved, how it was cast, the question, the
// primary, nuclear and changed hexagrams with the casting time, a character cast's details, the
// body and use with their relation, the verdict note and the two actions.
import type { ReactNode } from "react";
import {
  ChartCaptureHidden,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ToolViewProps,
} from "../../charts/module";
import { QxCard, QxPress } from "../../core/qx";
import { CssText, type CssTextStyle } from "../yi_kit/css_text";
import { HexagramColumn } from "../yi_kit/hexagram_board";
import { MUTED } from "../yi_kit/parts";
import { MeihuaActionRow } from "./action_row";
import { MeihuaLook } from "./palette";
import { readMeihua, type CharRule, type GuaChart, type TrigramPart } from "./meihua_model";
import styles from "./result_view.module.css";

/**
 * A function, so that a caller can swap the colour; the calls in this view all keep `MUTED`.
 */
const sub = (color = MUTED): CssTextStyle => ({ size: 13.4, color, height: 1.6 });
const txt: CssTextStyle = { size: 14.2, height: 1.6 };

/**
 * The keys must stay equal to the element characters that the model's trigram table yields. The
 * dash for an unknown trigram has no entry here and is handled where the colour is picked.
 */
const ELEMENT_COLORS: Readonly<Record<string, string>> = {
  木: "var(--qx-wood)",
  火: "var(--qx-fire)",
  土: "var(--qx-earth)",
  金: "var(--qx-metal)",
  水: "var(--qx-water)",
};

/** A trigram with its element, the element in its colour. */
function Wx({ part }: { part: TrigramPart }) {
  // The own-property check stops inherited names such as "constructor" from being taken for a
  // colour. An element of "—" gets the plain text colour.
  const color = Object.hasOwn(ELEMENT_COLORS, part.element)
    ? ELEMENT_COLORS[part.element]
    : "var(--qx-text)";
  // An empty trigram name is shown as a dash, so a record without a primary hexagram reads "— · —"
  // and not a bare separator.
  return (
    <CssText style={txt}>
      {`${part.trigram === "" ? "—" : part.trigram} · `}
      <span style={{ color }}>{part.element}</span>
    </CssText>
  );
}

interface KvRow {
  /**
   * Also serves as the React key of its row, so labels must differ within one list.
   */
  readonly label: string;
  /**
   * A node and not a string, because the body and use rows hold a trigram with its own coloured
   * span.
   */
  readonly value: ReactNode;
}

/** Label and value rows: the labels as wide as the widest, the values taking the rest. */
function Kv({
  rows,
  labelGap,
  rowGap,
  labelStyle,
}: {
  rows: readonly KvRow[];
  labelGap: number;
  rowGap: number;
  labelStyle: CssTextStyle;
}) {
  // The gaps are inline styles since the two lists differ: 12 and 6 in the time card, 14.9 and 4.5
  // in the reading below. React writes these plain numbers as pixels.
  return (
    <div className={styles.kv} style={{ columnGap: labelGap, rowGap }} data-kv="">
      {rows.map((row) => (
        <div key={row.label} className={styles.kvRow}>
          <CssText style={labelStyle}>{row.label}</CssText>
          <div className={styles.kvValue}>{row.value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * One frame for both the hexagram columns and the time rows, so a change to its class alters the
 * two together.
 */
function GuaCard({ children }: { children: ReactNode }) {
  return <div className={styles.guaCard}>{children}</div>;
}

/**
 * Drawn when the record has a primary hexagram. The nuclear and changed columns, the static note
 * and the time card each appear or vanish on their own, so a record may show one column and
 * nothing else. The note needs both a missing changed hexagram and a LIUYAO result, which means
 * that a meihua record lacking that hexagram simply shows fewer columns.
 */
function Gua({ gua }: { gua: GuaChart }) {
  // Just the primary column receives the moving set; the others get the empty one, because the
  // moving line is counted in the primary hexagram. In the time rows, `label!` is there for the
  // type checker: the pairs are typed as plain string arrays, though each one holds two entries.
  return (
    <div className={styles.gua}>
      <GuaCard>
        <div className={styles.columns}>
          <HexagramColumn title="本卦" hexagram={gua.ben} moving={gua.moving} detailed />
          {gua.hu ? (
            <HexagramColumn title="互卦" hexagram={gua.hu} moving={NONE} detailed={false} />
          ) : null}
          {gua.bian ? (
            <HexagramColumn title="变卦" hexagram={gua.bian} moving={NONE} detailed={false} />
          ) : null}
        </div>
        {gua.staticNote ? (
          <div className={styles.staticNote}>
            <CssText style={{ size: 12.5, height: 1.6 }}>
              六爻皆静，无变卦。静卦看本卦卦辞与用神即可。
            </CssText>
          </div>
        ) : null}
      </GuaCard>
      {gua.time ? (
        <div className={styles.timeCard}>
          <GuaCard>
            <div className={styles.timeRows}>
              <Kv
                labelGap={12}
                rowGap={6}
                labelStyle={{ size: 13, height: 1.6, color: "var(--qx-faint)" }}
                rows={[
                  ["起卦时间", gua.time.solar],
                  ["农历", gua.time.lunar],
                  ["四柱", gua.time.pillars],
                ].map(([label, value]) => ({
                  label: label!,
                  value: (
                    <CssText style={{ size: 13, height: 1.6 }} align="right">
                      {value}
                    </CssText>
                  ),
                }))}
              />
            </div>
          </GuaCard>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stands below its use in `Gua`, which works because the constant is set while the module loads,
 * before a render can run. Sharing one set also keeps the prop's identity the same from render to
 * render.
 */
const NONE: ReadonlySet<number> = new Set();

/**
 * Prints strings that the model has already put together, so wording and the choice of basis are
 * changed there. A record without a `charRule` detail gives null and the page leaves the card out.
 */
function CharRuleCard({ rule }: { rule: CharRule }) {
  // The title's letter spacing is one hundredth of its size, 17.55 × 0.01 = 0.1755, so a new size
  // needs a new spacing to keep that proportion.
  return (
    <QxCard plain radius={20.9} insets={12}>
      <CssText
        style={{ size: 17.55, weight: 700, height: 1.6, letterSpacing: 0.1755, display: true }}
      >
        {rule.title}
      </CssText>
      <div className={styles.charBasis}>
        <CssText style={sub()}>{rule.basis}</CssText>
      </div>
      <div className={styles.charNumbers}>
        <CssText style={txt}>{rule.numbers}</CssText>
      </div>
      <div className={styles.charMoving}>
        <CssText style={sub()}>{rule.movingRule}</CssText>
      </div>
    </QxCard>
  );
}

export function MeihuaResultView({ scope }: ToolViewProps) {
  const reading = readMeihua(scope.chart, scope.result, scope.input);
  // A record without a primary hexagram loses the hexagram block, but the moving-line count and
  // the body and use rows stay, filled with dashes where values are missing. Warnings are keyed by
  // position because two may carry the same text. The 应期 row and the 断语 card are fixed sentences
  // that do not depend on the chart. The 其他起卦方式 control and the action row's `onAgain` share one
  // callback, so a change to it affects both.
  return (
    <ChartResultPage captureKey={scope.captureKey} gap={11.9} padding={17.9}>
      <div className={styles.savedNote}>
        <CssText style={sub()}>{reading.savedNote}</CssText>
      </div>
      {scope.warnings.map((warning, at) => (
        <CssText key={at} style={{ size: 13.4, height: 1.6, color: MeihuaLook.warning }}>
          {warning}
        </CssText>
      ))}
      {reading.baselinePending ? (
        <CssText style={sub()}>该算法尚未完成老师基准样例验收，结果仅供参考。</CssText>
      ) : null}
      <ChartHeader
        title="梅花易数"
        onBack={scope.onBack}
        trailing={<div className={styles.empty} />}
      />
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <div className={styles.seg}>
        <div className={styles.segLabel}>
          <CssText style={{ size: 14.9, weight: 600, color: "var(--qx-gold2)", height: 1.6 }}>
            {reading.methodLabel}
          </CssText>
          <div className={styles.segBar} />
        </div>
        <QxPress onTap={scope.onNewChart}>
          <CssText style={{ size: 14.9, color: MUTED, height: 1.6 }}>其他起卦方式</CssText>
        </QxPress>
      </div>
      <QxCard plain radius={20.9} insets={{ left: 11.9, right: 11.9, top: 8.9, bottom: 8.9 }}>
        <CssText style={sub()}>所问</CssText>
        <CssText style={txt}>{reading.question}</CssText>
      </QxCard>
      {reading.gua ? <Gua gua={reading.gua} /> : null}
      <CssText style={sub()}>{reading.movingCount}</CssText>
      {reading.charRule ? <CharRuleCard rule={reading.charRule} /> : null}
      <Kv
        labelGap={14.9}
        rowGap={4.5}
        labelStyle={{ size: 14.2, height: 1.6, color: MUTED }}
        rows={[
          { label: "动爻", value: <CssText style={txt}>{reading.movingText}</CssText> },
          { label: "体卦", value: <Wx part={reading.body} /> },
          { label: "用卦", value: <Wx part={reading.use} /> },
          { label: "体用关系", value: <CssText style={txt}>{reading.relation}</CssText> },
          {
            label: "应期",
            value: <CssText style={sub()}>应期推断需要老师确认取法，排盘引擎暂不给出。</CssText>,
          },
        ]}
      />
      <QxCard plain radius={20.9} insets={11.9}>
        <CssText style={sub()}>断语</CssText>
        <CssText style={sub()}>
          卦象与体用由排盘引擎确定给出；断语需要结合所问，交给智能体解读。
        </CssText>
      </QxCard>
      <ChartCaptureHidden>
        <MeihuaActionRow onAgain={scope.onNewChart} onAsk={scope.onInterpret} />
      </ChartCaptureHidden>
    </ChartResultPage>
  );
}
