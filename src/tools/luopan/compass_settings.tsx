// The compass page's dial settings: presets, text size, rings one by one, skin and background.
// They live only as long as the page.
import type { NavigatorState } from "../../core/navigator";
import { page } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxChip, QxPress } from "../../core/qx";
import type { Api } from "../../core/api";
import { QxCheck, QxRange, pickQxOption } from "../../charts/module";
import { SKIN_LABELS, dialLayerNames, dialPresets } from "../compass_dial/rings";
import type { CompassPage, CompassView, DialBackground } from "./compass_page";
import styles from "./compass_screen.module.css";

/**
 * The first entry doubles as the fallback: labelOf shows its text for a value that no entry lists,
 * so the order matters here.
 */
export const BACKGROUND_LABELS: readonly (readonly [DialBackground, string])[] = [
  ["default", "默认"],
  ["black", "黑色"],
  ["red", "朱红"],
];

/**
 * Finds the display text by strict equality: "red" in BACKGROUND_LABELS gives "朱红", and an
 * unlisted value gives the first entry's text. The list must hold at least one entry, because the
 * fallback reads options[0] without a check and an empty list would throw.
 */
const labelOf = <T,>(options: readonly (readonly [T, string])[], value: T): string =>
  options.find(([v]) => v === value)?.[1] ?? options[0]![1];

/** Opens the kit's option sheet; a chosen value is applied. */
export async function pickOption<T>(
  navigator: NavigatorState,
  title: string,
  options: readonly (readonly [T, string])[],
  current: T,
  apply: (value: T) => void,
): Promise<void> {
  // The sheet starts from the value in force, and the await lasts until it answers. Callers
  // discard this promise with void, so a rejection here reaches none of them.
  const chosen = await pickQxOption(navigator, options, title, current);
  // The test is against undefined and not for truthiness, so a chosen false, 0 or empty string
  // would still be applied.
  if (chosen !== undefined) apply(chosen);
}

/**
 * Draws the closed select and leaves opening to onTap. The value's text also serves as the spoken
 * label, which is why the arrow is hidden from screen readers.
 */
function PlainSelect({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label}>
      <div className={styles.select}>
        <span>{label}</span>
        <span aria-hidden="true">⌄</span>
      </div>
    </QxPress>
  );
}

/**
 * Keeps no state: controls show what view holds and send changes to model, so a new value appears
 * once the page renders with a new view. The text size runs from 0.8 to 1.4 in 12 divisions, 0.05
 * each. Its percentage is rounded because 1.15 * 100 comes out just under 115 in floating point.
 */
export function CompassSettings({
  api,
  model,
  view,
  navigator,
}: {
  /**
   * Passed on to the chart history route; the settings make no request with it themselves.
   */
  api: Api;
  model: CompassPage;
  view: CompassView;
  navigator: NavigatorState;
}) {
  // Rebuilt on each render from view.layers, since each ring row asks twice whether its key is on:
  // once for the row's data-on mark and once for the check box.
  const layers = new Set(view.layers);
  return (
    <div className={styles.settings} data-compass-settings="">
      <div className={styles.settingsHead}>
        <span className={styles.settingsTitle}>罗盘设置</span>
        <QxPress onTap={() => model.update({ settingsOpen: false })} semanticLabel="关闭罗盘设置">
          <span className={styles.close}>×</span>
        </QxPress>
      </div>
      <div className={styles.chips}>
        <QxChip
          label="历史记录 ›"
          onTap={() =>
            void navigator.push(page(routeElement("my-charts", { api, tool: "LUOPAN" })))
          }
        />
        {dialPresets.map((preset) => (
          <QxChip
            key={preset.key}
            label={preset.name}
            onTap={() => model.applyPreset(preset.layers)}
          />
        ))}
      </div>
      <div className={styles.settingsLine}>{`文字大小 ${Math.round(view.textScale * 100)}%`}</div>
      <QxRange
        value={view.textScale}
        min={0.8}
        max={1.4}
        divisions={12}
        semanticLabel="罗盘文字大小"
        onChange={(textScale) => model.update({ textScale })}
      />
      {[...dialLayerNames].map(([key, name]) => (
        <QxPress key={key} onTap={() => model.toggleLayer(key)} semanticLabel={name}>
          <div
            className={styles.checkRow}
            data-layer={key}
            data-on={layers.has(key) ? "" : undefined}
          >
            <QxCheck checked={layers.has(key)} />
            <span>{name}</span>
          </div>
        </QxPress>
      ))}
      <div className={styles.settingsLine}>盘面底色</div>
      <PlainSelect
        label={labelOf(SKIN_LABELS, view.skin)}
        onTap={() =>
          void pickOption(navigator, "盘面底色", SKIN_LABELS, view.skin, (skin) =>
            model.update({ skin }),
          )
        }
      />
      <div className={styles.settingsLine}>背景</div>
      <PlainSelect
        label={labelOf(BACKGROUND_LABELS, view.background)}
        onTap={() =>
          void pickOption(navigator, "背景", BACKGROUND_LABELS, view.background, (background) =>
            model.update({ background }),
          )
        }
      />
      <div className={styles.settingsNote}>
        北0°、东90°、顺时针递增；二十四山每山15°。人盘相对地盘逆时针7.5°，天盘顺时针7.5°。三元/三合为已收录圈层组合，可逐层开关；测向基准仍取实测坐向。
      </div>
    </div>
  );
}
