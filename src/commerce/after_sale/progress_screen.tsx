// "售后进度": one after-sale application from the buyer's side: where it stands, what the platform
// said, where to send the goods and the waybill form, the evidence photos with a queue for more,
// the refund and the negotiation log.
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { QxTextController } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { page } from "../../core/navigator";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformClipboard } from "../../platform/clipboard";
import { platformImagePicker } from "../../platform/image_picker";
import {
  afterSaleHero,
  afterSaleRecords,
  afterSaleSteps,
  canAddEvidence,
  isExpired,
  latestMessage,
  refundTo,
  STEP_LABELS,
  typeLine,
  type AfterSaleLogEntry,
  type AfterSaleRecord,
  type StepMark,
} from "./after_sale_record";
import { LazyAfterSaleApplyScreen, LazyOrderDetailScreen } from "../screens";
import { OrderHero } from "../shop_orders/order_hero";
import { useTicker } from "../shop_orders/use_ticker";
import { PhotoTile, RemoveBadge, UploadTile } from "./photo_tile";
import {
  AfterSaleProgressModel,
  CARRIER_OTHER,
  CARRIERS,
  type ProgressView,
} from "./progress_state";
import { AfterSaleWaitingPage } from "./waiting_page";
import { EVIDENCE_MAX } from "./wire";
import styles from "./after_sale.module.css";

/** The headline's time left is redrawn this often while the goods are to be sent back. */
export const RETURN_TICK_MS = 30_000;

export interface AfterSaleProgressScreenProps {
  api: Api;
  /** The application id. */
  id: string;
}

/**
 * Everything on the page is derived during render from the record and the view the model's store
 * publishes; the screen keeps no copy of its own. Taps go back through model methods, and those
 * that may have something to tell the buyer are handed `toast`. Hooks stand above the early return
 * for a missing record, so they run in the same order on each render; a new hook belongs up there
 * too.
 */
