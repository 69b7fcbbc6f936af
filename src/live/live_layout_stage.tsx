// The full-screen picture of a live room: the main picture (the teacher's camera, a shared
// screen, a courseware page or the placeholder) and, in the picture-in-picture layout, the
// teacher's camera in a small window the host can drag and resize. The window moves locally
// while the finger does; the layout is written once, at the drag's end.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import type { JsonMap } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { LiveVideo } from "./live_video";
import type { LiveRoomController } from "./live_room";
import {
  barIsColumn,
  canResize,
  dragged,
  dropped,
  layoutOf,
  resized,
  SIZE_STEP,
  windowBox,
} from "./live_layout";
import { PrivateSlide } from "./private_slide";
import { useBoxSize } from "./use_box_size";
import { useLiveRoom } from "./use_live_room";
import styles from "./live_layout_stage.module.css";

export interface LiveLayoutStageProps {
  controller: LiveRoomController;
  placeholder: ReactNode;
}

/**
 * A drag in progress. x and y are the window's place in layout units, unlike px and py; pointer is
 * the id of the finger or mouse that began it, so that others can be ignored.
 */
interface Drag {
  x: number;
  y: number;
  /** The pointer's last place, in pixels. */
  px: number;
  py: number;
  pointer: number;
}

export function LiveLayoutStage({ controller, placeholder }: LiveLayoutStageProps) {
  useLiveRoom(controller);
  const stage = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const box = useBoxSize(stage);

  const session = controller.session;
  // Without a session this is the default record, so size, mode and position can be read below
  // with no further null checks.
  const layout = layoutOf(session);
  const size = layout.size;
  const mode = layout.mode;
  const slidePage = session?.slidePage ?? 0;
  const paused = session?.moderationPaused === true;
  // A moderation pause drops the main video here, and the picture choice below then falls to the
  // placeholder even when a courseware page is set.
  const main = paused ? null : controller.mainVideo;
  const teacherTrack = controller.videoOf(controller.teacherUser);
  const host = controller.isHost;
  // The small window needs the PIP mode, a teacher track and something to lie over: a shared
  // screen or a courseware page numbered 1 or more.
  const showWindow =
    !paused && mode === "PIP" && teacherTrack !== null && (main?.screen === true || slidePage >= 1);

  let picture: ReactNode;
  // The order of the cases matters: a main video wins over courseware, and a page is shown only
  // when there is no such video, the room is not paused and the mode is not CAMERA.
  if (main) {
    picture = (
      <LiveVideo
        track={main.track}
        fit={main.screen ? "contain" : "cover"}
        mirror={main.own && controller.facing === "user"}
      />
    );
  } else if (paused || mode === "CAMERA" || slidePage < 1) {
    picture = placeholder;
  } else {
    picture = (
      <PrivateSlide api={controller.api} sessionId={controller.sessionId} page={slidePage} stage />
    );
  }

  // Resizes and drops both save through here, inside the controller's run; the returned promise
  // lets the drop wait for the write.
  const write = (next: JsonMap) =>
    controller.run(async () => {
      await controller.writeLayout(next);
    });

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!host) return;
    // Capture keeps move and up events coming to the window after the finger has left it. The
    // optional call lets the drag start where the method does not exist.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    setDrag({
      x: layout.x,
      y: layout.y,
      px: event.clientX,
      py: event.clientY,
      pointer: event.pointerId,
    });
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger on the window has another pointer id and must not move it.
    if (!drag || event.pointerId !== drag.pointer) return;
    // Each move adds only the distance since the last event to a position already kept inside.
    // Overshoot past an edge is therefore not stored, and the window follows at once when the
    // finger turns back.
    const at = dragged(
      drag,
      event.clientX - drag.px,
      event.clientY - drag.py,
      size,
      box.width,
      box.height,
    );
    // The pointer's place must advance together with x and y, or the next move would add the same
    // distance again.
    setDrag({ ...drag, ...at, px: event.clientX, py: event.clientY });
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const record = dropped(layout, drag);
    // The local position stays until the write resolves; clearing it earlier would make the window
    // jump back to the recorded place in the meantime.
    void write(record).then(() => setDrag(null));
  };
  // A cancelled drag writes nothing, so the window returns to the place in the record.
  const onCancel = () => setDrag(null);

  let smallWindow: ReactNode = null;
  if (showWindow && teacherTrack) {
    // During a drag the local position wins over the recorded one.
    const at = drag ?? { x: layout.x, y: layout.y };
    const column = barIsColumn(size, box.width);
    // Gives the click handler, or null when the room is busy or the size is at its limit. At 4500
    // growing gives null, which both disables the button and leaves it without a handler.
    const step = (delta: number) =>
      !controller.busy && canResize(size, delta) ? () => void write(resized(layout, delta)) : null;
    const shrink = step(-SIZE_STEP);
    const grow = step(SIZE_STEP);
    // The button bar stops pointer-down events from bubbling, because otherwise pressing a resize
    // button would also reach onDown and begin a drag.
    smallWindow = (
      <div
        className={styles.window}
        role="img"
        aria-label={host ? "老师出镜小窗，可拖动" : "老师出镜小窗"}
        data-dragging={drag ? "" : undefined}
        style={windowStyle(at.x, at.y, size)}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
      >
        <LiveVideo track={teacherTrack} fit="cover" mirror={host && controller.facing === "user"} />
        {host ? (
          <div
            className={styles.bar}
            data-column={column ? "" : undefined}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <button
              type="button"
              className={styles.barButton}
              title="缩小视频"
              aria-label="缩小视频"
              disabled={!shrink}
              onClick={shrink ?? undefined}
            >
              −
            </button>
            <button
              type="button"
              className={styles.barButton}
              title="放大视频"
              aria-label="放大视频"
              disabled={!grow}
              onClick={grow ?? undefined}
            >
              <qx_mall.MallIcon icon="plus" size={18} color="var(--lv-white)" />
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div className={styles.stage} ref={stage} data-stage="">
      <div className={styles.main}>{picture}</div>
      {smallWindow}
    </div>
  );
}

/** The window's place as shares of the stage: the layout's units are ten-thousandths of it. */
function windowStyle(x: number, y: number, size: number): CSSProperties {
  // On a stage of 100 × 100 the pixel results are percentages: x 7200 gives 72% and size 2500
  // gives 25%. The window then scales with the stage without being measured again.
  const box = windowBox(x, y, size, 100, 100);
  return {
    "--left": `${box.left}%`,
    "--top": `${box.top}%`,
    "--width": `${box.width}%`,
    "--height": `${box.height}%`,
  } as CSSProperties;
}
