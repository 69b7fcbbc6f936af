// The avatar report read into the blocks its view draws, top to bottom: titles, paragraphs,
// fold-outs, buttons, the nine-palace grid, the layout draft and the item list. The report is
// the service's free-form map; every key is read here once, with a fallback for each, so a
// malformed report never stops the view.
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, avatarState, present, textOf } from "./avatar_agent";
import { avatarReanalysisLines } from "./avatar_generate_model";
import { avatarObservationName } from "./avatar_plan_sections";

/**
 * One cell of the nine-palace grid with its texts already composed. An evidence entry keeps its
 * text even when its id matches no observation; `observation` is then null.
 */
export interface Palace {
  readonly index: number;
  readonly label: string;
  readonly name: string;
  readonly notice: string;
  readonly evidence: readonly { readonly text: string; readonly observation: JsonMap | null }[];
  readonly placements: readonly string[];
}

/**
 * One item of the layout draft. `warning` is empty unless the entry's status is CONFLICT or
 * NOT_RECOMMENDED.
 */
export interface DraftEntry {
  readonly entityId: string;
  readonly name: string;
  /** The choice before the user made one: "" when left out, a palace, or "AUTO". */
  readonly start: string;
  readonly warning: string;
}

/**
 * One card of the item list. `status` stays the raw code because the list's filter compares it
 * with its own codes, while `lines[0]` is the card's heading and already holds the readable
 * status.
 */
export interface ReportItem {
  readonly key: string;
  readonly status: string;
  readonly lines: readonly string[];
  readonly sources: readonly { readonly title: string; readonly sub: string }[];
  readonly spatial: boolean;
  /** The item as sent, handed to the space plan. */
  readonly source: JsonMap;
}

/**
 * The `kind` tag tells the view which fields a block has. Only a fold nests further blocks, and a
 * `plan` block carries no data: it just marks a position in the sequence.
 */
export type Block =
  | { readonly kind: "title"; readonly text: string }
  | { readonly kind: "para"; readonly text: string }
  /** An answer in the advisor's light markup (headings, bold runs, list items), as the chat shows it. */
  | { readonly kind: "reply"; readonly text: string }
  | { readonly kind: "fold"; readonly title: string; readonly blocks: readonly Block[] }
  | { readonly kind: "row"; readonly title: string; readonly sub: string }
  | { readonly kind: "action"; readonly label: string; readonly operation: string }
  | { readonly kind: "styles"; readonly styles: readonly { label: string; id: string }[] }
  | { readonly kind: "palaces"; readonly palaces: readonly Palace[] }
  | { readonly kind: "plan" }
  | { readonly kind: "layout"; readonly entries: readonly DraftEntry[] }
  | { readonly kind: "items"; readonly items: readonly ReportItem[] }
  | { readonly kind: "evidence"; readonly report: JsonMap };

/**
 * Labels for the layer codes of a score trace; `dimensionBlocks` prints a code that is not listed
 * here as it was sent.
 */
const LAYERS: Readonly<Record<string, string>> = {
  BASE: "物象基础",
  PALACE: "九宫布局",
  NATAL: "原局",
  LUCK: "大运",
  YEAR: "流年",
};

/**
 * Keys of `numericImprovement` with their labels, in the order the comparison prints them.
 */
const TOPICS: readonly (readonly [string, string])[] = [
  ["SY", "事业表达"],
  ["CY", "财运主题"],
  ["HY", "婚姻主题"],
  ["JK", "健康主题"],
];

const PALETTE_LINES: readonly (readonly [string, string])[] = [
  ["衣服主色", "clothingColors"],
  ["衣服点缀色", "clothingAccents"],
  ["衣服避用", "avoidClothingColors"],
  ["背景主色", "sceneColors"],
  ["背景辅助色", "sceneAccents"],
  ["背景避用", "avoidSceneColors"],
];

