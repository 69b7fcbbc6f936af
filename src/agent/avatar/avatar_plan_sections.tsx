// The plan part of an avatar or space result as a column of titled sections: the source lines of
// the current luck cycle and year, the background colour's share, the five-element judgement
// with one tile per element role, the year plan and the custom plan palace by palace. It reads
// one map and calls nothing; missing keys only leave their section out.
import { useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, present, textOf } from "./avatar_agent";
import { avatarNumber } from "./avatar_conversation";
import styles from "./avatar_plan_sections.module.css";

/** A share 0 … 1 as a whole percentage, halves away from zero; "—" for anything but a number. */
export function planPct(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "—";
  const scaled = value * 100;
  return `${Math.sign(scaled) * Math.round(Math.abs(scaled))}%`;
}

/** A plain list as texts; anything but a list reads as empty. */
function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** The display name of an observation: its visible label with the label behind it when they differ. */
export function avatarObservationName(observations: readonly JsonMap[], id: unknown): string {
  const found = observations.find((o) => o["id"] === id);
  if (!found) return "";
  const visible = textOf(found["visibleLabel"]);
  const label = textOf(found["label"]);
  return visible !== "" && visible !== label ? `${visible}（${label}）` : label;
}

function Title({ text }: { text: string }) {
  return <h3 className={styles.title}>{text}</h3>;
}

function Subtitle({ text }: { text: string }) {
  return <h4 className={styles.subtitle}>{text}</h4>;
}

function Paragraph({ value, small = false }: { value: unknown; small?: boolean }) {
  const text = textOf(value);
  if (text === "") return null;
  return <p className={small ? styles.small : styles.paragraph}>{text}</p>;
}

const LEVELS = [
  ["LUCK", "大运"],
  ["YEAR", "流年"],
] as const;

function periodLines(plan: JsonMap): string[] {
  const selections = agentMap(agentMap(plan["temporal"])["periodSelections"]);
  return LEVELS.flatMap(([level, name]) => {
    const s = agentMap(selections[level]);
    if (s["status"] !== "SOURCE_RELATION_RULE") return [];
    return [
      `${name}${textOf(s["pillar"])}（${list(s["elements"]).join("、")}）：资料生克关系` +
        `${avatarNumber(s["relation"])}，对日主喜忌${avatarNumber(s["fortune"])}，本层` +
        `${avatarNumber(s["value"])}分。`,
    ];
  });
}

function backgroundLine(plan: JsonMap): string {
  const background = agentMap(agentMap(plan["pixelPalette"])["background"]);
  if (!present(background["name"])) return "";
  return `背景主色：${textOf(background["name"])}，约占全图${planPct(background["imageShare"])}（像素统计）。`;
}

function rolesOf(plan: JsonMap): JsonMap {
  const own = plan["elementRoles"];
  return own !== null && typeof own === "object" && !Array.isArray(own)
    ? agentMap(own)
    : agentMap(agentMap(plan["selection"])["elementRoles"]);
}

function strengthLine(roles: JsonMap): string {
  const strength = roles["strength"];
  if (strength === null || typeof strength !== "object" || Array.isArray(strength)) return "";
  const s = agentMap(strength);
  const deLing = textOf(s["deLing"]);
  return (
    `日主${textOf(s["level"])}，同党约${planPct(s["tongPct"])}` +
    (deLing !== "" ? `；${deLing}` : "") +
    `。取法：${textOf(agentMap(roles["method"])["label"])}`
  );
}

function RoleTile({ role }: { role: JsonMap }) {
  const [open, setOpen] = useState(false);
  const subtype = role["subtypeLabel"];
  const limit = agentMap(role["limit"]);
  const limitText = textOf(limit["text"]);
  const refs = agentObjects(role["sourceRefs"]).map((ref) => {
    const quote = textOf(ref["quote"]);
    return textOf(ref["sourceId"]) + (quote !== "" ? `「${quote}」` : "");
  });
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.tileHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>
          <span className={styles.strong}>{textOf(role["element"])}</span> {textOf(role["label"])}
          {present(subtype) && <span className={styles.subtype}>（{textOf(subtype)}）</span>}
          {` · ${textOf(role["god"])} · 原局约${planPct(role["natalShare"])}`}
        </span>
        <span aria-hidden="true">{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div className={styles.tileBody}>
          {[...list(role["reasons"]), ...list(role["notes"])].map((line, i) => (
            <p key={i} className={styles.line}>
              {line}
            </p>
          ))}
          {limitText !== "" && (
            <p className={styles.line}>
              画面用量：{limitText}
              {limit["provisional"] === true ? "（产品暂定）" : ""}
            </p>
          )}
          {refs.length > 0 && <p className={styles.small}>资料：{refs.join("；")}</p>}
        </div>
      )}
    </div>
  );
}

