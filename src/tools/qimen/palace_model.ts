// The palace model of a qimen chart: the nine palaces in the order of the 3 × 3 board (4 9 2 /
// 3 5 7 / 8 1 6), each with its record, its harms (空亡, 门迫, 击刑, 入墓) and its dark stems (暗干).
// It regroups the service's values and derives only what the service left out: the stages and
// earth gods of a rotating chart, and the dark stems of a chart whose display carries none.
import type { JsonMap } from "../../core/api";
import { STEM_BRANCH_ELEMENTS } from "../../charts/module";
import { qimenDisplayLayers, qimenLifeDetail, qimenLifeLabel } from "./display_layers";
import { integer, isNumber, obj, records, s, strings } from "./readers";

/** The four harms, in their order. */
export const Harm = {
  voidBranch: "voidBranch",
  doorPressure: "doorPressure",
  punishment: "punishment",
  tomb: "tomb",
} as const;
export type Harm = (typeof Harm)[keyof typeof Harm];

/** How a stem is marked on the board: a harm tone, else its element, else nothing. */
export type StemTone = "combined" | "punishment" | "tomb" | { readonly element: string } | null;

/** The board read row by row. */
export const BOARD_ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6] as const;

/** One palace of the board. */
export class Palace {
  constructor(
    /** The palace record, with "longLife" and "earthGod" set from the display layers. */
    readonly data: JsonMap,
    /** The harms that apply, in their order, each with its text. */
    readonly harms: ReadonlyMap<Harm, string>,
    readonly darkStems: readonly string[],
  ) {}

  get god(): string {
    return s(this.data["god"]);
  }

  get earthGod(): string {
    return s(this.data["earthGod"]);
  }

  get stars(): string[] {
    return strings(this.data["stars"]);
  }

  /** 芮禽 for the pair 天芮 and 天禽 sharing a palace; else the stars run together. */
  get starName(): string {
    const stars = this.stars;
    if (stars.length === 2 && stars.includes("天芮") && stars.includes("天禽")) return "芮禽";
    return stars.join("");
  }

  get door(): string {
    return s(this.data["door"]);
  }

  get heavenStems(): string[] {
    return strings(this.data["heavenStems"]);
  }

  get earthStems(): string[] {
    return strings(this.data["earthStems"]);
  }

  /** The heaven stems as the board shows them: last first. */
  get displayHeaven(): string {
    return [...this.heavenStems].reverse().join("");
  }

  get displayEarth(): string {
    return [...this.earthStems].reverse().join("");
  }

  get name(): string {
    return s(this.data["name"]);
  }

  get palace(): number | null {
    return integer(this.data["palace"]);
  }

  /** Only the value true. */
  get horse(): boolean {
    return this.data["horse"] === true;
  }

  lifeDetail(layer: "heaven" | "earth"): string {
    return qimenLifeDetail(obj(this.data["longLife"]), layer);
  }

  lifeLabel(layer: "heaven" | "earth"): string {
    return qimenLifeLabel(obj(this.data["longLife"]), layer);
  }

  /**
   * How a stem is marked: the service's own marks for it first, then (heaven stems only) the
   * palace's punishment and tomb texts, then its element; null for a text with no element.
   */
  stemTone(stem: string, earth = false): StemTone {
    const element = Object.hasOwn(STEM_BRANCH_ELEMENTS, stem) ? STEM_BRANCH_ELEMENTS[stem]! : null;
    const base: StemTone = element === null ? null : { element };
    const marks = obj(obj(obj(this.data["stemMarks"])[earth ? "earth" : "heaven"])[stem]);
    if (Object.keys(marks).length > 0) {
      const punished = marks["punishment"] === true;
      const entombed = marks["tomb"] === true;
      return tone(punished, entombed, base);
    }
    if (earth) return base;
    const punished = (this.harms.get(Harm.punishment) ?? "").includes(stem);
    const entombed = (this.harms.get(Harm.tomb) ?? "").includes(stem);
    return tone(punished, entombed, base);
  }
}

function tone(punished: boolean, entombed: boolean, base: StemTone): StemTone {
  if (punished && entombed) return "combined";
  if (punished) return "punishment";
  if (entombed) return "tomb";
  return base;
}

