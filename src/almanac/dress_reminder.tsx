// The home tab's dress reminder: once per Beijing day, for a user whose dress settings ask for
// it, a banner saying today's dress advice can be read. It reads the settings when it starts,
// every 15 seconds while shown and whenever the app comes back to the foreground; either action
// records today as seen, and "去看看 ›" also opens the advice. There is no system notification.
import { useEffect } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { page, useNavigator } from "../core/navigator";
import { QxCard, QxPress } from "../core/qx";
import { useAction } from "../core/use_action";
import { useInterval } from "../core/use_interval";
import { useLoad } from "../core/use_load";
import { platformAppLifecycle } from "../platform/app_lifecycle";
import { beijingToday, civilDate } from "./calendar";
import { markReminderSeen, readDressRecord, reminderDue } from "./dress_settings";
import { FortuneScreen } from "./routes";
import styles from "./dress_reminder.module.css";

/** How often the banner reads the settings again while shown. */
export const REMINDER_CHECK_MS = 15_000;

/** Today's Beijing date, whatever the device's zone. */
function today(): string {
  return civilDate(beijingToday());
}

export interface DressReminderProps {
  api: Api;
  /** The empty space under the banner. */
  bottom: number;
}

export function DressReminder({ api, bottom }: DressReminderProps) {
  const navigator = useNavigator();
  const { lifecycle } = useHost({ lifecycle: platformAppLifecycle });
  // A failed read leaves the banner as it was; a read for another account is dropped.
  const due = useLoad(api, async () => reminderDue(await readDressRecord(api), today()), [], {
    accountChange: "drop",
  });
  const check = due.reload;
  useInterval(() => void check(), REMINDER_CHECK_MS);
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === "resumed") void check();
      }),
    [lifecycle, check],
  );

  // "none": the account changed meanwhile, and nothing is done for the one now signed in.
  const dismiss = useAction(async (open: boolean): Promise<"none" | "hide" | "open"> => {
    const user = api.userId();
    if (!(await markReminderSeen(api, today())) || api.userId() !== user) return "none";
    return open ? "open" : "hide";
  });

  const act = async (open: boolean) => {
    const result = await dismiss.run(open);
    if (!result.ok || result.value === "none") return;
    due.setValue(false);
    // A check that read the settings before the day was marked would bring the banner back when
    // it answers; a read started now supersedes it.
    void check();
    if (result.value === "hide") return;
    await navigator.push(
      page(<FortuneScreen api={api} dressOnly={true} />, { name: "fortune-dress" }),
    );
    await check();
  };

  if (due.value !== true) return null;
  return (
    <div style={{ paddingBottom: bottom }} data-dress-reminder="">
      <QxCard>
        <div className={styles.row}>
          <span className={styles.text}>今日穿衣建议已可查看</span>
          <QxPress onTap={() => void act(true)}>
            <span className={styles.action}>去看看 ›</span>
          </QxPress>
          <QxPress onTap={() => void act(false)} semanticLabel="关闭今日穿衣提醒">
            <span className={styles.action}>×</span>
          </QxPress>
        </div>
      </QxCard>
    </div>
  );
}
