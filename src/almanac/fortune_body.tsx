// The fortune page of a published answer: the profile line, the score box, the natal pillars
// against the day, the day's reading with the items of its score, the luck suggestion, the good
// hours, the entries to the side screens, the zodiac row and the five dimensions, the two
// actions and the footnote. It is rebuilt from the answer (and the overview that follows it) at
// every change of the screen; the ways on are the screen state's actions and pushed screens.
import type { CSSProperties, ReactElement } from "react";
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { Chip, QxAdaptiveRow, QxPress, QxSpacer } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { DzChip } from "../core/qx_mall";
import { FortuneBlock } from "./fortune_block";
import {
  almanacHours,
  dateLine,
  dayMaster,
  dimensionFill,
  dimensionName,
  entries,
  FOOTNOTE_TAIL,
  hourReasonsText,
  isCaution,
  levelLine,
  luckTiles,
  natalPillars,
  reasonPoints,
  strengthChip,
  suggestionOf,
  zodiacRowOf,
  type Entry,
} from "./fortune_body_model";
import type {
  DayFortune,
  FortuneOverviewAnswer,
  PersonalHourScores,
  PersonalReading,
} from "./fortune_records";
import type { FortuneState, FortuneView } from "./fortune_state";
import {
  CalendarScreen,
  FortuneGuideScreen,
  FortuneWeekScreen,
  PersonalCalendarScreen,
  QianScreen,
  ZodiacScreen,
} from "./routes";
import { namedColor, ToneColor } from "./tones/tokens";
import styles from "./fortune_body.module.css";

/**
 * `answer` fills nearly every section. `view` is read only for its `overview`, which may still be
 * null: the entries and the zodiac row then show their fixed texts. `state` gives the date and the
 * profile id and carries the actions behind most taps, while `api` is only passed on to pushed
 * screens.
 */
export interface FortuneBodyProps {
  api: Api;
  state: FortuneState;
  view: FortuneView;
  answer: DayFortune;
}

/**
 * Each section guards on its own nullable part of the answer, so a page without a personal reading
 * still renders. With `personal` null the score gives way to a motto, the reading to `generalText`
 * and the level line to a fixed sentence, while the natal pillars, entries, zodiac row and
 * dimensions are left out.
 */
