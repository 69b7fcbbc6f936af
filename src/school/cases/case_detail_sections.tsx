// The sections of the case page: the header block, the element distribution, the luck cycles,
// the notable case's tabs and timeline, the classic case's verse and commentary, the study
// points and the similar cases. Each draws what the page's model hands it and keeps no state.
import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../../core/class_names";
import * as qx_school from "../qx_school";
import type { ContentBlock } from "../content_service";
import type { CaseListItem } from "../school_lists_service";
import { COMMENTARY_TITLE } from "./case_rules";
import {
  commentaryCaption,
  commentaryPairs,
  cycleCharacters,
  elementBars,
  highlightedCycles,
  similarCardLines,
  verseParts,
  type CommentaryView,
  type LifeEvent,
  type LuckCycle,
} from "./case_detail_model";
import styles from "./case_detail.module.css";

/**
 * Matched to the bars by position in ElementDistribution, so the order must stay that of
 * elementBars: wood, fire, earth, metal, water. Swapping two entries would colour the wrong
 * elements without any error.
 */
const ELEMENT_COLORS = [
  qx_school.SchoolColor.wood,
  qx_school.SchoolColor.fire,
  qx_school.SchoolColor.earth,
  qx_school.SchoolColor.metal,
  qx_school.SchoolColor.water,
];

/**
 * A heading with one optional piece beside it. trailing wins over note when both are given, and an
 * empty note draws no element at all.
 */