const rows = agentObjects;
/** A list of texts; anything else reads as empty. */
export function texts(value: unknown): string[] {
  // Entries that are not present are dropped, so the result can be shorter than the input and its
  // positions need not match.
  return Array.isArray(value) ? value.filter(present).map((v) => textOf(v)) : [];
}
export function isMapValue(value: unknown): value is JsonMap {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
/**
 * Gives an empty string for an empty list or for something that is not a list; the palette lines
 * rely on that to fall back with `||`.
 */
const joined = (value: unknown) => texts(value).join("、");
const orMissing = (value: unknown) => (present(value) ? textOf(value) : "资料不足");
const title = (text: string): Block => ({ kind: "title", text });
/**
 * A value that is not present still makes a block, with empty text. The single parameter lets
 * `para` be handed straight to `map`, whose extra index argument is ignored.
 */
const para = (value: unknown): Block => ({
  kind: "para",
  text: present(value) ? textOf(value) : "",
});

const reply = (value: unknown): Block => ({
  kind: "reply",
  text: present(value) ? textOf(value) : "",
});

/** The dimensions the report's intent keeps: none for a year, all without a list of ids. */
export function shownDimensions(data: JsonMap): JsonMap[] {
  const intent = agentMap(data["intent"]);
  if (intent["yearOnly"] === true) return [];
  const all = rows(data["dimensions"]);
  const ids = intent["dimensionIds"];
  // No list means no restriction, but an empty list is a restriction that keeps nothing.
  if (!Array.isArray(ids)) return all;
  const wanted = new Set(ids.map((id) => textOf(id)));
  // Ids are compared as text, so a numeric 1 matches "1". The result keeps the report's order, not
  // the order of the ids.
  return all.filter((dim) => wanted.has(textOf(dim["id"])));
}

/** The item list of a report: its "items", else "placements", else "elementDecisions". */
export function reportItems(data: JsonMap): JsonMap[] {
  for (const key of ["items", "placements", "elementDecisions"]) {
    // The first key holding a list wins even when that list is empty: with `items: []` and filled
    // `placements`, the result is empty.
    if (Array.isArray(data[key])) return rows(data[key]);
  }
  return [];
}

/** The index a palace answers to: its own when it is one of 0–8, else its place in the list. */
export function palaceIndex(palace: JsonMap, position: number): number {
  const index = palace["index"];
  // The type and integer checks turn away values such as "4" and 4.5, and the range turns away 9;
  // each of these falls back to `position`.
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 8
    ? index
    : position;
}

/**
 * Joins each palace to the report's observations by id, for its evidence as well as its
 * placements, so the view needs no lookup of its own.
 */
function palacesOf(report: JsonMap): Palace[] {
  const observations = rows(report["observations"]);
  return rows(report["palaces"]).map((palace, i) => ({
    index: palaceIndex(palace, i),
    label: `${textOf(palace["name"])} ${textOf(palace["number"])} · ${textOf(palace["element"])}`,
    name: textOf(palace["name"]),
    notice: textOf(palace["notice"]),
    evidence: (Array.isArray(palace["evidenceIds"]) ? palace["evidenceIds"] : []).map((id) => {
      // With no match this is null, and the optional access below then reads no evidence text
      // instead of throwing.
      const observation = observations.find((o) => textOf(o["id"]) === textOf(id)) ?? null;
      return {
        text:
          avatarObservationName(observations, id) + "：" + textOf(observation?.["evidenceText"]),
        observation,
      };
    }),
    placements: rows(palace["placements"]).map((placement) => {
      // Notes go in one pair of brackets after the status: two notes a and b read "（a；b）", and no
      // notes leave no brackets.
      const notes = texts(placement["notes"]);
      return (
        avatarObservationName(observations, placement["observationId"]) +
        "：" +
        avatarState(placement["status"]) +
        (notes.length > 0 ? "（" + notes.join("；") + "）" : "")
      );
    }),
  }));
}

function dimensionBlocks(dim: JsonMap): Block[] {
  const score = dim["score"];
  const out: Block[] = [
    title(textOf(dim["title"]) + " · " + (present(score) ? textOf(score) + "分" : "文字参考")),
  ];
  // A missing score has two explanations. With a `scoringVersion` the rules ran but lacked data;
  // without one the report had no numeric rules. Neither may look like a score of zero.
  if (!present(score))
    out.push(
      para(
        present(dim["scoringVersion"])
          ? "观察或个人周期资料不足，暂不汇总总分；下方保留已计算分项。"
          : "此历史报告未启用数值规则，不将未评估计为零分。",
      ),
    );
  if (present(dim["band"])) out.push(para("适配档位：" + textOf(dim["band"])));
  const basis: Block[] = [para(dim["text"]), para(dim["numericScope"])];
  for (const layer of rows(dim["scoreTrace"])) {
    const code = textOf(layer["layer"]);
    // A suppressed layer shows its raw value beside the one that counts: value 2 with raw value 6
    // on YEAR starts "流年：2（原始6".
    const held = present(layer["suppressedBy"])
      ? "（原始" + textOf(layer["rawValue"]) + "，与更高优先级方向冲突，本层不叠加）"
      : "";
    basis.push(para((LAYERS[code] ?? code) + "：" + orMissing(layer["value"]) + held));
  }
  // Both numbers are printed as sent, nothing is added up or limited here: `rawTotal` 108 with
  // `score` 100 reads as a total of 108, limited to 100.
  if (present(dim["rawTotal"]))
    basis.push(para(`五层合计${textOf(dim["rawTotal"])}，限制在0—100分后为${textOf(score)}。`));
  out.push({ kind: "fold", title: "查看计分依据", blocks: basis });
  return out;
}

/**
 * Expects a `temporal` map with content, which `reportBlocks` checks first: the title and several
 * paragraphs are added whatever the map holds.
 */
function yearBlocks(temporal: JsonMap): Block[] {
  const hidden = temporal["yearHiddenStems"];
  const yearPalace = agentMap(temporal["yearPalace"])["palace"];
  const luck = agentMap(temporal["luckCycle"]);
  const selections = agentMap(temporal["periodSelections"]);
  const out: Block[] = [
    title(textOf(temporal["year"]) + "年参考"),
    para(textOf(temporal["yearPillar"]) + " " + textOf(temporal["yearStemTenGod"])),
    para(temporal["yearBoundary"]),
  ];
  // Tests the raw value, so a report without this list gets no line at all rather than a label
  // with nothing after it.
  if (Array.isArray(hidden))
    out.push(
      para(
        "年支藏干：" +
          rows(hidden)
            .map(
              (s) =>
                textOf(s["gan"]) +
                " " +
                (present(s["tenGod"]) ? textOf(s["tenGod"]) : "日主未提供"),
            )
            .join("、"),
      ),
    );
  out.push(
    para(
      present(yearPalace)
        ? "固定关注" + textOf(yearPalace) + "宫"
        : "该年不在固定宫位映射范围内，不外推宫位。",
    ),
  );
  // The test is on the raw value, not on `luck`, which is read as a map whether or not a cycle was
  // sent.
  if (present(temporal["luckCycle"]))
    out.push(
      para(
        "已保存大运：" +
          textOf(luck["ganZhi"]) +
          "（" +
          textOf(luck["startYear"]) +
          "—" +
          textOf(luck["endYear"]) +
          "）",
      ),
    );
  out.push(para("年干关系与个人喜忌分别处理，未定大运、流年取用不套用原局。"));
  // The fixed key list puts LUCK before YEAR whatever order the service used, and a period with
  // any other status is skipped.
  for (const key of ["LUCK", "YEAR"] as const) {
    const period = agentMap(selections[key]);
    if (period["status"] !== "PRODUCT_BALANCE_REFERENCE") continue;
    out.push(
      para(
        (key === "LUCK" ? "大运" : "流年") +
          "补偏设计取向：增益参考" +
          joined(period["favorable"]) +
          "；减量参考" +
          joined(period["unfavorable"]) +
          "。这是产品补充规则。",
      ),
    );
  }
  return out;
}

/**
 * Builds one card; `i` is the item's place in the full list, before any filter is applied.
 */
function itemOf(item: JsonMap, i: number): ReportItem {
  const forbidden = textOf(agentMap(item["forbiddenLocations"])["sourceText"]);
  const located = textOf(agentMap(item["recommendedLocations"])["sourceText"]);
  const blacklist = texts(item["blacklist"]);
  const domain = textOf(item["domain"]);
  // An absent optional field leaves an empty string in its place instead of being removed. Only
  // the condition checks at the end vary the number of lines.
  const lines = [
    texts(item["elements"]).join("、"),
    textOf(present(item["template"]) ? item["template"] : item["meaning"]),
    "位置参考：" + (located || "待确认"),
    forbidden !== "" ? "禁止位置：" + forbidden : "",
    textOf(item["prohibitions"]),
    blacklist.length > 0 ? "忌" + blacklist.join("、") + "时不推荐" : "",
    present(item["locationStatus"])
      ? "定位：" + avatarState(item["locationStatus"]) + " " + textOf(item["palace"])
      : "",
    ...rows(item["conditionChecks"]).map(
      (c) => textOf(c["text"]) + "：" + avatarState(c["status"]),
    ),
  ];
  // The position in `key` keeps cards apart when items share an id: "a1:0" and "a1:3". `spatial`
  // decides whether the card offers to join the space plan, so only the two domains named here
  // can.
  return {
    key: textOf(item["id"]) + ":" + i,
    status: textOf(item["status"]),
    lines: [textOf(item["name"]) + " · " + avatarState(item["status"]), ...lines],
    sources: rows(item["sourceRefs"]).map((ref) => ({
      title: textOf(ref["sheet"]) + " · 第" + textOf(ref["row"]) + "行",
      sub: textOf(ref["sourceId"]),
    })),
    spatial: domain === "INDOOR" || domain === "COURTYARD",
    source: item,
  };
}

/** The current choice of a draft entry before the user chose: left out, requested or "AUTO". */
function draftStart(entry: JsonMap): string {
  // Only a literal false leaves an entry out; a missing flag counts as included. An included entry
  // with `requestedPalace` "3" starts at "3", and one without a request at "AUTO".
  if (entry["included"] === false) return "";
  return present(entry["requestedPalace"]) ? textOf(entry["requestedPalace"]) : "AUTO";
}

/** The blocks of a report, in the order they are drawn; the disclaimer closes them. */
export function reportBlocks(report: JsonMap, disclaimer: string): Block[] {
  const out: Block[] = [];
  const overview = report["overview"];
  // An overview map takes the place of the summary; the two are never drawn together.
  if (isMapValue(overview)) {
    out.push(title(textOf(overview["title"])), ...texts(overview["lines"]).map(para));
  } else out.push(reply(report["summary"]));
  out.push(reply(report["questionAnswer"]), para(report["notice"]), reply(report["answer"]));
  const scoring = report["scoring"];
  if (isMapValue(scoring)) {
    out.push(para(scoring["notice"]));
    const excluded = scoring["excludedObservations"];
    // The count is the length of the list as sent, whatever its entries look like, and an empty
    // list adds no sentence.
    if (Array.isArray(excluded) && excluded.length > 0)
      out.push(para(`有${excluded.length}项观察尚未计入，分数仅覆盖已确认物象。`));
  }
  for (const focus of rows(report["focusedPalaces"])) {
    const labels = texts(focus["visibleLabels"]);
    out.push(
      title(textOf(focus["name"]) + "宫的原报告依据"),
      para(labels.length > 0 ? labels.join("、") : "原报告未确认此宫可见物象，不补造内容。"),
      para("位置只指头像画面，不代表实际住宅方位。"),
    );
  }
  for (const action of rows(report["actionSuggestions"])) {
    const label = textOf(action["label"]);
    out.push(title(label + " · 待你选择"), para(action["notice"]), {
      kind: "action",
      label,
      operation: textOf(action["operation"]),
    });
  }
  const palaces = palacesOf(report);
  // The grid needs exactly nine palaces; with eight or ten the whole block is left out rather than
  // drawn in part.
  if (palaces.length === 9) out.push({ kind: "palaces", palaces });
  for (const dim of shownDimensions(report)) out.push(...dimensionBlocks(dim));
  const temporal = agentMap(report["temporal"]);
  const quality = agentMap(temporal["dataQuality"]);
  const issues = rows(quality["issues"]);
  if (issues.length > 0)
    out.push(title("需要补充或核对的资料"), ...issues.map((i) => para(i["message"])));
  const repairs = rows(quality["repairs"]);
  // A repair shows its own message only when `applied` is literally true. Any other value gives
  // the fixed sentence that it has not entered the personal score.
  if (repairs.length > 0)
    out.push(
      title("按现有规则补全的资料"),
      ...repairs.map((r) =>
        para(
          r["applied"] === true ? r["message"] : "该项可推算，但资料仍有冲突，尚未用于个人计分。",
        ),
      ),
    );
  // A report without yearly data would otherwise get a year title with no year in it.
  if (Object.keys(temporal).length > 0) out.push(...yearBlocks(temporal));
  // Added for every report, between the yearly part and the industry. It is unrelated to
  // `report["plan"]`, which is read further down.
  out.push({ kind: "plan" });
  const industry = report["industry"];
  if (isMapValue(industry))
    out.push(title(textOf(industry["name"]) + "场景"), para(industry["text"]));
  // Drops only entries marked as an alternate scheme with a literal true. Filtering before the
  // length check avoids a title with nothing below it.
  const adjustments = rows(report["recommendations"]).filter((r) => r["alternateScheme"] !== true);
  if (adjustments.length > 0)
    out.push(title("可以调整的地方"), ...adjustments.map((r) => para(r["text"])));
  if (isMapValue(report["reanalysis"]))
    out.push(title("生成后自动重新分析"), ...avatarReanalysisLines(report).map(para));
  const styles = rows(report["styles"]);
  if (styles.length > 0)
    out.push({
      kind: "styles",
      styles: styles.map((s) => ({
        label: textOf(s["name"]) + " · " + avatarState(s["status"]),
        id: textOf(s["id"]),
      })),
    });
  // Unlike the styles and items, an empty draft still adds its block, since only the presence of a
  // list is tested.
  if (Array.isArray(report["layoutDraft"]))
    out.push({
      kind: "layout",
      entries: rows(report["layoutDraft"]).map((entry) => ({
        entityId: textOf(entry["entityId"]),
        name: textOf(entry["name"]),
        start: draftStart(entry),
        warning:
          entry["status"] === "CONFLICT"
            ? "所选位置不在资料允许范围，请调整。"
            : entry["status"] === "NOT_RECOMMENDED"
              ? "本项存在禁用条件，改变位置不能解除。"
              : "",
      })),
    });
  const palette = agentMap(report["palette"]);
  if (Object.keys(palette).length > 0) {
    out.push(title("配色方向"));
    if (palette["basis"] === "AESTHETIC") out.push(para("未采用确定喜忌，只提供审美方向。"));
    // All six lines appear once there is a palette; a missing or empty colour list reads "暂无确定推荐".
    for (const [label, key] of PALETTE_LINES)
      out.push(para(label + "：" + (joined(palette[key]) || "暂无确定推荐")));
    out.push(para(palette["notice"]));
    // The ratio only switches this sentence on. Its value is not printed, so the percentages in
    // the text do not follow what the service sends.
    if (present(palette["ratio"]))
      out.push(
        para(
          "设计目标：喜色占可编辑区域60%—80%，忌色不超过10%，衣服点缀不超过20%；锁定主体、肤色与标识不计入分母。",
        ),
      );
    out.push({
      kind: "fold",
      title: "完整五行色库",
      blocks: rows(palette["options"]).map((o) => ({
        kind: "row",
        title: textOf(o["element"]) + "：" + textOf(o["clothingMain"]),
        sub: "背景：" + textOf(o["sceneBase"]),
      })),
    });
  }
  const items = reportItems(report);
  // `map` passes each item's index on to `itemOf`, which needs it for the key.
  if (items.length > 0) out.push({ kind: "items", items: items.map(itemOf) });
  // Both sides must be present; a report with only one of them gets no comparison.
  if (present(report["before"]) && present(report["after"])) {
    out.push(title("前后比较"), para(report["notice"]));
    const improvement = report["numericImprovement"];
    // Testing for the key rather than the value lets a change of 0 still be printed, while a topic
    // that was not compared adds no line.
    if (isMapValue(improvement))
      for (const [key, topic] of TOPICS)
        if (Object.hasOwn(improvement, key))
          out.push(para(topic + "适配变化：" + textOf(improvement[key]) + "分"));
    // Anything but a literal true counts as not comparable. The changes above stay visible, and
    // this sentence qualifies them.
    if (report["comparable"] !== true) out.push(para("两份报告依据不同，不能直接比较数值。"));
    out.push(
      title("调整前"),
      ...rows(agentMap(report["before"])["recommendations"]).map((r) => para(r["text"])),
    );
    out.push(
      title("调整后"),
      ...rows(agentMap(report["after"])["recommendations"]).map((r) => para(r["text"])),
    );
  }
  if (present(report["evidenceView"]))
    out.push({ kind: "evidence", report: agentMap(report["evidenceView"]) });
  if (present(report["plan"])) {
    const plan = agentMap(report["plan"]);
    out.push(
      title("本次调整"),
      ...rows(plan["edits"]).map((e) => para(e["description"])),
      para(plan["notice"]),
    );
    // The validation notice belongs to the plan section, so a report with a validation but no plan
    // does not show it here.
    if (present(report["visualValidation"]))
      out.push(para(agentMap(report["visualValidation"])["notice"]));
  }
  if (present(report["referenceDictionaries"])) {
    const dict = agentMap(report["referenceDictionaries"]);
    const blocks: Block[] = [para(dict["notice"])];
    for (const table of rows(dict["tables"])) {
      blocks.push(title(textOf(table["title"])));
      for (const entry of rows(table["entries"])) {
        // Field values are joined in the map's own key order and without their names, so the order
        // sent decides how an entry reads.
        const fields = Object.values(agentMap(entry["fields"])).map((v) => textOf(v));
        // Only the first source is named; the optional access covers an entry that has none.
        const source = textOf(rows(entry["sourceRefs"])[0]?.["sourceId"]);
        blocks.push(para(fields.join(" · ") + "（" + source + "）"));
      }
    }
    // The tables and their titles all sit inside one fold, which keeps a long dictionary out of
    // the report's main flow.
    out.push({ kind: "fold", title: "传统象义资料对照", blocks });
  }
  out.push(para(disclaimer));
  return out;
}
