// The eight directions of a bazhai chart as a 3 × 3 grid, south on top, arranged by the house
// trigram or by the occupant's life trigram. The sitting direction's cell is filled; a tap on a
// cell gives its entry (the centre gives none).
import type { JsonMap } from "../../core/api";
import { installLookTokens } from "../../core/look_tokens";
import { Tap } from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import { BAZHAI_LOOK } from "./palette";
import type { GridMode } from "./bazhai_result_state";
import styles from "./bazhai_grid.module.css";

installLookTokens("qbazhai", BAZHAI_LOOK);

const LAYOUT = ["东南", "南", "西南", "东", null, "西", "东北", "北", "西北"] as const;
export const LUCKY_CLASS = "传统四吉";

export const textOf = (value: unknown): string =>
  value === undefined || value === null
    ? ""
    : typeof value === "string"
      ? value
      : typeof value === "object"
        ? JSON.stringify(value)
        : String(value as number | boolean);

/** The direction entries of the arrangement, as maps. */
export function gridEntries(result: JsonMap, mode: GridMode): JsonMap[] {
  const list = result[mode === "house" ? "houseDirections" : "personalDirections"];
  return Array.isArray(list)
    ? list.filter((e): e is JsonMap => e !== null && typeof e === "object" && !Array.isArray(e))
    : [];
}

export interface BazhaiGridProps {
  result: JsonMap;
  mode: GridMode;
  onTap: (entry: JsonMap | null) => void;
}

export function BazhaiGrid({ result, mode, onTap }: BazhaiGridProps) {
  const entries = gridEntries(result, mode);
  const orientation = mapAt(result, "orientation");
  const sitting = textOf(mapAt(orientation, "sitting")?.["direction"]);
  const facing = textOf(mapAt(orientation, "facing")?.["direction"]);
  const centre =
    mode === "house"
      ? `${textOf(mapAt(result, "houseGua")?.["name"])}宅`
      : `${textOf(mapAt(result, "minggua")?.["name"])}命`;
  return (
    <div className={styles.grid} data-bazhai-grid="">
      {LAYOUT.map((direction, at) => {
        if (direction === null) {
          return (
            <Tap key="centre" className={styles.cell} onTap={() => onTap(null)}>
              <span className={styles.head}>{centre}</span>
              <span className={styles.star}>中宫</span>
            </Tap>
          );
        }
        const entry = entries.find((e) => e["direction"] === direction) ?? null;
        const mark = direction === sitting ? " · 坐" : direction === facing ? " · 向" : "";
        const lucky = entry?.["category"] === LUCKY_CLASS;
        return (
          <Tap
            key={at}
            className={styles.cell}
            data-sitting={direction === sitting ? "true" : undefined}
            onTap={() => onTap(entry)}
          >
            <span className={styles.head}>{direction + mark}</span>
            <span className={lucky ? styles.lucky : styles.unlucky}>
              {entry ? textOf(entry["star"]) : "—"}
            </span>
            <span className={styles.gua}>{entry ? textOf(entry["gua"]) : ""}</span>
          </Tap>
        );
      })}
    </div>
  );
}
