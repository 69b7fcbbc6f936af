// The eight directions of a bazhai chart as a 3 × 3 grid, south on top, arranged by the house
// trigram or by the occupant's life trigram. The sitting direction's cell is filled; a tap on a
// cell gives its entry (the centre gives none).
import { installLookTokens } from "../../core/look_tokens";
import { Tap } from "../../charts/module";
import { BAZHAI_LOOK } from "./palette";
import { gridCells, type BazhaiEntry, type BazhaiShown, type GridMode } from "./bazhai_view_model";
import styles from "./bazhai_grid.module.css";

installLookTokens("qbazhai", BAZHAI_LOOK);

export interface BazhaiGridProps {
  shown: BazhaiShown;
  mode: GridMode;
  onTap: (entry: BazhaiEntry | null) => void;
}

export function BazhaiGrid({ shown, mode, onTap }: BazhaiGridProps) {
  return (
    <div className={styles.grid} data-bazhai-grid="">
      {gridCells(shown, mode).map((cell, at) => (
        <Tap
          key={at}
          className={styles.cell}
          data-sitting={cell.sitting ? "true" : undefined}
          onTap={() => onTap(cell.entry)}
        >
          <span className={styles.head}>{cell.head}</span>
          <span className={cell.centre ? styles.star : cell.lucky ? styles.lucky : styles.unlucky}>
            {cell.star}
          </span>
          {cell.centre ? null : <span className={styles.gua}>{cell.gua}</span>}
        </Tap>
      ))}
    </div>
  );
}
