// The chat over the lower left of the stage: chat lines, questions and gifts, oldest on top, the
// top edge faded. It follows the newest line unless the reader scrolled back.
import { memo, useCallback, useMemo, useRef, type CSSProperties } from "react";
import * as qx_mall from "../core/qx_mall";
import { VirtualList, type VirtualListHandle } from "../core/virtual_list";
import { useDanmuFollow } from "./danmu_follow";
import type { LiveEvent } from "./live_session_records";
import styles from "./danmu_list.module.css";

export interface DanmuListProps {
  items: readonly LiveEvent[];
  teacherUser: string;
  teacherName: string;
  /**
   * Receives the `userId` of the event whose name was clicked. Keep its identity stable between
   * renders: it is a prop of the memoized line, so a fresh function redraws the lines it reaches.
   */
  onUser: (userId: string) => void;
  roomType: string;
  bubbleWidth: number;
  maxHeight: number;
}

interface LineProps {
  event: LiveEvent;
  teacherUser: string;
  teacherName: string;
  roomType: string;
  onUser: (userId: string) => void;
}

/**
 * Memoized on shallow prop equality, so a line already drawn is skipped when its list renders
 * again with the same event object and unchanged texts.
 */
const Line = memo(function Line({ event, teacherUser, teacherName, roomType, onUser }: LineProps) {
  const userId = event.userId;
  const teacher = userId === teacherUser;
  // An empty `teacherName` falls back to the event's own nickname, so the teacher's button still
  // has a name.
  const name = teacher && teacherName !== "" ? teacherName : event.nickname;
  const chartChip = event.kind === "QUESTION" && event.hasChart;
  return (
    <div className={styles.bubble} data-kind={event.kind}>
      {teacher ? (
        <span className={styles.tagTeacher}>主播</span>
      ) : roomType === "CLASS" ? (
        <span className={styles.tagStudent}>学员</span>
      ) : null}
      <button
        type="button"
        className={teacher ? styles.nameTeacher : styles.name}
        onClick={() => onUser(userId)}
      >
        {name}：
      </button>
      <span>{event.text}</span>
      {chartChip ? (
        <span className={styles.chip}>
          <qx_mall.MallIcon icon="lock" size={10} color="var(--dz-dark-on-gold)" />
          附盘 · 仅老师可见
        </span>
      ) : null}
    </div>
  );
});

export const DanmuList = memo(function DanmuList({
  items,
  teacherUser,
  teacherName,
  onUser,
  roomType,
  bubbleWidth,
  maxHeight,
}: DanmuListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const handle = useRef<VirtualListHandle | null>(null);
  // The empty dependency list matters: `toEnd` is a dependency of the layout effect in
  // `useDanmuFollow`. With a new function on a later render, the effect's cleanup would cancel the
  // pending frame, and the rerun would return early because the count is unchanged, losing the
  // jump.
  const toEnd = useCallback(() => handle.current?.toEnd({ smooth: false }), []);
  // The length is the signal to follow: going from 12 to 13 items schedules a jump, while new
  // items at the same length do not.
  const onScroll = useDanmuFollow(scroller, items.length, toEnd);
  // `onScroll` comes from a `useCallback` without dependencies, so this object also keeps its
  // identity between renders.
  const scrollHandlers = useMemo(() => ({ onScroll }), [onScroll]);
  return (
    <div
      className={styles.list}
      role="log"
      aria-live="polite"
      aria-label="直播交流"
      style={{ "--max-height": `${maxHeight}px`, "--bubble": `${bubbleWidth}px` } as CSSProperties}
    >
      <VirtualList
        items={items}
        keyOf={(event) => String(event.id)}
        estimate={30}
        scrollRef={scroller}
        handle={handle}
        className={styles.scroll}
        scrollHandlers={scrollHandlers}
        render={(event) => (
          <div className={styles.row}>
            <Line
              event={event}
              teacherUser={teacherUser}
              teacherName={teacherName}
              roomType={roomType}
              onUser={onUser}
            />
          </div>
        )}
      />
    </div>
  );
});