export function FortuneBody({ api, state, view, answer }: FortuneBodyProps) {
  const navigator = useNavigator();
  // The result of the push is dropped with `void`: the tap handlers neither wait for the pushed
  // screen nor read anything back from it.
  const push = (screen: ReactElement, name: string) => void navigator.push(page(screen, { name }));
  // The date and the profile id are read once per render and captured by the handlers below, so
  // the screens opened from one rendering get the same pair.
  const date = state.date;
  const profileId = state.profileId;
  const { personal, personalDay, almanac, qichang } = answer;
  const core = answer.fortuneCore;
  // The optional chain gives undefined when there is no reading; `?? null` folds that into null,
  // so the one `!== null` test below covers both a missing reading and a reading without pillars.
  // The day's qichang box sits inside that same block and so needs the pillars too.
  const natal = personal?.natalPillars ?? null;
  const master = dayMaster(personal);
  const caution = isCaution(personal);
  // A missing `personalDay` becomes an empty list, which hides the whole itemised box, heading
  // included. The day's text in the score box has its own null check.
  const reasons = personalDay?.reasons ?? [];
  const tiles = luckTiles(answer);
  // The basis comes from `suggestionOf`, the same choice `luckTiles` makes, so the line under the
  // tiles explains the colour, direction and numbers shown there. The "少穿" tile is apart: it is
  // filled from `dress`. An empty string leaves the line out.
  const suggestionBasis = suggestionOf(answer)?.basis ?? "";
  // Null and empty mean different things here. Null leads to the almanac's hours with a hint to
  // complete the profile; a record whose `recommended` is empty goes to `PersonalHours`, which
  // says that no hour qualified.
  const hours = answer.personalHours;

  // Serves two kinds of tap: the heading passes `initialTab`, a pill passes its hour's start such
  // as "23:00". Spreading `extra` last leaves the prop that wasn't given absent from the element.
  const calendar = (extra: { initialTab?: "hours"; hour?: string }) =>
    push(<CalendarScreen api={api} date={date} {...extra} />, "calendar");
  const open = (entry: Entry) => {
    const props = { api, date, profileId };
    // Keyed by `Entry["opens"]`, so a new entry screen without a row here fails type checking. All
    // four elements are created at each tap, which is cheap: React mounts none of them until it is
    // rendered, and only the chosen one is pushed.
    const screens: Record<Entry["opens"], [ReactElement, string]> = {
      week: [<FortuneWeekScreen key="week" {...props} />, "fortune-week"],
      calendar: [<PersonalCalendarScreen key="calendar" {...props} />, "personal-calendar"],
      qian: [<QianScreen key="qian" {...props} />, "qian"],
      guide: [<FortuneGuideScreen key="guide" {...props} />, "fortune-guide"],
    };
    // The chosen pair spreads into the two arguments of `push`, the element first and the page
    // name second, so the order inside each tuple matters.
    push(...screens[entry.opens]);
  };

  // Flags such as `data-caution` are given "" or undefined, not true or false. React writes the
  // attribute for "" and omits it for undefined, so a selector can test for its presence; a
  // `false` on a data attribute would be written out as the text "false" and still match.
  return (
    <>
      <div className={styles.profileLine}>
        <span className={styles.profileName}>
          {answer.profileName ?? "每日提点"}
          {personal !== null ? <span className={styles.muted13}>{` · ${master}`}</span> : null}
        </span>
        <QxPress onTap={() => void state.switchProfile()} semanticLabel="切换档案 ▾">
          <span className={styles.muted12}>切换档案 ▾</span>
        </QxPress>
      </div>

      <div className={styles.scoreBox} data-score-box="">
        <span className={styles.muted13}>我的今日运势</span>
        <span className={styles.muted11}>{dateLine(date, personal, almanac)}</span>
        {personal === null ? (
          <span className={styles.motto}>从容，过好今天</span>
        ) : (
          <span className={styles.scoreLine}>
            <span className={styles.score}>{personal.overall}</span>
            <span className={styles.muted13}>分</span>
          </span>
        )}
        <span className={styles.level} data-caution={caution ? "" : undefined} data-level="">
          {levelLine(personal, almanac)}
        </span>
        {personalDay !== null ? <span className={styles.dayText}>{personalDay.text}</span> : null}
        {core !== null && core.borderline ? (
          <OutlineChip label={strengthChip(core)} onTap={() => void state.openStrength(core)} />
        ) : null}
        {answer.needsProfile ? (
          <DzChip look="gold" label="完善出生档案 ›" onTap={() => void state.completeProfile()} />
        ) : null}
      </div>

      {natal !== null ? (
        <div className={styles.natal} data-natal="">
          <div className={styles.headLine}>
            <span className={styles.muted12}>你的八字 × 今日干支</span>
            <QxPress onTap={() => void state.openNatal()}>
              <span className={styles.gold12}>查看排盘 ›</span>
            </QxPress>
          </div>
          <QxAdaptiveRow mainAxisAlignment="spaceBetween">
            {natalPillars(natal).map((pillar) => (
              <Pillar key={pillar.label} label={pillar.label} value={pillar.value} />
            ))}
            <span className={styles.times}>×</span>
            <Pillar label="今日" value={almanac?.dayGanZhi ?? ""} color={ToneColor.strong} />
          </QxAdaptiveRow>
          {qichang !== null ? (
            <qx_dz.DzBox radius={14} padding={14} fill={ToneColor.surface2}>
              <div className={styles.headLine}>
                <span className={styles.qichangTitle}>今日气场</span>
                <span className={styles.gold12}>{qichang.tone}</span>
              </div>
              {qichang.lines.slice(0, 2).map((line, at) => (
                <span key={at} className={styles.body13}>
                  {line}
                </span>
              ))}
            </qx_dz.DzBox>
          ) : null}
        </div>
      ) : null}

      <FortuneBlock>
        <span style={qx_dz.AlmanacDz.title}>今日提点</span>
        <p className={styles.reading}>{personal?.text ?? answer.generalText}</p>
        {reasons.length > 0 ? (
          <qx_dz.DzBox radius={12} padding={14} fill={ToneColor.surface2}>
            <span className={styles.gold12}>逐项依据 · 60 分起算</span>
            {reasons.map((reason, at) => {
              // Worked out once because both halves are used: an adjustment of -3 gives the text
              // "-3" and sets `data-down`, while 5 gives "+5" and 0 gives "0", both without the
              // flag.
              const points = reasonPoints(reason);
              return (
                <div key={at} className={styles.reasonRow}>
                  <span className={styles.body12}>{reason.basis}</span>
                  <span className={styles.points} data-down={points.down ? "" : undefined}>
                    {points.text}
                  </span>
                </div>
              );
            })}
          </qx_dz.DzBox>
        ) : null}
      </FortuneBlock>

      <FortuneBlock>
        <span style={qx_dz.AlmanacDz.title}>开运建议</span>
        <qx_dz.DzGrid columns={4} gap={8}>
          <Tile
            label="开运色"
            value={tiles.color}
            colors={tiles.colors.map(namedColor)}
            highlighted
            onTap={() => void state.openDress()}
          />
          <Tile label="吉方" value={tiles.direction} />
          <Tile label="幸运数" value={tiles.numbers} />
          <Tile label="少穿" value={tiles.avoid} />
        </qx_dz.DzGrid>
        {suggestionBasis !== "" ? <span className={styles.muted12}>{suggestionBasis}</span> : null}
      </FortuneBlock>

      <FortuneBlock>
        <div className={styles.headLine}>
          <span style={qx_dz.AlmanacDz.title}>当日吉时</span>
          <QxPress onTap={() => calendar({ initialTab: "hours" })}>
            <span className={styles.gold12}>十二时辰 ›</span>
          </QxPress>
        </div>
        {hours !== null ? (
          <PersonalHours
            hours={hours}
            onHour={() =>
              push(
                <PersonalCalendarScreen api={api} date={date} profileId={profileId} />,
                "personal-calendar",
              )
            }
          />
        ) : (
          <>
            <div className={styles.pills}>
              {almanacHours(answer).map((hour, at) => (
                <QxPress key={at} onTap={() => calendar({ hour: hour.start })}>
                  <span
                    className={styles.pill}
                  >{`${hour.branch}时 ${hour.start}–${hour.end}`}</span>
                </QxPress>
              ))}
            </div>
            <span className={styles.muted12}>当前列出历书时辰；完善档案后可看个人吉时。</span>
          </>
        )}
      </FortuneBlock>

      {personal !== null ? (
        <qx_dz.DzGrid columns={2} gap={10}>
          {entries(answer, view.overview).map((entry) => (
            <EntryCell key={entry.opens} entry={entry} onTap={() => open(entry)} />
          ))}
        </qx_dz.DzGrid>
      ) : null}

      {personal !== null ? (
        <ZodiacRow
          zodiac={personal.zodiac}
          overview={view.overview}
          onTap={() => push(<ZodiacScreen api={api} date={date} profileId={profileId} />, "zodiac")}
        />
      ) : null}

      {personal !== null ? <Dimensions personal={personal} /> : null}

      <FortuneBlock>
        <qx_dz.DzGhostButton label="查看穿衣播报" onTap={() => void state.openDress()} />
        <qx_dz.DzGhostButton label="问Lanvi解读今日细节" onTap={() => void state.askAgent()} />
      </FortuneBlock>

      <qx_dz.DzNotice text={`${answer.notice}${FOOTNOTE_TAIL}`} />
    </>
  );
}

