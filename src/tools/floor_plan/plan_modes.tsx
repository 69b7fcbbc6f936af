// The row of editing modes over the floor sheet, and undo. A tap changes only the mode flags.
import { QxChip } from "../../core/qx";
import { useStoreFields } from "./store_fields";
import type { FloorPlanState } from "./floor_plan_state";
import styles from "./floor_plan_screen.module.css";

/**
 * Each chip gates its own tap: 调整户型图 needs image bytes, 撤销 a non-empty history, and 查看 alone can
 * be chosen while busy.
 */
export function EditorModes({ state }: { state: FloorPlanState }) {
  // Fields are compared by identity, so the undo chip notices a new step only when the store holds
  // another history array, not one changed in place.
  const v = useStoreFields(state.store, [
    "adjusting",
    "viewing",
    "drawing",
    "busy",
    "imageBytes",
    "history",
  ]);
  // Moving the centre point has no flag; it is the state with the three flags off.
  const none = !v.adjusting && !v.viewing && !v.drawing;
  return (
    <div className={styles.chips} data-editor-modes="">
      <QxChip
        label="调整户型图"
        active={v.adjusting && !v.drawing && !v.viewing}
        onTap={!v.busy && v.imageBytes ? () => state.setMode("adjusting") : null}
      />
      <QxChip label="移动立极点" active={none} onTap={v.busy ? null : () => state.setMode(null)} />
      <QxChip label="查看" active={v.viewing} onTap={() => state.setMode("viewing")} />
      <QxChip
        label="手绘轮廓"
        active={v.drawing}
        onTap={v.busy ? null : () => state.setMode("drawing")}
      />
      <QxChip
        label="撤销"
        onTap={!v.busy && v.history.length > 0 ? () => state.gestures.undo() : null}
      />
    </div>
  );
}