export function AfterSaleProgressScreen({ api, id }: AfterSaleProgressScreenProps) {
  const position = qx_mall.useDzPosition();
  const host = useHost({ imagePicker: platformImagePicker, clipboard: platformClipboard });
  // The initializer runs once per mount, so the model stays with the first `api` and `id` it was
  // given. Showing another application takes a fresh mount, not just a new `id` prop.
  const [model] = useState(() => new AfterSaleProgressModel(api, id));
  // Inside this callback `page` is its own parameter and hides the navigator's `page` helper,
  // which the reapply button further down uses.
  useModelLifetime(model, (page) => page.start());
  const view = useStore(model.store);
  const toast = (text: string) => qx_mall.mallToast(position, text);
  // The return deadline in the headline runs down between reads: redraw while it counts.
  useTicker(RETURN_TICK_MS, view.record?.state === "RETURN_REQUIRED");

  // The record alone decides between the waiting page and the full one: `loading` and `error` are
  // passed on only while it is null. The first read and a failed one therefore share the waiting
  // page, whose retry runs the same `load` as a pull to refresh.
  const record = view.record;
  if (record === null) {
    return (
      <AfterSaleWaitingPage
        title="售后进度"
        loading={view.loading}
        error={view.error}
        onRetry={() => void model.load()}
      />
    );
  }

  // Worked out on each render and not memoised: the ticker's redraw can move the time left in the
  // headline only because this call runs again with the same record.
  const hero = afterSaleHero(record);
  const message = latestMessage(record);
  // Any one of the three is enough. With no stored photos, one failed upload in the queue and no
  // more photos accepted, the card still shows, so that upload can be retried or removed. With
  // both lists empty it shows only while photos can be added.
  const showShots = view.evidence.length > 0 || view.queue.length > 0 || canAddEvidence(record);

  // Puts two lines on the clipboard: recipient and phone, then the address; the note is left out.
  // The address is the one from the render that made this handler. The null check narrows the type
  // here, as the button is drawn only when there is an address.
  const copyAddress = async () => {
    const to = record.returnTo;
    if (to === null) return;
    const copied = await qx_mall.copyText(
      host.clipboard,
      `${to.recipient} ${to.phone}\n${to.address}`,
    );
    toast(copied ? "退货地址已复制" : "复制失败，请长按文字手动复制");
  };

  // Waits for the sheet's result: the name that `CarrierSheet` pops, or null, which leaves the
  // carrier as it was.
  const pickCarrier = async () => {
    // The current carrier is read from the model when the sheet is built, not from this render's
    // `view`, so the marked row matches the model at that moment.
    const chosen = await qx_mall.showDzSheet<string>(position, () => (
      <CarrierSheet current={model.view.carrier} />
    ));
    if (chosen !== null) model.setCarrier(chosen);
  };

  // The cards follow the record's state. In RETURN_REQUIRED the waybill form shows; in any other
  // state a tracking number, if there is one, shows as plain text instead, a rejected application
  // included. The return address disappears once the state is REJECTED. Reapplying replaces this
  // page with the form, while the order page is opened through `mallPush`.
  return (
    <qx_mall.DzScaffold onRefresh={() => model.load()} bottomPad={28}>
      <qx_mall.MallHeader title="售后进度" />
      <OrderHero title={hero.title} subline={hero.subline} attention={hero.attention} />
      <div className={styles.body}>
        <qx_mall.DzGap gap={14}>
          <Steps marks={afterSaleSteps(record)} />
          {message !== null ? (
            <section className={styles.card} aria-label="平台留言">
              <div className={styles.cardHead}>
                <h3 className={styles.cardTitle}>平台留言</h3>
                <span className={styles.faint}>{message.time}</span>
              </div>
              <p className={styles.bubble}>{message.message}</p>
            </section>
          ) : null}
          {record.state === "REJECTED" ? (
            <qx_mall.DzCard gap={12}>
              <p className={styles.text}>
                {isExpired(record) ? "超过 7 天未寄回，这次申请已关闭。" : "这次申请没有通过。"}
                订单仍可重新申请售后。
              </p>
              <qx_mall.DzBtn
                label="重新申请"
                kind="red"
                expand
                onTap={() =>
                  position.navigator.replace(
                    page(<LazyAfterSaleApplyScreen api={api} orderId={record.orderId} />),
                  )
                }
              />
            </qx_mall.DzCard>
          ) : null}
          {record.returnTo !== null && record.state !== "REJECTED" ? (
            <qx_mall.DzCard gap={8}>
              <div className={styles.cardHead}>
                <h3 className={styles.cardTitle}>退货地址</h3>
                <button type="button" className={styles.link} onClick={() => void copyAddress()}>
                  <qx_mall.MallIcon icon="copy" size={12} />
                  复制
                </button>
              </div>
              <p className={styles.text}>
                {record.returnTo.recipient} · {record.returnTo.phone}
                <br />
                {record.returnTo.address}
              </p>
              <p className={styles.faint}>
                {record.returnTo.note !== ""
                  ? record.returnTo.note
                  : "请勿到付；包裹里放一张写有订单号的纸条"}
              </p>
            </qx_mall.DzCard>
          ) : null}
          {record.state === "RETURN_REQUIRED" ? (
            <WaybillForm
              view={view}
              onPick={() => void pickCarrier()}
              onCarrierName={(text) => model.setCarrierName(text)}
              onTracking={(text) => model.setTracking(text)}
              onSend={() => void model.sendReturn(toast)}
            />
          ) : record.returnTracking !== null ? (
            <qx_mall.DzCard gap={8}>
              <h3 className={styles.cardTitle}>退货运单</h3>
              <p className={styles.text}>
                {record.returnCarrier} · {record.returnTracking}
              </p>
            </qx_mall.DzCard>
          ) : null}
          {showShots ? (
            <Shots
              record={record}
              view={view}
              canPick={model.canPick}
              onPick={() => void model.pickPhotos(host.imagePicker, toast)}
              onRetry={(key) => void model.sendQueued(key, toast)}
              onRemove={(key) => model.remove(key)}
              onRetryAll={() => model.retryAll(toast)}
            />
          ) : null}
          <qx_mall.DzCard gap={10}>
            <Row label="退款金额">
              <span className={styles.amount}>¥{qx_mall.yuan2(record.amountCents)}</span>
            </Row>
            <Row label="退回到">{refundTo(record)}</Row>
            <Row label="售后类型">{typeLine(record)}</Row>
          </qx_mall.DzCard>
          <Log entries={afterSaleRecords(record)} />
          <qx_mall.DzBtn
            label="查看订单"
            kind="ghost"
            expand
            onTap={() =>
              void qx_mall.mallPush(
                position,
                <LazyOrderDetailScreen api={api} orderId={record.orderId} />,
              )
            }
          />
        </qx_mall.DzGap>
      </div>
    </qx_mall.DzScaffold>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{children}</span>
    </div>
  );
}

