// The wooden-fish page: each tap plays the knock and queues a tap id in the secure store; the
// queue goes to the service in batches of 100, at once for the first tap and every 2 seconds
// after, and the service counts each id once.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { badFormat, object, type Api, type JsonMap } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress } from "../../../core/qx";
import { QxStatTile, QxTiles, useQxContext } from "../../../core/qx_account";
import { currentUserId } from "../../../core/use_load";
import { ChartToolHeader, TfCheckbox } from "../../../charts/module";
import { platformAppLifecycle, type AppLifecycle } from "../../../platform/app_lifecycle";
import { createAudioPlayer, type AudioPlayer } from "../../../platform/audio_player";
import { platformHaptics, type Haptics } from "../../../platform/haptics";
import { readPoints } from "../../answers";
import { LazyPointsScreen } from "../../screens";
import { push } from "../account_wallet";
import { installWalletTokens } from "../tokens";
import { muyuPointsLine } from "../wallet";
import styles from "../wallet.module.css";
import { MUYU_BATCH, MuyuQueue, tapId, woodWave } from "./muyu_core";
import { MuyuPainter } from "./painter";
import { useKeepLatest } from "../../../core/use_latest";

/** How often the queue is sent, and how often auto-tap knocks. */
export const MUYU_INTERVAL_MS = 2_000;
const PRESS_MS = 110;

export const TEXT_KEPT = "；待同步记录仍保留在本机";
const TEXT_NO_VIBRATION = "当前设备震动不可用";
const TEXT_NO_SOUND = "当前设备音效不可用，计数不受影响";

/** The host services the page uses; tests hand doubles through `MuyuPlatform`. */
export interface MuyuPieces {
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly player: () => AudioPlayer;
}

const Pieces = createContext<Partial<MuyuPieces> | null>(null);

export function MuyuPlatform({
  children,
  ...given
}: Partial<MuyuPieces> & { children?: ReactNode }) {
  const { lifecycle, haptics, player } = given;
  const value = useMemo(() => ({ lifecycle, haptics, player }), [lifecycle, haptics, player]);
  return <Pieces.Provider value={value}>{children}</Pieces.Provider>;
}

function usePieces(): MuyuPieces {
  const given = useContext(Pieces);
  return useMemo(
    () => ({
      lifecycle: given?.lifecycle ?? platformAppLifecycle(),
      haptics: given?.haptics ?? platformHaptics(),
      player: given?.player ?? createAudioPlayer,
    }),
    [given],
  );
}

function shown(value: unknown): string {
  if (typeof value === "number" || typeof value === "string") return `${value}`;
  return "—";
}