/** A pillar: its label over its value, the value gold unless told otherwise. */
function Pillar({ label, value, color }: { label: string; value: string; color?: string }) {
  // The default is applied here, so the four natal pillars pass no colour and come out gold; the
  // day's own pillar passes `ToneColor.strong` and stands apart from them.
  return (
    <span className={styles.pillar} data-pillar={label}>
      <span className={styles.muted10}>{label}</span>
      <span className={styles.pillarValue} style={{ color: color ?? qx_dz.DzColor.gold }}>
        {value}
      </span>
    </span>
  );
}

interface TileProps {
  label: string;
  /**
   * Shown as it comes: `luckTiles` has already put "—" in place of an empty value, so the tile
   * makes no test of its own.
   */
  value: string;
  /**
   * Colours ready to draw, not their Chinese names; the caller maps the names through `namedColor`
   * first. There are at most two, since `luckTiles` cuts the list.
   */
  colors?: readonly string[];
  highlighted?: boolean;
  /**
   * Its presence decides whether the tile can be pressed at all; only the colour tile passes it.
   */
  onTap?: () => void;
}

/** A luck tile: its label, its colour dots, and its value at the bottom. */
function Tile({ label, value, colors = [], highlighted = false, onTap }: TileProps) {
  // Built before the choice below so that the pressable and the plain tile share one markup. An
  // empty colour list drops the row of dots altogether instead of leaving an empty span.
  const tile = (
    <span className={styles.tile} data-tile={label} data-highlighted={highlighted ? "" : undefined}>
      <span className={styles.muted11}>{label}</span>
      {colors.length > 0 ? (
        <span className={styles.tileDots}>
          {colors.map((color, at) => (
            <qx_dz.DzDot key={at} color={color} size={14} />
          ))}
        </span>
      ) : null}
      <span className={styles.tileValue}>{value}</span>
    </span>
  );
  // The wrapper is a block at full height, so the press area is not limited to the size of the
  // text inside it.
  return onTap === undefined ? (
    tile
  ) : (
    <QxPress onTap={onTap} semanticLabel={label} style={{ display: "block", height: "100%" }}>
      {tile}
    </QxPress>
  );
}

