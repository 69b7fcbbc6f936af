// What the reading's star sections draw: the bureau and the two masters of the overview, the
// star portraits of the highlights and trials with the full list, and the masters' palaces.
import type { JsonMap } from "../../../core/api";
import { joinList, readMap, rows, text } from "../records";
import { meterShare } from "./reading";

/** One of the two masters (the soul's and the body's). */
export interface MasterCard {
  readonly label: string;
  readonly name: string;
  readonly theme: string;
  readonly position: string;
  readonly plain: string;
  /** The soul's master, drawn with the gold border. */
  readonly soul: boolean;
}

/** The overview: the five-element bureau and the masters. */
export interface StarOverview {
  readonly bureauName: string;
  readonly bureauPlain: string;
  readonly masters: readonly MasterCard[];
}

function masterCards(reading: JsonMap): MasterCard[] {
  const overview = readMap(reading["overview"]) ?? {};
  return rows(overview["masters"]).map((master) => ({
    label: text(master["label"]),
    name: text(master["name"]),
    theme: text(master["theme"]),
    position: text(master["position"]),
    plain: text(master["plain"]),
    soul: master["id"] === "soul",
  }));
}

export function starOverview(reading: JsonMap): StarOverview {
  const overview = readMap(reading["overview"]) ?? {};
  const bureau = readMap(overview["bureau"]) ?? {};
  return {
    bureauName: text(bureau["name"]),
    bureauPlain: text(bureau["plain"]),
    masters: masterCards(reading),
  };
}

/** One main star's portrait and its row in the full list. */
export interface StarPortrait {
  readonly branch: string;
  readonly star: string;
  readonly palace: string;
  readonly brightness: string;
  /** The transformation's name ("禄"…), "" without one. */
  readonly transformation: string;
  readonly theme: string;
  readonly gift: string;
  readonly challenge: string;
  /** The meter's fill, 0 to 1. */
  readonly share: number;
  /** The reasons joined with " · ". */
  readonly reasons: string;
}

function portrait(row: JsonMap): StarPortrait {
  return {
    branch: text(row["branch"]),
    star: text(row["star"]),
    palace: text(row["palace"]),
    brightness: text(row["brightness"]),
    transformation: text(row["transformation"]),
    theme: text(row["theme"]),
    gift: text(row["gift"]),
    challenge: text(row["challenge"]),
    share: meterShare(row["index"]),
    reasons: joinList(row["reasons"], " · "),
  };
}

/** The main stars: the highlights, the trials, every main star, and how the meter is reckoned. */
export interface MainStarList {
  readonly highlights: readonly StarPortrait[];
  readonly trials: readonly StarPortrait[];
  readonly all: readonly StarPortrait[];
  readonly method: string;
}

export function mainStarList(reading: JsonMap): MainStarList {
  const main = readMap(reading["mainStars"]) ?? {};
  return {
    highlights: rows(main["highlights"]).map(portrait),
    trials: rows(main["trials"]).map(portrait),
    all: rows(main["all"]).map(portrait),
    method: text(main["method"]),
  };
}

/** The palace a master falls in. */
export interface MasterPalace {
  readonly branch: string;
  /** "命主所在 · 命宫子". */
  readonly heading: string;
  readonly plain: string;
}

/** The masters, each with the palace at its position in the list (when the reading has one). */
export function dualMasters(
  reading: JsonMap,
): { master: MasterCard; palace: MasterPalace | undefined }[] {
  const palaces = rows(reading["dualMasters"]).map((place) => ({
    branch: text(place["branch"]),
    heading: `${text(place["title"])} · ${text(place["palace"])}${text(place["branch"])}`,
    plain: text(place["plain"]),
  }));
  return masterCards(reading).map((master, i) => ({ master, palace: palaces[i] }));
}
