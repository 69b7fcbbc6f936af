// The daily oracle ("每日一签"): the hexagram the service drew for a profile and a day, with its
// number, name and grade, its verse and drawn lines, the judgement and image texts, the answers
// by topic and aspect, the personal cross-reading, the hexagram it turns into, the lucky
// direction and the source; shared as plain text through the system share sheet.
import type { CSSProperties, ReactNode } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { showToast } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { useSnack } from "../core/snack";
import { platformFileShare } from "../platform/share";
import type { DailyQian } from "./fortune_records";
import { useFortuneSub } from "./fortune_sub";
import {
  afterWords,
  cn,
  gradeOf,
  linesFromTop,
  movingPlain,
  oracleNumber,
  oracleOf,
  strip,
  textLines,
  trigramLine,
  verse,
  type GuaLine as Line,
} from "./qian_model";
import { shareOracle } from "./side_actions";
import { ToneColor } from "./tones/tokens";
import styles from "./fortune_more.module.css";

export interface QianScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the day of the fortune page. */
  date: string;
  /** "" when the opener has none: the preferred profile is shown. */
  profileId: string;
}

/**
 * Loads the day's fortune answer and draws whatever state it is in. The conditions below are
 * checked independently of each other, so an error appears above any oracle the view still holds
 * instead of replacing it, and the loading text shows only while there is no answer at all.
 */
export function QianScreen({ api, date, profileId }: QianScreenProps) {
  const sub = useFortuneSub(api, "fortune", date, profileId);
  const { view } = sub;
  // The share is taken through the host so that a provider higher in the tree can supply another
  // one, as the tests do.
  const { fileShare } = useHost({ fileShare: platformFileShare });
  const snack = useSnack();
  // Null both before an answer arrives and for an answer without an oracle. The page tells the two
  // apart by looking at `view.data` as well, so that "签文正在准备中" never shows during the first load.
  const qian = oracleOf(view.data);
  // A null handler is what turns the share button off while there is no oracle; the button itself
  // stays in the header. The handler keeps the day and oracle of the render it was made in, so the
  // text matches what was on screen when tapped.
  const share =
    qian === null
      ? null
      : () =>
          void shareOracle(date, qian, {
            // Called as a method of `fileShare` inside an arrow; passing the bare method would
            // lose its `this`.
            share: (text, subject) => fileShare.shareText(text, subject),
            // A function rather than a value, so that it is read when the share asks and not fixed
            // at the tap. The system sheet can stay open long enough for the page to have gone by
            // then.
            shown: () => sub.loader.shown,
            // The sharing code decides the text and how long it stays; the page adds only how it
            // is shown, replacing a message already there.
            snack: (text, ms) => showToast(snack, text, { rule: "replace", ms }),
          });

  // Pulling to refresh passes on what `load` returns, while the retry button discards it. Both run
  // the same load.
  return (
    <qx_dz.DzPage gap={18} bottom={28} onRefresh={() => sub.load()}>
      <qx_dz.DzHeader
        title="每日一签"
        trailing={<qx_dz.DzShareButton semanticLabel="分享签文" onTap={share} />}
      />
      {view.loading && view.data === null ? <qx_dz.DzStatus text="正在取签…" /> : null}
      {view.error !== "" ? (
        <qx_dz.DzError message={view.error} actionLabel="重试" onAction={() => void sub.load()} />
      ) : null}
      {view.data !== null && qian === null ? (
        <p className={styles.mutedLine}>签文正在准备中，明天再来看看。</p>
      ) : null}
      {qian !== null ? (
        <Oracle date={date} qian={qian} profileName={view.data?.profileName ?? ""} />
      ) : null}
    </qx_dz.DzPage>
  );
}

/**
 * Draws an oracle that is known to exist, from the card down to the source line. The texts come
 * through the model's helpers, which strip labels and reverse the lines, so nothing here should
 * reorder or trim them again.
 */
