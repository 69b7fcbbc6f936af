// The reading's palace sections: the matched patterns counted by kind, the birth-year
// transformations, the four core palaces and the four images.
import { memo } from "react";
import type { JsonMap } from "../../../core/api";
import { qxVar } from "../../../core/qx";
import { Grid, LeftRuleBorder, Tap, blk } from "../flow";
import { ZiweiHua } from "../hua";
import { ZiweiText, LINE24, b, ziweiSerif, ziweiText } from "../text";
import { Cites, Expand, Section } from "./kit";
import {
  corePalaces,
  fourImages,
  natalChanges,
  patternList,
  type NatalChange,
  type PatternRecord,
} from "./palaces_model";
import { display } from "./stars";
import styles from "./insights.module.css";

/**
 * The kind whose cards are set apart: muted outline instead of gold, and a different heading over
 * the condition. It is compared exactly, so any other kind gets the gold card.
 */
const LESSON = "课题";
/**
 * How many cards show while collapsed. The expand bar needs more than this: six patterns show in
 * full without it, seven bring it up.
 */
export const SHOWN_PATTERNS = 6;
export const TEXT_NO_PATTERNS = "本版未匹配到需要单列的命宫组合，下面仍按真实主星和宫位提供速读。";

/**
 * One matched pattern: title and kind, the condition, its everyday meaning and the citations. The
 * card itself is not a button, so its citation chips can each be tapped and lead to their own
 * palace.
 */
function PatternCard({
  row,
  onPalace,
}: {
  row: PatternRecord;
  onPalace: (branch: string) => void;
}) {
  // Decides both the accent and the heading, so the difference is carried by words and not by
  // colour alone.
  const lesson = row.kind === LESSON;
  const accent = lesson ? qxVar("muted") : qxVar("gold");
  const label = b(10, { color: qxVar("muted"), ls: 2 });
  return (
    <LeftRuleBorder accent={accent} className={styles.pattern}>
      <div className={styles.patternHead}>
        <ZiweiText
          text={row.title}
          style={ziweiSerif(15, { lh: 24, letterSpacing: 0.15 })}
          boxStyle={{ flex: "1 1 0" }}
        />
        <ZiweiText
          text={row.kind}
          style={b(10, { color: qxVar("muted"), lh: 16 })}
          boxStyle={{ flex: "none" }}
        />
      </div>
      <ZiweiText text={lesson ? "关注条件" : "组合条件"} style={label} strut={LINE24} />
      <div style={{ height: 8 }} />
      <ZiweiText text={row.condition} style={b(12, { color: qxVar("gold"), lh: 22.8 })} />
      <div style={{ height: 16 }} />
      <ZiweiText text="放到生活里" style={label} strut={LINE24} />
      <div style={{ height: 8 }} />
      <ZiweiText text={row.plain} style={b(12, { lh: 22.8 })} />
      <div style={{ height: 16 }} />
      <Cites cites={row.cites} onPalace={onPalace} />
    </LeftRuleBorder>
  );
}

/**
 * Shows the matched patterns with their counts by kind. It holds no state of its own: whether the
 * list is unfolded comes from the parent, and the bar only reports the tap.
 */
function PatternsView({
  reading,
  showAll,
  onToggle,
  onPalace,
}: {
  reading: JsonMap;
  showAll: boolean;
  onToggle: () => void;
  onPalace: (branch: string) => void;
}) {
  // The kinds are counted over the full list, not over the visible slice, so the numbers stay put
  // when the list is unfolded.
  const { patterns, kinds } = patternList(reading);
  // Taking the slice from the start lets the index serve as key: unfolding appends cards and the
  // first six keep theirs. A list shorter than six passes through whole.
  const shown = showAll ? patterns : patterns.slice(0, SHOWN_PATTERNS);
  // The last two blocks are false when they do not apply, and Flow drops them before it collapses
  // margins. With the bar the gaps are max(20, 15) = 20 under the header, 15 under the counts and
  // max(0, 16) = 16 above the bar. With no patterns the note stands 8 below the empty column and
  // leaves 8 under itself.
  return (
    <Section
      kicker="CHART PATTERNS"
      title="命局格局"
      lead="匹配实际星曜组合，区分结构、助力与需要练习的课题。"
      blocks={[
        blk(
          <div className={styles.kinds}>
            {kinds.map(([kind, count]) => (
              <ZiweiText
                key={kind}
                text={`${kind} ${count}`}
                style={ziweiText(11, { color: qxVar("gold"), lh: 17.6 })}
              />
            ))}
          </div>,
          15,
          15,
        ),
        blk(
          <div className={styles.column} style={{ gap: 13 }}>
            {shown.map((row, i) => (
              <PatternCard key={i} row={row} onPalace={onPalace} />
            ))}
          </div>,
        ),
        patterns.length === 0 &&
          blk(
            <ZiweiText
              text={TEXT_NO_PATTERNS}
              style={b(12, { color: qxVar("muted"), lh: 21.6 })}
            />,
            8,
            8,
          ),
        patterns.length > SHOWN_PATTERNS &&
          blk(
            <Expand
              label={showAll ? "收起" : `展开全部 ${patterns.length} 项`}
              expanded={showAll}
              onTap={onToggle}
            />,
            16,
            0,
          ),
      ]}
    />
  );
}

