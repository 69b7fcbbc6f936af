// What the plan sections read of a result: every line of text they show, taken from the free-form
// plan map once. A missing key only leaves its line or section out.
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, present, textOf } from "./avatar_agent";
import { avatarNumber } from "./avatar_conversation";

/** A share 0 … 1 as a whole percentage, halves away from zero; "—" for anything but a number. */
export function planPct(value: unknown): string {
  // A missing share must not read as 0%, so text, null, NaN and infinities all give the dash.
  if (typeof value !== "number" || !Number.isFinite(value)) return "—";
  // `Math.round` alone takes halves upwards, turning -12.5 into -12. Rounding the absolute value
  // and restoring the sign gives -13, and 0.375 gives 38%. Nothing is clamped: 1.5 reads 150%.
  const scaled = value * 100;
  return `${Math.sign(scaled) * Math.round(Math.abs(scaled))}%`;
}

/** A plain list as texts; anything but a list reads as empty. */
function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

const isMap = (value: unknown): boolean =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The display name of an observation: its visible label with the label behind it when they differ. */
export function avatarObservationName(observations: readonly JsonMap[], id: unknown): string {
  // Ids are compared strictly, without conversion, and the first match wins. An unknown id gives
  // an empty name rather than an error.
  const found = observations.find((o) => o["id"] === id);
  if (!found) return "";
  const visible = textOf(found["visibleLabel"]);
  const label = textOf(found["label"]);
  // Label 背景 with visible label 背景色 gives 背景色（背景）; equal labels, or no visible one, give the plain
  // label once.
  return visible !== "" && visible !== label ? `${visible}（${label}）` : label;
}

export interface RoleView {
  readonly key: string;
  readonly element: string;
  readonly label: string;
  /**
   * Null, not an empty string, when the role has no subtype, so a reader can leave out the
   * brackets around it.
   */
  readonly subtype: string | null;
  /** " · god · 原局约share". */
  readonly tail: string;
  readonly lines: readonly string[];
  readonly limit: string;
  readonly sources: string;
}

export interface RolesView {
  readonly notice: string;
  readonly strength: string;
  readonly roles: readonly RoleView[];
}

export interface PalaceLine {
  readonly heading: string;
  readonly advice: string;
  readonly current: string;
}

export interface CustomView {
  readonly verdict: string;
  readonly palaces: readonly PalaceLine[];
  readonly colors: readonly string[];
  /**
   * Null only when there are neither points nor checks; with one of them present the other is an
   * empty list.
   */
  readonly composition: {
    readonly points: readonly string[];
    readonly checks: readonly string[];
  } | null;
  readonly notice: string;
}

export interface PlanView {
  readonly periods: readonly string[];
  readonly background: string;
  /** The harmony notice line, shown only when there are no element roles. */
  readonly harmony: string;
  readonly roles: RolesView | null;
  readonly year: { readonly title: string; readonly lines: readonly string[] } | null;
  readonly custom: CustomView | null;
}

/**
 * Fixes the order of the lines: LUCK comes before YEAR whatever the key order in the plan.
 */
const LEVELS = [
  ["LUCK", "大运"],
  ["YEAR", "流年"],
] as const;

