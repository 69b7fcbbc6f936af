// The teacher's bookable offers and their time slots, kept in the directory's records (the
// public teacher page sells them): "/teacher/offers" lists and adds the caller's offers, a dev
// control approves one, "/teacher/slots" opens a slot of an approved, active offer in the
// future. The demo accounts also keep the two offers their seeded chats send as cards.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { UserRecord } from "../../store.ts";
import { mayAuthor } from "./authoring_rights.ts";
import {
  addSlot,
  createOffer,
  offerById,
  offersOf,
  offerRecord,
  reviewOffer,
  slotRecord,
  slotsOf,
  teacherById,
} from "./directory.ts";
import type { TeachersState } from "./module.ts";
import { cardOffersOf } from "./offers_on_sale.ts";

const OfferBody = z.object({
  version: z.number().int(),
  title: z.string().superRefine(atMostCharacters(60)),
  description: z.string().superRefine(atMostCharacters(2000)),
  durationMinutes: z.number().int(),
  priceCents: z.number().int(),
  active: z.boolean(),
});

/** A start as the back office writes it: UTC, with milliseconds and "Z". */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const SlotBody = z.object({
  offerId: z.string().min(1).max(80),
  startsAt: z.string().refine((text) => INSTANT.test(text) && !Number.isNaN(Date.parse(text))),
  timezone: z.string().min(1).max(64),
});

const ReviewBody = z.object({ review: z.enum(["APPROVED", "REJECTED"]).default("APPROVED") });

/** The caller's directory record, for an approved teacher with the booking right. */
function bookingTeacher(ctx: Ctx<TeachersState>) {
  const { user } = ctx.requireUser();
  if (!mayAuthor(ctx.state, user, "booking")) {
    throw new HttpError(403, "TEACHER_NOT_APPROVED", "老师审核通过并开通预约后才能添加服务");
  }
  const teacher = teacherById(ctx.state, `t-${user.id}`);
  if (!teacher) throw new HttpError(403, "TEACHER_PAGE_MISSING", "老师主页尚未开通");
  return teacher;
}

/** A user's own offers and slots as the tests read them back. */
export function offersOfUser(state: TeachersState, user: UserRecord, now: number) {
  const teacherId = `t-${user.id}`;
  return {
    offers: offersOf(state, teacherId).map(offerRecord),
    slots: slotsOf(state, teacherId).map((slot) => slotRecord(state, slot, now)),
  };
}

export function authoringOfferRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/teacher/offers", (ctx) => {
    const { user } = ctx.requireUser();
    if (!mayAuthor(ctx.state, user, null)) return json([]);
    const own = offersOf(ctx.state, `t-${user.id}`).map(offerRecord);
    // The seeded teacher's offers the chats send as cards, as his page sells them.
    const cards = ctx.store.isDemoAccount(user.id)
      ? cardOffersOf(ctx.state, ctx.clock.now()).map((offer) => ({
          id: offer.id,
          title: offer.title,
          duration_minutes: offer.minutes,
          price_cents: offer.priceCents,
          active: offer.active,
          review_state: "APPROVED",
        }))
      : [];
    return json([...own, ...cards]);
  });

  router.post("/teacher/offers", async (ctx) => {
    const teacher = bookingTeacher(ctx);
    const body = await ctx.body(OfferBody, {
      title: { code: "OFFER_TITLE", message: "服务名称最多60字" },
      durationMinutes: { code: "OFFER_DURATION_INVALID", message: "服务时长需为整数分钟" },
      priceCents: { code: "OFFER_PRICE_INVALID", message: "服务价格无效" },
    });
    if (body.version !== 0) {
      throw new HttpError(409, "VERSION_CONFLICT", "新服务的版本须为0");
    }
    const offer = createOffer(ctx.state, teacher.id, body, ctx.clock.now());
    return json(offerRecord(offer), 201);
  });

  router.post("/teacher/slots", async (ctx) => {
    const teacher = bookingTeacher(ctx);
    const body = await ctx.body(SlotBody, {
      startsAt: { code: "SLOT_START_INVALID", message: "开始时间须为带毫秒的UTC时间" },
    });
    const now = ctx.clock.now();
    const slot = addSlot(
      ctx.state,
      teacher.id,
      { offerId: body.offerId, startsAt: Date.parse(body.startsAt), timezone: body.timezone },
      now,
    );
    return json(slotRecord(ctx.state, slot, now), 201);
  });

  // POST /api/__dev/teachers/offers/:id/review {review?}: the reviewer approves an offer (or
  // rejects it), so the slot form lists it and buyers see it.
  router.post("/__dev/teachers/offers/:id/review", async (ctx) => {
    const { review } = await ctx.body(ReviewBody);
    const id = ctx.params["id"]!;
    reviewOffer(ctx.state, id, review);
    return json(offerRecord(offerById(ctx.state, id)!));
  });
}