/**
 * One birth-year transformation as a single large button that selects the palace it falls in. Its
 * colour ties together the border, the watermark, the badge and the theme.
 */
function NatalChangeCard({
  row,
  onPalace,
}: {
  row: NatalChange;
  onPalace: (branch: string) => void;
}) {
  const hua = row.transformation;
  // ZiweiHua.of answers null for anything but the four exact names, and gold then keeps the card
  // drawable.
  const color = ZiweiHua.of(hua) ?? qxVar("gold");
  // The watermark repeats the badge's character at 90 as decoration, so it is hidden from
  // assistive technology. No label is passed, so the button is named by the text inside it. The
  // arrow line mixes text runs with two spacer elements, which need keys because they sit in an
  // array.
  return (
    <Tap onTap={() => onPalace(row.branch)} className={styles.natal} style={{ borderColor: color }}>
      <div className={styles.watermark} aria-hidden="true">
        <ZiweiText text={hua} style={ziweiSerif(90, { weight: 400, lh: 144, color })} />
      </div>
      <div className={styles.natalBody}>
        <div className={styles.natalHead}>
          <span className={styles.natalBadge} style={{ background: color }}>
            <ZiweiText
              text={hua}
              style={ziweiSerif(24, { weight: 600, lh: 38.4, color: qxVar("surface") })}
            />
          </span>
          <ZiweiText text={`化${hua}`} style={ziweiSerif(16, { lh: 25.6, letterSpacing: 0.16 })} />
          <ZiweiText text={row.theme} style={b(10, { color, lh: 16 })} />
        </div>
        <div style={{ height: 14 }} />
        <ZiweiText
          spans={{
            style: b(12, { weight: 500, lh: 19.2 }),
            children: [
              { text: `${row.star} ` },
              <span key="a" className={styles.arrowGap} />,
              { text: "→", style: b(12, { color: qxVar("gold"), weight: 500 }) },
              <span key="b" className={styles.arrowGap} />,
              { text: ` ${row.palace}${row.branch}` },
            ],
          }}
        />
        <div style={{ height: 14 }} />
        <ZiweiText text={row.plain} style={b(11, { lh: 20.9 })} />
        <div style={{ height: 12 }} />
      </div>
    </Tap>
  );
}

/**
 * Lays the transformation cards out two to a row. Four cards make two full rows; with three, the
 * grid would keep an empty slot so that the last card does not stretch.
 */
function NatalChangesView({
  reading,
  onPalace,
}: {
  reading: JsonMap;
  onPalace: (branch: string) => void;
}) {
  return (
    <Section
      kicker="NATAL TRANSFORMATIONS"
      title="生年四化"
      lead="本命的四条主题线，与上方所选运限的四化分开阅读。"
      blocks={[
        blk(
          <Grid columns={2} gap={9}>
            {natalChanges(reading).map((row, i) => (
              <NatalChangeCard key={i} row={row} onPalace={onPalace} />
            ))}
          </Grid>,
        ),
      ]}
    />
  );
}

/**
 * Lists the core palaces as one column of full-width buttons. Tapping anywhere in a row selects
 * its palace; the 定位宫位 text at its foot is only a visual cue without a handler of its own.
 */