/**
 * The labels decide how many steps are drawn, and marks are matched to them by position, so
 * `afterSaleSteps` must keep the order of `STEP_LABELS`. Labels also serve as React keys and have
 * to stay distinct.
 */
function Steps({ marks }: { marks: readonly StepMark[] }) {
  return (
    <qx_mall.DzCard>
      <div className={styles.stepsBox}>
        <ol className={styles.steps} aria-label="售后步骤">
          {STEP_LABELS.map((label, index) => {
            const mark = marks[index] ?? "todo";
            return (
              <li key={label} className={styles.step} data-mark={mark}>
                <span className={styles.stepDot} aria-hidden="true">
                  {mark === "done" ? (
                    <qx_mall.MallIcon icon="check" size={14} />
                  ) : mark === "failed" ? (
                    <qx_mall.MallIcon icon="close" size={14} />
                  ) : mark === "skip" ? (
                    "–"
                  ) : (
                    index + 1
                  )}
                </span>
                <span className={styles.stepLabel}>{label}</span>
              </li>
            );
          })}
        </ol>
      </div>
    </qx_mall.DzCard>
  );
}

/**
 * Leaves the model alone: a tap pops the carrier's name, which becomes the result `pickCarrier` is
 * waiting for. Tapping the row already selected pops its name as well, so `setCarrier` then runs
 * with the same value.
 */
function CarrierSheet({ current }: { current: string }) {
  const position = qx_mall.useDzPosition();
  return (
    <qx_mall.DzSheet title="快递公司">
      <div className={styles.sheetList}>
        {CARRIERS.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.sheetRow}
            aria-pressed={name === current}
            onClick={() => position.navigator.pop(name)}
          >
            <span>{name}</span>
            <qx_mall.DzRadio selected={name === current} />
          </button>
        ))}
      </div>
    </qx_mall.DzSheet>
  );
}

/**
 * `onSend` carries no values because both text callbacks have already passed each change to the
 * model, which sends what it holds.
 */
interface WaybillFormProps {
  view: ProgressView;
  onPick: () => void;
  onCarrierName: (text: string) => void;
  onTracking: (text: string) => void;
  onSend: () => void;
}

function WaybillForm({ view, onPick, onCarrierName, onTracking, onSend }: WaybillFormProps) {
  // Both controllers take their text from the view once, on mount; after that text flows only from
  // the field to the model, and a later change in the view does not rewrite the field. They belong
  // to the form and not to the inputs, so a typed company name outlasts a switch away from
  // `CARRIER_OTHER` and back, although its input is removed meanwhile.
  const [name] = useState(() => new QxTextController(view.carrierName));
  const [tracking] = useState(() => new QxTextController(view.tracking));
  // While a send is running the button gets no tap handler, so it cannot start a second one. The
  // wide space after 运单号 brings that three-character label to the width of the four-character ones
  // above it.
  return (
    <qx_mall.DzCard gap={12}>
      <h3 className={styles.cardTitle}>填写退货运单</h3>
      <div className={styles.formRow}>
        <span className={styles.rowLabel}>快递公司</span>
        <button type="button" className={styles.select} onClick={onPick} aria-label="快递公司">
          <span>{view.carrier}</span>
          <qx_mall.MallIcon icon="down" size={14} />
        </button>
      </div>
      {view.carrier === CARRIER_OTHER ? (
        <div className={styles.formRow}>
          <span className={styles.rowLabel}>公司名称</span>
          <qx_mall.DzInput
            controller={name}
            hint="快递公司名称"
            label="公司名称"
            maxLength={100}
            onChange={onCarrierName}
          />
        </div>
      ) : null}
      <div className={styles.formRow}>
        <span className={styles.rowLabel}>{"运单号\u3000"}</span>
        <qx_mall.DzInput
          controller={tracking}
          hint="输入运单号"
          label="运单号"
          maxLength={40}
          onChange={onTracking}
        />
      </div>
      <qx_mall.DzBtn
        label={view.sending ? "正在提交…" : "提交运单"}
        expand
        onTap={view.sending ? null : onSend}
      />
    </qx_mall.DzCard>
  );
}

