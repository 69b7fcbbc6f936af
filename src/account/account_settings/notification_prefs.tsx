// The notification block of the settings page: a switch per notice category, the daily reminder
// with its hour, the opt-in to offers, and the way to all notices. Every change is written to
// the service at once, one at a time, and the block shows what the service holds.
import { useRef, useState } from "react";
import { jsonText, type Api } from "../../core/api";
import { page } from "../../core/navigator";
import { QxChip, QxPress, QxSpacer } from "../../core/qx";
import { QxLi, useQxContext } from "../../core/qx_account";
import { readAhead } from "../../core/read_ahead";
import { useLoad } from "../../core/use_load";
import { zoneLabel } from "../../core/zone_label";
import {
  dailyReminder,
  msgAction,
  noticeSwitches,
  saveDailyReminder,
  setNoticeSwitch,
  showMsgActions,
  type DailyReminder,
  type NoticeSwitch,
} from "../../social/module";
import { loadMarketing, setMarketing } from "../notice_settings_service";
import { useAction } from "../../core/use_action";
import { MsgNoticesScreen } from "../placeholders";
import styles from "./notification_prefs.module.css";
import { useKeepLatest } from "../../core/use_latest";

/** The categories by their labels; the order is the order of the rows. */
export const categoryLabels: readonly (readonly [category: string, label: string])[] = [
  ["SYSTEM", "系统与资产通知"],
  ["COURSE", "课程通知"],
  ["LIVE", "关注的老师开播"],
  ["ORDER", "订单通知"],
  ["INTERACTION", "互动通知"],
];

const TEXT = {
  reload: "重新读取",
  reminder: "每日提点提醒",
  hourLabel: "提醒时间",
  pickTitle: "每天几点提醒",
  current: "（当前）",
  all: "查看全部通知",
  marketing: "活动与优惠消息",
  marketingSub: "自愿订阅，默认关闭，每日最多一条",
  on: "已开启",
  off: "已关闭",
} as const;

/** An hour of the day as the sheet gives it back: "0" to "23", nothing else. */
const HOUR_TEXT = /^(?:[0-9]|1[0-9]|2[0-3])$/;

function positionOf(category: string): number {
  return categoryLabels.findIndex(([known]) => known === category);
}

/** The preferences in the table's order; a category the table does not know comes first. */
export function sortPreferences(items: readonly NoticeSwitch[]): NoticeSwitch[] {
  return [...items].sort((a, b) => positionOf(a.category) - positionOf(b.category));
}

/** The label of a category: the table's, or the category's own text. */
export function categoryLabel(category: string): string {
  return categoryLabels.find(([known]) => known === category)?.[1] ?? category;
}

interface Prefs {
  items: NoticeSwitch[];
  reminder: DailyReminder;
  marketing: boolean;
}

async function loadPrefs(api: Api): Promise<Prefs> {
  const [items, reminder, marketing] = await Promise.all([
    noticeSwitches(api),
    dailyReminder(api),
    loadMarketing(api),
  ]);
  return { items: sortPreferences(items), reminder, marketing: marketing.enabled };
}

/** The block's read, which the settings page's entry starts when pressed (`readPrefsAhead`). */
const prefsRead = readAhead(loadPrefs);

/** Starts the block's read ahead of showing it. */
export function readPrefsAhead(api: Api): void {
  prefsRead.start(api);
}

/** The on/off control: a chip reading "已开启" or "已关闭", told to assistive technology as a switch. */
function SwitchChip({
  on,
  label,
  onTap,
}: {
  on: boolean;
  label: string;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={onTap === null}
      className={styles.chip}
      data-on={on ? "true" : undefined}
      onClick={onTap ?? undefined}
    >
      {on ? TEXT.on : TEXT.off}
    </button>
  );
}

