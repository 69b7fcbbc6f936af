// What the engagement panel keeps while it is shown: the three tabs' lists (reloaded together,
// one reload at a time, a reload asked for while one runs dropped), one action at a time under
// the busy guard, the error and notice lines, the lucky-bag and gift forms with their request
// keys (kept across failures, renewed after a success), and the delivery records of one drawn
// bag. Nothing is applied once the panel is gone or the account changed.
import { ActionRunner } from "../../core/action_runner";
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { liveInviteLink } from "../../core/live_links";
import { Store } from "../../core/store";
import { LIVE_FAILURE_WORDS, TEXT_NOT_DONE } from "../live_room/failure";
import { inviteToken } from "../live_share/share_service";
import { BAG_FORM_INVALID, bagForm, GIFT_QUANTITY_INVALID, giftOrder } from "./engagement_rules";
import {
  bagDeliveries,
  createBag,
  giveGift,
  inviteRanking,
  joinBag,
  listBags,
  listGifts,
  recordDelivery,
  type BagDelivery,
  type Gift,
  type LuckyBag,
  type RankRow,
  type RecentGift,
} from "./engagement_service";

export interface EngagementState {
  readonly ranking: readonly RankRow[];
  readonly catalog: readonly Gift[];
  readonly recent: readonly RecentGift[];
  readonly bags: readonly LuckyBag[];
  readonly deliveries: readonly BagDelivery[];
  readonly error: string;
  readonly notice: string;
  readonly prizeId: string;
  readonly deliveryBagId: string;
  readonly winnerCountText: string;
  readonly watchMinutesText: string;
  readonly durationMinutesText: string;
  readonly instructionsText: string;
  readonly giftQuantityText: string;
  readonly followRequired: boolean;
  readonly busy: boolean;
  readonly loading: boolean;
  readonly following: boolean;
  readonly watchedSeconds: number;
  /** 0 lucky bags, 1 gifts, 2 the invitation ranking. */
  readonly tab: number;
}

/** The fields a user edits, and the tab. */
export type EngagementInput = Pick<
  EngagementState,
  | "prizeId"
  | "winnerCountText"
  | "watchMinutesText"
  | "durationMinutesText"
  | "instructionsText"
  | "giftQuantityText"
  | "followRequired"
  | "tab"
>;

/**
 * The failure line of a load or an action: an answer of the wrong shape (the client's format
 * failure, which has neither a status nor a code) reads as the general text, like a lost answer.
 */
function engagementText(error: unknown): string {
  if (error instanceof ApiFailure && error.status === 0 && error.code === "") return TEXT_NOT_DONE;
  return failureText(error, LIVE_FAILURE_WORDS);
}

interface RequestKey {
  signature: string;
  key: string;
}

export class EngagementModel {
  readonly state = new Store<EngagementState>({
    ranking: [],
    catalog: [],
    recent: [],
    bags: [],
    deliveries: [],
    error: "",
    notice: "",
    prizeId: "",
    deliveryBagId: "",
    winnerCountText: "1",
    watchMinutesText: "0",
    durationMinutesText: "5",
    instructionsText: "中奖后请联系老师领取奖品",
    giftQuantityText: "1",
    followRequired: false,
    busy: false,
    loading: false,
    following: false,
    watchedSeconds: 0,
    tab: 0,
  });
  readonly api: Api;
  readonly sessionId: string;
  readonly #life: Lifetime;
  readonly #runner: ActionRunner<EngagementState>;
  readonly #bagKey: RequestKey = { signature: "", key: "" };
  readonly #giftKey: RequestKey = { signature: "", key: "" };

  constructor(api: Api, sessionId: string) {
    this.api = api;
    this.sessionId = sessionId;
    this.#life = new Lifetime({ shown: true, account: api });
    this.#runner = new ActionRunner(this.#life, this.state, { text: engagementText });
  }

  /** Shown and still the account it started with. */
  get current(): boolean {
    return this.#life.shown && this.#life.sameAccount;
  }

  dispose(): void {
    this.#life.dispose();
  }

  set(change: Partial<EngagementInput>): void {
    if (this.current) this.state.patch(change);
  }