/**
 * `canPick` comes from the model and alone decides whether the upload tile shows; `record` serves
 * only the caption about adding photos. The keys given to `onRetry` and `onRemove` are those of
 * queue items, not positions in the list.
 */
interface ShotsProps {
  record: AfterSaleRecord;
  view: ProgressView;
  canPick: boolean;
  onPick: () => void;
  onRetry: (key: number) => void;
  onRemove: (key: number) => void;
  onRetryAll: () => void;
}

/**
 * Stored photos come first, then the queue. A stored photo whose bytes are not in `view.images`
 * gets null and shows its numbered placeholder, such as 凭证 2 for the second. The counter covers
 * stored photos only: two stored and one queued make three tiles, but the count reads 2.
 */
function Shots({ record, view, canPick, onPick, onRetry, onRemove, onRetryAll }: ShotsProps) {
  // Feeds the summary line, which gives the number of failures but only the first one's error, in
  // queue order. The line is drawn only when this list has an entry, which is what makes the
  // `failed[0]!` there hold.
  const failed = view.queue.filter((item) => item.status === "failed");
  const open = canAddEvidence(record);
  // Any queue status other than "failed" is captioned as uploading, and only failed items offer
  // retry and removal. The hint at the bottom needs both lists empty; given `showShots`, that
  // happens only while photos can still be added.
  return (
    <qx_mall.DzCard gap={12}>
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>凭证照片</h3>
        <span className={styles.faint}>
          {view.evidence.length} / {EVIDENCE_MAX}
          {open ? " · 处理完之前可补传" : ""}
        </span>
      </div>
      <div className={styles.tiles}>
        {view.evidence.map((evidenceId, index) => (
          <PhotoTile
            key={evidenceId}
            bytes={view.images.get(evidenceId) ?? null}
            placeholder={`凭证 ${index + 1}`}
            label={`凭证 ${index + 1}`}
          />
        ))}
        {view.queue.map((item) => (
          <PhotoTile key={`q${item.key}`} bytes={item.photo.bytes} label={item.photo.name}>
            <span
              className={styles.caption}
              data-failed={item.status === "failed" ? "" : undefined}
            >
              {item.status === "failed" ? "上传失败" : "上传中…"}
            </span>
            {item.status === "failed" ? (
              <>
                <button type="button" className={styles.retry} onClick={() => onRetry(item.key)}>
                  重试
                </button>
                <RemoveBadge label="移除" onTap={() => onRemove(item.key)} />
              </>
            ) : null}
          </PhotoTile>
        ))}
        {canPick ? <UploadTile label="补传凭证" onTap={onPick} /> : null}
      </div>
      {failed.length > 0 ? (
        <div className={styles.failedLine}>
          <span className={styles.warn}>
            {failed.length} 张上传失败：{failed[0]!.error}
          </span>
          <qx_mall.DzBtn label="全部重试" kind="ghost" small onTap={onRetryAll} />
        </div>
      ) : view.evidence.length === 0 && view.queue.length === 0 ? (
        <p className={styles.faint}>质量问题、破损等情况，补传照片能加快审核。</p>
      ) : null}
    </qx_mall.DzCard>
  );
}

/**
 * Entries are drawn in the order given. The index works as a key because the rows hold no state of
 * their own. An entry's `message` appears only when the entry is from staff and the message is not
 * empty; `text` needs only to be non-empty.
 */
function Log({ entries }: { entries: readonly AfterSaleLogEntry[] }) {
  return (
    <section className={styles.log} aria-label="协商记录">
      <h3 className={styles.cardTitle}>协商记录</h3>
      {entries.map((entry, index) => (
        <div key={index} className={styles.logRow} data-staff={entry.staff ? "" : undefined}>
          <div className={styles.logMain}>
            <span className={styles.logTitle}>{entry.title}</span>
            {entry.text !== "" ? <span className={styles.logText}>{entry.text}</span> : null}
            {entry.staff && entry.message !== "" ? (
              <p className={styles.bubbleSmall}>{entry.message}</p>
            ) : null}
          </div>
          <span className={styles.faint}>{entry.time}</span>
        </div>
      ))}
    </section>
  );
}
