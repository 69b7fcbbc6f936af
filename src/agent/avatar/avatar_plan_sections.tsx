// The plan part of an avatar or space result as a column of titled sections: the source lines of
// the current luck cycle and year, the background colour's share, the five-element judgement
// with one tile per element role, the year plan and the custom plan palace by palace. It reads
// one map (through its view model) and calls nothing.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import { planView, type CustomView, type RoleView } from "./avatar_plan_model";
import styles from "./avatar_plan_sections.module.css";

export { avatarObservationName, planColors, planPct } from "./avatar_plan_model";

function Title({ text }: { text: string }) {
  return <h3 className={styles.title}>{text}</h3>;
}

/**
 * Ranks one level below Title, for headings inside a titled section such as the palace list and
 * the composition points.
 */
function Subtitle({ text }: { text: string }) {
  return <h4 className={styles.subtitle}>{text}</h4>;
}

/** Nothing at all for an empty text. */
function Paragraph({ text, small = false }: { text: string; small?: boolean }) {
  // Callers hand over view texts without checking them first, so this test is what keeps an empty
  // text from leaving an empty paragraph element in the column.
  if (text === "") return null;
  return <p className={small ? styles.small : styles.paragraph}>{text}</p>;
}

/**
 * Each tile owns its open flag, so tiles open and close independently and start closed. The body
 * is not in the page while closed, and an empty limit or sources text leaves no paragraph in it.
 */
function RoleTile({ role }: { role: RoleView }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.tileHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>
          <span className={styles.strong}>{role.element}</span> {role.label}
          {role.subtype !== null && <span className={styles.subtype}>（{role.subtype}）</span>}
          {role.tail}
        </span>
        <span aria-hidden="true">{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div className={styles.tileBody}>
          {role.lines.map((line, i) => (
            <p key={i} className={styles.line}>
              {line}
            </p>
          ))}
          {role.limit !== "" && <p className={styles.line}>{role.limit}</p>}
          {role.sources !== "" && <p className={styles.small}>{role.sources}</p>}
        </div>
      )}
    </div>
  );
}

/**
 * The palace heading is drawn even for an empty palace list, whereas the composition block appears
 * only when it is not null. Index keys are enough here because the lines hold no state of their
 * own, so a reordered list merely redraws its texts.
 */
function CustomPlan({ custom }: { custom: CustomView }) {
  return (
    <>
      <Title text="定制方案" />
      <Paragraph text={custom.verdict} />
      <Subtitle text="九宫逐宫建议" />
      {custom.palaces.map((palace, i) => (
        <p key={i} className={styles.paragraph}>
          <span className={styles.strong}>{palace.heading}</span>：{palace.advice}
          <span className={styles.current}>（现有：{palace.current}）</span>
        </p>
      ))}
      {custom.colors.map((line, i) => (
        <Paragraph key={`color${i}`} text={line} />
      ))}
      {custom.composition !== null && (
        <>
          <Subtitle text="构图要点" />
          {custom.composition.points.map((point, i) => (
            <Paragraph key={`p${i}`} text={point} />
          ))}
          {custom.composition.checks.map((check, i) => (
            <Paragraph key={`c${i}`} text={check} />
          ))}
        </>
      )}
      <Paragraph text={custom.notice} small />
    </>
  );
}

/**
 * A null part of the view drops its heading along with its lines, so a plan holding only a custom
 * plan need not show empty sections. Period lines are keyed by their own text and therefore have
 * to differ from one another. Role tiles are keyed by role.key, which keeps a tile's open state
 * with its role when the list changes order.
 */
export function AvatarPlanSections({ plan }: { plan: JsonMap }) {
  // Runs on every render, including those where the plan is unchanged, so planView has to stay
  // free of side effects.
  const view = planView(plan);
  return (
    <div className={styles.column}>
      {view.periods.map((line) => (
        <Paragraph key={line} text={line} />
      ))}
      <Paragraph text={view.background} />
      <Paragraph text={view.harmony} />
      {view.roles !== null && (
        <>
          <Title text="五行判定" />
          <Paragraph text={view.roles.notice} />
          <Paragraph text={view.roles.strength} />
          {view.roles.roles.map((role) => (
            <RoleTile key={role.key} role={role} />
          ))}
        </>
      )}
      {view.year !== null && (
        <>
          <Title text={view.year.title} />
          {view.year.lines.map((line, i) => (
            <Paragraph key={i} text={line} />
          ))}
        </>
      )}
      {view.custom !== null && <CustomPlan custom={view.custom} />}
    </div>
  );
}
