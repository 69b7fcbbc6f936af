// The teacher page's state: the teacher's record, offers, slots and rules (read together and
// shown together), the tab, the open replay settings and the page key every purchase of this
// visit repeats. Every load and purchase goes through one runner: one at a time, a busy flag,
// one error line.
import { ApiFailure, newRequestId, type Api } from "../../../core/api";
import { Lifetime } from "../../../core/lifetime";
import { Store } from "../../../core/store";
import { openDirect, teacherContact } from "../../../social/module";
import { ActionRunner } from "../../../core/action_runner";
import { SOCIAL_RUN } from "../kit/runner";
import type { BookingRule, OfferRecord, SlotRecord, TeacherRecord } from "./teacher_records";
import {
  chatCheckout,
  slotCheckout,
  teacherOffers,
  teacherPage,
  teacherSlots,
} from "./teachers_service";

export type TeacherTab = "LIVE" | "BOOKING";

export interface TeacherView {
  /** Null until the first load succeeded. */
  readonly teacher: TeacherRecord | null;
  readonly offers: readonly OfferRecord[];
  readonly slots: readonly SlotRecord[];
  readonly rules: readonly BookingRule[];
  readonly tab: TeacherTab;
  /** The ended live whose replay settings are open; "" for none. */
  readonly settingsOpen: string;
}

/** What the page opens on the way: the payment of an order and a conversation. */
export interface TeacherHost {
  /** Lets the user pay the order; settles when the user left the payment. */
  pay(orderId: string): Promise<void>;
  /** Shows the conversation; settles when it is closed. */
  openConversation(conversationId: string): Promise<void>;
}

/** The status of an answer that asks for the chat to be paid first. */
const PAYMENT_REQUIRED = 402;

type Loaded = Pick<TeacherView, "teacher" | "offers" | "slots" | "rules">;

export class TeacherModel {
  readonly life = new Lifetime();
  readonly runner = new ActionRunner(this.life, undefined, SOCIAL_RUN);
  readonly store = new Store<TeacherView>({
    teacher: null,
    offers: [],
    slots: [],
    rules: [],
    tab: "LIVE",
    settingsOpen: "",
  });
  /** The idempotency key of this visit's checkouts. */
  readonly pageKey = newRequestId();
  readonly api: Api;
  readonly teacherId: string;
  readonly #host: TeacherHost;

  constructor(api: Api, teacherId: string, host: TeacherHost) {
    this.api = api;
    this.teacherId = teacherId;
    this.#host = host;
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  dispose(): void {
    this.life.dispose();
  }

  /** The three reads, one after the other; nothing of them applies unless all three came. */
  async #read(): Promise<Loaded> {
    const teacher = await teacherPage(this.api, this.teacherId);
    const offers = await teacherOffers(this.api, this.teacherId);
    const { slots, rules } = await teacherSlots(this.api, this.teacherId);
    return { teacher, offers, slots, rules };
  }

  #apply = (loaded: Loaded): void => {
    this.store.patch(loaded);
  };

  load(): Promise<unknown> {
    return this.runner.run(() => this.#read(), this.#apply);
  }

  /** The key of a slot's checkout: the page key followed directly by the slot id. */
  slotKey(slot: SlotRecord): string {
    return `${this.pageKey}${slot.id}`;
  }

  /** Buys a slot: its checkout, the payment, then the page read again for the slots' state. */
  book(slot: SlotRecord): Promise<unknown> {
    return this.runner.run(
      async () => {
        const stillShown = this.life.stillShown();
        const order = await slotCheckout(this.api, slot.id, this.slotKey(slot));
        if (!stillShown()) return null;
        await this.#host.pay(order.id);
        return this.#read();
      },
      (loaded) => {
        if (loaded) this.#apply(loaded);
      },
    );
  }

  /**
   * Opens the direct conversation with the teacher. When the service asks for the chat to be
   * paid, buys it instead (the user taps again once it is paid).
   */
  privateChat(): Promise<unknown> {
    return this.runner.run(async () => {
      const stillShown = this.life.stillShown();
      let conversationId: string;
      try {
        const userId = await teacherContact(this.api, this.teacherId);
        conversationId = await openDirect(this.api, userId);
      } catch (failure) {
        if (!(failure instanceof ApiFailure) || failure.status !== PAYMENT_REQUIRED) throw failure;
        const order = await chatCheckout(this.api, this.teacherId, this.pageKey);
        if (stillShown()) await this.#host.pay(order.id);
        return;
      }
      if (stillShown()) await this.#host.openConversation(conversationId);
    });
  }

  selectTab(tab: TeacherTab): void {
    this.store.patch({ tab });
  }

  /** Opens one ended live's replay settings (closing any other), or closes them again. */
  toggleSettings(liveId: string): void {
    this.store.patch({ settingsOpen: this.store.value.settingsOpen === liveId ? "" : liveId });
  }
}

/**
 * A slot chip can be tapped while the page is idle, the slot is free (or held by the user's own
 * unpaid checkout, which a tap pays) and rules are out.
 */
export function slotBookable(slot: SlotRecord, busy: boolean, rules: readonly BookingRule[]) {
  return !busy && (!slot.full || slot.heldByMe) && rules.length > 0;
}

/** The word after a slot's time: the user's own unpaid hold, taken, or free. */
export function slotWord(slot: SlotRecord): string {
  if (slot.heldByMe) return "待付款";
  return slot.full ? "已约满" : "预约";
}