function periodLines(plan: JsonMap): string[] {
  const selections = agentMap(agentMap(plan["temporal"])["periodSelections"]);
  return LEVELS.flatMap(([level, name]) => {
    const s = agentMap(selections[level]);
    // Only this status yields a sentence. A level that is absent or has another status adds no
    // line, and the other level is still read.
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
  // The name decides whether the line exists. With a name but no share the line stays and shows
  // the dash as its percentage.
  if (!present(background["name"])) return "";
  return `背景主色：${textOf(background["name"])}，约占全图${planPct(background["imageShare"])}（像素统计）。`;
}

function strengthLine(roles: JsonMap): string {
  // Checked before `agentMap`, so that roles without a strength map give no line instead of a
  // sentence full of gaps.
  if (!isMap(roles["strength"])) return "";
  const s = agentMap(roles["strength"]);
  // An optional clause: 得令 adds "；得令" before the full stop, an empty text adds nothing. The method
  // label is read from the roles map, beside the strength and not inside it.
  const deLing = textOf(s["deLing"]);
  return (
    `日主${textOf(s["level"])}，同党约${planPct(s["tongPct"])}` +
    (deLing !== "" ? `；${deLing}` : "") +
    `。取法：${textOf(agentMap(roles["method"])["label"])}`
  );
}

function roleView(role: JsonMap): RoleView {
  const limit = agentMap(role["limit"]);
  const limitText = textOf(limit["text"]);
  // A reference without a quote keeps its bare source id, so S1 quoting 木旺 and a plain S2 join to
  // "S1「木旺」；S2".
  const refs = agentObjects(role["sourceRefs"]).map((ref) => {
    const quote = textOf(ref["quote"]);
    return textOf(ref["sourceId"]) + (quote !== "" ? `「${quote}」` : "");
  });
  return {
    key: `avatar-role-${textOf(role["element"])}`,
    element: textOf(role["element"]),
    label: textOf(role["label"]),
    subtype: present(role["subtypeLabel"]) ? textOf(role["subtypeLabel"]) : null,
    tail: ` · ${textOf(role["god"])} · 原局约${planPct(role["natalShare"])}`,
    lines: [...list(role["reasons"]), ...list(role["notes"])],
    limit:
      limitText === ""
        ? ""
        : `画面用量：${limitText}${limit["provisional"] === true ? "（产品暂定）" : ""}`,
    sources: refs.length > 0 ? `资料：${refs.join("；")}` : "",
  };
}

function elementText(text: unknown, items: unknown): string {
  // The service's own wording wins over the list: 竹与山 is shown even when the list holds only 竹.
  // With neither, the text is 无.
  const given = textOf(text);
  if (given !== "") return given;
  const entries = list(items);
  return entries.length > 0 ? entries.join("、") : "无";
}

/** The colour lines of a custom plan: clothing, background and elements. */
export function planColors(custom: JsonMap): string[] {
  const lines: string[] = [];
  const clothing = agentMap(custom["clothing"]);
  // The recommended colour decides for both clothing lines, so they appear or stay away as a pair.
  // The background below follows the same rule.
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
  // The lists open this section, not their texts. One filled list is enough for both lines:
  // nothing recommended and 金, 水 banned gives 无 on the first line and 金、水 on the second.
  if (list(elements["recommended"]).length > 0 || list(elements["banned"]).length > 0) {
    lines.push(`推荐元素：${elementText(elements["recommendedText"], elements["recommended"])}`);
    lines.push(`禁用元素：${elementText(elements["bannedText"], elements["banned"])}`);
  }
  return lines;
}

/**
 * Compared with the booleans themselves, so a check that carries no verdict gets no mark instead
 * of counting as unmet.
 */
function checkMark(met: unknown): string {
  if (met === true) return "✓ ";
  if (met === false) return "△ ";
  return "";
}

function customView(custom: JsonMap): CustomView {
  const composition = agentMap(custom["composition"]);
  const points = list(composition["points"]);
  const checks = agentObjects(composition["checks"]);
  return {
    verdict: isMap(custom["elementVerdict"])
      ? textOf(agentMap(custom["elementVerdict"])["text"])
      : "",
    palaces: agentObjects(custom["palaces"]).map((p) => ({
      heading: textOf(p["heading"]),
      advice: textOf(p["advice"]),
      current: textOf(p["current"]),
    })),
    colors: planColors(custom),
    composition:
      points.length === 0 && checks.length === 0
        ? null
        : {
            points,
            checks: checks.map(
              (c) => `${checkMark(c["met"])}${textOf(c["item"])}：${textOf(c["text"])}`,
            ),
          },
    notice: textOf(custom["notice"]),
  };
}

/**
 * Builds the whole view in one pass. A section without data becomes null or an empty string or
 * list, which lets the drawing code test for presence without reading the plan map again.
 */
export function planView(plan: JsonMap): PlanView {
  // The plan's own roles win as soon as they are a map, even an empty one; the selection's roles
  // are used only when that key holds no map.
  const roles = isMap(plan["elementRoles"])
    ? agentMap(plan["elementRoles"])
    : agentMap(agentMap(plan["selection"])["elementRoles"]);
  const harmony = agentMap(plan["harmonyPolicy"])["notice"];
  // One flag drives two fields: the harmony notice stands in for the roles and is never given
  // together with them.
  const noRoles = Object.keys(roles).length === 0;
  const custom = agentMap(plan["customPlan"]);
  const year = agentMap(custom["year"]);
  // A title alone makes no year section. The year lives inside the custom plan but is returned
  // beside it, so a plan holding only a year still gets a custom view as well.
  const yearLines = list(year["lines"]);
  return {
    periods: periodLines(plan),
    background: backgroundLine(plan),
    harmony: noRoles && present(harmony) ? `取用口径：${textOf(harmony)}` : "",
    roles: noRoles
      ? null
      : {
          notice: textOf(roles["notice"]),
          strength: strengthLine(roles),
          roles: agentObjects(roles["roles"]).map(roleView),
        },
    year: yearLines.length > 0 ? { title: textOf(year["title"]), lines: yearLines } : null,
    custom: Object.keys(custom).length > 0 ? customView(custom) : null,
  };
}
