// The cards a send of a product, a course, a booking offer, a live session or a chart is turned
// into. The goods are the shop's, the courses those of courses.ts, the lives the live module's
// sessions and the booking offers the teachers module's (its seeded teacher's own, which the
// demo accounts' picker lists); the pickers' lists are the mall's and the teachers module's.
import type { Ctx } from "../../context.ts";
import { HttpError } from "../../http.ts";
import { SEED as LIVE_SEED, seededLives } from "../live/seed.ts";
import { seededProduct } from "../mall/catalog.ts";
import type { Store } from "../../store.ts";
import { cardOffer } from "../teachers/offers_on_sale.ts";
import { courseRoute, PUBLISHED_COURSES, type SeedCourse } from "./courses.ts";
import type { SocialState } from "./state.ts";

interface Product {
  id: string;
  name: string;
  element: string | null;
  priceCents: number;
  image: string;
  unavailable?: boolean;
}

/** The goods a conversation's product picker offers: the shop's own records of these ids. */
const PICKED = [
  "p-citrine",
  "p-jade",
  "p-cinnabar",
  "p-wood",
  "p-obsidian",
  "p-almanac",
  "p-compass",
  "p-old",
];

/** The shop's product of an id as a card shows it: its name, price, first picture and element. */
export function cardProduct(id: string): Product {
  const product = seededProduct(id);
  return {
    id: product.id,
    name: product.name,
    element: product.element === "" ? null : product.element,
    priceCents: product.priceCents,
    image: product.images[0] ?? "",
    ...(product.unavailable ? { unavailable: true } : {}),
  };
}

const PRODUCTS: readonly Product[] = PICKED.map(cardProduct);

/** A course's card, as a send of it and the seeded messages show it. */
export function courseCard(course: SeedCourse): Record<string, unknown> {
  return { title: course.title, route: courseRoute(course) };
}

/**
 * The booking card of the card offer `offerId` as its teacher's page sells it at `nowMs`: its
 * title, length, price and first free slot; null for an offer nobody may book.
 */
export function serviceCard(
  service: { store: Store },
  offerId: string,
  nowMs: number,
): Record<string, unknown> | null {
  const offer = cardOffer(service, offerId, nowMs);
  if (offer === null || !offer.active) return null;
  return {
    offerId: offer.id,
    title: offer.title,
    minutes: offer.minutes,
    priceCents: offer.priceCents,
    nextSlot: offer.nextSlot === null ? null : new Date(offer.nextSlot).toISOString(),
    route: bookingCardRoute(offer.teacherId),
  };
}

/** Where a booking card leads: its teacher's page, where the offer's slots are booked. */
export function bookingCardRoute(teacherId: string): string {
  return `/teacher?id=${encodeURIComponent(teacherId)}`;
}

/**
 * A booking card sent earlier as it reads at `nowMs`: the price and the next free slot its offer
 * has now, so an old card neither quotes a changed price nor offers a slot gone by; no slot once
 * the offer is off sale, and the card as sent when its offer is gone.
 */
export function currentServiceCard(
  service: { store: Store },
  card: Record<string, unknown>,
  nowMs: number,
): Record<string, unknown> {
  const id = card["offerId"];
  const offer = typeof id === "string" ? cardOffer(service, id, nowMs) : null;
  if (offer === null) return card;
  const slot = offer.active ? offer.nextSlot : null;
  return {
    ...card,
    title: offer.title,
    minutes: offer.minutes,
    priceCents: offer.priceCents,
    nextSlot: slot === null ? null : new Date(slot).toISOString(),
  };
}

