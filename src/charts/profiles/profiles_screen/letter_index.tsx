import { memo, useRef, type PointerEvent } from "react";
import { QxPress } from "../../../core/qx";
import { ARCHIVE_LETTERS } from "../archive_list";
import styles from "./letter_index.module.css";

/** The height of one letter cell. */
export const LETTER_CELL_HEIGHT = 17;

/**
 * The letter under a drag at `y` pixels from the top of the column, when it has a group; null
 * above or below the column and over a letter without a group.
 */
export function letterAtDrag(y: number, present: ReadonlySet<string>): string | null {
  const index = Math.floor(y / LETTER_CELL_HEIGHT);
  if (!Number.isFinite(index) || index < 0 || index >= ARCHIVE_LETTERS.length) return null;
  const letter = ARCHIVE_LETTERS[index]!;
  return present.has(letter) ? letter : null;
}

export interface LetterIndexProps {
  /** The letters that have a group. */
  present: ReadonlySet<string>;
  onJump: (letter: string) => void;
}

/**
 * The column "A" to "Z" and "#" at the list's right edge: a tap jumps to a letter that has a
 * group, a drag along the column follows the finger. Letters without a group are dimmed.
 */
export const LetterIndex = memo(function LetterIndex({ present, onJump }: LetterIndexProps) {
  const column = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const last = useRef<string | null>(null);

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = column.current?.getBoundingClientRect();
    if (!box) return;
    const letter = letterAtDrag(event.clientY - box.top, present);
    if (letter === null || letter === last.current) return;
    last.current = letter;
    onJump(letter);
  };

  return (
    <div
      ref={column}
      className={styles.column}
      data-letter-index=""
      onPointerDown={(event) => {
        dragging.current = true;
        last.current = null;
        column.current?.setPointerCapture?.(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) follow(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {ARCHIVE_LETTERS.map((letter) => {
        const has = present.has(letter);
        return (
          <QxPress
            key={letter}
            onTap={has ? () => onJump(letter) : null}
            semanticLabel={`跳到 ${letter}`}
          >
            <div className={has ? styles.cell : `${styles.cell} ${styles.absent}`}>{letter}</div>
          </QxPress>
        );
      })}
    </div>
  );
});
