// The favourable-element guide ("喜用神与开运指南"): for a profile and a day, the elements the
// service found useful, favourable and unfavourable, the reasoning behind them, the lucky colours
// of the day and the month, the lifelong guide and the trades that suit; on a borderline chart,
// the way to recompute the fortune with the other strength reading.
import type { Api } from "../core/api";
import { useNavigator } from "../core/navigator";
import { routeElement } from "../core/route_table";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { parseCivilDate } from "./calendar";
import { setFortuneStrength } from "./fortune";
import {
  balanceNote,
  colorRowLine,
  colorRows,
  coreOf,
  GUIDE_FOOTNOTE,
  guideOf,
  guideRows,
  strengthLink,
  type ColorRow,
} from "./fortune_guide_model";
import type { FortuneCore } from "./fortune_records";
import { useFortuneSub } from "./fortune_sub";
import { FortuneScreen } from "./routes";
import { switchStrength } from "./side_actions";
import { showStrengthSheet } from "./strength_sheet";
import { elementTone, namedColor, ToneColor } from "./tones/tokens";
import styles from "./fortune_guide.module.css";

export interface FortuneGuideScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the day of the fortune page. */
  date: string;
  /** "" when the opener has none: the preferred profile is shown. */
  profileId: string;
}

/**
 * Three values that may each be null decide what is drawn. Without an answer there is the loading
 * line or the error; an answer without a core gives the prompt to complete the profile; a core
 * without a guide leaves the header alone; all three together give the full page. The error is
 * tested separately, so it can stand above content that is already shown.
 */
export function FortuneGuideScreen({ api, date, profileId }: FortuneGuideScreenProps) {
  // The loader behind `sub` settles which profile is shown, which can differ from the `profileId`
  // prop: with "" passed in, it may hold "p-a". Code that needs the profile must therefore read it
  // from the loader.
  const sub = useFortuneSub(api, "fortune", date, profileId);
  const navigator = useNavigator();
  const { view } = sub;
  const answer = view.data;
  const core = answer === null ? null : coreOf(answer);
  const guide = core === null ? null : guideOf(core);

  // Hands `switchStrength` the core on screen and the steps it may take: ask, store, reload.
  // Storing has to come before the reload, since the new request carries the stored reading. The
  // promise is not awaited, hence `void`.
  const onStrength = (held: FortuneCore) =>
    void switchStrength(held, {
      choose: (value) => showStrengthSheet(navigator, value),
      // A function and not a value, so the profile is read when the switch needs it and not when
      // this render ran; the sheet can stay open for a while in between. `shown` is passed as a
      // function for the same reason.
      profileId: () => sub.loader.view.profileId,
      store: (id, reading) => setFortuneStrength(api, id, reading),
      shown: () => sub.loader.shown,
      reload: () => sub.load(),
    });
  const openDress = () => {
    // "2026-03-07" becomes `{ year: 2026, month: 3, day: 7 }`. A text that doesn't parse gives
    // null, and the prop is then left out instead of being passed as null; an empty profile id is
    // left out in the same way.
    const day = parseCivilDate(date);
    const id = sub.loader.view.profileId;
    void sub.push(
      <FortuneScreen
        api={api}
        dressOnly={true}
        {...(day === null ? {} : { date: day })}
        {...(id === "" ? {} : { profileId: id })}
      />,
      "fortune-dress",
    );
  };

  // The loading line needs a missing answer, so pulling to refresh doesn't put it over a page that
  // still holds one. Tiles, reading, colours, guide rows and trades sit in a single branch and
  // appear together or not at all.
  return (
    <qx_dz.DzPage gap={18} bottom={28} onRefresh={() => sub.load()}>
      <qx_dz.DzHeader title="喜用神与开运指南" />
      {view.loading && answer === null ? <qx_dz.DzStatus text="正在整理喜用…" /> : null}
      {view.error !== "" ? (
        <qx_dz.DzError message={view.error} actionLabel="重试" onAction={() => void sub.load()} />
      ) : null}
      {answer !== null && core === null ? (
        // A block, not a paragraph: the link inside it is a pressable block of its own.
        <div className={styles.paragraph} data-profile-prompt="">
          完善出生档案后，这里会给出你的喜用神与开运总纲。
          <QxPress
            onTap={() =>
              void sub.push(routeElement("profiles", { api, pickMode: false }), "profiles")
            }
            style={{ display: "inline-block" }}
          >
            <span className={styles.goldLink}>去完善 ›</span>
          </QxPress>
        </div>
      ) : null}
      {answer !== null && core !== null && guide !== null ? (
        <>
          <qx_dz.DzGrid columns={3} gap={8}>
            <God label="用神" elements={[core.yong]} yong />
            <God label="喜神" elements={core.xi} />
            <God label="忌神" elements={core.ji} />
          </qx_dz.DzGrid>
          <Reading core={core} onStrength={onStrength} />
          <ColorCard
            rows={colorRows(answer)}
            onDress={openDress}
            onShop={() => void sub.push(routeElement("mall", { api, segment: 1 }), "mall")}
          />
          <div className={styles.section}>
            <span className={styles.sectionTitle}>一生开运总纲</span>
            <div className={styles.rows}>
              {guideRows(guide).map((row) => (
                <div key={row.label} className={styles.row}>
                  <span className={styles.rowLabel}>{row.label}</span>
                  <span className={styles.rowValue}>{row.value}</span>
                </div>
              ))}
            </div>
          </div>
          <div className={styles.section}>
            <span className={styles.sectionTitle}>合五行之利的行业</span>
            <div className={styles.trades} data-trades="">
              {guide.trades.map((trade, at) => (
                <span key={at} className={styles.trade}>
                  {trade}
                </span>
              ))}
            </div>
          </div>
          <p className={styles.footnote}>{GUIDE_FOOTNOTE}</p>
        </>
      ) : null}
    </qx_dz.DzPage>
  );
}

