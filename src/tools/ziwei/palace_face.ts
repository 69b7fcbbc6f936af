// What the board's cells and the palace detail draw of one palace of a ziwei result: its name,
// stem and branch, its marks, its stars by group, its rings and its ages, and of a cycle layer its
// name, each as a display text.
import { jsonText, type JsonMap } from "../../core/api";
import { flag, starRows, text } from "./records";

/** One star: its name, brightness and transformation ("" for a missing one). */
export interface StarFace {
  readonly name: string;
  readonly brightness: string;
  readonly mutagen: string;
}

export function starFace(star: JsonMap): StarFace {
  return {
    name: text(star["name"]),
    brightness: text(star["brightness"]),
    mutagen: text(star["mutagen"]),
  };
}

/** The star groups of a palace, by their keys in the result. */
export type StarGroupKey = "majorStars" | "minorStars" | "adjectiveStars";

/** The four rings of twelve of a palace, by their keys in the result. */
export type RingKey = "changsheng12" | "boshi12" | "jiangqian12" | "suiqian12";

export interface PalaceFace {
  readonly name: string;
  readonly stem: string;
  readonly branch: string;
  readonly isBody: boolean;
  readonly isOriginal: boolean;
  readonly stars: Readonly<Record<StarGroupKey, readonly StarFace[]>>;
  readonly rings: Readonly<Record<RingKey, string>>;
  /** The minor limit's ages as texts; none when the result has no list. */
  readonly ages: readonly string[];
}

// A palace of a result never changes, and the board, its cells and the detail each draw its face:
// it is read once per palace record.
const faces = new WeakMap<JsonMap, PalaceFace>();

export function palaceFace(palace: JsonMap): PalaceFace {
  let face = faces.get(palace);
  if (!face) {
    face = readFace(palace);
    faces.set(palace, face);
  }
  return face;
}

function readFace(palace: JsonMap): PalaceFace {
  const stars = (key: StarGroupKey) => starRows(palace[key]).map(starFace);
  const ages = palace["ages"];
  return {
    name: text(palace["name"]),
    stem: text(palace["heavenlyStem"]),
    branch: text(palace["earthlyBranch"]),
    isBody: flag(palace["isBodyPalace"]),
    isOriginal: flag(palace["isOriginalPalace"]),
    stars: {
      majorStars: stars("majorStars"),
      minorStars: stars("minorStars"),
      adjectiveStars: stars("adjectiveStars"),
    },
    rings: {
      changsheng12: text(palace["changsheng12"]),
      boshi12: text(palace["boshi12"]),
      jiangqian12: text(palace["jiangqian12"]),
      suiqian12: text(palace["suiqian12"]),
    },
    ages: Array.isArray(ages) ? ages.map((item: unknown) => jsonText(item)) : [],
  };
}

/** The name of a cycle layer ("大限", "流年"…); "" for one without. */
export function cycleName(cycle: JsonMap): string {
  return text(cycle["name"]);
}

/** One flying transformation sent from a palace's stem. */
export interface FlyingRow {
  readonly sourceBranch: string;
  readonly transformation: string;
  readonly star: string;
  /** "→ 财帛宫 子". */
  readonly target: string;
  readonly targetBranch: string;
  /** "自化", "飞入对宫" or "飞入". */
  readonly kind: string;
}

export function flyingRow(row: JsonMap): FlyingRow {
  return {
    sourceBranch: text(row["sourceBranch"]),
    transformation: text(row["transformation"]),
    star: text(row["star"]),
    target: `→ ${text(row["targetPalace"])} ${text(row["targetBranch"])}`,
    targetBranch: text(row["targetBranch"]),
    kind: row["self"] === true ? "自化" : row["opposition"] === true ? "飞入对宫" : "飞入",
  };
}
