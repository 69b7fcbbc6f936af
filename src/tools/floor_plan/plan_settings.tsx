// The dial settings of the floor-plan page: presets of rings, text size, skin, size and
// opacity, the rings one by one, the north angle and the centre point typed as percentages.
// Every change marks the plan changed and is refused while the page is busy.
import { QxChip, QxPress } from "../../core/qx";
import { useNavigator } from "../../core/navigator";
import { useStore } from "../../core/store";
import {
  QxCheck,
  QxFlow,
  QxInputBox,
  QxLabeled,
  QxP,
  QxRange,
  pickQxOption,
} from "../../charts/module";
import { SKIN_LABELS, dialLayerNames, dialPresets } from "../compass_dial/rings";
import type { FloorPlanState } from "./floor_plan_state";
import { PercentInput, PlanInput } from "./plan_inputs";
import { dialLayers, dialNumber, dialSkin, skinLabel } from "./plan_record";
import type { ReactNode } from "react";
import styles from "./floor_plan_screen.module.css";

/**
 * The caption is separate from the name the inner control is given: the north field shows a long
 * caption but is itself labelled 北向角度, so a change of wording may be needed in both places.
 */
export function PlanField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <QxLabeled label={label} labelFontSize={13} gap={6} labelColor="var(--qx-muted)">
      {children}
    </QxLabeled>
  );
}

/**
 * A captioned slider over one number of the dial. It keeps no value of its own: a drag goes out
 * through onChange, and the slider moves when the store hands the new value back.
 */
function PlanRange({
  label,
  value,
  min,
  max,
  divisions,
  busy,
  onChange,
}: {
  label: string;
  /**
   * Already finite for the callers here, since dialNumber puts the fallback in place of a missing
   * or non-numeric setting.
   */
  value: number;
  min: number;
  max: number;
  /**
   * Left out, it reaches QxRange as null. The text size passes 12 for 0.8 to 1.4, and a twelfth of
   * that 0.6 span is 0.05.
   */
  divisions?: number;
  /**
   * While true, the slider gets a handler that does nothing, so a drag cannot alter the plan
   * during a running operation.
   */
  busy: boolean;
  onChange: (value: number) => void;
}) {
  return (
    <PlanField label={label}>
      <QxRange
        value={value}
        min={min}
        max={max}
        divisions={divisions ?? null}
        semanticLabel={label}
        onChange={busy ? () => undefined : onChange}
      />
    </PlanField>
  );
}

/**
 * The literal types from "as const" let each axis index the centre and be passed to setCenter; as
 * a plain string it would not type-check. The order here is the order of the two fields.
 */
const CENTRE_AXES = [
  ["x", "立极横向 %"],
  ["y", "立极纵向 %"],
] as const;

/**
 * Values come down from the store and changes go back through the state's methods, setDial being
 * given only the key that changed. A preset's rings are copied before they are handed over, so the
 * dial never shares an array with the preset table. The north text lives in a controller on the
 * state, which is why its handler passes no text and only reports an edit.
 */
export function DialSettings({ state }: { state: FloorPlanState }) {
  const v = useStore(state.store);
  const navigator = useNavigator();
  const busy = v.busy;
  // Used for the ticks alone; a stored dial without a list of layers gives an empty array, so
  // every ring shows unticked. A tap sends just the ring's key to toggleLayer.
  const layers = dialLayers(v.dial);
  const pickSkin = async () => {
    // The input box gets this same handler whether or not the page is busy, so the refusal has to
    // be made here.
    if (busy) return;
    const chosen = await pickQxOption(navigator, SKIN_LABELS, "盘面底色", dialSkin(v.dial));
    // Undefined means nothing was chosen, and the skin stays. The page may have gone away while
    // the picker was open, so "shown" is read after the wait, not before it.
    if (chosen !== undefined && state.shown) state.setDial({ skin: chosen });
  };
  // The centre fields speak in percent but pass fractions: a typed 50 reaches setCenter as 0.5,
  // and 130 is held to 1.
  return (
    <QxFlow
      items={[
        [
          0,
          10,
          <div className={styles.chips} key="presets">
            {dialPresets.map((preset) => (
              <QxChip
                key={preset.key}
                label={preset.name}
                small
                onTap={busy ? null : () => state.setDial({ layers: [...preset.layers] })}
              />
            ))}
          </div>,
        ],
        [
          0,
          10,
          <PlanRange
            key="text"
            label="文字大小"
            value={dialNumber(v.dial, "textScale", 1)}
            min={0.8}
            max={1.4}
            divisions={12}
            busy={busy}
            onChange={(textScale) => state.setDial({ textScale })}
          />,
        ],
        [
          0,
          10,
          <PlanField label="盘面底色" key="skin">
            <QxInputBox
              text={skinLabel(dialSkin(v.dial))}
              semanticLabel="盘面底色"
              onTap={pickSkin}
            />
          </PlanField>,
        ],
        [
          0,
          10,
          <div className={styles.pair} key="size">
            <PlanRange
              label="罗盘大小"
              value={dialNumber(v.dial, "size", 0.7)}
              min={0.25}
              max={1.6}
              busy={busy}
              onChange={(size) => state.setDial({ size })}
            />
            <PlanRange
              label="透明度"
              value={dialNumber(v.dial, "opacity", 0.75)}
              min={0.15}
              max={1}
              busy={busy}
              onChange={(opacity) => state.setDial({ opacity })}
            />
          </div>,
        ],
        [
          0,
          10,
          <div className={styles.chips} key="rings">
            {[...dialLayerNames].map(([key, name]) => (
              <QxPress
                key={key}
                semanticLabel={name}
                onTap={busy ? undefined : () => state.toggleLayer(key)}
              >
                <span
                  className={styles.ring}
                  role="checkbox"
                  aria-checked={layers.includes(key)}
                  aria-label={name}
                >
                  <QxCheck checked={layers.includes(key)} />
                  {name}
                </span>
              </QxPress>
            ))}
          </div>,
        ],
        [
          0,
          10,
          <QxP
            key="note"
            text="在图上拖动罗盘移动立极点，拖动金色圆点调整大小；手绘模式下可以继续画轮廓。"
            fontSize={12.5}
            lineHeight={1.7}
            muted
            margin={0}
          />,
        ],
        [
          0,
          10,
          <PlanField label="北向角度（图纸上方为0°，顺时针）" key="north">
            <PlanInput
              controller={state.northText}
              label="北向角度"
              enabled={!busy}
              numeric
              onChange={() => state.edited()}
            />
          </PlanField>,
        ],
        [
          0,
          0,
          <div className={styles.pair} key="center">
            {CENTRE_AXES.map(([axis, label]) => (
              <PlanField label={label} key={axis}>
                <PercentInput
                  label={label}
                  value={v.center[axis]}
                  enabled={!busy}
                  onChange={(value) => state.setCenter(axis, value)}
                />
              </PlanField>
            ))}
          </div>,
        ],
      ]}
    />
  );
}