export function MuyuScreen({ api }: { api: Api }) {
  installWalletTokens();
  const context = useQxContext();
  const pieces = usePieces();
  const [owner] = useState(() => currentUserId(api) ?? "");
  const [queue] = useState(() => new MuyuQueue(api.vault, owner));
  // Made once for the page and played from memory.
  const [sound] = useState(woodWave);
  const player = useRef<AudioPlayer | null>(null);
  const [stats, setStats] = useState<JsonMap | null>(null);
  const [points, setPoints] = useState<JsonMap | null>(null);
  const [count, setCount] = useState(0);
  const [syncing, setSyncing] = useState(false);
  const [soundOn, setSoundOn] = useState(true);
  const [vibration, setVibration] = useState(false);
  const [auto, setAutoShown] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const flags = useRef({ syncing: false, tapping: false, sound: true, vibration: false });
  const autoTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const mounted = () => context.mounted;
  const sameUser = () => (currentUserId(api) ?? "") === owner;

  const setAuto = (on: boolean) => {
    if (autoTimer.current !== null) clearInterval(autoTimer.current);
    autoTimer.current = null;
    if (mounted()) setAutoShown(on);
    if (on) autoTimer.current = setInterval(() => void actions.current.tap(), MUYU_INTERVAL_MS);
  };

  const sync = async (read = true): Promise<void> => {
    if (flags.current.syncing || !sameUser()) return;
    flags.current.syncing = true;
    setSyncing(true);
    try {
      const list = await queue.pending();
      if (mounted()) setCount(list.length);
      const batch = list.slice(0, MUYU_BATCH);
      if (batch.length === 0 && !read) return;
      // Taps are the opener's: nothing goes out once another account is signed in.
      if (!sameUser()) return;
      const answer = object(
        batch.length > 0
          ? await api.request("/muyu/taps", { method: "POST", body: { events: batch } })
          : await api.request("/muyu"),
      );
      const acknowledged = answer["acknowledged"];
      if (!Array.isArray(acknowledged)) throw badFormat();
      await queue.acknowledge(acknowledged.filter((id): id is string => typeof id === "string"));
      const pointsAnswer = readPoints(await api.request("/points"));
      const rest = await queue.pending();
      if (mounted()) {
        setStats(answer);
        setPoints(pointsAnswer);
        setCount(rest.length);
        setError("");
      }
    } catch (failure) {
      // What the service acknowledged has already left the queue: the note that records are
      // kept on the device holds only while some still are.
      let left: number | null;
      try {
        left = (await queue.pending()).length;
      } catch {
        left = null;
      }
      if (mounted()) {
        if (left !== null) setCount(left);
        setError(failureText(failure) + (left === 0 ? "" : TEXT_KEPT));
      }
    } finally {
      flags.current.syncing = false;
      if (mounted()) setSyncing(false);
    }
  };

  const feedback = () => {
    if (flags.current.vibration) {
      const haptics = pieces.haptics;
      const vibrate = haptics.vibrate ? haptics.vibrate("light") : haptics.impact("light");
      vibrate.catch(() => {
        if (mounted()) setNotice(TEXT_NO_VIBRATION);
      });
    }
    if (flags.current.sound) {
      player.current ??= pieces.player();
      player.current.play(sound, { mimeType: "audio/wav" }).catch(() => {
        if (mounted()) setNotice(TEXT_NO_SOUND);
      });
    }
  };

  const tap = async (): Promise<void> => {
    if (flags.current.tapping || !sameUser()) return;
    flags.current.tapping = true;
    try {
      let stored: number | null = null;
      let failed: { error: unknown } | null = null;
      try {
        await queue.add(tapId());
        stored = (await queue.pending()).length;
        if (!mounted()) return;
        setCount(stored);
      } catch (error) {
        failed = { error };
      }
      if (!mounted()) return;
      // The knock answers every tap, also one the queue refused (at the limit).
      feedback();
      if (stored === 1) void sync();
      if (failed !== null) {
        setError(failureText(failed.error));
        setAuto(false);
      }
    } finally {
      flags.current.tapping = false;
    }
  };

  const hit = () => {
    setPressed(true);
    setTimeout(() => {
      if (mounted()) setPressed(false);
    }, PRESS_MS);
    void tap();
  };

  const actions = useRef({ tap, sync, setAuto });
  useKeepLatest(actions, { tap, sync, setAuto });
  useEffect(() => {
    flags.current.sound = soundOn;
    flags.current.vibration = vibration;
  }, [soundOn, vibration]);

  useEffect(() => {
    const stop = pieces.lifecycle.subscribe((state) => {
      if (state === "resumed") void actions.current.sync();
      else actions.current.setAuto(false);
    });
    void actions.current.sync();
    const timer = setInterval(() => void actions.current.sync(false), MUYU_INTERVAL_MS);
    return () => {
      stop();
      clearInterval(timer);
      if (autoTimer.current !== null) clearInterval(autoTimer.current);
      autoTimer.current = null;
      player.current?.dispose();
      player.current = null;
    };
  }, [pieces]);

  const status =
    (count < 1 ? "敲一下，静心一刻" : `待同步 ${count} 次`) + (syncing ? " · 同步中" : "");

  return (
    <QxPage>
      <ChartToolHeader title="木鱼 · 静心一刻" />
      <QxTiles columns={3}>
        <QxStatTile value={shown(stats?.["today"])} label="今日已同步" />
        <QxStatTile value={shown(stats?.["total"])} label="累计敲击" />
        <QxStatTile value={shown(stats?.["streak"])} label="连续天数" />
      </QxTiles>
      {points === null ? null : (
        <QxPress
          semanticLabel="兑换积分"
          onTap={() => void push(context.navigator, <LazyPointsScreen api={api} />, "points")}
        >
          <div className={`${styles.muted} ${styles.centre}`}>{muyuPointsLine(points)}</div>
        </QxPress>
      )}
      <QxPress semanticLabel="敲击木鱼" onTap={hit}>
        <MuyuPainter pressed={pressed} />
      </QxPress>
      <div className={`${styles.body} ${styles.centre}`} role="status" data-muyu-status="">
        {status}
      </div>
      <div className={styles.controls}>
        <TfCheckbox label="木鱼音" checked={soundOn} onChanged={setSoundOn} />
        <TfCheckbox label="震动反馈" checked={vibration} onChanged={setVibration} />
        <TfCheckbox label="自动敲击 · 每2秒" checked={auto} onChanged={(on) => setAuto(on)} />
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
        onTap={syncing ? null : () => void sync(true)}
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