/** A tile of elements: its label, then the elements in their colours; 用神's is outlined. */
function God({
  label,
  elements,
  yong = false,
}: {
  /**
   * Also written to `data-god`, by which the tests find a tile, so changing a label changes that
   * hook.
   */
  label: string;
  /**
   * May be empty, which leaves a tile with its label alone. 用神 is a single element in the core, so
   * its caller wraps it in a list to share this tile.
   */
  elements: readonly string[];
  /**
   * Written as an empty `data-yong` attribute when true; `undefined` makes React leave the
   * attribute out altogether, whereas "" in both cases would mark every tile.
   */
  yong?: boolean;
}) {
  // An element that `elementTone` doesn't know is still written out, in the strong text colour.
  // Keys are positions because nothing here guarantees that the service sends no element twice.
  return (
    <div className={styles.god} data-god={label} data-yong={yong ? "" : undefined}>
      <span className={styles.godLabel}>{label}</span>
      <span className={styles.godElements}>
        {elements.map((element, at) => (
          <span
            key={at}
            className={styles.godElement}
            style={{ color: elementTone(element) ?? ToneColor.strong }}
          >
            {element}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * The reasoning in reading order: the reason, the strength link, the service's notes, then the
 * balance note, which comments on those notes and so has to follow them.
 */
function Reading({
  core,
  onStrength,
}: {
  core: FortuneCore;
  /**
   * Gets the same core this component drew, so the switch starts from the reading whose link was
   * tapped.
   */
  onStrength: (core: FortuneCore) => void;
}) {
  // An empty text stands for no note, and the span is then left out. With the note "冬月生人，调候取水" and
  // 水 among `ji`, the text is `BALANCE_NOTE`; with 水 absent from `ji` it is "".
  const note = balanceNote(core);
  // `borderline` alone decides whether the link shows; `forced` changes just its wording, between
  // going back to the default and trying the other reading.
  return (
    <div className={styles.reading}>
      <p className={styles.paragraph}>{core.reason}</p>
      {core.borderline ? (
        <QxPress
          onTap={() => onStrength(core)}
          style={{ display: "block", alignSelf: "flex-start" }}
        >
          <span className={styles.strengthLink}>{strengthLink(core)}</span>
        </QxPress>
      ) : null}
      {core.notes.map((line, at) => (
        <span key={at} className={styles.note}>
          {line}
        </span>
      ))}
      {note !== "" ? (
        <span className={styles.note} data-balance="">
          {note}
        </span>
      ) : null}
    </div>
  );
}

interface ColorCardProps {
  /**
   * Holds at most one row for today and one for the month, so a row's label can serve as its React
   * key. It may be empty, and the card then shows its two buttons alone.
   */
  rows: readonly ColorRow[];
  onDress: () => void;
  onShop: () => void;
}

/**
 * Draws what `colorRows` worked out and leaves both buttons to the page, which knows the profile
 * and the navigator.
 */
function ColorCard({ rows, onDress, onShop }: ColorCardProps) {
  // Dots stop at three while the line of text names every colour: for 红, 紫, 橙, 黄, 海棠 there are
  // dots for the first three, and the text still runs to 海棠. The cut is made here and not in
  // `colorRows`, so the text keeps the full list.
  return (
    <div className={styles.section}>
      <span className={styles.sectionTitle}>今日 · 本月开运色</span>
      <div className={styles.colorCard}>
        <span className={styles.metalBand} aria-hidden="true" />
        {rows.map((row) => (
          <div key={row.label} className={styles.colorRow} data-color-row={row.label}>
            <span className={styles.dots}>
              {row.colors.slice(0, 3).map((name, at) => (
                <span key={at} data-dot={name}>
                  <qx_dz.DzDot color={namedColor(name)} size={22} outlined />
                </span>
              ))}
            </span>
            <span className={styles.colorText}>
              <span className={styles.colorLine}>{colorRowLine(row)}</span>
              <span className={styles.note}>{row.basis}</span>
            </span>
          </div>
        ))}
        <div className={styles.buttons}>
          <QxPress onTap={onDress} style={{ display: "block", flex: "1 1 0%" }}>
            <span className={styles.outlineButton}>穿衣播报</span>
          </QxPress>
          <QxPress onTap={onShop} style={{ display: "block", flex: "1 1 0%" }}>
            <span className={styles.outlineButton}>喜用好物</span>
          </QxPress>
        </div>
      </div>
    </div>
  );
}