/**
 * Expects a record; the caller deals with null. Every card shares the one `onHour`, which is told
 * nothing about the hour tapped, so all of them open the same personal calendar for the day.
 */
function PersonalHours({ hours, onHour }: { hours: PersonalHourScores; onHour: () => void }) {
  const recommended = hours.recommended;
  if (recommended.length === 0) {
    return <span className={styles.muted12}>本日没有达到个人吉时阈值的时段，按现实日程安排。</span>;
  }
  // The cards keep the order of `recommended`, and the score is the text as sent with "分" after
  // it. Index keys are enough because the cards hold no state of their own.
  return (
    <qx_dz.DzGrid columns={3} gap={8}>
      {recommended.map((hour, at) => (
        <HourCard
          key={at}
          label={hour.label}
          range={`${hour.start}–${hour.end}`}
          score={`${hour.scoreText}分`}
          reasons={hourReasonsText(hour)}
          onTap={onHour}
        />
      ))}
    </qx_dz.DzGrid>
  );
}

/**
 * All four texts arrive finished; joining the span, adding "分" and picking the reasons is done in
 * `PersonalHours`.
 */
interface HourCardProps {
  label: string;
  range: string;
  score: string;
  reasons: string;
  onTap: () => void;
}

/** A good double-hour: its name, its span, its score and why. */
function HourCard({ label, range, score, reasons, onTap }: HourCardProps) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} style={{ display: "block", height: "100%" }}>
      <span className={styles.hourCard} data-hour-card={label}>
        <span className={styles.hourLabel}>{label}</span>
        <span className={styles.hourRange}>{range}</span>
        <span className={styles.hourScore}>{score}</span>
        <span className={styles.muted10}>{reasons}</span>
      </span>
    </QxPress>
  );
}

