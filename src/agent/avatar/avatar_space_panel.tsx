// The space panel of the tools screen: the north bearing, the confirmations, the space drawing,
// one card per placed item with its position and its conditions, and the save that plans them.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import { Input, QxAppClass } from "../../core/qx";
import { useStore } from "../../core/store";
import { agentMap, agentObjects, textOf } from "./avatar_agent";
import { AvatarSpaceEditor, placementPoint } from "./avatar_space_editor";
import { bearingText, factLabel, locationText, plan, readBearing } from "./avatar_space_plan";
import { ToolCheck, ToolDropdown, ToolPanel, type ToolOption } from "./avatar_tools_kit";
import type { AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";
import styles from "./avatar_tools.module.css";

const NONE = "none";

/** A condition's choices as (id, name, stored value), "尚未确认" first. */
export function conditionChoices(condition: JsonMap): [string, string, unknown][] {
  if (textOf(condition["kind"]) === "COMPLIANCE")
    return [
      [NONE, "尚未确认", null],
      ["yes", "符合此要求", true],
      ["no", "不符合此要求", false],
    ];
  const expected = condition["expected"] ?? null;
  const other = typeof expected === "boolean" ? !expected : "OTHER";
  return [
    [NONE, "尚未确认", null],
    ["expected", factLabel(expected), expected],
    ["other", "不符合此条件", other],
  ];
}

/** Where a condition's answer is kept: the compliance or the facts map, and its key. */
function answerSlot(condition: JsonMap): ["compliance" | "facts", string] {
  return textOf(condition["kind"]) === "COMPLIANCE"
    ? ["compliance", textOf(condition["id"])]
    : ["facts", textOf(condition["field"])];
}

function replacePlacement(ws: AvatarWorkspace, index: number, change: (p: JsonMap) => JsonMap) {
  ws.patch({
    placements: ws.state.placements.map((p, i) => (i === index ? change(p) : p)),
  });
}

function ItemCard({
  ws,
  index,
  placement,
}: {
  ws: AvatarWorkspace;
  index: number;
  placement: JsonMap;
}) {
  const idle = isIdle(useStore(ws.store));
  const item = agentMap(placement["item"]);
  const [x, y] = placementPoint(placement);
  const name = textOf(item["name"]);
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
      {agentObjects(item["conditions"]).map((condition, i) => {
        const choices = conditionChoices(condition);
        const [slot, key] = answerSlot(condition);
        const stored = agentMap(placement[slot])[key] ?? null;
        const shown = choices.find(([, , v]) => v === stored)?.[0] ?? "";
        return (
          <div key={i}>
            <p className={styles.text}>{textOf(condition["text"])}</p>
            <ToolDropdown
              label="尚未确认"
              value={shown}
              idle={idle}
              options={choices.map(([id, label]): ToolOption => [id, label])}
              onChange={(id) => {
                const value = choices.find(([c]) => c === id)?.[2] ?? null;
                replacePlacement(ws, index, (p) => ({
                  ...p,
                  [slot]: { ...agentMap(p[slot]), [key]: value as JsonMap[string] },
                }));
              }}
            />
          </div>
        );
      })}
      {(Array.isArray(agentMap(item["recommendedLocations"])["relative"])
        ? (agentMap(item["recommendedLocations"])["relative"] as unknown[])
        : []
      ).map((code, i) => (
        <p key={`loc${i}`} className={styles.text}>
          需在图中标记并检查：{locationText(code)}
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

function NorthField({ ws }: { ws: AvatarWorkspace }) {
  const [text, setText] = useState(() => bearingText(ws.state.northBearing));
  return (
    <label className={styles.textField}>
      <span>北向角度 0—359</span>
      <Input
        keyboardType="decimal"
        label="北向角度 0—359"
        value={text}
        onChange={(value) => {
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

export function AvatarSpacePanel({ ws }: { ws: AvatarWorkspace }) {
  const s = useStore(ws.store);
  const idle = isIdle(s);
  if (s.placements.length === 0 || ws.domain === "AVATAR") return null;
  const changing = s.spaceBeingChanged;
  return (
    <ToolPanel label="空间方案">
      <h3 className={styles.heading}>空间方案</h3>
      <p className={styles.text}>
        按已确认边界与中心定位；北向相对画面上方顺时针。支持手动标记不规则空间。
      </p>
      <NorthField key={`north-${textOf(changing?.["id"])}`} ws={ws} />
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
            {`正在修改第 ${textOf(changing["revision"])} 版空间；保存创建新版本，历史报告保留原布局。`}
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
        onChanged={(outline) =>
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
        <ItemCard
          key={`${textOf(placement["entityId"])}:${i}`}
          ws={ws}
          index={i}
          placement={placement}
        />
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
