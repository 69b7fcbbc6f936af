// The mic guests' tiles at the upper right of the stage, with the caption of places taken.
import type { ReactNode } from "react";
import * as qx_mall from "../core/qx_mall";
import { LvAv, LvWave } from "./kit/lv";
import styles from "./speaker_tiles.module.css";

/** One guest's tile. */
export interface SpeakerTile {
  readonly initial: string;
  readonly label: string;
  readonly color: string;
  readonly mine: boolean;
  /** The guest's camera (a `LiveVideo`), or null without one. */
  readonly video: ReactNode | null;
}

export interface SpeakerTilesProps {
  tiles: readonly SpeakerTile[];
  /** People connected, the teacher included. */
  count: number;
  /** Places, the teacher included. */
  max: number;
}

function Caption({ label }: { label: string }) {
  return (
    <span className={styles.caption}>
      <LvWave color="var(--dz-dark-gold2)" size="md" />
      <span className={styles.label}>{label}</span>
    </span>
  );
}

export function SpeakerTiles({ tiles, count, max }: SpeakerTilesProps) {
  return (
    <div className={styles.column}>
      <qx_mall.DzCap text={`连线 ${count} / ${max} · 含老师`} />
      {tiles.map((tile, at) => (
        <div
          key={at}
          className={styles.tile}
          data-mine={tile.mine ? "" : undefined}
          data-video={tile.video ? "" : undefined}
        >
          {tile.video ? (
            <>
              <div className={styles.video}>{tile.video}</div>
              <div className={styles.bottom}>
                <Caption label={tile.label} />
              </div>
            </>
          ) : (
            <div className={styles.centre}>
              <span
                className={tile.mine ? styles.glow : undefined}
                data-glow={tile.mine ? "" : undefined}
              >
                <LvAv text={tile.initial} size={48} fontSize={20} color={tile.color} />
              </span>
              <Caption label={tile.label} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