  /** Reloads the three tabs together; a reload asked for while one runs is dropped. */
  async load(): Promise<void> {
    if (this.state.value.loading || !this.current) return;
    this.state.patch({ loading: true });
    try {
      const [ranking, gifts, bags] = await Promise.all([
        inviteRanking(this.api, this.sessionId),
        listGifts(this.api, this.sessionId),
        listBags(this.api, this.sessionId),
      ]);
      if (!this.current) return;
      this.state.patch({
        ranking,
        catalog: gifts.catalog,
        recent: gifts.recent,
        bags: bags.items,
        watchedSeconds: bags.watchedSeconds,
        following: bags.following,
      });
    } catch (error) {
      if (this.current) this.state.patch({ error: engagementText(error) });
    } finally {
      if (this.current) this.state.patch({ loading: false });
    }
  }

  /** Runs one action at a time, then reloads; its failure goes to the error line. */
  async #run(action: () => Promise<void>): Promise<void> {
    if (!this.current) return;
    await this.#runner.run(async () => {
      this.state.patch({ notice: "" });
      // The failure's line shows while the reload that follows every action runs, and a failed
      // reload's line takes its place.
      try {
        await action();
      } catch (error) {
        if (this.current) this.state.patch({ error: engagementText(error) });
      }
      await this.load();
    });
  }

  #keyFor(memory: RequestKey, signature: string): string {
    if (memory.signature !== signature) {
      memory.signature = signature;
      memory.key = newRequestId();
    }
    return memory.key;
  }

  /** Publishes a lucky bag from the form. */
  create(): Promise<void> {
    return this.#run(async () => {
      const form = bagForm(this.state.value);
      if (form === null) {
        this.state.patch({ error: BAG_FORM_INVALID });
        return;
      }
      await createBag(this.api, this.sessionId, {
        requestKey: this.#keyFor(this.#bagKey, form.signature),
        productId: form.productId,
        winnerCount: form.winnerCount,
        watchSeconds: form.watchMinutes * 60,
        followRequired: form.followRequired,
        durationSeconds: form.durationMinutes * 60,
        instructions: form.instructions,
      });
      this.#bagKey.signature = "";
      if (this.current) this.state.patch({ notice: "福袋已发放，到时自动开奖" });
    });
  }

  join(bag: LuckyBag): Promise<void> {
    return this.#run(async () => {
      await joinBag(this.api, this.sessionId, bag.id);
      if (this.current) this.state.patch({ notice: "参与成功，等待开奖" });
    });
  }

  /** Lists the delivery records of a drawn bag. */
  showDelivery(bagId: string): Promise<void> {
    return this.#run(async () => {
      const deliveries = await bagDeliveries(this.api, this.sessionId, bagId);
      if (this.current) this.state.patch({ deliveryBagId: bagId, deliveries });
    });
  }

  /** Records that the prize went to the record's winner, with the manager's note. */
  deliver(record: BagDelivery, note: string): Promise<void> {
    const text = note.trim();
    if (text === "" || !this.current) return Promise.resolve();
    return this.#run(async () => {
      const bagId = this.state.value.deliveryBagId;
      await recordDelivery(this.api, this.sessionId, bagId, record.userId, text);
      const deliveries = await bagDeliveries(this.api, this.sessionId, bagId);
      if (this.current) this.state.patch({ deliveries });
    });
  }

  /**
   * Gives `gift` in the quantity of the field once `confirm` agrees to its total; a quantity out
   * of bounds is refused before asking.
   */
  async give(
    gift: Gift,
    confirm: (quantity: number, total: number) => Promise<boolean>,
  ): Promise<void> {
    if (this.#runner.busy || !this.current) return;
    const order = giftOrder(gift, this.state.value.giftQuantityText);
    if (order === null) {
      this.state.patch({ error: GIFT_QUANTITY_INVALID });
      return;
    }
    if (!(await confirm(order.quantity, order.total)) || !this.current) return;
    await this.#run(async () => {
      await giveGift(this.api, this.sessionId, {
        requestKey: this.#keyFor(this.#giftKey, order.signature),
        code: gift.code,
        quantity: order.quantity,
        version: gift.version,
        unitPoints: gift.points,
      });
      this.#giftKey.signature = "";
      if (this.current) this.state.patch({ notice: "礼物已送达" });
    });
  }

  /** Puts the user's invitation link on the clipboard. */
  copy(write: (text: string) => Promise<void>): Promise<void> {
    return this.#run(async () => {
      const token = await inviteToken(this.api, this.sessionId);
      await write(liveInviteLink(this.sessionId, token));
      if (this.current) this.state.patch({ notice: "专属链接已复制；实际进入直播后计入邀请榜" });
    });
  }
}
