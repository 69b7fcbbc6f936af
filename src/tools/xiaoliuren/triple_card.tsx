// The reading cards of a xiaoliuren chart: the three-palace reading in its two layouts (by
// look), the day and hour pair of charts whose triple says nothing, and a palace block.
import { ChartCard } from "../../charts/module";
import { CssText } from "../yi_kit/css_text";
import { GOLD, LineLabel, MUTED, YiH2, YiH3, YiP } from "../yi_kit/parts";
import { XiaoliurenLook } from "./palette";
import type { DayHourCard, NamedText, TripleCard } from "./xiaoliuren_model";
import styles from "./triple_card.module.css";

/** A palace block: its title in gold, its text, a hairline below. */
export function PalaceBlock({ title, text }: { title: string; text: string }) {
  // The title is drawn even when the text is empty, so a palace known by name alone still keeps
  // its line and hairline.
  return (
    <div className={styles.palace}>
      <LineLabel text={title} color={GOLD} />
      {text !== "" ? <YiP text={text} size={14} /> : null}
    </div>
  );
}

/**
 * Ends both layouts of the triple, so a change here shows in each look. An empty string means the
 * part is absent, and each of the three is dropped on its own; the advice heading goes with its
 * text.
 */
function Tail({ card }: { card: TripleCard }) {
  return (
    <>
      {card.advice !== "" ? (
        <>
          <YiH3 text="结合所问的建议" />
          <YiP text={card.advice} />
        </>
      ) : null}
      {card.source !== "" ? <YiP text={`来源：${card.source}`} size={12} color={MUTED} /> : null}
      {card.note !== "" ? <YiP text={card.note} size={12} color={MUTED} /> : null}
    </>
  );
}

/**
 * Draws the palaces as a row of boxes and the topics in ranked order. The box labels are looked up
 * by index, which relies on the model giving exactly three palaces in month, day, hour order.
 * matterJudgement is left to the plain layout.
 */
function VermilionTriple({ card }: { card: TripleCard }) {
  // Ranking example: topics arriving as 出行, 求财 and an unlisted name have ranks 2, 0 and 10, so 求财
  // comes first and the unlisted one last.
  return (
    <>
      <YiH2 text={card.vermilionHeading} />
      <div className={styles.boxes}>
        {card.palaces.map((palace: NamedText, at) => (
          <div key={at} className={styles.box}>
            <CssText style={{ size: 12, color: GOLD, height: 1.6 }} align="center">
              {["月宫", "日宫", "时宫"][at]}
            </CssText>
            <CssText
              style={{ size: 20, weight: 700, height: 1.6, letterSpacing: 2 }}
              align="center"
            >
              {palace.name}
            </CssText>
            {palace.text !== "" ? (
              <CssText style={{ size: 12, height: 1.6, color: MUTED }} align="center">
                {palace.text}
              </CssText>
            ) : null}
          </div>
        ))}
      </div>
      <YiH3 text={`${card.code} · 总断`} />
      <YiP text={card.judgement} />
      {card.rankedTopics.length > 0 ? (
        <>
          <YiH3 text="分类断语" />
          {card.rankedTopics.map((topic, at) => (
            <div key={at} className={styles.topicRow} data-topic={topic.name}>
              <CssText style={{ size: 14, color: GOLD, height: 1.8 }}>{topic.name}</CssText>
              <YiP text={topic.text} />
            </div>
          ))}
        </>
      ) : null}
      <Tail card={card} />
    </>
  );
}

/**
 * Keeps the service's topic order and skips a palace without a name. The skip happens inside the
 * map, so the index still matches palaceLabels: with the day palace unnamed, the third block is
 * still labelled 时宫. Filtering first would shift the labels.
 */
function PlainTriple({ card }: { card: TripleCard }) {
  // judgement falls back to the reading's own text when the triple has none. matterJudgement is
  // filled only when both exist, so the same text is not printed twice.
  return (
    <>
      <YiH2 text={card.plainHeading} />
      <YiH3 text={`${card.code} · 三宫总断`} />
      <YiP text={card.judgement} />
      {card.palaces.map((palace, at) =>
        palace.name !== "" ? (
          <PalaceBlock
            key={at}
            title={`${card.palaceLabels[at]} · ${palace.name}`}
            text={palace.text}
          />
        ) : null,
      )}
      {card.topics.length > 0 ? (
        <>
          <YiH3 text="六类事项" />
          {card.topics.map((topic, at) => (
            <div key={at} data-topic={topic.name}>
              <YiP text={`${topic.name}：${topic.text}`} />
            </div>
          ))}
        </>
      ) : null}
      {card.matterJudgement !== "" ? (
        <>
          <YiH3 text="所问事项解读" />
          <YiP text={card.matterJudgement} />
        </>
      ) : null}
      <Tail card={card} />
    </>
  );
}

/** The three-palace reading: both layouts drawn, the look's tokens show one. */
export function Triple({ card }: { card: TripleCard }) {
  // Both subtrees stay mounted and differ only in their display value, so a topic's data-topic can
  // occur twice in the DOM. A query for one must be scoped by data-layout.
  return (
    <ChartCard padding={16}>
      <div
        className={styles.layout}
        style={{ display: XiaoliurenLook.vermilionLayout }}
        data-layout="vermilion"
      >
        <VermilionTriple card={card} />
      </div>
      <div
        className={styles.layout}
        style={{ display: XiaoliurenLook.plainLayout }}
        data-layout="plain"
      >
        <PlainTriple card={card} />
      </div>
    </ChartCard>
  );
}

/** The reading of the day and hour pair. */
export function DayHour({ card }: { card: DayHourCard }) {
  // pairMeaning decides for the judgement as well: when it is empty, both headings and both texts
  // are left out and the card goes straight from its heading to the two palace blocks. Advice and
  // note are drawn without an emptiness check, unlike in Tail.
  return (
    <ChartCard padding={16}>
      <YiH2 text={card.heading} />
      {card.pairMeaning !== "" ? (
        <>
          <YiH3 text={`${card.pair} · 组合判语`} />
          <YiP text={card.pairMeaning} />
          <YiH3 text="所问事项解读" />
          <YiP text={card.judgement} />
        </>
      ) : null}
      <PalaceBlock title={card.dayTitle} text={card.present} />
      <PalaceBlock title={card.hourTitle} text={card.next} />
      <YiH3 text="结合所问的建议" />
      <YiP text={card.advice} />
      <YiP text={card.note} size={12} color={MUTED} />
    </ChartCard>
  );
}
