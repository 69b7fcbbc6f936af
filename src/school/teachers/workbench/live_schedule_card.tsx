// The review state of one announced live session in the back office's live tab, with the
// change section of a session still announced: a new time or a cancellation, each with a
// reason, sent on the version the card was made with, after which the back office reloads
// (and, for a new version, makes a fresh card).
import { useState } from "react";
import { ApiFailure, type Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { SBtn } from "../../../core/qx_mall/social";
import { Store, useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { platformDatePicker, type DatePicker } from "../../../platform/date_picker";
import { ActionRunner } from "../../../core/action_runner";
import { SOCIAL_RUN } from "../kit/runner";
import { TextField } from "../kit/forms";
import { changeLiveSchedule } from "./live_schedule_service";
import { localMoment, localText, pickRange } from "./live_schedule_time";
import styles from "./live_schedule_card.module.css";

/** What the card reads of a live session row. */
export interface ScheduleSession {
  readonly id: string;
  readonly version: number;
  readonly state: string;
  /** "APPROVED", "REJECTED", or anything else while the review is pending. */
  readonly scheduleReview: string;
  /** The reviewer's remark; null when there is none. */
  readonly scheduleReason: string | null;
}

export interface LiveScheduleCardProps {
  api: Api;
  session: ScheduleSession;
  /** The owner's reload, waited for after a change went through. */
  reload: () => Promise<unknown>;
}

const NOTE = "已通过的预告改期直接生效，已预约观众会收到通知；已驳回或历史待审预告仍需复核。";

function reviewLabel(review: string): string {
  if (review === "APPROVED") return "已通过";
  if (review === "REJECTED") return "未通过";
  return "待审核";
}

type Change = "RESCHEDULE" | "CANCEL";

class LiveScheduleModel {
  /** The new time, a local date and time; null until one is picked. */
  readonly chosen = new Store<Date | null>(null);
  readonly reason = new QxTextController();
  readonly #life = new Lifetime();
  readonly runner = new ActionRunner(this.#life, undefined, SOCIAL_RUN);

  start(): void {
    this.#life.show();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async choose(pickers: DatePicker, now: number): Promise<void> {
    const stillShown = this.#life.stillShown();
    const chosen = this.chosen.value;
    const day = await pickers.pickDate(pickRange(now, chosen));
    if (day === null || !stillShown()) return;
    const at = chosen ?? new Date(now);
    const time = await pickers.pickTime({
      initial: { hour: at.getHours(), minute: at.getMinutes() },
    });
    if (time === null || !stillShown()) return;
    this.chosen.set(localMoment(day, time.hour, time.minute));
  }

  async change(
    api: Api,
    session: ScheduleSession,
    action: Change,
    reload: () => Promise<unknown>,
  ): Promise<void> {
    await this.runner.run(async () => {
      const reason = this.reason.text.trim();
      if (reason === "") throw new ApiFailure("请填写调整原因");
      const chosen = this.chosen.value;
      if (action === "RESCHEDULE" && chosen === null) throw new ApiFailure("请选择新时间");
      await changeLiveSchedule(api, session.id, {
        version: session.version,
        action,
        reason,
        ...(action === "RESCHEDULE" && chosen !== null
          ? { scheduledAt: chosen.toISOString() }
          : {}),
      });
      await reload();
    });
  }
}

export function LiveScheduleCard({ api, session, reload }: LiveScheduleCardProps) {
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  const [model] = useState(() => new LiveScheduleModel());
  useModelLifetime(model, (card) => card.start());
  const chosen = useStore(model.chosen);
  const { busy, error } = useStore(model.runner.state);

  return (
    <div className={styles.card}>
      <div className={styles.line}>{`预告状态：${reviewLabel(session.scheduleReview)}`}</div>
      {session.scheduleReason !== null ? (
        <div className={styles.remark}>{session.scheduleReason}</div>
      ) : null}
      {session.state === "SCHEDULED" ? (
        <details className={styles.section}>
          <summary>调整或取消预告</summary>
          <div className={styles.body}>
            <div className={styles.remark}>{NOTE}</div>
            {error !== "" ? (
              <div className={styles.error} role="alert">
                {error}
              </div>
            ) : null}
            <button
              type="button"
              className={styles.timeButton}
              disabled={busy}
              onClick={() => void model.choose(datePicker, Date.now())}
            >
              {chosen === null ? "选择新时间" : localText(chosen)}
            </button>
            <TextField controller={model.reason} label="调整原因" maxLength={1000} />
            <div className={styles.buttons}>
              <SBtn
                label="提交改期"
                onTap={
                  !busy && chosen !== null
                    ? () => void model.change(api, session, "RESCHEDULE", reload)
                    : null
                }
              />
              <SBtn
                label="取消预告"
                secondary
                onTap={busy ? null : () => void model.change(api, session, "CANCEL", reload)}
              />
            </div>
          </div>
        </details>
      ) : null}
    </div>
  );
}
