// The offers a conversation's booking card stands for, for other modules: the seeded teacher's
// own offers with the price, length and first free slot his page sells, so a card never quotes
// another price, or a slot the page does not have. Other modules read them here, never through
// the teachers' records.
import { SEED_PEOPLE } from "../../seed_people.ts";
import type { Store } from "../../store.ts";
import { offerBookable, offersOf, slotHolder, slotsOf } from "./directory.ts";
import type { TeachersState } from "./module.ts";

/** The teacher whose offers the cards send: the seeded teacher who sends them in the chats. */
export const CARD_TEACHER = SEED_PEOPLE.wang.teacher.id;

/** The ids the demo accounts' picker lists the card offers under, the teacher's first ones. */
const CARD_IDS = ["o-1", "o-2"] as const;

/** An offer as a booking card shows it. */
export interface CardOffer {
  readonly id: string;
  readonly teacherId: string;
  readonly title: string;
  readonly minutes: number;
  readonly priceCents: number;
  /** Whether buyers may book it now (active and approved). */
  readonly active: boolean;
  /** The start of its first slot ahead that nobody holds (epoch ms); null when there is none. */
  readonly nextSlot: number | null;
}

/** The teachers' records of each running service (by its store), for other modules' reads. */
const running = new WeakMap<Store, TeachersState>();

/** Makes `teachers` the records this service's other modules read; gives them back. */
export function keepOffersOnSale<T extends TeachersState>(
  service: { store: Store },
  teachers: T,
): T {
  running.set(service.store, teachers);
  return teachers;
}

/** The card offers in `teachers` at `now`: the card teacher's approved offers, in the order made. */
export function cardOffersOf(teachers: TeachersState, now: number): CardOffer[] {
  const approved = offersOf(teachers, CARD_TEACHER).filter((o) => o.reviewState === "APPROVED");
  return CARD_IDS.flatMap((id, at) => {
    const offer = approved[at];
    if (offer === undefined) return [];
    const free = slotsOf(teachers, CARD_TEACHER, offer.id).find(
      (slot) => slot.startsAt > now && slotHolder(teachers, slot, now) === null,
    );
    return [
      {
        id,
        teacherId: CARD_TEACHER,
        title: offer.title,
        minutes: offer.durationMinutes,
        priceCents: offer.priceCents,
        active: offerBookable(offer),
        nextSlot: free?.startsAt ?? null,
      },
    ];
  });
}

/** The card offer of `id` on this service at `now`; null for an id that names none. */
export function cardOffer(service: { store: Store }, id: string, now: number): CardOffer | null {
  const teachers = running.get(service.store);
  if (teachers === undefined) return null;
  return cardOffersOf(teachers, now).find((offer) => offer.id === id) ?? null;
}