/** A pressable pill with a gold outline. */
function OutlineChip({ label, onTap }: { label: string; onTap: () => void }) {
  // The tap belongs to the `QxPress` around the chip; the `Chip` itself is given no handler and
  // only draws the label.
  return (
    <QxPress onTap={onTap}>
      <Chip label={label} idle="label" className={styles.outlineChip} />
    </QxPress>
  );
}

/**
 * Only draws: `entries` has already settled the fallback texts, and the screen to open is chosen
 * by the caller from `entry.opens`, which also marks the cell as `data-entry`.
 */
function EntryCell({ entry, onTap }: { entry: Entry; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={entry.title} style={{ display: "block", height: "100%" }}>
      <span className={styles.entry} data-entry={entry.opens}>
        <span className={styles.entryHead}>
          <span className={styles.entryTitle}>{entry.title}</span>
          <qx_dz.DzSeal
            text={entry.seal}
            size={26}
            radius={6}
            fontSize={13}
            borderWidth={1}
            weight={600}
          />
        </span>
        <span className={styles.entryFirst}>{entry.first}</span>
        <span className={styles.muted11}>{entry.second}</span>
      </span>
    </QxPress>
  );
}

function ZodiacRow({
  zodiac,
  overview,
  onTap,
}: {
  /**
   * Taken from the personal reading, not from the overview, so the animal's name is there before
   * the overview arrives.
   */
  zodiac: string;
  overview: FortuneOverviewAnswer | null;
  onTap: () => void;
}) {
  // Safe on a null overview: it gives the fallback status and no kinds, and the row can still be
  // tapped. With a TODAY period of "六合" and 90 and the kinds "值" and "刑", the row reads "今日六合 ·
  // 90" followed by the chips "今年值太岁" and "今年刑太岁".
  const row = zodiacRowOf(overview);
  return (
    <QxPress onTap={onTap} style={{ display: "block" }}>
      <span className={styles.zodiacRow} data-zodiac-row="">
        <QxAdaptiveRow>
          <span className={styles.zodiacName}>{`属${zodiac}`}</span>
          <span className={styles.muted12}>{row.status}</span>
          <QxSpacer />
          {row.kinds.map((kind, at) => (
            <span key={at} className={styles.taisuiChip}>
              {`今年${kind}太岁`}
            </span>
          ))}
          <span className={styles.arrow}>›</span>
        </QxAdaptiveRow>
      </span>
    </QxPress>
  );
}

/**
 * Draws one meter per dimension in the order of the list. The caller mounts it only when there is
 * a reading, so `personal` needs no null check here.
 */
function Dimensions({ personal }: { personal: PersonalReading }) {
  return (
    <div className={styles.dimensions} data-dimensions="">
      <span className={styles.dimensionsTitle}>五维参考 · 与总分同源</span>
      {personal.dimensions.map((dimension, at) => {
        // The full name goes to `aria-label`, while the visible label is shortened: "事业行动" is
        // shown as "事业".
        const name = dimension.name;
        // The text is shown as sent, whereas the bar uses the numeric score held to its range: a
        // score of 120 fills the bar completely but keeps its own text beside it.
        const score = dimension.scoreText;
        // `aria-valuenow` has to lie between the declared 0 and 100, so it is derived from the
        // clamped fill: a score of 72 fills 0.72 and reports 72. The fill reaches the stylesheet
        // as the custom property `--fill`, and the cast is needed because `CSSProperties` does not
        // know custom property names.
        return (
          <div key={at} className={styles.dimension}>
            <span className={styles.dimensionName}>{dimensionName(name)}</span>
            <span
              className={styles.track}
              role="meter"
              aria-label={name}
              aria-valuetext={score}
              aria-valuenow={dimensionFill(dimension.score) * 100}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <span
                className={styles.fill}
                style={{ "--fill": String(dimensionFill(dimension.score)) } as CSSProperties}
              />
            </span>
            <span className={styles.dimensionScore}>{score}</span>
          </div>
        );
      })}
    </div>
  );
}
