// The address book's state: the buyer's addresses as the last read gave them, the read and the
// writes (default, delete, add or edit through the form), and, in pick mode, the address handed
// to the checkout through the mall's hand-over. The client never sets another record's default
// itself: what the re-read answers is what it shows.
import type { Api } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import {
  addressList,
  addressOf,
  deleteAddress,
  updateAddress,
  type AddressWrite,
  type DeliveryAddress,
} from "../mall/address_service";

/** Addresses a book holds at most; the add button stops there. */
export const MAX_ADDRESSES = 20;

export interface AddressBookView {
  readonly addresses: readonly DeliveryAddress[];
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string;
  /** The id of the address in the hand-over; "" when none. */
  readonly pickedId: string;
}

export interface AddressBookHost {
  toast(text: string): void;
  confirm(message: string): Promise<boolean>;
  /**
   * The add or edit form, told the ids the book holds; the saved record, or null when closed
   * without a save.
   */
  openForm(
    initial: DeliveryAddress | null,
    isFirst: boolean,
    known: readonly string[],
  ): Promise<DeliveryAddress | null>;
  /** Closes the page, if it can be closed. */
  close(): void;
}

/** A record's write body with `isDefault` true. */
export function defaultBody(record: DeliveryAddress): AddressWrite {
  return {
    recipient: record.recipient,
    phone: record.phone,
    region: record.region,
    detail: record.detail,
    isDefault: true,
  };
}

export class AddressBookState {
  readonly store: Store<AddressBookView>;
  readonly pick: boolean;
  readonly #api: Api;
  readonly #host: AddressBookHost;
  readonly #life = new Lifetime();
  /** Making a default and deleting, one at a time; a failure is told as a toast. */
  readonly #actions: ActionRunner<AddressBookView>;

  constructor(api: Api, pick: boolean, host: AddressBookHost) {
    this.#api = api;
    this.pick = pick;
    this.#host = host;
    this.store = new Store<AddressBookView>({
      addresses: [],
      loading: true,
      busy: false,
      error: "",
      pickedId: addressOf(qx_mall.MallScratch.address)?.id ?? "",
    });
    this.#actions = new ActionRunner(this.#life, this.store, {
      text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
      failure: (text) => this.#host.toast(text),
    });
  }

  get view(): AddressBookView {
    return this.store.value;
  }

  get #shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    this.store.patch({ loading: true, error: "" });
    try {
      const addresses = await addressList(this.#api);
      if (this.#shown) this.store.patch({ addresses });
    } catch (error) {
      if (this.#shown) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (this.#shown) this.store.patch({ loading: false });
    }
  }

  choose(record: DeliveryAddress): void {
    qx_mall.MallScratch.address = { ...record };
    this.store.patch({ pickedId: record.id });
    this.#host.close();
  }

  async makeDefault(record: DeliveryAddress): Promise<void> {
    if (record.isDefault || this.view.busy) return;
    await this.#actions.run(async () => {
      await updateAddress(this.#api, record.id, defaultBody(record));
      await this.load();
      if (this.#shown) this.#host.toast("已设为默认地址");
    });
  }

  async remove(record: DeliveryAddress): Promise<void> {
    if (this.view.busy) return;
    const asked = await this.#host.confirm(
      `删除「${record.recipient} ${record.region}」这条地址？`,
    );
    if (!asked || !this.#shown) return;
    await this.#actions.run(async () => {
      await deleteAddress(this.#api, record.id);
      if (record.id === this.view.pickedId) {
        qx_mall.MallScratch.address = null;
        this.store.patch({ pickedId: "" });
      }
      await this.load();
      if (this.#shown) this.#host.toast("已删除");
    });
  }

  async open(record: DeliveryAddress | null = null): Promise<void> {
    const { addresses } = this.view;
    const known = addresses.map((entry) => entry.id);
    const saved = await this.#host.openForm(record, addresses.length === 0, known);
    if (saved === null || !this.#shown) return;
    this.#host.toast("地址已保存");
    await this.load();
    if (!this.#shown) return;
    if (this.pick && record === null) {
      this.choose(saved);
    } else if (saved.id === this.view.pickedId) {
      qx_mall.MallScratch.address = { ...saved };
    }
  }
}
