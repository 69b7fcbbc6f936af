// The services tab's actions on the back office's state: a new offer, choosing the start of a
// slot on the device's clock, and opening the slot for the chosen offer.
import { ApiFailure } from "../../../../core/api";
import type { DatePicker } from "../../../../platform/date_picker";
import { addTeacherOffer } from "../../../../social/module";
import type { ActionOutcome } from "../../../../core/action_runner";
import type { WorkbenchOffer } from "../workbench_service";
import type { WorkbenchState } from "../workbench_state";
import { integerIn } from "./number_text";
import { openSlot } from "./slot_service";
import { SLOT_TIME_INITIAL, slotDateOptions, slotStartsAt, slotTimeOf } from "./slot_time";

export const TEXT_PICK_OFFER_AND_START = "请选择服务和开始时间";
export const TEXT_SLOT_ADDED = "预约时段已添加。";

/** A length field that holds no integer sends 30 minutes. */
const DEFAULT_MINUTES = 30;

/** The slot form's offers: none first, then every active and approved offer, in list order. */
export function slotOfferOptions(
  offers: readonly WorkbenchOffer[],
): (readonly [value: string, label: string])[] {
  return [
    ["", "选择服务"],
    ...offers
      .filter((offer) => offer.active && offer.reviewState === "APPROVED")
      .map((offer) => [offer.id, offer.fields.shown("title")] as const),
  ];
}

/** "添加服务": a new active offer from the form, then a load; the form keeps its text. */
export function createOffer(state: WorkbenchState): Promise<ActionOutcome<void>> {
  return state.run(async () => {
    await addTeacherOffer(state.api, {
      version: 0,
      title: state.f("offerTitle").text,
      description: state.f("offerDesc").text,
      durationMinutes: integerIn(state.f("duration", "30").text) ?? DEFAULT_MINUTES,
      priceCents: state.cents100("offerPrice"),
      active: true,
    });
    await state.load();
  });
}

/**
 * "开始时间": a day from today up to 730 days ahead, then a time from 10:00, as the start of the
 * next slot. Not an action of the runner: it leaves `busy` alone; a dismissed picker changes
 * nothing.
 */
export async function pickSlotTime(
  state: WorkbenchState,
  picker: DatePicker,
  nowMs: number = Date.now(),
): Promise<void> {
  const stillShown = state.life.stillShown();
  const day = await picker.pickDate(slotDateOptions(nowMs, state.view.slotTime));
  if (day === null || !stillShown()) return;
  const time = await picker.pickTime({ initial: SLOT_TIME_INITIAL });
  if (time === null || !stillShown()) return;
  state.patch({ slotTime: slotTimeOf(day, time) });
}

/** "添加时段": a slot of the chosen offer at the chosen start; both stay for the next one. */
export async function createSlot(state: WorkbenchState): Promise<ActionOutcome<void>> {
  const stillShown = state.life.stillShown();
  const outcome = await state.run(async () => {
    const { offerId, slotTime } = state.view;
    if (offerId === "" || slotTime === null) throw new ApiFailure(TEXT_PICK_OFFER_AND_START);
    await openSlot(state.api, offerId, slotStartsAt(slotTime));
  });
  if (outcome.ok && stillShown()) state.say(TEXT_SLOT_ADDED);
  return outcome;
}
