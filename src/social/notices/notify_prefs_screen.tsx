// The page "消息通知": this device's message alerts (kept by the message alerts), the daily
// reminder with its hour and a switch per notice category (both kept by the service). Service
// changes go one at a time; the shown value changes only once the service took it.
import { useState } from "react";
import type { Api } from "../../core/api";
import { Store, useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { MessageAlerts } from "../message_alerts";
import { msgAction, showMsgActions } from "../qx_msg/actions";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import {
  MSG_ROW_CARD_PADDING,
  MsgBody,
  MsgCard,
  MsgHeader,
  MsgNote,
  MsgRow,
  MsgScaffold,
  MsgState,
  MsgSwitch,
  MsgTextButton,
} from "../qx_msg/parts";
import { NETWORK_TEXT } from "../qx_msg/texts";
import {
  dailyReminder,
  noticeSwitches,
  saveDailyReminder,
  setNoticeSwitch,
  type DailyReminder,
  type NoticeSwitch,
  type ReminderChange,
} from "./notify_prefs_service";

/** The notice categories by title, in the order of the rows. */
export const CATEGORY_TITLES: readonly (readonly [category: string, title: string])[] = [
  ["SYSTEM", "系统与资产通知"],
  ["COURSE", "课程通知"],
  ["LIVE", "关注的老师开播"],
  ["ORDER", "订单通知"],
  ["INTERACTION", "互动通知"],
];

/** This device's alert switches, by the name the message alerts keep them under. */
const ALERT_TITLES: readonly (readonly [name: string, title: string])[] = [
  ["enabled", "新消息提醒"],
  ["sound", "声音提醒"],
  ["background", "后台接收消息"],
  ["preview", "通知显示消息正文"],
];

/** The hour a reminder without one is shown at. */
const DEFAULT_HOUR = 8;

function position(category: string): number {
  return CATEGORY_TITLES.findIndex(([known]) => known === category);
}

/** The switches in the rows' order; a category the table does not know comes first. */
export function sortCategories(items: readonly NoticeSwitch[]): NoticeSwitch[] {
  return [...items].sort((a, b) => position(a.category) - position(b.category));
}

function categoryTitle(category: string): string {
  return CATEGORY_TITLES.find(([known]) => known === category)?.[1] ?? category;
}

/** The reminder's hour: a whole number 0 to 23, else the default. */
function hourOf(reminder: DailyReminder): number {
  const hour = reminder.hour;
  return hour !== null && Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : DEFAULT_HOUR;
}

const idle = new Store(0);

/** The alert switches of this device; nothing before the app's root made the message alerts. */
export function MessageNotificationOptions({ api }: { api: Api }) {
  const alerts = MessageAlerts.of(api);
  useStore(alerts?.changes ?? idle);
  if (!alerts) return null;
  return (
    <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
      {ALERT_TITLES.map(([name, title]) => {
        const on = alerts.prefs[name] === true;
        return (
          <MsgRow
            key={name}
            title={title}
            toggled={on}
            trailing={<MsgSwitch value={on} />}
            onTap={() => void alerts.preference(name, !on)}
          />
        );
      })}
      {alerts.allowed ? null : (
        <MsgRow
          title="系统通知尚未开启"
          sub="开启后可在状态栏查看消息"
          trailing={<MsgTextButton label="开启" onTap={() => void alerts.permission()} />}
        />
      )}
      <MsgTextButton label="手机通知设置" onTap={() => void alerts.settings()} />
    </MsgCard>
  );
}

interface Loaded {
  readonly prefs: NoticeSwitch[];
  readonly reminder: DailyReminder;
}

async function loadSettings(api: Api): Promise<Loaded> {
  const [switches, reminder] = await Promise.all([noticeSwitches(api), dailyReminder(api)]);
  return { prefs: sortCategories(switches), reminder };
}

export function MsgNotifyPrefsScreen({ api }: { api: Api }) {
  const where = useMsgPosition();
  const loads = useLoad(api, () => loadSettings(api), [api], { errorText: NETWORK_TEXT });
  // The first load is the only one that shows the loading panel; a retry shows the page.
  const [retried, setRetried] = useState(false);
  const writes = useAction((task: () => Promise<void>) => task(), { errorText: NETWORK_TEXT });
  const saving = writes.busy;
  const shown = loads.value;
  const reminder = shown?.reminder ?? null;
  const prefs = shown?.prefs ?? [];
  const error = loads.error ?? "";
  const loading = loads.loading && !retried;

  const run = async (task: () => Promise<void>) => {
    const result = await writes.run(task);
    if (!result.ok && result.error !== null) msgToast(where, result.error);
  };

  const toggle = (item: NoticeSwitch) =>
    run(async () => {
      const enabled = !item.enabled;
      await setNoticeSwitch(api, item.category, enabled);
      if (!shown) return;
      loads.setValue({
        ...shown,
        prefs: shown.prefs.map((each) => (each === item ? { ...each, enabled } : each)),
      });
    });

  const saveReminder = (from: DailyReminder, change: ReminderChange) =>
    run(async () => {
      const answer = await saveDailyReminder(api, from, change);
      if (shown) loads.setValue({ ...shown, reminder: answer });
    });

  const pickHour = async () => {
    if (reminder === null || saving) return;
    const current = reminder.hour;
    const rows = Array.from({ length: 24 }, (_, hour) =>
      msgAction(String(hour), `${hour}:00${current === hour ? "（当前）" : ""}`),
    );
    const chosen = await showMsgActions(where.navigator, rows, { title: "每天几点提醒" });
    if (chosen === undefined) return;
    void saveReminder(reminder, { hour: Number.parseInt(chosen, 10) });
  };

  const retry = () => {
    setRetried(true);
    void loads.reload();
  };

  const blocked = loading || (error !== "" && reminder === null);

  return (
    <MsgScaffold>
      <MsgHeader title="消息通知" />
      {blocked ? (
        <MsgState loading={loading} error={error} onRetry={retry} />
      ) : (
        <MsgBody top={12} bottom={24}>
          <MessageNotificationOptions api={api} />
          {reminder !== null ? (
            <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
              <MsgRow
                title="每日提点提醒"
                sub={reminder.timezone}
                toggled={reminder.enabled}
                trailing={<MsgSwitch value={reminder.enabled} />}
                disabled={saving}
                onTap={() => void saveReminder(reminder, { enabled: !reminder.enabled })}
              />
              <MsgRow
                title="提醒时间"
                value={`${hourOf(reminder)}:00`}
                chevron
                disabled={saving}
                onTap={() => void pickHour()}
              />
            </MsgCard>
          ) : null}
          <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
            {prefs.map((item, at) => {
              const category = item.category;
              const on = item.enabled;
              return (
                <MsgRow
                  key={`${at}:${category}`}
                  title={categoryTitle(category)}
                  toggled={on}
                  trailing={<MsgSwitch value={on} />}
                  disabled={saving}
                  onTap={() => void toggle(item)}
                />
              );
            })}
          </MsgCard>
          <MsgNote text="关掉的类别不再推送提醒，通知列表里仍能看到。" />
        </MsgBody>
      )}
    </MsgScaffold>
  );
}
