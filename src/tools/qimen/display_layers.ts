// Two layers of the qimen board that are display aids: the twelve life stages of the stems in each
// palace and the earth gods ringing the outer palaces. A rotating chart takes them from the
// service's display where it sent them and derives them where it did not; a flying chart gets
// neither. The text functions turn one palace's stages into the dialog's line and the cells' label.
import type { JsonMap } from "../../core/api";
import { obj, records, s } from "./readers";

/** One stem's stages in a palace: the short label and each branch of the palace with its stage. */
export interface StageEntry {
  stem: string;
  label: string;
  branches: { branch: string; stage: string }[];
}

/** The result of `qimenDisplayLayers`: stages and earth gods by palace number text. */
export interface DisplayLayers {
  lives: Record<string, unknown>;
  gods: Record<string, unknown>;
}

export const STAGES = [
  "长生",
  "沐浴",
  "冠带",
  "临官",
  "帝旺",
  "衰",
  "病",
  "死",
  "墓",
  "绝",
  "胎",
  "养",
] as const;

const SHORT: Readonly<Record<string, string>> = {
  长生: "生",
  沐浴: "沐",
  冠带: "冠",
  临官: "临",
  帝旺: "旺",
};

const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/** Where each stem's first stage falls; the yang stems run forward, the yin stems backward. */
const BIRTH: Readonly<Record<string, { branch: string; forward: boolean }>> = {
  甲: { branch: "亥", forward: true },
  丙: { branch: "寅", forward: true },
  戊: { branch: "寅", forward: true },
  庚: { branch: "巳", forward: true },
  壬: { branch: "申", forward: true },
  乙: { branch: "午", forward: false },
  丁: { branch: "酉", forward: false },
  己: { branch: "酉", forward: false },
  辛: { branch: "子", forward: false },
  癸: { branch: "卯", forward: false },
};

/** The branches of the eight outer palaces, in the palace's own order; the centre has none. */
export const PALACE_BRANCHES: Readonly<Record<string, readonly string[]>> = {
  "1": ["子"],
  "8": ["丑", "寅"],
  "3": ["卯"],
  "4": ["辰", "巳"],
  "9": ["午"],
  "2": ["未", "申"],
  "7": ["酉"],
  "6": ["戌", "亥"],
};

/** The outer palaces round the board, and the earth gods in their order round it. */
export const RING = [1, 8, 3, 4, 9, 2, 7, 6] as const;
export const EARTH_GODS = ["值符", "腾蛇", "太阴", "六合", "白虎", "玄武", "九地", "九天"] as const;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The stage of a stem on a branch by the twelve-stage rule. */
export function stageOf(stem: string, branch: string): string {
  const birth = BIRTH[stem]!;
  const steps = BRANCHES.indexOf(branch) - BRANCHES.indexOf(birth.branch);
  return STAGES[mod(birth.forward ? steps : -steps, 12)]!;
}

function entryOf(stem: string, palace: string): StageEntry {
  const own = PALACE_BRANCHES[palace]!;
  // A yin stem lists the palace's branches the other way round, as it runs backward.
  const branches = BIRTH[stem]!.forward ? own : [...own].reverse();
  const listed = branches.map((branch) => ({ branch, stage: stageOf(stem, branch) }));
  return {
    stem,
    label: listed.map(({ stage }) => SHORT[stage] ?? stage).join(""),
    branches: listed,
  };
}

/** The stage entry of each of the ten stems in each outer palace: "stem palace" → entry. */
const STAGE_TABLE: ReadonlyMap<string, StageEntry> = new Map(
  Object.keys(BIRTH).flatMap((stem) =>
    Object.keys(PALACE_BRANCHES).map((palace) => [`${stem} ${palace}`, entryOf(stem, palace)]),
  ),
);

/** A copy of the table's entry for a stem in a palace; null when it has none. */
export function stageEntry(stem: string, palace: string): StageEntry | null {
  const entry = STAGE_TABLE.get(`${stem} ${palace}`);
  return entry ? { ...entry, branches: entry.branches.map((branch) => ({ ...branch })) } : null;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === "string")
    : [];
}

function computedLife(record: JsonMap, palace: string): JsonMap {
  const layer = (stems: unknown) =>
    textsOf(stems).flatMap((stem) => {
      const entry = stageEntry(stem, palace);
      return entry ? [entry] : [];
    });
  return { heaven: layer(record["heavenStems"]), earth: layer(record["earthStems"]) };
}

/** The earth-god ring from the chief star's origin, forward in a yang dun, backward in a yin one. */
function computedGods(result: JsonMap): Record<string, string> {
  const gods: Record<string, string> = {};
  let origin = obj(result["chiefStar"])["origin"];
  // The centre lodges in palace 2.
  if (origin === 5) origin = 2;
  const o = typeof origin === "number" && Number.isInteger(origin) ? origin : -1;
  const r = (RING as readonly number[]).indexOf(o);
  const dun = result["dun"];
  const d = dun === "阳遁" ? 1 : dun === "阴遁" ? -1 : 0;
  if (r < 0 || d === 0) return gods;
  RING.forEach((palace, i) => {
    gods[String(palace)] = EARTH_GODS[mod((i - r) * d, 8)]!;
  });
  return gods;
}

/**
 * The stages and the earth gods of the board, by palace number text. A chart that is not
 * rotating gets none; a palace list the view cannot read gives no stages.
 */
export function qimenDisplayLayers(result: JsonMap): DisplayLayers {
  const lives: Record<string, unknown> = {};
  const gods: Record<string, unknown> = {};
  if (obj(result["rules"])["rotation"] !== "ZHUAN") return { lives, gods };
  const display = obj(result["display"]);
  const given = obj(display["longLifeByPalace"]);
  for (const record of records(result["palaces"] ?? []) ?? []) {
    const key = s(record["palace"]);
    const sent = given[key];
    lives[key] = sent === undefined || sent === null ? computedLife(record, key) : sent;
  }
  const earthGods = obj(display["earthGodsByPalace"]);
  if (Object.keys(earthGods).length > 0) Object.assign(gods, earthGods);
  else Object.assign(gods, computedGods(result));
  return { lives, gods };
}

/** The stage entries of a layer ("heaven" or "earth"), last first; none when it cannot be read. */
function entriesOf(life: JsonMap, layer: string): JsonMap[] {
  return [...(records(life[layer] ?? []) ?? [])].reverse();
}

/** The dialog's line of a palace's stages: "戊：子胎；丙：子胎". */
export function qimenLifeDetail(life: JsonMap, layer: string): string {
  return entriesOf(life, layer)
    .map((entry) => {
      const branches = (records(entry["branches"] ?? []) ?? [])
        .map((branch) => `${s(branch["branch"])}${s(branch["stage"])}`)
        .join("、");
      return `${s(entry["stem"])}：${branches}`;
    })
    .join("；");
}

/** The cells' label of a palace's stages: "旺衰、冠临". */
export function qimenLifeLabel(life: JsonMap, layer: string): string {
  return entriesOf(life, layer)
    .map((entry) => entry["label"])
    .filter((label): label is string => typeof label === "string" && label !== "")
    .join("、");
}