/** A teacher's lives for a live card: the live module's sessions, one of each kind. */
function lives(nowMs: number) {
  const seeded = seededLives(nowMs);
  return [LIVE_SEED.scheduled, LIVE_SEED.live, LIVE_SEED.booking, LIVE_SEED.ended].map((id) => {
    const live = seeded.get(id)!;
    return {
      id: live.id,
      title: live.title,
      state: live.state,
      ...(live.state === "SCHEDULED" ? { scheduled_at: live.scheduled_at } : {}),
      ...(live.booking_id === null ? {} : { booking_id: live.booking_id }),
    };
  });
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const ELEMENTS = "木火土金水";
const ganWx = (gan: string) => {
  const at = STEMS.indexOf(gan);
  return at < 0 || gan.length !== 1 ? "" : ELEMENTS[Math.floor(at / 2)]!;
};
const ZHI_WX: Readonly<Record<string, string>> = {
  寅: "木",
  卯: "木",
  巳: "火",
  午: "火",
  申: "金",
  酉: "金",
  亥: "水",
  子: "水",
};

/** The card pillars of a chart result; the year pillar held back when asked. */
function cardPillars(result: Record<string, unknown>, hideYear: boolean) {
  const pillars = objectOf(result["pillars"]) ?? {};
  const names: Record<string, string> = { year: "年柱", month: "月柱", day: "日柱", time: "时柱" };
  const out: Record<string, unknown>[] = [];
  for (const key of ["year", "month", "day", "time"]) {
    const entry = objectOf(pillars[key]);
    if (!entry || typeof entry["gan"] !== "string" || typeof entry["zhi"] !== "string") continue;
    if (key === "year" && hideYear) {
      out.push({ key, name: names[key], hidden: true });
      continue;
    }
    const gan = entry["gan"];
    const zhi = entry["zhi"];
    const hidden = Array.isArray(entry["hiddenDetails"]) ? entry["hiddenDetails"] : [];
    out.push({
      key,
      name: names[key],
      gan,
      zhi,
      ganWx: ganWx(gan),
      zhiWx: zhi === "" ? "" : (ZHI_WX[zhi] ?? "土"),
      shiShen: typeof entry["shiShenGan"] === "string" ? entry["shiShenGan"] : "",
      cang: hidden
        .map(objectOf)
        .filter((x) => x !== null)
        .map((x) => ({
          gan: String(x["gan"] ?? ""),
          wx: ganWx(String(x["gan"] ?? "")),
          shiShen: String(x["shiShen"] ?? ""),
        })),
      naYin: typeof entry["naYin"] === "string" ? entry["naYin"] : "",
      shensha: Array.isArray(entry["shenshaNames"]) ? entry["shenshaNames"].slice(0, 6) : [],
    });
  }
  return out;
}

export interface CardOptions {
  group: boolean;
  anonymous: boolean;
  hideYear: boolean;
  withDayun: boolean;
  nickname: string;
}

/** The card a send of `kind` with `targetId` shows; 404 for a target that does not exist. */
export function cardOf(
  ctx: Ctx<SocialState>,
  kind: string,
  targetId: string,
  userId: string,
  options: CardOptions,
): Record<string, unknown> {
  const missing = () => new HttpError(404, "TARGET_NOT_FOUND", "要发送的内容不存在");
  switch (kind) {
    case "CHART": {
      const result = ctx.store.chartResultOf?.(userId, targetId) ?? null;
      if (result === null) throw missing();
      const pillars = cardPillars(result, options.hideYear);
      const gender = String(result["gender"] ?? "").toUpperCase();
      const word = ["F", "FEMALE", "女", "坤"].includes(gender) ? "坤造" : "乾造";
      const who = options.anonymous ? "匿名" : options.nickname;
      const card: Record<string, unknown> = {
        label: `${who} · ${word} · 八字`,
        scope: options.group ? "GROUP" : "DIRECT",
        hideYear: options.hideYear,
        pillars,
      };
      const items = objectOf(result["daYun"])?.["items"];
      if (options.withDayun && Array.isArray(items)) {
        const year = new Date(ctx.clock.now() + 8 * 3600_000).getUTCFullYear();
        const cycle = items
          .map(objectOf)
          .find(
            (x) =>
              x !== null &&
              typeof x["startYear"] === "number" &&
              typeof x["endYear"] === "number" &&
              x["startYear"] <= year &&
              year <= x["endYear"],
          );
        if (cycle) {
          card["daYun"] = {
            current: cycle["ganZhi"],
            startYear: cycle["startYear"],
            endYear: cycle["endYear"],
          };
        }
      }
      return card;
    }
    case "PRODUCT": {
      const product = PRODUCTS.find((p) => p.id === targetId && !p.unavailable);
      if (!product) throw missing();
      return {
        title: product.name,
        image: product.image,
        priceCents: product.priceCents,
        route: `/product?id=${encodeURIComponent(product.id)}`,
      };
    }
    case "COURSE": {
      const course = PUBLISHED_COURSES.find((c) => c.id === targetId);
      if (!course) throw missing();
      return courseCard(course);
    }
    case "SERVICE": {
      const card = serviceCard(ctx, targetId, ctx.clock.now());
      if (card === null) throw missing();
      return card;
    }
    case "LIVE": {
      const live = lives(ctx.clock.now()).find((l) => l.id === targetId && !("booking_id" in l));
      if (!live) throw missing();
      return {
        state: live.state,
        title: live.title,
        scheduledAt: "scheduled_at" in live ? live.scheduled_at : null,
        sessionId: live.id,
        route: `/live?id=${encodeURIComponent(live.id)}`,
      };
    }
  }
  throw missing();
}
