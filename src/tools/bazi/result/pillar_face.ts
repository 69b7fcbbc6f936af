// What the bazi panels draw of one natal pillar: its stem and branch, their ten gods, the hidden
// stems, the shensha names and the sound element, each as a display text.
import type { NatalPillar } from "../widgets";
import { s, strs, truthy } from "./values";

export interface PillarFace {
  readonly key: NatalPillar["key"];
  readonly label: string;
  readonly gan: string;
  readonly zhi: string;
  /** The stem's ten god, "" when the result has none. */
  readonly ganGod: string;
  readonly hasGanGod: boolean;
  /** The ten gods of the branch's hidden stems, in their order. */
  readonly zhiGods: readonly string[];
  readonly hideGan: readonly string[];
  readonly shensha: readonly string[];
  readonly naYin: string;
}

export function pillarFace(pillar: NatalPillar): PillarFace {
  const data = pillar.data;
  return {
    key: pillar.key,
    label: pillar.label,
    gan: s(data["gan"]),
    zhi: s(data["zhi"]),
    ganGod: s(data["shiShenGan"]),
    hasGanGod: truthy(data["shiShenGan"]),
    zhiGods: strs(data["shiShenZhi"]),
    hideGan: strs(data["hideGan"]),
    shensha: strs(data["shenshaNames"]),
    naYin: s(data["naYin"]),
  };
}