function CorePalacesView({
  reading,
  onPalace,
}: {
  reading: JsonMap;
  onPalace: (branch: string) => void;
}) {
  const list = corePalaces(reading);
  // The first row has no top padding because the section header already leaves 20 below itself;
  // the later rows bring 19 each to part them from the row above. The borrowed note is left out
  // entirely when it is null, so it takes no room in the row's head.
  return (
    <Section
      kicker="FOUR CORE PALACES"
      title="关键宫位"
      lead="命 · 财 · 官 · 夫妻，四个核心主题的一句话速读。"
      blocks={[
        blk(
          <div className={styles.column}>
            {list.map((row, i) => (
              <Tap
                key={i}
                onTap={() => onPalace(row.branch)}
                className={styles.core}
                style={{ paddingTop: i === 0 ? 0 : 19 }}
              >
                <div className={styles.coreHead}>
                  <span className={styles.palaceTag}>
                    <ZiweiText
                      text={row.palace}
                      style={ziweiText(11, { color: qxVar("gold"), weight: 700, lh: 17.6 })}
                    />
                  </span>
                  <ZiweiText text={row.topic} style={ziweiText(11 / 1.2, { lh: 14.67 })} />
                  {row.borrowed !== null ? (
                    <ZiweiText
                      text={row.borrowed}
                      style={ziweiText(10, { color: qxVar("muted"), lh: 16 })}
                    />
                  ) : null}
                </div>
                <div style={{ height: 10 }} />
                <ZiweiText
                  text={row.stars}
                  style={display(20, {
                    color: qxVar("gold"),
                    weight: 600,
                    letterSpacing: 0.2,
                    lh: 32,
                  })}
                />
                <div style={{ height: 10 }} />
                <ZiweiText text={row.plain} style={ziweiText(13, { lh: 24.7 })} />
                <div style={{ height: 9 }} />
                <div className={styles.coreFoot}>
                  <ZiweiText
                    text={row.brightness}
                    style={ziweiText(10, { color: qxVar("muted") })}
                    strut={LINE24}
                  />
                  <span className={styles.locate}>
                    <ZiweiText
                      text="定位宫位 ›"
                      style={ziweiText(10, { color: qxVar("gold"), lh: 16 })}
                      softWrap={false}
                    />
                  </span>
                </div>
              </Tap>
            ))}
          </div>,
        ),
      ]}
    />
  );
}

/**
 * Shows the four images as a two-column grid of buttons, each selecting its own palace.
 */
function FourImagesView({
  reading,
  onPalace,
}: {
  reading: JsonMap;
  onPalace: (branch: string) => void;
}) {
  // The citations are passed as not tappable because each card is already a button, and tappable
  // chips would nest buttons inside it. Cites then renders plain spans and does not call onPalace,
  // though its props still require it.
  return (
    <Section
      kicker="FOUR PILLARS OF THE CHART"
      title="四象格局"
      lead="命 · 财 · 官 · 迁，各自气象，不作高低排名。"
      blocks={[
        blk(
          <Grid columns={2} gap={8}>
            {fourImages(reading).map((row, i) => (
              <Tap key={i} onTap={() => onPalace(row.branch)} className={styles.image}>
                <div className={styles.imageHead}>
                  <ZiweiText
                    text={row.palace}
                    style={ziweiText(10 / 1.2, { color: qxVar("muted"), lh: 13.33 })}
                  />
                  <ZiweiText
                    text={row.topic}
                    style={ziweiText(10, { color: qxVar("muted"), lh: 16 })}
                  />
                </div>
                <div style={{ height: 13 }} />
                <ZiweiText
                  text={row.climate}
                  style={display(23, {
                    color: qxVar("gold"),
                    weight: 600,
                    letterSpacing: 0.23,
                    lh: 36.8,
                  })}
                />
                <div style={{ height: 13 }} />
                <ZiweiText text={row.advice} style={ziweiText(12, { lh: 21.6 })} />
                <div style={{ height: 8 }} />
                <Cites cites={row.cites} tappable={false} onPalace={onPalace} />
              </Tap>
            ))}
          </Grid>,
        ),
      ]}
    />
  );
}

/**
 * The exports are memoised, so a section is skipped while its props are the same by identity. This
 * depends on the caller passing a stable onPalace, since a new function on each render would
 * redraw all four.
 */
export const Patterns = memo(PatternsView);

/**
 * Takes only the reading and onPalace, so unfolding the patterns or picking a year does not redraw
 * it as long as those two are unchanged.
 */
export const NatalChanges = memo(NatalChangesView);

export const CorePalaces = memo(CorePalacesView);

export const FourImages = memo(FourImagesView);
