// The compass page (罗盘): the phone's heading locked from the sensor or an angle typed from an
// ordinary compass, the place and measurement date, and the LUOPAN chart the service corrects
// to true north. The dial turns with the heading; the saved facing goes to the other fengshui
// pages. Opened with a chart id it shows that saved chart and leaves the sensor off.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator, useOwnRoute } from "../../core/navigator";
import {
  QxBoxIcon,
  QxButton,
  QxButtonKind,
  QxPage,
  QxPress,
  QxTextField,
  useScreenWidth,
} from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformGeolocation } from "../../platform/geolocation";
import {
  ChartToolHeader,
  QxInputBox,
  QxLabeled,
  QxSeg,
  QxToolAdvanced,
  executeChart,
  pickPlace,
  pickQxDateTime,
  qxDateText,
  toolScreen,
} from "../../charts/module";
import { CompassDial } from "../compass_dial/dial";
import { DIAL_BACKGROUNDS } from "../compass_dial/palette";
import { FengshuiFooter } from "../fengshui_banner";
import { fengshuiBack } from "../fengshui_hub/navigation";
import { pickOption, CompassSettings } from "./compass_settings";
import { CompassPage, deviceDate } from "./compass_page";
import { readoutLine, type NorthReference } from "./compass_input";
import { CompassResult } from "./compass_result";
import { savedNorth } from "./compass_view_model";
import { CompassSensorPanel } from "./sensor_panel";
import { installLookTokens } from "../../core/look_tokens";
import { COMPASS_LOOK } from "./palette";
import styles from "./compass_screen.module.css";

// Runs once, when the module is first imported, and so before the screen can render.
installLookTokens("qcompass", COMPASS_LOOK);

export const TEXT_TITLE = "罗盘";
export const TEXT_SUBMIT = "计算并保存坐向";
export const TEXT_SUBMITTING = "正在计算…";
/**
 * Shown while a chart is held and the fields no longer match its signature or fail to validate. A
 * live heading alone does not bring it up, since the comparison uses the text in the heading
 * field; locking rewrites that text.
 */
export const TEXT_CHANGED = "条件已修改，请重新计算保存坐向。";
export const TEXT_LIVE_NOTE =
  "大盘随手机朝向旋转，顶部红线对准当前磁北读数。下方已保存坐向需锁定、重新计算后更新。";
export const TEXT_PLACE_HINT = "请选择所在地区（国内 / 海外）";

/**
 * What the entered angle was measured against. The value goes into the request input, and a lock
 * sets it back to MAGNETIC because sensor headings are magnetic.
 */
const INPUT_REFERENCES: readonly (readonly [NorthReference, string])[] = [
  ["MAGNETIC", "磁北（普通磁罗盘读数）"],
  ["TRUE", "真北（已经校正的读数）"],
];
/**
 * Which north the chart is asked for. In both lists the first entry is the one a new page starts
 * with.
 */
const NORTH_REFERENCES: readonly (readonly [NorthReference, string])[] = [
  ["TRUE", "真北"],
  ["MAGNETIC", "磁北"],
];

/**
 * Gives the label of the matching pair, so TRUE in NORTH_REFERENCES yields 真北; a value that is not
 * listed yields an empty string.
 */
const labelOf = <T,>(options: readonly (readonly [T, string])[], value: T): string =>
  options.find(([v]) => v === value)?.[1] ?? "";

/**
 * Matches the form deviceDate writes. It tests the shape and not the calendar, and the anchors
 * refuse a text with a time after the date.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Splits the held date for the picker and the date field. A saved chart without a date leaves the
 * text empty, and then the device's own day is used, without being written into the state. The
 * second match can be asserted because deviceDate pads month and day to two digits.
 */
