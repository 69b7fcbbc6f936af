// The address book: the buyer's delivery addresses, to manage (from the settings and the product
// page) or to pick one for the checkout. The state and its rules are `AddressBookState`'s; this
// file draws them.
import { useState } from "react";
import type { Api } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import type { DeliveryAddress } from "../mall/address_service";
import { openAddressForm } from "./address_form";
import {
  AddressBookState,
  MAX_ADDRESSES,
  type AddressBookHost,
  type AddressBookView,
} from "./address_book_state";
import styles from "./address_book.module.css";

/**
 * Gives the state its toasts, dialogs, form and navigation as plain functions, so its rules need
 * no component or navigator of their own.
 */
function bookHost(position: qx_mall.DzPosition, api: Api): AddressBookHost {
  const { navigator } = position;
  return {
    toast: (text) => qx_mall.mallToast(position, text),
    confirm: (message) => qx_mall.dzConfirm(position, "删除", message, "删除地址"),
    // `known` is handed on to the form along with the address to edit, if there is one, and
    // whether this would be the first.
    openForm: (initial, isFirst, known) => openAddressForm(position, api, initial, isFirst, known),
    close: () => {
      // With no page beneath, closing does nothing rather than pop the last page.
      if (navigator.canPop()) navigator.pop();
    },
  };
}

function AddressCard({
  record,
  view,
  state,
}: {
  record: DeliveryAddress;
  view: AddressBookView;
  state: AddressBookState;
}) {
  // The gold border belongs to pick mode; a book opened to manage addresses marks no card, even if
  // one was picked earlier.
  const picked = state.pick && record.id === view.pickedId;
  // Shared by both modes: a button that chooses the address when picking, a plain block when
  // managing.
  const upper = (
    <>
      <div className={styles.who}>
        <span className={styles.recipient}>{record.recipient}</span>
        <span className={styles.phone}>{record.phone}</span>
        {record.isDefault ? <span className={styles.badge}>默认</span> : null}
      </div>
      <div className={styles.line}>{`${record.region} ${record.detail}`}</div>
    </>
  );
  // Editing, deleting and the default radio sit outside the upper part, so tapping them in pick
  // mode does not choose the address. The radio and the delete button are disabled while the state
  // is busy. The default's own radio stays enabled, and tapping it sends nothing.
  return (
    <qx_mall.DzCard padding={0} borderColor={picked ? "var(--dz-gold)" : null}>
      <div className={styles.card} data-address-card={record.id}>
        {state.pick ? (
          <button type="button" className={styles.upper} onClick={() => state.choose(record)}>
            {upper}
          </button>
        ) : (
          <div className={styles.upper}>{upper}</div>
        )}
        <div className={styles.lower}>
          <button
            type="button"
            role="radio"
            aria-checked={record.isDefault}
            className={styles.radio}
            disabled={view.busy}
            onClick={() => void state.makeDefault(record)}
          >
            <qx_mall.DzRadio selected={record.isDefault} />
            <span>{record.isDefault ? "默认地址" : "设为默认"}</span>
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.action}
            aria-label={`编辑 ${record.recipient} 的地址`}
            onClick={() => void state.open(record)}
          >
            <qx_mall.MallIcon icon="edit" size={16} />
            <span aria-hidden="true">编辑</span>
          </button>
          <button
            type="button"
            className={styles.action}
            aria-label={`删除 ${record.recipient} 的地址`}
            disabled={view.busy}
            onClick={() => void state.remove(record)}
          >
            <qx_mall.MallIcon icon="trash" size={16} />
            <span aria-hidden="true">删除</span>
          </button>
        </div>
      </div>
    </qx_mall.DzCard>
  );
}

export interface AddressBookScreenProps {
  api: Api;
  /** Opened by the checkout to pick the delivery address. */
  pick?: boolean;
}

export function AddressBookScreen({ api, pick = false }: AddressBookScreenProps) {
  const position = qx_mall.useDzPosition();
  // The initializer runs on the first render alone, so the state survives re-renders; a later
  // change of `api` or `pick` on the same mounted screen does not reach it.
  const [state] = useState(() => new AddressBookState(api, pick, bookHost(position, api)));
  // Loading begins from `start`, tied to the screen's lifetime, not from the constructor during
  // render.
  useModelLifetime(state, (model) => model.start());
  // Subscribes the screen to the store; the cards get this one snapshot, so they agree on `busy`
  // and on the picked id.
  const view = useStore(state.store);
  const held = view.addresses.length > 0;

  let body;
  // Checked before the list, so an error replaces cards already held and offers a retry. It also
  // keeps the empty-book text from showing until a read has ended without error.
  if (view.loading || view.error !== "") {
    // While a re-read runs over a held list, the panel stays invisible and the list area empty.
    body = (
      <qx_mall.DzState
        loading={view.loading && !held}
        error={view.error}
        onRetry={() => void state.load()}
      />
    );
  } else if (held) {
    body = (
      <>
        {view.addresses.map((record) => (
          <AddressCard key={record.id} record={record} view={view} state={state} />
        ))}
        <div className={styles.note}>
          最多保存 20 个地址；地址加密存储，下单时按订单单独留存，订单详情里脱敏显示。
        </div>
      </>
    );
  } else {
    // Reached when nothing is loading, no error stands and the list is empty.
    body = (
      <qx_mall.DzState
        empty
        emptyTitle="还没有收货地址"
        emptyHint="地址加密保存，只有你自己能看到"
      />
    );
  }
  // At the limit the add button gets no handler, which disables it: with 20 addresses held it is
  // greyed out, with 19 it opens a blank form. Using >= keeps it disabled should the service
  // return more than the limit.
  const full = view.addresses.length >= MAX_ADDRESSES;

  return (
    <qx_mall.DzScaffold
      bottomPad={100}
      bottomBar={
        <qx_mall.DzBottomBar height={80}>
          <qx_mall.DzBtn
            label="新增收货地址"
            kind="gold"
            large
            expand
            onTap={view.busy || full ? null : () => void state.open()}
          />
        </qx_mall.DzBottomBar>
      }
    >
      <qx_mall.MallHeader title={pick ? "选择收货地址" : "收货地址"} />
      <div className={styles.body}>{body}</div>
    </qx_mall.DzScaffold>
  );
}