function elementText(text: unknown, items: unknown): string {
  const given = textOf(text);
  if (given !== "") return given;
  const entries = list(items);
  return entries.length > 0 ? entries.join("、") : "无";
}

/** The colour lines of a custom plan: clothing, background and elements. */
export function planColors(custom: JsonMap): string[] {
  const lines: string[] = [];
  const clothing = agentMap(custom["clothing"]);
  if (present(clothing["recommended"])) {
    lines.push(`推荐衣色：${textOf(clothing["recommended"])}`);
    lines.push(`避雷衣色：${textOf(clothing["avoid"])}`);
  }
  const background = agentMap(custom["background"]);
  if (present(background["recommended"])) {
    const current = present(background["current"]) ? ` ${textOf(background["current"])}` : "";
    lines.push(`推荐背景色：${textOf(background["recommended"])}${current}`);
    lines.push(`避雷背景色：${textOf(background["avoid"])}`);
  }
  const elements = agentMap(custom["elements"]);
  if (list(elements["recommended"]).length > 0 || list(elements["banned"]).length > 0) {
    lines.push(`推荐元素：${elementText(elements["recommendedText"], elements["recommended"])}`);
    lines.push(`禁用元素：${elementText(elements["bannedText"], elements["banned"])}`);
  }
  return lines;
}

function checkMark(met: unknown): string {
  if (met === true) return "✓ ";
  if (met === false) return "△ ";
  return "";
}

function Composition({ custom }: { custom: JsonMap }) {
  const composition = agentMap(custom["composition"]);
  const points = list(composition["points"]);
  const checks = agentObjects(composition["checks"]);
  if (points.length === 0 && checks.length === 0) return null;
  return (
    <>
      <Subtitle text="构图要点" />
      {points.map((point, i) => (
        <Paragraph key={`p${i}`} value={point} />
      ))}
      {checks.map((check, i) => (
        <Paragraph
          key={`c${i}`}
          value={`${checkMark(check["met"])}${textOf(check["item"])}：${textOf(check["text"])}`}
        />
      ))}
    </>
  );
}

function CustomPlan({ custom }: { custom: JsonMap }) {
  const verdict = custom["elementVerdict"];
  return (
    <>
      <Title text="定制方案" />
      {verdict !== null && typeof verdict === "object" && !Array.isArray(verdict) && (
        <Paragraph value={agentMap(verdict)["text"]} />
      )}
      <Subtitle text="九宫逐宫建议" />
      {agentObjects(custom["palaces"]).map((palace, i) => (
        <p key={i} className={styles.paragraph}>
          <span className={styles.strong}>{textOf(palace["heading"])}</span>：
          {textOf(palace["advice"])}
          <span className={styles.current}>（现有：{textOf(palace["current"])}）</span>
        </p>
      ))}
      {planColors(custom).map((line, i) => (
        <Paragraph key={`color${i}`} value={line} />
      ))}
      <Composition custom={custom} />
      <Paragraph value={custom["notice"]} small />
    </>
  );
}

export function AvatarPlanSections({ plan }: { plan: JsonMap }) {
  const roles = rolesOf(plan);
  const roleList = agentObjects(roles["roles"]);
  const custom = agentMap(plan["customPlan"]);
  const year = agentMap(custom["year"]);
  const yearLines = list(year["lines"]);
  const harmony = agentMap(plan["harmonyPolicy"])["notice"];
  let judgement: ReactNode = null;
  if (Object.keys(roles).length === 0) {
    if (present(harmony)) judgement = <Paragraph value={`取用口径：${textOf(harmony)}`} />;
  } else {
    judgement = (
      <>
        <Title text="五行判定" />
        <Paragraph value={roles["notice"]} />
        <Paragraph value={strengthLine(roles)} />
        {roleList.map((role) => (
          <RoleTile key={`avatar-role-${textOf(role["element"])}`} role={role} />
        ))}
      </>
    );
  }
  return (
    <div className={styles.column}>
      {periodLines(plan).map((line) => (
        <Paragraph key={line} value={line} />
      ))}
      <Paragraph value={backgroundLine(plan)} />
      {judgement}
      {yearLines.length > 0 && (
        <>
          <Title text={textOf(year["title"])} />
          {yearLines.map((line, i) => (
            <Paragraph key={i} value={line} />
          ))}
        </>
      )}
      {Object.keys(custom).length > 0 && <CustomPlan custom={custom} />}
    </div>
  );
}
