// The four pillars of a case as a table: year, month, day and hour side by side, with the ten
// god, stem, branch and hidden stems of each, and in the professional view the nayin, growth
// stage and void. Every value is the service's text; the table computes only colours and layout.
// A classic case shows a reduced form: no header, no extras, no ten gods beside hidden stems.
import { useState, type CSSProperties, type ReactNode } from "react";
import { classNames } from "../../core/class_names";
import { SchoolColor, wx } from "../qx_school/scope";
import { chartExtras, pillarSlots, type PillarSlot } from "./pillar_slots";
import styles from "./four_pillar_chart.module.css";

/**
 * The pillars arrive unchecked and are narrowed by `pillarSlots`, so a short list or an entry that
 * is no object is accepted. An empty text or a null `mingGong` means that extra is not shown.
 */
export interface FourPillarChartProps {
  pillars: readonly unknown[];
  mingGong: string | null;
  taiYuan: string;
  qiyun: string;
  classic: boolean;
}

/**
 * The order must match the slots of `pillarSlots`: index 0 is the year and index 3 the hour. Index
 * 2, the day, is the one given the day style, here and in `row`.
 */
const HEADINGS = ["年柱", "月柱", "日柱", "时柱"];

/**
 * An empty text becomes a dash in the plain text colour, so `wx` is asked for a colour only when
 * there is a character to look up.
 */
function Big({ text, classic }: { text: string; classic: boolean }) {
  const missing = text === "";
  return (
    <span
      className={classNames(styles.big, classic && styles.bigClassic)}
      style={{ color: missing ? SchoolColor.text : wx(text) }}
    >
      {missing ? "—" : text}
    </span>
  );
}

/**
 * The pillars are normalised to four slots once per render, and the rows are then built through
 * the local `row` helper, which keeps their columns aligned. A missing pillar stays in place as a
 * null slot: its stem and branch show dashes, its hidden-stem cell says the hour is unknown, and
 * its other cells are blank.
 */
export function FourPillarChart({
  pillars,
  mingGong,
  taiYuan,
  qiyun,
  classic,
}: FourPillarChartProps) {
  // Kept in the component, so a newly mounted chart starts in the basic view.
  const [professional, setProfessional] = useState(false);
  const slots = pillarSlots(pillars);
  // A plain function returning elements, not a component, so `key` has to be set on the row here.
  // `cells` is also called for a null slot and must cope with it.
  const row = (label: string, cells: (slot: PillarSlot | null) => ReactNode, key: string) => (
    <div className={styles.row} data-row={key} key={key}>
      <div className={classNames(styles.cell, styles.label)}>{label}</div>
      {slots.map((slot, index) => (
        <div
          key={index}
          className={classNames(styles.cell, index === 2 && styles.day)}
          data-column={index}
        >
          {cells(slot)}
        </div>
      ))}
    </div>
  );
  const small = (text: string, muted = false) => (
    <span className={muted ? styles.mutedSmall : styles.small}>{text}</span>
  );
  // A classic case gets an empty list, which drops the whole strip below the table.
  const extras = classic ? [] : chartExtras(mingGong, taiYuan, qiyun);
  // The chips that change `professional` are not rendered for a classic case. Testing `classic`
  // here too keeps the extra rows hidden even if the prop changes after the professional view was
  // chosen.
  const showPro = professional && !classic;
  return (
    <div
      className={styles.frame}
      style={{ "--label-width": classic ? "38px" : "44px" } as CSSProperties}
      data-four-pillars=""
      data-classic={classic ? "" : undefined}
    >
      {classic ? null : (
        <div className={styles.header}>
          <span className={styles.title}>四柱基本盘</span>
          {(["基本", "专业"] as const).map((label) => {
            // Comparing two booleans serves both chips: with `professional` false, "基本" gives
            // false === false and is on, while "专业" gives true === false and is off.
            const on = (label === "专业") === professional;
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                className={classNames(styles.chip, on && styles.chipOn)}
                onClick={() => setProfessional(label === "专业")}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.table}>
        <div className={styles.row} data-row="heading">
          <div className={classNames(styles.cell, styles.label)} />
          {HEADINGS.map((heading, index) => (
            <div key={heading} className={classNames(styles.cell, index === 2 && styles.day)}>
              {small(heading, true)}
            </div>
          ))}
        </div>
        {row("十神", (slot) => small(slot?.god ?? ""), "god")}
        {row(
          "天干",
          (slot) => (
            <Big text={slot?.gan ?? ""} classic={classic} />
          ),
          "gan",
        )}
        {row(
          "地支",
          (slot) => (
            <Big text={slot?.zhi ?? ""} classic={classic} />
          ),
          "zhi",
        )}
        {row(
          "藏干",
          (slot) =>
            slot === null ? (
              <span className={styles.hidden} style={{ color: SchoolColor.muted }}>
                时辰不详
              </span>
            ) : (
              slot.hidden.map((stem, index) => (
                <span key={index} className={styles.hidden} style={{ color: wx(stem.gan) }}>
                  {classic ? stem.gan : `${stem.gan} ${stem.god}`}
                </span>
              ))
            ),
          "hidden",
        )}
        {showPro ? row("纳音", (slot) => small(slot?.nayin ?? ""), "nayin") : null}
        {showPro ? row("星运", (slot) => small(slot?.dishi ?? ""), "dishi") : null}
        {showPro ? row("空亡", (slot) => small(slot?.kong ?? "", true), "kong") : null}
      </div>
      {extras.length > 0 ? (
        <div className={styles.extras} data-extras="">
          {[0, 1, 2].map((index) => {
            // Filled extras move left and the rest stay as empty cells. With a null `mingGong` and
            // the other two filled, index 0 is "胎元", index 1 is "起运" and index 2 is undefined, yet
            // three cells are still laid out.
            const entry = extras[index];
            return (
              <div key={index} className={styles.extra} data-extra={entry?.[0] ?? ""}>
                {entry ? (
                  <>
                    <span className={styles.mutedSmall}>{entry[0]}</span>
                    <span className={entry[0] === "起运" ? styles.extraPlain : styles.extraValue}>
                      {entry[1]}
                    </span>
                  </>
                ) : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