function dateParts(text: string, nowMs: number) {
  const match = DATE.exec(text) ?? DATE.exec(deviceDate(nowMs))!;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/**
 * A null chartId opens a new measurement and lets the sensor start by itself; an id makes the
 * model load that chart.
 */
export interface CompassScreenProps {
  api: Api;
  chartId: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  newKey?: () => string;
}

/**
 * Draws the model's state and hands each edit back to it, keeping no form values of its own. Every
 * change goes through the model's store, and useStore then renders again with the new view.
 */
export function CompassScreen({ api, chartId, now, newKey }: CompassScreenProps) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  const { geolocation } = useHost({ geolocation: platformGeolocation });
  // The initializer runs once per mount, so later changes to these props do not reach the model.
  // If now or newKey is left out, the constructor falls back to Date.now and newRequestId.
  const [model] = useState(
    () =>
      new CompassPage(api, {
        chartId,
        geolocation,
        ...(now ? { now } : {}),
        ...(newKey ? { newKey } : {}),
      }),
  );
  // start() marks the model as shown and begins loading if there is an id. Without that mark,
  // loaded charts and submission results would not be applied.
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const width = useScreenWidth();
  const manualRef = useRef<HTMLDivElement>(null);
  // Scrolls to the manual section on each showManual() call. A counter is used because a flag that
  // is already true would not run the effect again; at 0 nothing has been asked for, so the first
  // render does not scroll. The optional call covers a DOM without scrollIntoView, such as jsdom.
  useEffect(() => {
    if (view.manualGeneration === 0) return;
    manualRef.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  }, [view.manualGeneration]);

  // With nothing measured, typed or saved, heading is 0 and present is false: the dial stands
  // unturned while the readout shows dashes instead of 0.0°.
  const { heading, present } = model.shownHeading(view);
  // Tests live, then locked, then typed, in the same order as shownHeading. On a new page the text
  // "abc" gives no present heading, so it falls through to the waiting message.
  const status = (() => {
    if (view.liveHeading !== null) return "实时 · 磁北";
    if (view.lockedHeading !== null) return "已锁定 · 磁北 · 待计算保存";
    if (view.manual && present)
      return `手动输入 · ${view.inputReference === "TRUE" ? "真北" : "磁北"} · 待计算保存`;
    if (view.chart === null) return "等待测向，也可手动输入";
    // The north is read from the chart and not from the field, so choosing another reference does
    // not relabel a saved result.
    return `已保存 · ${savedNorth(view.chart)}`;
  })();
  // Leaves 48 pixels beside the dial and keeps its size from 240 to 420: a width of 375 gives 327,
  // 280 gives 240 and 800 gives 420.
  const side = Math.min(420, Math.max(240, width - 48));
  const busy = view.busy;
  const clock = now ?? Date.now;

  // Offers days from 2025-01-01 to 2029-12-31. The hours and minutes only complete the picker's
  // values, since dateOnly is set.
  const pickDate = async () => {
    const picked = await pickQxDateTime(
      navigator,
      { ...dateParts(view.dateText, clock()), hour: 0, minute: 0 },
      {
        dateOnly: true,
        min: { year: 2025, month: 1, day: 1, hour: 0, minute: 0 },
        max: { year: 2029, month: 12, day: 31, hour: 23, minute: 59 },
      },
    );
    // Without a pick the held date stays as it is.
    if (picked === undefined) return;
    const two = (n: number) => String(n).padStart(2, "0");
    // The padding matters: June 1 must become 2026-06-01, or DATE would not match it and the field
    // would show the device's day.
    model.update({ dateText: `${picked.year}-${two(picked.month)}-${two(picked.day)}` });
  };
  const selectPlace = async () => {
    const place = await pickPlace(navigator);
    // Only the three fields of a CompassPlace are copied into the state, and leaving the picker
    // without a choice keeps the earlier place.
    if (place !== undefined) {
      model.update({
        place: { name: place.name, latitude: place.latitude, longitude: place.longitude },
      });
    }
  };

  // While the model is busy, the input fields, the location and submit buttons and the sensor
  // panel are disabled. The panel's autoStart follows the chartId prop and not the held chart, so
  // a first calculation on a new page does not alter it. The key of the manual section contains
  // the generation, so each showManual() mounts it afresh and open, even after the user has folded
  // it.
  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onBack={() =>
          model.opensSaved ? void navigator.maybePop() : fengshuiBack(navigator, own, api)
        }
        trailing={
          <QxPress
            onTap={() => model.update({ settingsOpen: !view.settingsOpen })}
            semanticLabel="罗盘菜单"
          >
            <span className={styles.menu} aria-hidden="true">
              ≡
            </span>
          </QxPress>
        }
      />
      <QxSeg
        items={[
          ["luopan", "罗盘"],
          ["liji", "立极尺"],
        ]}
        selected="luopan"
        onChange={(value) => {
          // The ruler page is pushed on top as a new, empty tool. This page stays beneath it with
          // its state, so the selected segment remains luopan.
          if (value === "liji")
            void navigator.push(page(toolScreen("LIJI", { api, chartId: null })));
        }}
      />
      <div className={styles.lead}>
        将手机屏幕朝上平放，顶部朝向待测方向，或输入普通罗盘的实测角度。按地点与日期校正真北。
      </div>
      <div className={styles.readout} data-compass-readout="">
        <div className={styles.heading}>{present ? `${heading.toFixed(1)}°` : "—°"}</div>
        <div className={styles.line}>{present ? readoutLine(heading) : "坐—朝— · 等待测向"}</div>
        <div className={styles.status}>{status}</div>
      </div>
      <div
        className={styles.dialBox}
        data-background={view.background}
        style={{ background: DIAL_BACKGROUNDS[view.background] ?? "none" }}
      >
        <CompassDial
          needleRotation={-heading}
          dialRotation={-heading}
          layers={view.layers}
          skin={view.skin}
          overlay={false}
          textScale={view.textScale}
          size={side}
          semanticLabel="多圈层二十四山罗盘"
        />
      </div>
      {view.settingsOpen ? (
        <CompassSettings api={api} model={model} view={view} navigator={navigator} />
      ) : null}
      <div className={styles.gap18} />
      <CompassSensorPanel
        enabled={!busy}
        autoStart={chartId === null}
        onManual={() => model.showManual()}
        onHeading={(h) => model.liveHeading(h)}
        onUse={(h) => model.lock(h)}
      />
      {view.liveHeading !== null ? <div className={styles.small}>{TEXT_LIVE_NOTE}</div> : null}
      {model.changed(view) ? <div className={styles.changed}>{TEXT_CHANGED}</div> : null}
      <div ref={manualRef} className={styles.manual} data-manual-section="">
        <QxToolAdvanced
          key={`${view.manualOpen}-${view.manualGeneration}`}
          title="手动测向与坐向校正"
          initiallyOpen={view.manualOpen}
        >
          <div className={styles.fields}>
            <QxLabeled label="所在城市" labelFontSize={13} gap={8}>
              <QxInputBox
                text={view.place?.name ?? TEXT_PLACE_HINT}
                placeholder={view.place === null}
                mark={QxBoxIcon.arrow}
                semanticLabel="所在城市"
                {...(busy ? {} : { onTap: () => void selectPlace() })}
              />
            </QxLabeled>
            <div className={styles.inline}>
              <QxButton
                label="使用当前位置"
                kind={QxButtonKind.ghost}
                compact
                onTap={busy ? null : () => void model.locate()}
              />
            </div>
            <QxLabeled label="测量日期" labelFontSize={13} gap={8}>
              <QxInputBox
                text={qxDateText(dateParts(view.dateText, clock()))}
                mark={QxBoxIcon.calendar}
                semanticLabel="测量日期"
                {...(busy ? {} : { onTap: () => void pickDate() })}
              />
            </QxLabeled>
            <QxLabeled label="实测朝向（顺时针，北为0°）" labelFontSize={13} gap={8}>
              <QxTextField
                controller={model.heading}
                hint="实测朝向"
                semanticText="实测朝向"
                keyboardType="decimal"
                enabled={!busy}
                onChange={(text) => model.editHeading(text)}
              />
            </QxLabeled>
            <QxLabeled label="输入角度基准" labelFontSize={13} gap={8}>
              <QxInputBox
                text={labelOf(INPUT_REFERENCES, view.inputReference)}
                mark={QxBoxIcon.chevron}
                semanticLabel="输入角度基准"
                {...(busy
                  ? {}
                  : {
                      // Changes only how the entered angle is understood; the number in the field
                      // is not converted.
                      onTap: () =>
                        void pickOption(
                          navigator,
                          "输入角度基准",
                          INPUT_REFERENCES,
                          view.inputReference,
                          (inputReference) => model.update({ inputReference }),
                        ),
                    })}
              />
            </QxLabeled>
            <QxLabeled label="显示坐向基准" labelFontSize={13} gap={8}>
              <QxInputBox
                text={labelOf(NORTH_REFERENCES, view.northReference)}
                mark={QxBoxIcon.chevron}
                semanticLabel="显示坐向基准"
                {...(busy
                  ? {}
                  : {
                      // Takes effect with the next calculation. Until then the held chart keeps
                      // the headings and the north it was saved with.
                      onTap: () =>
                        void pickOption(
                          navigator,
                          "显示坐向基准",
                          NORTH_REFERENCES,
                          view.northReference,
                          (northReference) => model.update({ northReference }),
                        ),
                    })}
              />
            </QxLabeled>
            <QxButton
              label={busy ? TEXT_SUBMITTING : TEXT_SUBMIT}
              kind={QxButtonKind.metal}
              onTap={
                busy
                  ? null
                  : () => void model.calculate((request) => executeChart(navigator, api, request))
              }
            />
          </div>
        </QxToolAdvanced>
      </div>
      {busy && chartId !== null && view.chart === null ? (
        <div className={styles.reading}>正在读取记录…</div>
      ) : null}
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      {view.chart !== null ? (
        <CompassResult api={api} model={model} view={view} chart={view.chart} />
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}
