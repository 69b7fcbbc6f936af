// What the relations board draws of a bazi result: the relations between two pillars, the
// three-branch groups, the palaces of life with their lucks, the relatives of each pillar and the
// special palaces, each as display texts.
import type { JsonMap } from "../../../core/api";
import { baziFlowRelation, type NatalPillar } from "../widgets";
import { valueAt, pillarLabel, rows, s, strs, truthy } from "./values";

/** The life stage of each pillar position. */
export const LIFE_STAGES = [
  { stage: "少年", palace: "祖上与早年", kin: "祖辈 · 家庭根基", first: 1, last: 16 },
  { stage: "青年", palace: "父母与成长", kin: "长辈 · 同辈关系", first: 17, last: 32 },
  { stage: "中年", palace: "自身与伴侣", kin: "日支 · 夫妻宫", first: 33, last: 48 },
  { stage: "晚年", palace: "子女与晚景", kin: "后辈 · 生活归处", first: 49, last: Infinity },
] as const;

/** The relatives and matters a ten god stands for, by the chart's gender. */
export function kinshipOf(god: string, gender: unknown): string | null {
  switch (god) {
    case "正印":
      return "母亲、长辈";
    case "偏印":
      return "旁系长辈";
    case "比肩":
      return "同辈、伙伴";
    case "劫财":
      return "同辈、协作";
    case "正财":
      return gender === "MALE" ? "伴侣、财务责任" : "财务责任";
    case "偏财":
      return "父亲、外部资源";
    case "正官":
      return gender === "FEMALE" ? "伴侣、规则" : "职责、规则";
    case "七杀":
      return gender === "FEMALE" ? "伴侣关系、压力" : "约束、竞争";
    case "食神":
    case "伤官":
      return "子女、表达";
    default:
      return null;
  }
}

/** The kinship text of one pillar: each relative once, in order of first finding. */
export function kinship(data: JsonMap, gender: unknown): string {
  const gods = [s(data["shiShenGan"]), ...strs(data["shiShenZhi"])];
  const found: string[] = [];
  for (const god of gods) {
    const text = kinshipOf(god, gender);
    if (text !== null && !found.includes(text)) found.push(text);
  }
  return found.length > 0 ? found.join("；") : "时辰不详，不补造六亲归属";
}

/** The luck cycles that overlap the age range of the life stage at a position. */
export function palaceLucks(result: JsonMap, position: number): JsonMap[] {
  const stage = LIFE_STAGES[position]!;
  return rows(valueAt(result, "daYun", "items")).filter(
    (item) =>
      typeof item["startAge"] === "number" &&
      typeof item["endAge"] === "number" &&
      item["endAge"] >= stage.first &&
      item["startAge"] <= stage.last,
  );
}

/** The lines of the lucks of the life stage at a position ("甲子 · 8—17岁"). */
export function palaceLuckLines(result: JsonMap, position: number): string[] {
  return palaceLucks(result, position).map(
    (luck) =>
      `${truthy(luck["ganZhi"]) ? s(luck["ganZhi"]) : "小运"} · ${s(luck["startAge"])}—${s(luck["endAge"])}岁`,
  );
}

/** The description of one relation row. */
export function relationDescription(result: JsonMap, row: JsonMap): string {
  const kind = s(row["kind"]);
  const part = kind === "天干" ? "gan" : "zhi";
  const from = s(row["fromPillar"]);
  const to = s(row["toPillar"]);
  const ch = (pillar: string) => s(valueAt(result, "pillars", pillar, part));
  return `本盘原局${kind}关系：${pillarLabel(from)} ${ch(from)} 与 ${pillarLabel(to)} ${ch(to)}`;
}

export interface StemFlow {
  readonly desc: string;
  readonly from: string;
  readonly label: string;
  readonly to: string;
}

/** The relations between every two stems of the chart, year-month first. */
export function stemFlows(natal: readonly NatalPillar[]): StemFlow[] {
  const list: StemFlow[] = [];
  for (let i = 0; i < natal.length; i++) {
    for (let j = i + 1; j < natal.length; j++) {
      const a = s(natal[i]!.data["gan"]);
      const b = s(natal[j]!.data["gan"]);
      const label = baziFlowRelation(a, b);
      if (label === "") continue;
      list.push({
        desc: `${natal[i]!.label}${a} → ${natal[j]!.label}${b}`,
        from: `${natal[i]!.key}:gan`,
        label,
        to: `${natal[j]!.key}:gan`,
      });
    }
  }
  return list;
}

/** One relation between two pillars. */
export interface PillarRelation {
  readonly text: string;
  /** The pillar keys as the result names them. */
  readonly fromPillar: unknown;
  readonly toPillar: unknown;
  /** "年柱 · 日柱". */
  readonly between: string;
  readonly description: string;
}

/** The relations the result detected between two pillars. */
export function pillarRelations(result: JsonMap): PillarRelation[] {
  return rows(result["relations"]).map((row) => ({
    text: s(row["text"]),
    fromPillar: row["fromPillar"],
    toPillar: row["toPillar"],
    between: `${pillarLabel(s(row["fromPillar"]))} · ${pillarLabel(s(row["toPillar"]))}`,
    description: relationDescription(result, row),
  }));
}

/** One three-branch group. */
export interface BranchGroup {
  readonly kind: string;
  readonly members: string;
}

export function branchGroups(result: JsonMap): BranchGroup[] {
  return rows(valueAt(result, "interpretation", "specialStructure", "groups")).map((group) => ({
    kind: s(group["kind"]),
    members: s(group["members"]),
  }));
}

/** One of the special palaces (life, body, conception). */
export interface SpecialPalace {
  readonly label: string;
  readonly gan: string;
  readonly zhi: string;
  readonly meaning: string;
  /** "宫干 … · 纳音 … · 日主在此 …". */
  readonly detail: string;
}

export function specialPalaces(result: JsonMap): SpecialPalace[] {
  return rows(result["specialPalaces"]).map((row) => ({
    label: s(row["label"]),
    gan: s(row["gan"]),
    zhi: s(row["zhi"]),
    meaning:
      row["key"] === "life"
        ? "主本性与运势基调"
        : row["key"] === "body"
          ? "主中晚归宿与气向"
          : "主受胎根基与父母缘",
    detail: `宫干 ${s(row["shiShenGan"])} · 纳音 ${s(row["naYin"])} · 日主在此 ${s(row["diShi"])}`,
  }));
}

/** The note under the special palaces: whether the birth hour is known. */
export function specialPalacesNote(result: JsonMap): string {
  return truthy(valueAt(result, "pillars", "time"))
    ? "命宫、身宫及胎元按出生年月时推定。"
    : "时辰不详，不补造命宫或身宫；胎元以月柱推定。";
}

/** The chart's gender as the result holds it ("MALE", "FEMALE"), which the relatives depend on. */
export function chartGender(result: JsonMap): unknown {
  return result["gender"];
}

/** The special palace of `key` ("life", "body", "conception") as it came; empty when none. */
export function specialPalace(result: JsonMap, key: string): JsonMap {
  return rows(result["specialPalaces"]).find((row) => row["key"] === key) ?? {};
}
