// The nine-palace grid of a report over the avatar photo, and the detail of the chosen palace:
// its evidence, each with a way to correct the observation, and the placements in it. A palace
// whose index is not one of 0–8 answers to its place in the list, and an evidence id that names
// no observation offers no correction, so a malformed report never breaks the view.
import { useEffect, useMemo } from "react";
import type { JsonMap } from "../../core/api";
import type { Palace } from "./avatar_report_model";
import { P, T } from "./avatar_report_parts";
import styles from "./avatar_agent_report.module.css";

/** An address for a picture in memory while it is shown; revoked when it changes or goes. */
export function usePhotoUrl(photo: Uint8Array | null): string | null {
  const url = useMemo(
    () => (photo === null ? null : URL.createObjectURL(new Blob([photo.slice()]))),
    [photo],
  );
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export function AvatarReportPalaces({
  palaces,
  photo,
  selected,
  onPick,
  onCorrect,
}: {
  palaces: readonly Palace[];
  photo: Uint8Array | null;
  selected: number;
  onPick: (index: number) => void;
  onCorrect: ((observation: JsonMap) => void) | null;
}) {
  const url = usePhotoUrl(photo);
  const detail = palaces[selected] ?? palaces[4]!;
  return (
    <>
      <div
        className={styles.grid}
        style={url !== null ? { backgroundImage: `url("${url}")` } : undefined}
        data-photo={url !== null ? "shown" : "none"}
      >
        {palaces.map((palace, i) => (
          <button
            key={i}
            type="button"
            className={palace.index === selected ? styles.cellOn : styles.cell}
            aria-pressed={palace.index === selected}
            onClick={() => onPick(palace.index)}
          >
            <span className={styles.cellLabel}>{palace.label}</span>
          </button>
        ))}
      </div>
      <T text={detail.name + "宫"} />
      <P text={detail.notice} />
      {detail.evidence.map(({ text, observation }, i) => (
        <div key={i}>
          <P text={text} />
          <button
            type="button"
            className={styles.textButton}
            disabled={onCorrect === null || observation === null}
            onClick={() => observation && onCorrect?.(observation)}
          >
            纠正此观察
          </button>
        </div>
      ))}
      {detail.placements.map((text, i) => (
        <P key={i} text={text} />
      ))}
    </>
  );
}
