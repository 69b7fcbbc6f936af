// What the host's goods manager keeps while it is open: its own order of the session's goods
// (following the room, ahead of it while a new order is being saved), the shop's goods to put
// in, read once, and the room events it sends. Nothing is applied once the sheet has closed.
import { listProducts, type ShopProduct } from "../../commerce/module";
import { Lifetime } from "../../core/lifetime";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import type { LiveRoomController } from "../live_room";
import { followOrder, movedBy, OrderSaves } from "./goods_order";
import { saveProductOrder } from "./goods_service";

const idsOf = (controller: LiveRoomController) => controller.products.map((product) => product.id);

export class GoodsModel {
  readonly order: Store<readonly string[]>;
  /** The shop's goods; null until read. */
  readonly candidates = new Store<readonly ShopProduct[] | null>(null);
  readonly #controller: LiveRoomController;
  readonly #toast: (text: string) => void;
  readonly #life = new Lifetime({ shown: true });
  readonly #saves: OrderSaves;

  constructor(controller: LiveRoomController, toast: (text: string) => void) {
    this.#controller = controller;
    this.#toast = toast;
    this.order = new Store<readonly string[]>(idsOf(controller));
    this.#saves = new OrderSaves(
      async (order) => {
        await saveProductOrder(controller.api, controller.sessionId, order);
        await controller.poll();
      },
      (error) => {
        if (this.#life.disposed) return;
        this.#toast(failureText(error, LIVE_FAILURE_WORDS));
        this.order.set(idsOf(controller));
      },
    );
    this.#life.own(controller.changes.subscribe(() => this.#follow()));
  }

  start(): void {
    void this.#controller.refreshStats();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** The host's own order stands while the session holds the same goods. */
  #follow(): void {
    const next = followOrder(this.order.value, idsOf(this.#controller));
    if (next !== this.order.value) this.order.set(next);
  }

  /** Moves `id` by `step` places and saves the new order; false when it cannot move so. */
  moveBy(id: string, step: number): boolean {
    const next = movedBy(this.order.value, id, step);
    if (next === null) return false;
    this.order.set(next);
    this.#saves.save(next);
    return true;
  }

  /** A room event on one product; true when it went through (a failure is the room's toast). */
  async act(kind: string, productId: string): Promise<boolean> {
    const controller = this.#controller;
    const outcome = await controller.attempt(() => controller.send(kind, { productId }));
    return outcome.done && !this.#life.disposed;
  }

  async attach(product: ShopProduct): Promise<void> {
    if (await this.act("ATTACH", product.id)) this.#toast(`已挂上「${product.name}」`);
  }

  /** Reads the shop's goods the first time the add list opens. */
  async loadCandidates(): Promise<void> {
    if (this.candidates.value !== null) return;
    try {
      const products = await listProducts(this.#controller.api);
      if (!this.#life.disposed) this.candidates.set(products);
    } catch (error) {
      if (this.#life.disposed) return;
      this.candidates.set([]);
      this.#toast(failureText(error, LIVE_FAILURE_WORDS));
    }
  }
}
