// The booking list's own state: both sides' bookings, the view shown, the note and review fields,
// the star count and the booking under review. Every request runs through the screen's runner,
// except the reload a reschedule card asks for, which may overlap a run: the answer that comes
// last replaces the list.
import { ApiFailure, type Api } from "../../../core/api";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import { createBookedSession } from "../../../live/module";
import { ActionRunner } from "../../../core/action_runner";
import { SOCIAL_RUN } from "../kit/runner";
import {
  bookingAction,
  bookingRoom,
  listBookings,
  reviewBooking,
  type Booking,
  type BookingAction,
} from "./bookings_service";

export const STATE_LABELS: Readonly<Record<string, string>> = {
  UNPAID: "待付款",
  WAITING: "待老师接单",
  ACCEPTED: "已接单",
  IN_PROGRESS: "服务中",
  FULFILLED: "已完成",
  CANCELLED: "已取消",
  REFUNDED: "已退款",
};

export const DEFAULT_REASONS: Readonly<Record<BookingAction, string>> = {
  ACCEPT: "老师确认接单",
  DECLINE: "老师无法履约",
  START: "开始履约",
  COMPLETE: "服务完成",
  CANCEL: "用户取消预约",
};

/** What a chip of a card does. */
export type ChipDo =
  | { readonly kind: "pay" }
  | { readonly kind: "action"; readonly action: BookingAction }
  | { readonly kind: "room" }
  | { readonly kind: "join" }
  | { readonly kind: "review" };

export interface BookingChip {
  readonly label: string;
  readonly filled: boolean;
  /** Whether a busy screen leaves it enabled ("去付款", "评价"). */
  readonly whileBusy: boolean;
  readonly does: ChipDo;
}

const chip = (label: string, does: ChipDo, filled = false, whileBusy = false): BookingChip => ({
  label,
  filled,
  whileBusy,
  does,
});

/** The action chips of a booking card in one view, in their order. */
export function bookingChips(state: string, teacherView: boolean): BookingChip[] {
  const chips: BookingChip[] = [];
  if (!teacherView && state === "UNPAID") chips.push(chip("去付款", { kind: "pay" }, true, true));
  if (teacherView) {
    if (state === "WAITING") {
      chips.push(chip("接单", { kind: "action", action: "ACCEPT" }, true));
      chips.push(chip("拒单退款", { kind: "action", action: "DECLINE" }));
    }
    if (state === "ACCEPTED") chips.push(chip("开始履约", { kind: "action", action: "START" }));
    if (state === "ACCEPTED" || state === "IN_PROGRESS") {
      chips.push(chip("开启连麦房", { kind: "room" }));
    }
    if (state === "IN_PROGRESS") {
      chips.push(chip("完成服务", { kind: "action", action: "COMPLETE" }));
    }
  } else {
    if (state === "UNPAID" || state === "WAITING" || state === "ACCEPTED") {
      chips.push(chip("取消预约", { kind: "action", action: "CANCEL" }));
    }
    if (state === "ACCEPTED" || state === "IN_PROGRESS") {
      chips.push(chip("进入连麦房", { kind: "join" }, true));
    }
    if (state === "FULFILLED") chips.push(chip("评价", { kind: "review" }, false, true));
  }
  return chips;
}

/** The reason an action sends: the note as typed unless it is empty, else the action's own. */
export function actionReason(note: string, action: BookingAction): string {
  return note === "" ? DEFAULT_REASONS[action] : note;
}

export interface BookingsView {
  readonly bookings: readonly Booking[];
  /** The teacher's view ("老师接单") rather than the client's ("我的预约"). */
  readonly teacher: boolean;
  readonly stars: number;
  readonly reviewing: Booking | null;
  /**
   * Whether the list is the current view's answer: until one has come (still loading, or it
   * failed), an empty list is no sign that there are no bookings.
   */
  readonly loaded: boolean;
}

/** Opens the call room of a session and settles when its page is closed. */
export type OpenRoom = (sessionId: string) => Promise<unknown>;
/** Pays the order of a booking (the service payment). */
export type PayOrder = (orderId: string) => Promise<void>;

export class BookingsModel {
  readonly life = new Lifetime();
  readonly runner = new ActionRunner(this.life, undefined, SOCIAL_RUN);
  readonly store: Store<BookingsView>;
  readonly note = new QxTextController();
  readonly review = new QxTextController();
  readonly #api: Api;

  constructor(api: Api, teacher: boolean) {
    this.#api = api;
    this.store = new Store<BookingsView>({
      bookings: [],
      teacher,
      stars: 5,
      reviewing: null,
      loaded: false,
    });
  }

  start(): void {
    this.life.show();
    void this.load();
  }

  dispose(): void {
    this.life.dispose();
  }

  /** The list of the current view, through the runner. */
  load(): Promise<unknown> {
    return this.runner.run(() => this.#read());
  }

  /** A reload outside the runner (a reschedule card's): the answer that comes last wins. */
  async reload(): Promise<void> {
    const shown = this.life.stillShown();
    try {
      await this.#read(shown);
    } catch (failure) {
      // The card shows its own failure; a failed reload keeps the list.
      void failure;
    }
  }

  async #read(shown = this.life.stillShown()): Promise<void> {
    const bookings = await listBookings(this.#api, this.store.value.teacher);
    if (shown()) this.store.patch({ bookings, loaded: true });
  }

  /** A view chip: sets the view, then loads it. */
  setView(teacher: boolean): void {
    this.store.patch({ teacher, loaded: false });
    void this.load();
  }

  setStars(stars: number): void {
    this.store.patch({ stars });
  }

  startReview(booking: Booking): void {
    this.store.patch({ reviewing: booking });
  }

  act(booking: Booking, action: BookingAction): Promise<unknown> {
    const reason = actionReason(this.note.text, action);
    return this.runner.run(async () => {
      await bookingAction(this.#api, booking, action, reason);
      await this.#read();
    });
  }

  /** The teacher's room: found by GET, made only when that answers 404; busy until it closes. */
  room(booking: Booking, open: OpenRoom): Promise<unknown> {
    return this.runner.run(async () => {
      let sessionId: string;
      try {
        sessionId = await bookingRoom(this.#api, booking.id);
      } catch (failure) {
        if (!(failure instanceof ApiFailure) || failure.status !== 404) throw failure;
        sessionId = await createBookedSession(this.#api, {
          title: booking.title,
          bookingId: booking.id,
          timezone: booking.timezone,
        });
      }
      if (this.life.shown) await open(sessionId);
    });
  }

  /** The client's room: found by GET only; a 404 shows the service's message. */
  join(booking: Booking, open: OpenRoom): Promise<unknown> {
    return this.runner.run(async () => {
      const sessionId = await bookingRoom(this.#api, booking.id);
      if (this.life.shown) await open(sessionId);
    });
  }

  pay(booking: Booking, pay: PayOrder): Promise<unknown> {
    return this.runner.run(async () => {
      await pay(booking.orderId);
      await this.#read();
    });
  }

  rate(): Promise<unknown> {
    const { reviewing, stars } = this.store.value;
    if (reviewing === null) return Promise.resolve();
    const body = this.review.text;
    return this.runner.run(
      () => reviewBooking(this.#api, reviewing.id, stars, body),
      () => {
        this.review.clear();
        this.store.patch({ reviewing: null });
      },
    );
  }
}
