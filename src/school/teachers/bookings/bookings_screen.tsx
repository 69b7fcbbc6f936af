// The one-to-one service bookings of the signed-in user, for both sides: the client's view
// ("我的预约": pay, cancel, enter the call room, review) and the teacher's ("老师接单": accept
// or decline, start, open the call room, complete). Each card carries its reschedule card.
import { useState } from "react";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import {
  SB,
  SCard,
  SChip,
  SChipBar,
  SHeader,
  STag,
  SocialPage,
  Sp,
} from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { servicePay, servicePush } from "../../../commerce/module";
import { StarsField, TextField } from "../kit/forms";
import { BookingRescheduleCard } from "./booking_reschedule_card";
import { bookingSpan } from "./booking_time";
import { BookingsModel, STATE_LABELS, bookingChips, type BookingChip } from "./bookings_model";
import type { Booking } from "./bookings_service";
import { CallRoomScreen } from "./call_room_screen";
import styles from "./bookings.module.css";

export interface BookingsScreenProps {
  api: Api;
  /** The teacher's view first (from the back office) instead of the client's. */
  teacher: boolean;
}

/**
 * The teacher prop only picks the first view. The model is made once per mount, so a later change
 * of the prop does not switch the list; the two view chips do that through setView, and from then
 * on the cards follow view.teacher.
 */
export function BookingsScreen({ api, teacher }: BookingsScreenProps) {
  const navigator = useNavigator();
  const [model] = useState(() => new BookingsModel(api, teacher));
  useModelLifetime(model, (list) => list.start());
  const view = useStore(model.store);
  // The runner keeps busy and error in a store apart from the list's, so the screen subscribes to
  // both.
  const { busy, error } = useStore(model.runner.state);

  // The result of the push is returned because model.room and model.join await it: the screen
  // stays busy until it settles.
  const openRoom = (sessionId: string) =>
    servicePush(navigator, <CallRoomScreen api={api} sessionId={sessionId} />);
  // A function and not a value, so the payment can ask at the moment it needs to know, by which
  // time the user may have left the screen.
  const mounted = () => model.life.shown;

  // Requests go through the model, which takes the opener or the payment as an argument and so
  // needs no navigator. The last else takes whatever is left as a review, so a new kind in ChipDo
  // needs its own branch above it. Starting a review sends nothing, it only opens the form.
  const tap = (booking: Booking, chip: BookingChip) => {
    const does = chip.does;
    if (does.kind === "pay") {
      void model.pay(booking, (orderId) => servicePay({ navigator, mounted }, api, orderId));
    } else if (does.kind === "action") void model.act(booking, does.action);
    else if (does.kind === "room") void model.room(booking, openRoom);
    else if (does.kind === "join") void model.join(booking, openRoom);
    else model.startReview(booking);
  };

  // A null onTap turns a chip off. While a run is busy, an UNPAID booking keeps 去付款 tappable and
  // loses 取消预约. A version going from 3 to 4 changes the reschedule card's key from b1:3 to b1:4,
  // so React mounts a new card with a new model. The card's reload bypasses the runner and leaves
  // the chips enabled.
  const card = (booking: Booking) => {
    // Chips depend on the state and on the side being viewed: ACCEPTED gives the client 取消预约 and
    // 进入连麦房, the teacher 开始履约 and 开启连麦房.
    const chips = bookingChips(booking.state, view.teacher);
    return SB.card(
      <div data-booking={booking.id}>
        <SCard
          blocks={[
            new SB({
              child: (
                <div>
                  <STag text={STATE_LABELS[booking.state] ?? booking.state} />
                </div>
              ),
            }),
            new SB({
              child: (
                <div style={Sp.h3} className={styles.wrap}>
                  {booking.title} · {booking.teacherName}
                </div>
              ),
            }),
            new SB({
              child: <div style={Sp.text}>{bookingSpan(booking.startsAt, booking.endsAt)}</div>,
            }),
            new SB({
              child: (
                <BookingRescheduleCard
                  key={`${booking.id}:${String(booking.version)}`}
                  api={api}
                  booking={booking}
                  onReload={() => model.reload()}
                />
              ),
            }),
            new SB({ child: <div className={styles.zone}>{booking.timezone}</div> }),
            new SB({
              child: (
                <div className={styles.chips}>
                  {chips.map((each) => (
                    <span
                      key={each.label}
                      className={each.filled ? styles.filled : undefined}
                      data-filled={each.filled ? "" : undefined}
                    >
                      <SChip
                        label={each.label}
                        selected={each.filled}
                        onTap={busy && !each.whileBusy ? null : () => tap(booking, each)}
                      />
                    </span>
                  ))}
                </div>
              ),
            }),
          ]}
        />
      </div>,
    );
  };

  // This is the booking as it was when 评价 was tapped, not a look-up in the list, so the form keeps
  // its title when a reload replaces the rows.
  const reviewing = view.reviewing;
  // The empty message needs both no rows and loaded being true. During the first load, or after it
  // failed, the place stays blank and only the error block can speak. The review form comes last,
  // below the cards, and is there only while a booking is under review; its submit chip is off
  // during a run, so one review is not sent twice by a second tap.
  const blocks: SB[] = [
    new SB({
      child: (
        <SChipBar
          chips={[
            <SChip
              key="client"
              label="我的预约"
              selected={!view.teacher}
              onTap={() => model.setView(false)}
            />,
            <SChip
              key="teacher"
              label="老师接单"
              selected={view.teacher}
              onTap={() => model.setView(true)}
            />,
          ]}
        />
      ),
    }),
    ...(error === ""
      ? []
      : [
          new SB({
            child: (
              <div style={Sp.error} role="alert">
                {error}
              </div>
            ),
          }),
        ]),
    SB.field(
      <TextField
        controller={model.note}
        label="处理说明"
        hint="取消、拒单时可说明原因"
        maxLength={200}
      />,
    ),
    ...(view.bookings.length > 0
      ? view.bookings.map(card)
      : view.loaded
        ? [SB.muted("暂无预约记录。")]
        : []),
    ...(reviewing === null
      ? []
      : [
          SB.card(
            <SCard
              blocks={[
                SB.h3(`评价 ${reviewing.title}`),
                SB.field(
                  <StarsField
                    value={view.stars}
                    unit="星"
                    onChange={(stars) => model.setStars(stars)}
                  />,
                ),
                SB.field(
                  <TextField
                    controller={model.review}
                    label="服务体验"
                    maxLength={1000}
                    multiline
                  />,
                ),
                new SB({
                  child: (
                    <SChip label="提交" selected onTap={busy ? null : () => void model.rate()} />
                  ),
                }),
              ]}
            />,
          ),
        ]),
  ];

  // A refresh uses load and not reload, so it makes the screen busy and a failure appears in the
  // error block.
  return (
    <SocialPage
      header={<SHeader title="预约记录" />}
      blocks={blocks}
      onRefresh={() => model.load()}
    />
  );
}
