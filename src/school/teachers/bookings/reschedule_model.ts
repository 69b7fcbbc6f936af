// The reschedule card's own state for one booking version: the requests, the free slots of the
// same offer, the reason field, the chosen slot, the error line, the busy flag and the request
// key, made when the card is made and replaced only after a proposal went through, so a retry
// after a failure sends the same key.
import { ApiFailure, newOperationId, type Api } from "../../../core/api";
import { ActionRunner } from "../../../core/action_runner";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import { RUN_FAILURE_WORDS } from "../kit/runner";
import { startMs } from "./booking_time";
import {
  decideReschedule,
  proposeReschedule,
  rescheduleRequests,
  type Booking,
  type RescheduleRequest,
} from "./bookings_service";
import { teacherSlots } from "../directory/teachers_service";
import type { SlotRecord } from "../directory/teacher_records";

/** A slot of the booking's offer, as buyers see it. */
type OfferSlot = Pick<SlotRecord, "id" | "sentId" | "startsAt" | "full">;

/** A slot must start more than this long from now to be offered. */
export const SLOT_LEAD_MS = 1800 * 1000;
export const TEXT_REASON_MISSING = "请填写改期原因";

export interface RescheduleView {
  readonly requests: readonly RescheduleRequest[];
  readonly slots: readonly OfferSlot[];
  readonly chosen: string | null;
  readonly error: string;
  readonly busy: boolean;
}

/** The slots worth offering: not taken, readable and more than 30 minutes ahead. */
export function offerable(slots: readonly OfferSlot[], now: number): OfferSlot[] {
  return slots.filter((slot) => {
    if (slot.full) return false;
    const at = startMs(slot.startsAt);
    return at !== null && at - now > SLOT_LEAD_MS;
  });
}

export class RescheduleModel {
  readonly life = new Lifetime();
  readonly reason = new QxTextController();
  readonly store = new Store<RescheduleView>({
    requests: [],
    slots: [],
    chosen: null,
    error: "",
    busy: false,
  });
  /** The key of the next proposal. */
  key = newOperationId();
  readonly #api: Api;
  readonly #booking: Booking;
  readonly #reloadOwner: () => Promise<unknown>;
  readonly #now: () => number;
  readonly #runner = new ActionRunner(this.life, this.store, {
    text: (failure) => failureText(failure, RUN_FAILURE_WORDS),
  });

  constructor(
    api: Api,
    booking: Booking,
    reloadOwner: () => Promise<unknown>,
    now: () => number = Date.now,
  ) {
    this.#api = api;
    this.#booking = booking;
    this.#reloadOwner = reloadOwner;
    this.#now = now;
  }

  get accepted(): boolean {
    return this.#booking.state === "ACCEPTED";
  }

  /** The signed-in user's id ("" when signed out). */
  get me(): string {
    try {
      return this.#api.userId() ?? "";
    } catch {
      return "";
    }
  }

  start(): void {
    this.life.show();
    void this.load();
  }

  dispose(): void {
    this.life.dispose();
  }

  choose(slotId: string | null): void {
    this.store.patch({ chosen: slotId });
  }

  /** The requests and, for an accepted booking, the free slots; no busy flag. */
  async load(): Promise<void> {
    const shown = this.life.stillShown();
    const booking = this.#booking;
    try {
      const requests = await rescheduleRequests(this.#api, booking.id);
      const slots = this.accepted
        ? (await teacherSlots(this.#api, booking.teacherId, booking.offerId)).slots
        : [];
      if (!shown()) return;
      const free = offerable(slots, this.#now());
      const chosen = this.store.value.chosen;
      this.store.patch({
        requests,
        slots: free,
        chosen: chosen !== null && free.some((slot) => slot.id === chosen) ? chosen : null,
      });
    } catch (failure) {
      if (shown()) this.store.patch({ error: failureText(failure, RUN_FAILURE_WORDS) });
    }
  }

  /** One action at a time: the action, then the list's reload, then this card's. */
  async run(action: () => Promise<void>): Promise<void> {
    await this.#runner.run(async () => {
      await action();
      await this.#reloadOwner();
      await this.load();
    });
  }

  propose(): Promise<void> {
    return this.run(async () => {
      const reason = this.reason.text.trim();
      if (reason === "") throw new ApiFailure(TEXT_REASON_MISSING);
      const { chosen, slots } = this.store.value;
      const slot = slots.find((each) => each.id === chosen);
      if (slot === undefined) return;
      // The service knows the slot by its id as it sent it: a number stays a number.
      await proposeReschedule(this.#api, this.#booking.id, {
        id: this.key,
        version: this.#booking.version,
        newSlotId: slot.sentId ?? slot.id,
        reason,
      });
      this.key = newOperationId();
      this.reason.clear();
    });
  }

  decide(requestId: string, agree: boolean): Promise<void> {
    return this.run(() => decideReschedule(this.#api, this.#booking.id, requestId, agree));
  }
}
