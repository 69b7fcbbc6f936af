// The compass panel of the compass page: the status line, the start/stop and lock buttons, the
// blocked card that points to manual entry, and the note. The page hears each new live heading
// once, after the render that showed it, and none (null) once when a run stops.
import { useEffect, useRef, useState } from "react";
import { QxButtonKind, QxCard } from "../../core/qx";
import { useHost } from "../../core/host";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { platformCompass } from "../../platform/compass";
import { QxPadButton } from "../../charts/module";
import { CompassSensor } from "./sensor";
import styles from "./sensor_panel.module.css";

/**
 * Shown when no run is active and no message explains why the last one ended.
 */
export const TEXT_IDLE = "点击开始后读取手机朝向，也可直接手动输入";
export const TEXT_STARTING = "正在读取…";
export const TEXT_START = "授权 / 重新测向";
export const TEXT_STOP = "停止测向";
export const TEXT_LOCK = "锁定当前朝向";
export const TEXT_BLOCKED_TITLE = "手机罗盘暂时用不了";
export const TEXT_MANUAL = "手动填写角度";
export const TEXT_NOTE =
  "远离磁铁、金属和电器。锁定后才填入表单；未保存前不会新增记录。设备读数不代表测量精度已达标。";

export interface CompassSensorPanelProps {
  onManual: () => void;
  /**
   * Receives null when a live heading is lost, so the page can drop the angle it was following.
   */
  onHeading: (heading: number | null) => void;
  onUse: (heading: number) => void;
  enabled: boolean;
  autoStart: boolean;
}

/**
 * Keeps the sensor for the life of the component and derives the status, the buttons and the card
 * from its store. A locked heading leaves through onUse, while the live one is reported separately
 * through onHeading.
 */
export function CompassSensorPanel({
  onManual,
  onHeading,
  onUse,
  enabled,
  autoStart,
}: CompassSensorPanelProps) {
  const { compass, lifecycle } = useHost({
    compass: platformCompass,
    lifecycle: platformAppLifecycle,
  });
  // The initializer runs for the first render only, so later renders keep the same sensor and its
  // run. A compass or lifecycle that changed afterwards would not reach it.
  const [sensor] = useState(() => new CompassSensor(compass, lifecycle));
  useModelLifetime(sensor, (model) => model.show(autoStart));
  const view = useStore(sensor.state);
  // setEnabled ignores an unchanged value, so the first pass with true does nothing. Turning the
  // flag off stops a run; turning it on again does not start one.
  useEffect(() => sensor.setEnabled(enabled), [sensor, enabled]);

  const live = sensor.liveHeading;
  // Starts as null, the same as having no heading, so mounting an idle panel reports nothing.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    // The effect also runs when the parent passes a new onHeading function, and this check keeps
    // that from repeating a report. Live values of 40, 40 and then null give two calls: 40 and
    // null.
    if (Object.is(live, reported.current)) return;
    reported.current = live;
    onHeading(live);
  }, [live, onHeading]);

  // A stored message wins over the texts below. start() clears it, so a new run moves from
  // TEXT_STARTING to the message of its first reading.
  let status = view.message;
  if (status === "") {
    if (!view.running) status = TEXT_IDLE;
    else status = view.reading === null ? TEXT_STARTING : view.reading.message;
  }
  // Mirrors the conditions use() applies, so the button is inactive whenever a lock would be
  // refused.
  const canLock = view.running && view.enabled && view.reading?.usable === true;
  return (
    <QxCard>
      <div className={styles.panel} data-compass-sensor={view.running ? "running" : "idle"}>
        <div className={styles.status} role="status">
          {status}
        </div>
        <div className={styles.buttons}>
          <div className={styles.half}>
            <QxPadButton
              label={view.running ? TEXT_STOP : TEXT_START}
              kind={QxButtonKind.ghost}
              onTap={view.enabled ? () => (view.running ? sensor.stop() : sensor.start()) : null}
            />
          </div>
          <div className={styles.half}>
            <QxPadButton
              label={TEXT_LOCK}
              kind={QxButtonKind.metal}
              onTap={
                canLock
                  ? () => {
                      // use() checks the current state again, because the run may have ended since
                      // this render; null then means there is nothing to hand over. On success the
                      // sensor has already stopped by the time onUse is called.
                      const locked = sensor.use();
                      if (locked !== null) onUse(locked);
                    }
                  : null
              }
            />
          </div>
        </div>
        {view.blocked ? (
          <div className={styles.blocked} data-compass-blocked="">
            <div className={styles.blockedTitle}>{TEXT_BLOCKED_TITLE}</div>
            <div className={styles.blockedText}>
              可能是设备没有磁力传感器，或系统设置里没有允许本应用使用「定位」「运动与方向」；在模拟器或电脑预览里也读不到。
            </div>
            <div className={styles.blockedText}>
              你可以到系统设置检查权限后再点「授权 / 重新测向」，或者看着普通罗盘直接填角度。
            </div>
            <QxPadButton label={TEXT_MANUAL} kind={QxButtonKind.ghost} onTap={onManual} />
          </div>
        ) : null}
        <div className={styles.note}>{TEXT_NOTE}</div>
      </div>
    </QxCard>
  );
}