function Oracle({
  date,
  qian,
  profileName,
}: {
  date: string;
  qian: DailyQian;
  /**
   * Comes from the answer around the oracle, not from the oracle, and appears only in the heading
   * of the cross-reading.
   */
  profileName: string;
}) {
  const grade = qian.grade;
  // A grade outside the model's table is still shown as sent, with an empty word and the gold
  // tone.
  const { word, tone } = gradeOf(grade);
  // Null leaves the cross-reading box out. The other blocks are drawn whatever they hold, so an
  // oracle without answers still has its 解曰 title.
  const personal = qian.personal;
  // The answers and aspects are pairs whose first item serves as the React key, so a topic must
  // not occur twice within its list. The labelled texts use their position instead, since that
  // list has a fixed order.
  return (
    <>
      <qx_dz.DzBox radius={22} padding={20} borderColor={qx_dz.DzColor.goldLine}>
        <div className={styles.oracle} data-oracle="">
          <span className={styles.mutedSmall}>{`${date} · 同人同日同签 · 明日换签`}</span>
          <div className={styles.oracleHead}>
            <Hexagram lines={linesFromTop(qian)} />
            <div className={styles.oracleTitle}>
              <span className={styles.oracleNo}>{`第${cn(oracleNumber(qian))}签`}</span>
              <span className={styles.oracleName}>{qian.name}</span>
              <span className={styles.gradeTag} data-tone={tone} data-grade="">
                {`${grade}签 · ${word}`}
              </span>
            </div>
          </div>
          <p className={styles.verse}>{verse(qian).join("\n")}</p>
          <span className={styles.mutedSmall} data-trigrams="">
            {trigramLine(qian)}
          </span>
        </div>
      </qx_dz.DzBox>
      <Section title="断曰">
        <p className={styles.paragraph} data-judgement="">
          {strip(qian.judgement, "断曰")}
        </p>
      </Section>
      <qx_dz.DzBox radius={14} padding={14} fill={ToneColor.surface2}>
        {textLines(qian).map((line, at) => (
          <p key={at} className={styles.paragraph}>
            <span className={styles.goldLabel}>{line.label}</span>
            {` ${line.text}`}
          </p>
        ))}
        <p className={styles.plainNote}>{movingPlain(qian)}</p>
      </qx_dz.DzBox>
      <Section title="解曰">
        {qian.explain.map(([question, answer]) => (
          <p key={question} className={styles.paragraph}>
            <span className={styles.goldText}>{`问${question}`}</span>
            {`，${answer}`}
          </p>
        ))}
      </Section>
      <qx_dz.DzGrid columns={3} gap={8}>
        {qian.aspects.map(([label, value]) => (
          <qx_dz.DzBox key={label} radius={12} padding={10} fill={ToneColor.surface2}>
            <span className={styles.mutedSmall}>{label}</span>
            <span className={styles.strongText}>{value}</span>
          </qx_dz.DzBox>
        ))}
      </qx_dz.DzGrid>
      {personal !== null ? (
        <qx_dz.DzBox radius={14} padding={14} borderColor={qx_dz.DzColor.goldLine}>
          <span className={styles.goldText} data-personal="">
            {`命理互参 · ${profileName}`}
          </span>
          <p className={styles.paragraph}>{personal}</p>
        </qx_dz.DzBox>
      ) : null}
      <Section title="签后语">
        <p className={styles.paragraph}>{afterWords(qian)}</p>
      </Section>
      <p className={styles.paragraph} data-direction="">
        {"开运 · 吉方 "}
        <b className={styles.goldText}>{qian.direction}</b>
        {`\u3000${qian.luck}`}
      </p>
      <p className={styles.mutedSmall}>{`${qian.source}。民俗文化与娱乐参考。`}</p>
    </>
  );
}

/** A titled block: the title, then each item 8 apart. */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  // The title is also written to `data-section`, which is how the tests find a block, so changing
  // a title changes that handle too.
  return (
    <div className={styles.section} data-section={title}>
      <span className={styles.sectionTitle}>{title}</span>
      {children}
    </div>
  );
}

/** The hexagram as drawn, top line first, in a column 56 wide, 5 between lines. */
function Hexagram({ lines }: { lines: readonly Line[] }) {
  // Expects the lines already turned top first; it draws them in the order given. Hidden from
  // assistive technology because it is a drawing, with the name and trigrams given as text beside
  // and below it. Position is enough as a key, since a line keeps no state.
  return (
    <div className={styles.hexagram} aria-hidden="true" data-hexagram="">
      {lines.map((line, at) => (
        <GuaLine key={at} yang={line.yang} moving={line.moving} />
      ))}
    </div>
  );
}

/** One line: a whole bar (yang) or two bars with a 22 gap (yin); red while it moves. */
function GuaLine({ yang, moving }: Line) {
  // The two flags are marked by the presence of an attribute: React leaves out one that is
  // undefined, but would write a `false` as the text "false", and a presence check would then
  // match. The cast is needed because the style type does not know custom properties. The first
  // bar is drawn for both kinds and yin adds the second, so a moving yang line is one red bar.
  return (
    <span
      className={styles.guaLine}
      data-yang={yang ? "" : undefined}
      data-moving={moving ? "" : undefined}
      style={{ "--line-color": moving ? ToneColor.red : ToneColor.text } as CSSProperties}
    >
      <span className={styles.bar} />
      {yang ? null : <span className={styles.bar} />}
    </span>
  );
}
