// Under every booking card: the two sides of an accepted booking move it to another free slot of
// the same offer by agreement. One proposes with a reason, the other agrees or keeps the booked
// time; until then the booking keeps its slot. The list keys the card by the booking's id and
// version, so a new version gives a fresh card (and a fresh key).
import { useState } from "react";
import type { Api } from "../../../core/api";
import { SBtn, SInput, Sp } from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { SelectField } from "../kit/forms";
import { rescheduleTime } from "./booking_time";
import type { Booking } from "./bookings_service";
import { RescheduleModel } from "./reschedule_model";
import styles from "./bookings.module.css";

export interface BookingRescheduleCardProps {
  api: Api;
  booking: Booking;
  /** The booking list's load, called directly (not through its runner). */
  onReload: () => Promise<unknown>;
}

export function BookingRescheduleCard({ api, booking, onReload }: BookingRescheduleCardProps) {
  const [model] = useState(() => new RescheduleModel(api, booking, onReload));
  useModelLifetime(model, (card) => card.start());
  const view = useStore(model.store);
  const me = model.me;
  const pending = view.requests.filter((request) => request.state === "PENDING");
  const history = view.requests.filter((request) => request.state !== "PENDING");
  const canSend = !view.busy && view.chosen !== null;
  return (
    <div className={styles.reschedule} data-reschedule={booking.id}>
      {view.error === "" ? null : <div style={Sp.error}>{view.error}</div>}
      {model.accepted ? (
        <details className={styles.negotiate}>
          <summary style={Sp.label}>双方协商改期</summary>
          <div style={Sp.muted}>对方确认前保留原时段，价格和退款规则沿用原订单。</div>
          {pending.map((request) => (
            <div key={request.id} className={styles.pending}>
              <div style={Sp.label}>待确认：{rescheduleTime(request.startsAt)}</div>
              <div style={Sp.muted}>{request.reason}</div>
              {request.requestedBy === me ? (
                <div style={Sp.muted}>等待对方</div>
              ) : (
                <div className={styles.row}>
                  <SBtn
                    label="同意"
                    onTap={view.busy ? null : () => void model.decide(request.id, true)}
                  />
                  <SBtn
                    label="保留原时段"
                    secondary
                    onTap={view.busy ? null : () => void model.decide(request.id, false)}
                  />
                </div>
              )}
            </div>
          ))}
          {pending.length > 0 ? null : (
            <div className={styles.form}>
              {/* Labelled on the card: until a slot is chosen the drop-down itself shows nothing. */}
              <div className={view.busy ? styles.inert : undefined}>
                <SelectField<string | null>
                  label="同项目空闲时段"
                  value={view.chosen}
                  options={view.slots.map((slot) => [slot.id, rescheduleTime(slot.startsAt)])}
                  onChange={(slotId) => {
                    if (!view.busy) model.choose(slotId);
                  }}
                />
              </div>
              <SInput controller={model.reason} label="改期原因" hint="改期原因" maxLength={1000} />
              <SBtn label="发送给对方确认" onTap={canSend ? () => void model.propose() : null} />
              {view.slots.length === 0 ? (
                <div style={Sp.muted}>暂无可选的未来空闲时段，请联系老师安排。</div>
              ) : null}
            </div>
          )}
        </details>
      ) : null}
      {history.map((request) => (
        <div key={request.id} style={Sp.muted}>
          {rescheduleTime(request.startsAt)} ·{" "}
          {request.state === "ACCEPTED" ? "双方已同意" : "未同意"} · {request.reason}
        </div>
      ))}
    </div>
  );
}
