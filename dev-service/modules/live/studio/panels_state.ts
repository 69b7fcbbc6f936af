// The host's settings of each session, kept beside the live module's sessions: presentation
// (cover; private entry and password live on the session itself), audience tiers, replay policy,
// session price offers, courseware documents and the uploaded covers. Each settings object has a
// version; a save naming another one is refused as stale.
import type { LiveSession } from "../sessions.ts";
import { SEED } from "../seed.ts";

export interface Presentation {
  version: number;
  cover_id: string | null;
}

export interface TierSettings {
  version: number;
  tiers: string[];
}

export interface ReplayPolicy {
  version: number;
  /** Null until the host asked either way: the app then reads "open". */
  requested_open: boolean | null;
  open: boolean;
  tiers: string[];
}

export interface PriceOffer {
  product_id: string;
  sku_key: string;
  name: string;
  sku_label: string | null;
  mall_cents: number;
  floor_cents: number;
  reward_bps: number | null;
  allow_price: boolean;
  price_cents: number;
  version: number;
}

export interface StudioDocument {
  id: string;
  name: string;
  format: string;
  /** Service clock of the upload: the conversion's stages follow from it. */
  uploaded_at: number;
  /** The page count pdf-lib read, or the reason the conversion fails. */
  outcome: { pages: number } | { error: string };
  /** Page numbers in the session's courseware, once converted. */
  pages: number[] | null;
}

export interface Cover {
  ownerId: string;
  bytes: Uint8Array;
}

export interface PanelsState {
  presentation: Map<string, Presentation>;
  audience: Map<string, TierSettings>;
  replay: Map<string, ReplayPolicy>;
  offers: Map<string, PriceOffer[]>;
  documents: Map<string, StudioDocument[]>;
  covers: Map<string, Cover>;
}

/** The variant key that stands for a whole product. */
export const WHOLE_PRODUCT = "00000000-0000-0000-0000-000000000000";

/** The goods the back office lets a host price (the shop's own products and variants). */
function seedOffers(): PriceOffer[] {
  const offer = (fields: Omit<PriceOffer, "version">): PriceOffer => ({ ...fields, version: 1 });
  return [
    offer({
      product_id: "p-bead",
      sku_key: WHOLE_PRODUCT,
      name: "黑曜石手串",
      sku_label: null,
      mall_cents: 9_900,
      floor_cents: 6_900,
      reward_bps: 250,
      allow_price: true,
      price_cents: 8_800,
    }),
    offer({
      product_id: "p-bead",
      sku_key: "bead-10",
      name: "黑曜石手串",
      sku_label: "10 毫米",
      mall_cents: 12_900,
      floor_cents: 9_900,
      reward_bps: null,
      allow_price: true,
      price_cents: 11_900,
    }),
    offer({
      product_id: "p-gourd",
      sku_key: WHOLE_PRODUCT,
      name: "铜葫芦摆件",
      sku_label: null,
      mall_cents: 3_990,
      floor_cents: 3_500,
      reward_bps: 800,
      allow_price: false,
      price_cents: 3_990,
    }),
  ];
}

export function panelsState(now: number, sessions: ReadonlyMap<string, LiveSession>): PanelsState {
  const offers = new Map<string, PriceOffer[]>();
  const documents = new Map<string, StudioDocument[]>();
  for (const id of [SEED.live, SEED.scheduled, SEED.starting, SEED.private]) {
    if (sessions.has(id)) offers.set(id, seedOffers());
  }
  if (sessions.has(SEED.live)) {
    documents.set(SEED.live, [
      {
        id: "doc-live-1",
        name: "八字入门·第一讲.pdf",
        format: "PDF",
        uploaded_at: now - 3600_000,
        outcome: { pages: 2 },
        pages: [1, 2],
      },
      {
        id: "doc-live-2",
        name: "流年讲义.pptx",
        format: "PPTX",
        uploaded_at: now - 1800_000,
        outcome: { error: "演示文稿请先导出为PDF再上传" },
        pages: null,
      },
    ]);
  }
  const replay = new Map<string, ReplayPolicy>();
  if (sessions.has(SEED.ended)) {
    replay.set(SEED.ended, { version: 3, requested_open: null, open: true, tiers: ["ALL"] });
  }
  return {
    presentation: new Map(),
    audience: new Map(),
    replay,
    offers,
    documents,
    covers: new Map(),
  };
}
