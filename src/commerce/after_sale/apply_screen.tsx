// "申请售后": a return with refund or a refund only for one shop order, the pieces, the reason, a
// note and up to six evidence photos; submitted once, then the progress page takes its place.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformImagePicker } from "../../platform/image_picker";
import { LazyAfterSaleProgressScreen } from "../screens";
import { KIND_REFUND_ONLY, KIND_RETURN_REFUND } from "./after_sale_record";
import { AfterSaleApplyModel, REASON_NO_REASON, REASON_QUALITY } from "./apply_state";
import { PhotoTile, RemoveBadge, UploadTile } from "./photo_tile";
import { AfterSaleWaitingPage } from "./waiting_page";
import { DETAIL_MAX, EVIDENCE_MAX } from "./wire";
import styles from "./after_sale.module.css";

/**
 * Both props are read into the model on the first render only, so showing another order takes a
 * new mount, for example through a different `key`.
 */
export interface AfterSaleApplyScreenProps {
  api: Api;
  orderId: string;
}

/**
 * The hooks stand above the early return for a missing order, because React needs the same hooks
 * in the same order on each render. The form keeps its choices in the model; the screen reads them
 * through `view` and sends each change back through a setter.
 */
export function AfterSaleApplyScreen({ api, orderId }: AfterSaleApplyScreenProps) {
  // Toasts, the push to the progress page and the replacement after submitting all start from this
  // position.
  const position = qx_mall.useDzPosition();
  // The platform's picker is the default; a host given around the screen can put another in its
  // place, as the tests do with a fake one.
  const host = useHost({ imagePicker: platformImagePicker });
  // The initializer function makes the model once. Built in the render body, a new model would
  // appear on each render and the buyer's choices would be lost.
  const [model] = useState(() => new AfterSaleApplyModel(api, orderId));
  // The controller belongs to the note's input field. The model learns the text through
  // `onChange`, so `submit` doesn't need the controller.
  const [note] = useState(() => new QxTextController());
  // Starting the model is what loads the order; until then `view.order` is null and the waiting
  // page shows.
  useModelLifetime(model, (form) => form.start());
  const view = useStore(model.store);
  // Handed to `addPhotos` and `submit`, so the model can report to the buyer without knowing where
  // the screen sits.
  const toast = (text: string) => qx_mall.mallToast(position, text);
  const order = view.order;

  // A null order covers both loading and a failed load; the waiting page tells them apart by
  // `loading` and `error`, and its retry runs the load again. Below this point `order` is known to
  // be present.
  if (order === null) {
    return (
      <AfterSaleWaitingPage
        title="申请售后"
        loading={view.loading}
        error={view.error}
        onRetry={() => void model.load()}
      />
    );
  }

  const facts = model.facts;
  // The refund for the chosen pieces, not the whole payment: 2 of 3 pieces of an order paid with
  // 1000 cents give 667. The product line above the form keeps showing the full amount paid.
  const amount = model.amount;
  const digital = order.kind === "DIGITAL";
  // `||` and not `??`, because an order without options can give an empty text, which must also
  // fall back to 实物商品.
  const goods = digital
    ? "虚拟商品"
    : qx_mall.variantText(order.skuLabel, order.options) || "实物商品";
  // Besides marking the card, this switches the wording of the quantity row, adds the shipping-fee
  // sentence and picks the closing notice about sending the goods back within 7 days.
  const isReturn = view.kind === KIND_RETURN_REFUND;
  // Pushes the progress page on top of this one, so going back returns here. An order can be
  // blocked without having an after-sale, for example when it is cancelled; `refundId` is then
  // null and there is nothing to open.
  const openProgress = () => {
    if (order.refundId === null) return;
    void qx_mall.mallPush(position, <LazyAfterSaleProgressScreen api={api} id={order.refundId} />);
  };

  // Built before the branch below because the blocked page and the form both show it. A missing
  // quantity counts as one piece.
  const product = (
    <div className={styles.product}>
      <span className={styles.productThumb}>
        <qx_mall.MallThumb
          image={order.image}
          element={order.element}
          label={`${order.name}示意图`}
        />
      </span>
      <div className={styles.productText}>
        <span className={styles.productName}>{order.name}</span>
        <span className={styles.faint}>
          {goods} × {order.quantity ?? 1} · 实付 ¥{qx_mall.yuan(order.amountCents)}
        </span>
      </div>
    </div>
  );

  // `facts.blocked` decides between two pages: a text replaces the whole form, including the
  // submit button, and "" shows the form. The follow-up button in the blocked page appears only
  // when the order names an after-sale. The quantity row is for physical goods alone, and the
  // upload tile goes away once `EVIDENCE_MAX` photos are held.
  return (
    <qx_mall.DzScaffold bottomPad={28}>
      <qx_mall.MallHeader title="申请售后" />
      <div className={styles.body}>
        <qx_mall.DzGap gap={18}>
          {product}
          {facts.blocked !== "" ? (
            <qx_mall.DzState
              empty
              emptyTitle={facts.blocked}
              emptyHint="售后进度可在订单里查看"
              emptyAction={
                order.refundId !== null ? (
                  <qx_mall.DzBtn label="查看售后进度" small onTap={openProgress} />
                ) : null
              }
            />
          ) : (
            <>
              <section className={styles.section} aria-label="售后类型">
                <h3 className={styles.sectionTitle}>售后类型</h3>
                <div className={styles.kinds} role="radiogroup">
                  <KindCard
                    title="退货退款"
                    icon="truck"
                    subtitle={
                      facts.canReturn
                        ? "已收到货，寄回后退款"
                        : facts.physical
                          ? "还没发货，不用寄回"
                          : "虚拟商品无需寄回"
                    }
                    selected={isReturn}
                    onTap={facts.canReturn ? () => model.setKind(KIND_RETURN_REFUND) : null}
                  />
                  <KindCard
                    title="仅退款"
                    icon="ticket"
                    subtitle="没收到货，或平台同意不用寄回"
                    selected={view.kind === KIND_REFUND_ONLY}
                    onTap={() => model.setKind(KIND_REFUND_ONLY)}
                  />
                </div>
              </section>
              {facts.physical ? (
                <div className={styles.formRow}>
                  <span className={styles.rowLabel}>
                    {isReturn ? "退货件数" : "退款件数"}
                    <span className={styles.faint}> 最多 {facts.total} 件</span>
                  </span>
                  <span>
                    <qx_mall.DzStepper
                      value={view.quantity}
                      max={facts.total}
                      unit={isReturn ? "退货件数" : "退款件数"}
                      onChange={(quantity) => model.setQuantity(quantity)}
                    />
                  </span>
                </div>
              ) : null}
              <section className={styles.section} aria-label="原因">
                <h3 className={styles.sectionTitle}>原因</h3>
                <div className={styles.chips}>
                  {facts.reasons.map((reason) => {
                    // Only the seven-day reason can close; the others stay open however long ago
                    // the parcel was signed for. With a signature 8 days old the chip is dimmed
                    // and gets no tap handler, with one 6 days old it works. The model refuses the
                    // closed reason as well, so the chip is not the only guard.
                    const closed = reason === REASON_NO_REASON && facts.noReasonClosed;
                    // The reason text is the key, so a list of reasons must not hold the same text
                    // twice.
                    return (
                      <span key={reason} className={closed ? styles.chipOff : undefined}>
                        <qx_mall.DzChip
                          label={reason}
                          selected={reason === view.reason}
                          onTap={closed ? null : () => model.setReason(reason)}
                        />
                      </span>
                    );
                  })}
                </div>
                {facts.noReasonClosed ? (
                  <p className={styles.faint}>
                    已签收超过 7 天，「七天无理由」不可选；质量问题、与描述不符等仍可申请。
                  </p>
                ) : null}
              </section>
              <div className={styles.amountBox}>
                <div className={styles.amountLine}>
                  <span>退款金额</span>
                  <span className={styles.bigAmount}>¥{qx_mall.yuan2(amount)}</span>
                </div>
                <p className={styles.text}>
                  按{view.quantity < facts.total ? `这 ${view.quantity} 件` : "这一单"}
                  的实付计算，原路退回{qx_mall.channelLabel(order.channel)}。
                  {isReturn
                    ? `退货运费：七天无理由按平台规则（本单由${facts.feePayer}承担）；质量问题、与描述不符由平台承担。`
                    : ""}
                </p>
              </div>
              <section className={styles.section} aria-label="补充说明">
                <h3 className={styles.sectionTitle}>补充说明</h3>
                <qx_mall.DzInput
                  controller={note}
                  hint={`选填，最多 ${DETAIL_MAX} 字`}
                  label="补充说明"
                  maxLength={DETAIL_MAX}
                  multiline
                  onChange={(text) => model.setDetail(text)}
                />
              </section>
              <section className={styles.section} aria-label="凭证照片">
                <h3 className={styles.photoHead}>
                  凭证照片{" "}
                  <span className={styles.photoHint}>
                    {view.reason === REASON_QUALITY ? "质量问题必填，" : ""}最多 {EVIDENCE_MAX} 张
                  </span>
                </h3>
                <div className={styles.tiles}>
                  {view.photos.map((held) => (
                    <PhotoTile key={held.key} bytes={held.photo.bytes} label={held.photo.name}>
                      <RemoveBadge label="移除照片" onTap={() => model.removePhoto(held.key)} />
                    </PhotoTile>
                  ))}
                  {view.photos.length < EVIDENCE_MAX ? (
                    <UploadTile
                      label="上传凭证"
                      onTap={() => void model.addPhotos(host.imagePicker, toast)}
                    />
                  ) : null}
                </div>
              </section>
              <qx_mall.DzBtn
                label={view.submitting ? "正在提交…" : "提交申请"}
                kind="red"
                expand
                onTap={
                  view.submitting
                    ? null
                    : () =>
                        void model.submit({
                          toast,
                          // `id` is that of the application just created. Replacing the page
                          // instead of pushing keeps the submitted form out of the back stack, so
                          // the buyer doesn't return to it and apply again.
                          applied: (id) =>
                            void position.navigator.replace(
                              page(<LazyAfterSaleProgressScreen api={api} id={id} />),
                            ),
                        })
                }
              />
              <p className={styles.faint}>
                {isReturn
                  ? "提交后平台 24 小时内审核。审核通过后显示退货地址；7 天内未寄回，申请自动关闭，可重新申请。"
                  : "提交后平台 24 小时内审核，审核通过后原路退款。"}
              </p>
            </>
          )}
        </qx_mall.DzGap>
      </div>
    </qx_mall.DzScaffold>
  );
}

/**
 * One of the two choices under 售后类型. The card keeps no state of its own: `selected` comes from the
 * model's kind, so both cards can't be marked at once.
 */
interface KindCardProps {
  title: string;
  icon: string;
  subtitle: string;
  selected: boolean;
  /**
   * Null means the kind can't be chosen for this order, as with a return before shipping or for
   * digital goods; the subtitle then says why.
   */
  onTap: (() => void) | null;
}

/**
 * A button with the radio role, so that assistive technology reads the two cards as one group
 * together with the `radiogroup` around them. A null `onTap` disables the button, and `??
 * undefined` is there because `onClick` takes no null.
 */
function KindCard({ title, icon, subtitle, selected, onTap }: KindCardProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.kind}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <span className={styles.kindHead}>
        <span>
          <qx_mall.MallIcon icon={icon} size={18} /> {title}
        </span>
        <qx_mall.DzRadio selected={selected} />
      </span>
      <span className={styles.kindSub}>{subtitle}</span>
    </button>
  );
}