export function RowTitle({
  title,
  note,
  trailing,
}: {
  title: string;
  note?: string;
  /**
   * Null counts as not given, so the row then falls back to note.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.rowTitle}>
      <span className={styles.rowTitleText}>{title}</span>
      {trailing ?? (note ? <span className={styles.note}>{note}</span> : null)}
    </div>
  );
}

/**
 * elementBars turns the counts into a label and a height for each bar. React reads the bare height
 * number as pixels, and data-height repeats it so that it can be read without parsing the style.
 * bar.word is the key, so no two bars may share a word.
 */
export function ElementDistribution({ counts }: { counts: readonly number[] }) {
  return (
    <section className={styles.panel} data-case-wuxing="">
      <RowTitle title="五行分布" note="按八字天干地支本字计" />
      <div className={styles.bars}>
        {elementBars(counts).map((bar, i) => (
          <div key={bar.word} className={styles.barColumn}>
            <div className={styles.track}>
              <div
                className={styles.bar}
                style={{ height: bar.height, background: ELEMENT_COLORS[i] }}
                data-height={bar.height}
              />
            </div>
            <span className={styles.barLabel} style={{ color: ELEMENT_COLORS[i] }}>
              {bar.label}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the cycles in the order given and lights those that an event falls in. The match is by
 * ganZhi: an event whose daYun is 戊辰 lights the cycle 戊辰. Start year and age are left out when
 * they are empty text.
 */
export function LuckCycles({
  cycles,
  events,
  classic,
}: {
  cycles: readonly LuckCycle[];
  events: readonly LifeEvent[];
  /**
   * Removes the legend about the gold dots and nothing else; a cycle that an event names would
   * still be lit in a classic case.
   */
  classic: boolean;
}) {
  // Built once per render, before the loop, so that each cycle needs just a lookup.
  const highlighted = highlightedCycles(events);
  return (
    <section data-case-luck="">
      <RowTitle title="大运" note={classic ? undefined : "金点 = 生平要事所在"} />
      <div className={styles.luckRow}>
        {cycles.map((cycle, i) => {
          // Decides the class, the attribute and the dot together. The attribute is set to empty
          // text when lit and to undefined otherwise, because React writes the first and omits the
          // second, so a selector on its presence finds the lit cycles.
          const on = highlighted.has(cycle.ganZhi);
          return (
            <div
              key={i}
              className={classNames(styles.luck, on && styles.luckOn)}
              data-highlighted={on ? "" : undefined}
            >
              <span className={styles.tiny}>{cycle.god}</span>
              {cycleCharacters(cycle.ganZhi).map((character, k) => (
                <span
                  key={k}
                  className={styles.luckChar}
                  style={{ color: qx_school.wx(character) }}
                >
                  {character}
                </span>
              ))}
              {cycle.startYear !== "" ? (
                <span className={styles.tiny}>{cycle.startYear}</span>
              ) : null}
              {cycle.startAge !== "" ? (
                <span className={styles.tiny}>{cycle.startAge}岁</span>
              ) : null}
              {on ? <span className={styles.dot} /> : null}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The words around the values are added here, so the event must carry bare ones: age 15 becomes
 * 15岁, and liuNian 壬午 becomes 流年 壬午.
 */
export function TimelineRow({ event }: { event: LifeEvent }) {
  return (
    <div className={styles.event} data-case-event="">
      <div className={styles.eventWhen}>
        <span className={styles.eventYear}>{event.year}</span>
        <span className={styles.tiny}>{event.age}岁</span>
      </div>
      <div className={styles.rail}>
        <span className={styles.railDot} />
        <span className={styles.railLine} />
      </div>
      <div className={styles.eventBody}>
        <div className={styles.eventText}>{event.text}</div>
        <div className={styles.eventChips}>
          <span className={styles.eventChip}>流年 {event.liuNian}</span>
          <span className={styles.eventChip}>大运 {event.daYun}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Whether the card is open is decided by the caller: the button reports a tap through onToggle,
 * and the card changes when open comes back changed. The verse is visible in both states.
 */
export function VerseCard({
  block,
  open,
  onToggle,
}: {
  block: ContentBlock;
  open: boolean;
  onToggle: () => void;
}) {
  // The note comes without its heading, which is added below. For the text 欲识三元万法宗 followed by the
  // line 原注：注文, the note is 注文 and the card writes 原注 in front of it again.
  const { verse, note, plain } = verseParts(block);
  // The button is offered when there is a note or a translation to open. With neither, the verse
  // stands alone and a tap could reveal nothing.
  const hasMore = (note ?? "") !== "" || plain !== "";
  return (
    <section className={styles.verse} data-case-verse="">
      <div className={styles.verseHead}>
        <span className={styles.verseLabel}>滴天髓 · 原句</span>
        <span className={styles.verseSeal}>髓</span>
      </div>
      <div className={styles.verseText}>{verse}</div>
      {open && note !== null && note !== "" ? (
        <div className={styles.verseNote}>原注：{note}</div>
      ) : null}
      {open && plain !== "" ? <div className={styles.versePlain}>{plain}</div> : null}
      {hasMore ? (
        <button type="button" className={styles.verseToggle} onClick={onToggle}>
          {open ? "收起" : "展开原注与白话"}
        </button>
      ) : null}
    </section>
  );
}

/**
 * Shows the pairs of original and translated paragraphs in one of three views. Originals 甲, 乙, 丙
 * with translations 一, 二 give a third pair whose translation is empty: it shows 丙 alone in the
 * original and both views, and no text in the plain view.
 */
export function Commentary({
  block,
  view,
  onView,
}: {
  /**
   * May be null, for instance before the chapter has loaded; the view switch and the title are
   * drawn even then.
   */
  block: ContentBlock | null;
  view: CommentaryView;
  onView: (view: CommentaryView) => void;
}) {
  // The chosen view belongs to the page's state, so this section only reports a choice through
  // onView. The caption beside the title depends on the view as well.
  return (
    <>
      <qx_school.DzSegmented<CommentaryView>
        options={[
          ["original", "原文"],
          ["plain", "白话"],
          ["both", "对照"],
        ]}
        value={view}
        onChange={onView}
        height={38}
        fontSize={14}
      />
      <section data-case-commentary="">
        <RowTitle title={COMMENTARY_TITLE} note={commentaryCaption(view)} />
        <div className={styles.paragraphs}>
          {commentaryPairs(block).map(([original, plain], i) => (
            <div key={i} data-pair={i}>
              {view === "plain" ? (
                plain !== "" ? (
                  <p className={styles.classicText}>{plain}</p>
                ) : null
              ) : (
                <p className={styles.classicText}>{original}</p>
              )}
              {view === "both" && plain !== "" ? (
                <div className={styles.plainBox}>{plain}</div>
              ) : null}
            </div>
          ))}
        </div>
      </section>
    </>
  );
}

/**
 * Numbers the points from their position, starting at 1, so the texts must not carry numbers of
 * their own. The page leaves this section out when there are no points, because the panel would
 * otherwise be a bare title.
 */
export function StudyPoints({ points }: { points: readonly string[] }) {
  return (
    <section className={styles.panel} data-case-points="">
      <div className={styles.goldTitle}>学习要点</div>
      {points.map((point, i) => (
        <div key={i} className={styles.point}>
          <span className={styles.badge}>{i + 1}</span>
          <span className={styles.pointText}>{point}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Draws the list as it is given: the page's state has already removed the case itself and cut the
 * list to 8. An empty list reads 暂无, whether the answer is still on its way, has failed or held no
 * cases. Item ids serve as keys and must differ.
 */
export function SimilarSection({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: readonly CaseListItem[];
  /**
   * Receives the whole item; the page uses its id to push a new case page.
   */
  onOpen: (item: CaseListItem) => void;
}) {
  return (
    <section data-case-similar-section="">
      <div className={styles.goldTitle}>{title}</div>
      {items.length === 0 ? (
        <div className={styles.none}>暂无</div>
      ) : (
        <div className={styles.similarRow}>
          {items.map((item) => {
            // Three lines in a fixed order. The second also serves as the card's label, so
            // changing what it holds changes both.
            const [first, second, third] = similarCardLines(item);
            return (
              <qx_school.DzGoldCard
                key={item.id}
                width={170}
                padding={12}
                radius={14}
                label={second}
                onTap={() => onOpen(item)}
              >
                <div className={styles.similarCard} data-similar-card={item.id}>
                  <span className={styles.similarFirst}>{first}</span>
                  <span className={styles.similarSecond}>{second}</span>
                  <span className={styles.similarThird}>{third}</span>
                </div>
              </qx_school.DzGoldCard>
            );
          })}
        </div>
      )}
    </section>
  );
}

/** The tilted square seal of the day pillar. */
export function DaySeal({ lines }: { lines: readonly [string, string] }) {
  // The angle is passed as a custom CSS property for the stylesheet. React's style type does not
  // know such names, hence the cast.
  return (
    <span className={styles.seal} style={{ "--tilt": "-6deg" } as CSSProperties}>
      <span>{lines[0]}</span>
      <span>{lines[1]}</span>
    </span>
  );
}
