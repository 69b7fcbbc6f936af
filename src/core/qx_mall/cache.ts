// Short-lived per-user memos of slowly changing service answers, and the hand-over of lines,
// coupon and address from the cart or a product page to the checkout.
import { Api, type JsonMap } from "../api";
import { dayFavor, type Favor } from "./fortune_service";
import { beijingDate } from "./helpers";
import { paymentSandbox } from "./payment_options_service";
import { shopSettings, type ShopSettings } from "./shop_service";

export type { Favor } from "./fortune_service";
export type { ShopSettings } from "./shop_service";

/**
 * One memoised loader. Calls within `ttl` of the start of a load for the same service and user
 * share that load, running or finished; a failed load is forgotten at once.
 */
export class MallMemo<T> {
  /** When the last load for a key was started (ms since the epoch). */
  readonly stamps = new Map<string, number>();
  /** The shared result of the last load for a key. */
  readonly futures = new Map<string, Promise<T>>();

  constructor(
    readonly loader: (api: Api) => Promise<T>,
    /** Milliseconds. */
    readonly ttl: number,
  ) {}

  /** The key of a client: its base URL, "|" and the signed-in user's id ("null" when none). */
  static keyOf(api: Api): string {
    return `${api.base.href}|${api.userId() ?? "null"}`;
  }

  call(api: Api): Promise<T> {
    const key = MallMemo.keyOf(api);
    const now = Date.now();
    const stamp = this.stamps.get(key);
    const stored = this.futures.get(key);
    if (stored !== undefined && stamp !== undefined && now - stamp <= this.ttl) return stored;
    // Stamp and entry are set together before anything is awaited, so a second call in the
    // same turn shares this load.
    this.stamps.set(key, now);
    const started = new Promise<T>((resolve) => resolve(this.loader(api)));
    const entry: Promise<T> = started.catch((error: unknown) => {
      // Forget the failure, unless a newer load has taken the key meanwhile.
      if (this.futures.get(key) === entry) this.futures.delete(key);
      throw error;
    });
    this.futures.set(key, entry);
    return entry;
  }
}

async function loadFavor(api: Api): Promise<Favor | null> {
  if (api.userId() === null) return null;
  try {
    return await dayFavor(api, beijingDate());
  } catch {
    return null;
  }
}

/** The mall's memos, one per kind, shared by every screen for the app's run. */
export class MallCache {
  private constructor() {}

  /** Whether payments run in the sandbox; false on any failure. */
  static readonly sandbox = new MallMemo<boolean>(
    (api) => paymentSandbox(api).catch(() => false),
    60_000,
  );

  /** The shop settings; failures reach every waiting caller and are not kept. */
  static readonly settings = new MallMemo<ShopSettings>(shopSettings, 60_000);

  /** The user's favourable elements today, or null (signed out, none set, or any failure). */
  static readonly favor = new MallMemo<Favor | null>(loadFavor, 120_000);
}

/** What the cart or a product page hands to the checkout, and the address chosen for it. */
export class MallScratch {
  private constructor() {}

  static checkout: JsonMap[] = [];
  static coupon = "";
  static address: JsonMap | null = null;

  /** New lines (shallow copies) and coupon for the checkout; the chosen address stays. */
  static write(items: readonly JsonMap[], coupon = ""): void {
    MallScratch.checkout = items.map((item) => ({ ...item }));
    MallScratch.coupon = coupon;
  }

  static clear(): void {
    MallScratch.checkout = [];
    MallScratch.coupon = "";
    MallScratch.address = null;
  }
}

/**
 * Sign-out hook: the hand-over holds the signed-out user's lines, coupon and address, which the
 * next user must not find in their checkout.
 */
export function clearMallScratch(_userId: string): void {
  MallScratch.clear();
}

// The hand-over can only hold lines once this module is loaded, so the hook joins the sign-out
// hooks here rather than at start-up, which keeps the mall kit off the first screen's path.
Api.signOutHooks.push(clearMallScratch);