/** The first record whose "palace" is the number `n`. */
function numbered(list: readonly JsonMap[] | null, n: number): JsonMap | null {
  return list?.find((record) => isNumber(record["palace"], n)) ?? null;
}

/**
 * The palaces of a result in board order, at most nine: a palace number the result lacks is
 * left out and the later palaces close up. A palace list the view cannot read gives none.
 */
export function palacesOf(result: JsonMap): Palace[] {
  const list = records(result["palaces"]);
  // A malformed condition list counts as none, as a missing one does.
  const conditions = records(obj(result["interpretation"])["palaceConditions"]);
  const darkByPalace = obj(obj(result["display"])["darkStemsByPalace"]);
  const legacy = legacyDarkStems(result);
  const layers = qimenDisplayLayers(result);
  const out: Palace[] = [];
  for (const n of BOARD_ORDER) {
    const record = numbered(list, n);
    if (record === null) continue;
    const condition = numbered(conditions, n);
    const conditionVoids = condition?.["voidBranches"];
    const voids = strings(
      condition !== null && conditionVoids !== undefined && conditionVoids !== null
        ? conditionVoids
        : record["voidBranches"],
    );
    const punished = strings(condition?.["punishedStems"]);
    const tombs = strings(condition?.["tombStems"]);
    const harms = new Map<Harm, string>();
    if (voids.length > 0) harms.set(Harm.voidBranch, voids.join(""));
    if (s(condition?.["doorRelation"]).includes("门迫")) harms.set(Harm.doorPressure, "");
    if (punished.length > 0) harms.set(Harm.punishment, punished.join(""));
    if (tombs.length > 0) harms.set(Harm.tomb, tombs.join(""));
    const key = String(n);
    const data: JsonMap = {
      ...record,
      longLife: layers.lives[key] ?? null,
      earthGod: layers.gods[key] ?? null,
    };
    const dark = darkByPalace[key];
    const darkStems = strings(dark === undefined || dark === null ? legacy[key] : dark);
    out.push(new Palace(data, harms, darkStems));
  }
  return out;
}

const DARK_SEQUENCE = "戊己庚辛壬癸丁丙乙";

/**
 * The dark stems of a chart whose display carries none: from the chief door's palace the
 * sequence 戊己庚辛壬癸丁丙乙, started at the lead pillar's stem, runs through the nine palaces
 * forward in a yang dun and backward otherwise. A flying chart gets none.
 */
export function legacyDarkStems(result: JsonMap): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (obj(result["rules"])["rotation"] === "FEI") return out;
  const leadPillar = result["leadPillar"];
  const lead =
    leadPillar === undefined || leadPillar === null
      ? s(obj(result["pillars"])["hour"])
      : s(leadPillar);
  const first = [...lead][0] ?? "";
  const stem = first === "甲" ? s(result["hiddenStem"]) : first;
  const k = stem === "" ? -1 : DARK_SEQUENCE.indexOf(stem);
  const start = obj(result["chiefDoor"])["palace"];
  const dir = result["dun"] === "阳遁" ? 1 : -1;
  // A stem of several characters is not in the sequence as one position.
  if (k < 0 || [...stem].length !== 1) return out;
  if (typeof start !== "number" || !Number.isInteger(start) || start < 1 || start > 9) return out;
  for (let i = 0; i < 9; i++) {
    const palace = ((((start - 1 + dir * i) % 9) + 9) % 9) + 1;
    out[String(palace)] = [DARK_SEQUENCE[(k + i) % 9]!];
  }
  return out;
}

/** The board's rules and marks: a flying board, and the palaces of the chief star and door. */
export interface BoardMarks {
  readonly fei: boolean;
  /** The palace numbers as the result holds them (a number marks its palace). */
  readonly starPalace: unknown;
  readonly doorPalace: unknown;
}

export function boardMarks(result: JsonMap): BoardMarks {
  return {
    fei: obj(result["rules"])["rotation"] === "FEI",
    starPalace: obj(result["chiefStar"])["palace"],
    doorPalace: obj(result["chiefDoor"])["palace"],
  };
}
