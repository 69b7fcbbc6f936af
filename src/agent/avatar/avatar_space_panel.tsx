// The space panel of the tools screen: the north bearing, the confirmations, the space drawing,
// one card per placed item with its position and its conditions, and the save that plans them.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import { Input, QxAppClass } from "../../core/qx";
import { useStore } from "../../core/store";
import { AvatarSpaceEditor } from "./avatar_space_editor";
import {
  changingOf,
  conditionRows,
  locationLines,
  placementKey,
  placementName,
  placementPoint,
  withAnswer,
} from "./avatar_space_model";
import { bearingText, plan, readBearing } from "./avatar_space_plan";
import { ToolCheck, ToolDropdown, ToolPanel, type ToolOption } from "./avatar_tools_kit";
import type { AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";
import styles from "./avatar_tools.module.css";

/**
 * Reads the placements from `ws.state` when the event happens, not from the last render, so
 * changes made in between are kept. Only the entry at `index` is replaced; the others stay the
 * same objects.
 */
function replacePlacement(ws: AvatarWorkspace, index: number, change: (p: JsonMap) => JsonMap) {
  ws.patch({
    placements: ws.state.placements.map((p, i) => (i === index ? change(p) : p)),
  });
}

/**
 * Edits one placement, which it addresses by its place in the list and not by an id. It holds no
 * state of its own: every control writes to the workspace, and the new placement returns as a
 * prop.
 */
function ItemCard({
  ws,
  index,
  placement,
}: {
  ws: AvatarWorkspace;
  index: number;
  placement: JsonMap;
}) {
  // The card subscribes to the store itself, so its controls are disabled and enabled as the
  // workspace stops and starts being idle.
  const idle = isIdle(useStore(ws.store));
  const [x, y] = placementPoint(placement);
  const name = placementName(placement);
  // `set` receives the moved coordinate and returns the whole pair, because a position is stored
  // as one value. For a placement at [0.2, 0.3], moving the left–right slider to 0.5 stores [0.5,
  // 0.3].
  const slider = (label: string, value: number, set: (v: number) => [number, number]) => (
    <label className={styles.slider}>
      <span>{label}</span>
      <input
        type="range"
        min={0}
        max={1}
        step={0.01}
        value={value}
        disabled={!idle}
        aria-label={`${name}${label}`}
        onChange={(e) =>
          replacePlacement(ws, index, (p) => ({ ...p, position: set(Number(e.target.value)) }))
        }
      />
    </label>
  );
  return (
    <ToolPanel label={name}>
      <h4 className={styles.cardTitle}>{name}</h4>
      {slider("左右位置（0左—1右）", x, (v) => [v, y])}
      {slider("上下位置（0上—1下）", y, (v) => [x, v])}
      {conditionRows(placement).map((row, i) => (
        <div key={i}>
          <p className={styles.text}>{row.text}</p>
          <ToolDropdown
            label="尚未确认"
            value={row.shown}
            idle={idle}
            options={row.choices.map(([id, label]): ToolOption => [id, label])}
            onChange={(id) => replacePlacement(ws, index, (p) => withAnswer(p, row, id))}
          />
        </div>
      ))}
      {locationLines(placement).map((line, i) => (
        <p key={`loc${i}`} className={styles.text}>
          {line}
        </p>
      ))}
      <button
        type="button"
        className={styles.textButton}
        disabled={!idle}
        onClick={() => ws.patch({ placements: ws.state.placements.filter((_, i) => i !== index) })}
      >
        移出方案
      </button>
    </ToolPanel>
  );
}

/**
 * Keeps the typed text beside the number in the workspace. Text such as "12." reads as 12, and
 * showing the number back would remove the point while the user is still typing.
 */
function NorthField({ ws }: { ws: AvatarWorkspace }) {
  // The initialiser runs once per mount, so a bearing set from elsewhere appears only when the
  // field is mounted anew. A stored 90 starts as "90.0".
  const [text, setText] = useState(() => bearingText(ws.state.northBearing));
  return (
    <label className={styles.textField}>
      <span>北向角度 0—359</span>
      <Input
        keyboardType="decimal"
        label="北向角度 0—359"
        value={text}
        onChange={(value) => {
          // Each keystroke stores a bearing, NaN for unreadable text, which `plan` later refuses.
          // Both confirmations are withdrawn because they were given for the previous bearing.
          setText(value);
          ws.patch({
            northBearing: readBearing(value),
            northConfirmed: false,
            userConfirmed: false,
          });
        }}
      />
    </label>
  );
}

/**
 * Gathers the confirmations a save sends along and withdraws those an edit makes stale: a changed
 * outline clears the boundary and overall confirmations, an item moved in the drawing clears the
 * overall one.
 */
export function AvatarSpacePanel({ ws }: { ws: AvatarWorkspace }) {
  const s = useStore(ws.store);
  const idle = isIdle(s);
  // The store hook has to run before this early return, since React needs the same hooks in the
  // same order on every render.
  if (s.placements.length === 0 || ws.domain === "AVATAR") return null;
  // Null means the next save creates a space; otherwise it revises the one named here. The id is
  // also part of the north field's key, so moving to another space remounts the field with that
  // space's bearing, while a new revision of the same space leaves the typed text alone.
  const changing = changingOf(s.spaceBeingChanged);
  return (
    <ToolPanel label="空间方案">
      <h3 className={styles.heading}>空间方案</h3>
      <p className={styles.text}>
        按已确认边界与中心定位；北向相对画面上方顺时针。支持手动标记不规则空间。
      </p>
      <NorthField key={`north-${changing?.id ?? ""}`} ws={ws} />
      <ToolCheck
        label="已核对北向"
        value={s.northConfirmed}
        idle={idle}
        onChange={(v) => ws.patch({ northConfirmed: v })}
      />
      <ToolCheck
        label="确认当前边界与中心"
        value={s.boundaryConfirmed}
        idle={idle}
        onChange={(v) => ws.patch({ boundaryConfirmed: v })}
      />
      {changing !== null && (
        <>
          <p className={styles.text}>
            {`正在修改第 ${changing.revision} 版空间；保存创建新版本，历史报告保留原布局。`}
          </p>
          <button
            type="button"
            className={styles.textButton}
            disabled={!idle}
            onClick={() => ws.patch({ spaceBeingChanged: null })}
          >
            另存为新空间
          </button>
        </>
      )}
      <ToolCheck
        label="确认真实空间资料"
        value={s.userConfirmed}
        idle={idle}
        onChange={(v) => ws.patch({ userConfirmed: v })}
      />
      <AvatarSpaceEditor
        space={s.outline}
        placements={s.placements}
        northBearing={s.northBearing}
        onChange={(outline) =>
          ws.patch({ outline, boundaryConfirmed: false, userConfirmed: false })
        }
        onItem={(index, position) =>
          ws.patch({
            placements: ws.state.placements.map((p, i) =>
              i === index ? { ...p, position: [...position] } : p,
            ),
            userConfirmed: false,
          })
        }
      />
      {s.placements.map((placement, i) => (
        <ItemCard key={placementKey(placement, i)} ws={ws} index={i} placement={placement} />
      ))}
      <button
        type="button"
        className={QxAppClass.filledButton}
        disabled={!idle}
        onClick={() => void plan(ws)}
      >
        保存空间并检查布局
      </button>
    </ToolPanel>
  );
}
