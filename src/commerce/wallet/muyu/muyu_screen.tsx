// The wooden-fish page: the fish, the counts, the points line and the switches. The taps, the
// queue and its sending are the session's (./muyu_session.ts).
import { useEffect, useState } from "react";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress } from "../../../core/qx";
import { QxStatTile, QxTiles, useQxContext } from "../../../core/qx_account";
import { useStore } from "../../../core/store";
import { ChartToolHeader, TfCheckbox } from "../../../charts/module";
import { platformAppLifecycle } from "../../../platform/app_lifecycle";
import { createAudioPlayer } from "../../../platform/audio_player";
import { platformHaptics } from "../../../platform/haptics";
import type { MuyuFigure } from "../../muyu_service";
import { LazyPointsScreen } from "../../screens";
import { push } from "../account_wallet";
import { installWalletTokens } from "../tokens";
import { muyuPointsLine } from "../wallet";
import styles from "../wallet.module.css";
import { MuyuSession } from "./muyu_session";
import { MuyuPainter } from "./painter";

/**
 * Zero is a real count and is shown as "0"; the dash stands for a figure that is missing, as
 * before the first successful sync.
 */
function shown(value: MuyuFigure | undefined): string {
  return value === undefined || value === null ? "—" : `${value}`;
}

/**
 * Draws the session's view and passes presses and switches back to it; the page holds no tap state
 * of its own. A press on the fish goes to hit(), which changes the store, and the store redraws
 * the page.
 */
export function MuyuScreen({ api }: { api: Api }) {
  installWalletTokens();
  const context = useQxContext();
  const host = useHost({
    lifecycle: platformAppLifecycle,
    haptics: platformHaptics,
    // The piece handed over is the factory, not a player: the session calls it at the first knock
    // with sound on, so a page that is never tapped makes none.
    audioPlayer: () => createAudioPlayer,
  });
  // The initializer form keeps one session across redraws. Building it on each render would
  // compute the knock again and lose the counts, the switches and the timers; it also means a
  // later change of api or host does not reach the session.
  const [session] = useState(() => new MuyuSession(api, host));
  const view = useStore(session.store);
  useEffect(() => {
    // Timers and the lifecycle subscription begin once the page is mounted, and the cleanup ends
    // them with it, which is also what stops auto-tap on leaving.
    session.start();
    return () => session.dispose();
  }, [session]);
  const { counts, points, count, syncing, auto, pressed, error, notice } = view;
  const soundOn = view.sound;
  const vibration = view.vibration;

  // Taps being sent are still part of the count, so three taps during a sync read "待同步 3 次 · 同步中";
  // the suffix can also follow the idle text while only the counts are read.
  const status =
    (count < 1 ? "敲一下，静心一刻" : `待同步 ${count} 次`) + (syncing ? " · 同步中" : "");

  // The points line stays out until an account has been read. An error turns the lower button into
  // a retry, though it makes the same sync call either way, and it takes no press while a sync
  // runs.
  return (
    <QxPage>
      <ChartToolHeader title="木鱼 · 静心一刻" />
      <QxTiles columns={3}>
        <QxStatTile value={shown(counts?.today)} label="今日已同步" />
        <QxStatTile value={shown(counts?.total)} label="累计敲击" />
        <QxStatTile value={shown(counts?.streak)} label="连续天数" />
      </QxTiles>
      {points === null ? null : (
        <QxPress
          semanticLabel="兑换积分"
          onTap={() => void push(context.navigator, <LazyPointsScreen api={api} />, "points")}
        >
          <div className={`${styles.muted} ${styles.centre}`}>{muyuPointsLine(points)}</div>
        </QxPress>
      )}
      <QxPress semanticLabel="敲击木鱼" onTap={() => session.hit()}>
        <MuyuPainter pressed={pressed} />
      </QxPress>
      <div className={`${styles.body} ${styles.centre}`} role="status" data-muyu-status="">
        {status}
      </div>
      <div className={styles.controls}>
        <TfCheckbox label="木鱼音" checked={soundOn} onChange={(on) => session.setSound(on)} />
        <TfCheckbox
          label="震动反馈"
          checked={vibration}
          onChange={(on) => session.setVibration(on)}
        />
        <TfCheckbox
          label="自动敲击 · 每2秒"
          checked={auto}
          onChange={(on) => session.setAuto(on)}
        />
      </div>
      {notice === "" ? null : <div className={`${styles.muted} ${styles.centre}`}>{notice}</div>}
      {error !== "" ? (
        <div className={`${styles.error} ${styles.centre}`} role="alert">
          {error}
        </div>
      ) : null}
      <QxButton
        label={error !== "" ? "重新同步" : "刷新记录"}
        kind={QxButtonKind.ghost}
        onTap={syncing ? null : () => void session.sync(true)}
      />
      <QxCard>
        <div className={styles.column}>
          <div className={styles.title}>留一份静心记录</div>
          <div className={styles.muted}>
            按北京时间、服务端首次收到记录的日期计数。断网后可保存最多2000次待同步记录，联网后自动重试；重新打开页面不会重复计数。清除应用数据会删除尚未同步的记录。
          </div>
          <div className={styles.muted}>
            自动敲击在离开页面或切到后台时停止。积分达到每日上限后仍可继续敲击。每日积分规则以当日开始计分时的设置为准，历史敲击不补发积分。
          </div>
        </div>
      </QxCard>
    </QxPage>
  );
}