export function NotificationPreferences({ api }: { api: Api }) {
  const context = useQxContext();
  // Writes answered so far, in order. A load may have been read before a write that answered
  // while it ran, so those writes are laid again over its answer: a tap on a switch during a
  // re-read is not undone by the re-read landing after it.
  const answered = useRef<{ at: number; apply: (shown: Prefs) => Prefs }[]>([]);
  const writesAnswered = useRef(0);
  const prefs = useLoad(
    api,
    async () => {
      const from = writesAnswered.current;
      const loaded = await loadPrefs(api);
      const since = answered.current.filter((write) => write.at > from);
      answered.current = since;
      return since.reduce((shown, write) => write.apply(shown), loaded);
    },
    [api],
    // The first load takes up the read the entry started when pressed: no write precedes it.
    { ahead: prefsRead },
  );
  const writes = useAction();
  // Which of the two the message line tells of: the last load, or the last write.
  const [source, setSource] = useState<"load" | "write">("load");
  // What the block shows now, for a write that ends after later renders.
  const latest = useRef(prefs.value);
  useKeepLatest(latest, prefs.value);

  const busy = writes.busy;
  const message = (source === "write" ? writes.error : prefs.error) ?? "";

  const reload = () => {
    setSource("load");
    writes.clear();
    void prefs.reload();
  };

  /** One write: nothing while another runs; `apply` takes its answer into what the block shows. */
  const write = async <T,>(task: () => Promise<T>, apply: (now: Prefs, answer: T) => Prefs) => {
    setSource("write");
    const result = await writes.run(task);
    if (!result.ok) return;
    const applied = (shown: Prefs) => apply(shown, result.value);
    writesAnswered.current += 1;
    answered.current.push({ at: writesAnswered.current, apply: applied });
    prefs.patchValue(applied);
  };

  const value = prefs.value;

  const toggleCategory = (category: string) => {
    const entry = value?.items.find((item) => item.category === category);
    if (!entry) return;
    const enabled = !entry.enabled;
    void write(
      () => setNoticeSwitch(api, entry.category, enabled),
      (shown) => {
        const at = shown.items.findIndex((item) => item.category === category);
        const items = shown.items.map((item, index) =>
          index === at ? { ...item, enabled } : item,
        );
        return { ...shown, items };
      },
    );
  };

  const toggleReminder = () => {
    const reminder = value?.reminder;
    if (!reminder) return;
    const enabled = !reminder.enabled;
    void write(
      () => saveDailyReminder(api, reminder, { enabled }),
      (shown, answer) => ({ ...shown, reminder: answer }),
    );
  };

  const toggleMarketing = () => {
    if (!value) return;
    const enabled = !value.marketing;
    void write(
      () => setMarketing(api, enabled),
      (shown, answer) => ({ ...shown, marketing: answer.enabled }),
    );
  };

  const pickHour = async () => {
    const reminder = value?.reminder;
    if (!reminder || busy) return;
    const hour = reminder.hour === null ? "" : jsonText(reminder.hour);
    const rows = Array.from({ length: 24 }, (_, h) =>
      msgAction(String(h), `${h}:00${String(h) === hour ? TEXT.current : ""}`),
    );
    const chosen = await showMsgActions(context.navigator, rows, { title: TEXT.pickTitle });
    if (chosen === undefined || !context.mounted || !HOUR_TEXT.test(chosen)) return;
    const picked = Number.parseInt(chosen, 10);
    // The record as it stands once the sheet has closed.
    const shown = latest.current?.reminder;
    if (!shown) return;
    void write(
      () => saveDailyReminder(api, shown, { hour: picked }),
      (now, answer) => ({ ...now, reminder: answer }),
    );
  };

  return (
    <div className={styles.block} data-notification-prefs="">
      {message !== "" ? (
        <div className={styles.messageRow}>
          <div className={styles.message} role="status" aria-live="polite">
            {message}
          </div>
          <QxChip label={TEXT.reload} small onTap={busy ? null : reload} />
        </div>
      ) : null}
      {value ? (
        <QxLi>
          <div className={styles.labels}>
            <div className={styles.label}>{TEXT.reminder}</div>
            <div className={styles.sub}>{zoneLabel(value.reminder.timezone)}</div>
          </div>
          <QxSpacer />
          <QxPress
            onTap={busy ? null : () => void pickHour()}
            semanticLabel={TEXT.hourLabel}
            className={styles.hourPress}
          >
            <span
              className={styles.chip}
            >{`${value.reminder.hour === null ? "" : jsonText(value.reminder.hour)}:00 ▾`}</span>
          </QxPress>
          <SwitchChip
            on={value.reminder.enabled}
            label={TEXT.reminder}
            onTap={busy ? null : toggleReminder}
          />
        </QxLi>
      ) : null}
      {value?.items.map((item, at) => {
        const category = item.category;
        const label = categoryLabel(category);
        return (
          <QxLi key={`${at}:${category}`}>
            <div className={styles.label}>{label}</div>
            <QxSpacer />
            <SwitchChip
              on={item.enabled}
              label={label}
              onTap={busy ? null : () => toggleCategory(category)}
            />
          </QxLi>
        );
      })}
      <QxLi.text
        label={TEXT.all}
        last
        onTap={() =>
          void context.navigator.push(
            page(<MsgNoticesScreen api={api} category="" />, { name: "msg-notices" }),
          )
        }
      />
      {value ? (
        <QxLi>
          <div className={styles.labels}>
            <div className={styles.label}>{TEXT.marketing}</div>
            <div className={styles.sub}>{TEXT.marketingSub}</div>
          </div>
          <QxSpacer />
          <SwitchChip
            on={value.marketing}
            label={TEXT.marketing}
            onTap={busy ? null : toggleMarketing}
          />
        </QxLi>
      ) : null}
    </div>
  );
}
