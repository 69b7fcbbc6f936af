// The desk's working cards: goods and coupons, comments and moderation, the plan, desktop
// streaming and the recording. Each reads the desk's view and calls its model; none loads
// anything itself.
import { memo } from "react";
import { Input, type QxMode } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import type { LiveEvent } from "../live_session_service";
import type { DeskConfirm, DeskModel, DeskPage } from "./desk_model";
import { DeskButton, DeskCard, DeskNote, useDeskView } from "./desk_parts";
import {
  deskActive,
  deskCan,
  deskComments,
  deskEditable,
  deskMoney,
  endExplainShown,
  isVermilion,
  moderationShown,
} from "./desk_rules";
import styles from "./desk.module.css";

/**
 * The field lists live outside the components so that each draw hands `useDeskView` the same
 * array.
 */
const EVENT_FIELDS = ["events"] as const;
const MESSAGE_FIELDS = ["message"] as const;

/**
 * `view` is the whole desk page, but the exported cards compare only the view keys listed for them
 * at the end of the file. A card that starts reading another field of `view` must add it to its
 * list, or it will go on showing the old value.
 */
export interface CardProps {
  look: QxMode;
  model: DeskModel;
  view: DeskPage;
}

// ---- goods ----

function GoodsCardView({ look, model, view }: CardProps) {
  const session = view.session;
  // While a call runs, the product select gives way to the plain name of the picked product, so
  // the choice can't be changed from here in the middle of an add.
  const busy = view.busy;
  // Both conditions are needed: the session must still be editable and the user must hold the
  // "PRODUCTS" right. Without them the card is a plain list, with no add row and no buttons on the
  // products.
  const arrange = deskEditable(session) && deskCan(session, "PRODUCTS");
  const onAir = deskActive(session);
  // Without a workbench the list counts as empty, and the "暂无本场商品" note is drawn.
  const products = view.workbench?.products ?? [];
  // Unavailable mall products can't be picked. This filter affects the select alone; products
  // already in the session are listed whatever their state.
  const offered = view.mallProducts.filter((product) => !product.unavailable);
  return (
    <DeskCard look={look} title="本场商品">
      {arrange ? (
        <div className={styles.row}>
          <div className={styles.field}>
            <span className={styles.fieldLabel}>添加商城已上架商品</span>
            {busy ? (
              <span className={styles.line}>
                {offered.find((p) => p.id === view.pickedProductId)?.name ?? ""}
              </span>
            ) : (
              <qx_mall.SSelect<string>
                value={view.pickedProductId}
                options={offered.map((product) => [product.id, product.name] as const)}
                onChange={(id) => model.pickProduct(id)}
                title="添加商城已上架商品"
              />
            )}
          </div>
          <DeskButton
            look={look}
            label="添加商品"
            busy={busy}
            enabled={view.pickedProductId !== ""}
            onTap={() => void model.addProduct()}
          />
        </div>
      ) : null}
      {products.map((product) => {
        // With no session this compares undefined with the id, so no product is marked as being
        // explained.
        const explaining = session?.activeProduct === product.id;
        // Decides whether the explain button is enabled, not whether it is drawn. On air, a listed
        // but unpublished product shows it disabled; a removed product has no such button at all.
        const explainable = !product.removed && product.published && !product.unavailable;
        // The listing button passes `product.removed` as the wanted listed state: true for a
        // removed product puts it back, false for a listed one takes it down. The arrows ask for a
        // move of one place, -1 up and 1 down, and are left out for removed products.
        return (
          <div key={product.id} className={styles.block} data-desk-product={product.id}>
            <p className={styles.blockTitle}>{`${product.position} · ${product.name}`}</p>
            <p className={styles.line}>
              {`${deskMoney(look, product.priceCents)} · ${product.removed ? "已撤下" : "已排品"}${
                explaining ? " · 正在讲解" : ""
              }`}
            </p>
            {arrange ? (
              <div className={styles.row}>
                {onAir && !product.removed ? (
                  <DeskButton
                    look={look}
                    label="讲解 / 弹窗"
                    busy={busy}
                    enabled={explainable}
                    onTap={() => void model.explain(product.id)}
                  />
                ) : null}
                <DeskButton
                  look={look}
                  label={product.removed ? "重新上架" : "撤下"}
                  busy={busy}
                  onTap={() => void model.setListed(product.id, product.removed)}
                />
                {!product.removed ? (
                  <>
                    <DeskButton
                      look={look}
                      label="↑"
                      busy={busy}
                      onTap={() => void model.reorder(product.id, -1)}
                    />
                    <DeskButton
                      look={look}
                      label="↓"
                      busy={busy}
                      onTap={() => void model.reorder(product.id, 1)}
                    />
                  </>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
      {products.length === 0 ? <DeskNote text="暂无本场商品。预告期间也可以提前排品。" /> : null}
      {endExplainShown(session) ? (
        <DeskButton
          look={look}
          label="结束讲解"
          busy={busy}
          onTap={() => void model.endExplain()}
        />
      ) : null}
      <DeskNote text="商品价格和库存与商城实时联动，排品顺序可以调整；自动弹窗在流程页设置。" />
    </DeskCard>
  );
}

// ---- coupons ----

function CouponsCardView({ look, model, view }: CardProps) {
  // Coupons have no right of their own: whoever may arrange the goods may also show or stop a
  // coupon. Others see the same rows without the button.
  const arrange = deskEditable(view.session) && deskCan(view.session, "PRODUCTS");
  const coupons = view.workbench?.coupons ?? [];
  // The button sends the opposite of the current `promoted` flag, so one handler both starts and
  // stops the showing. Amounts are held in cents and turned into text by `deskMoney`.
  return (
    <DeskCard look={look} title="优惠与限时满减">
      <DeskNote text="展示后台已配置的有效优惠。观众在直播购物时选择优惠码，门槛、时效、限量由订单系统核验。" />
      {coupons.map((coupon) => (
        <div key={coupon.id} className={styles.block} data-desk-coupon={coupon.id}>
          <p className={styles.blockTitle}>{`${coupon.title} · ${coupon.code}`}</p>
          <p className={styles.line}>
            {`满 ${deskMoney(look, coupon.minCents)} 减 ${deskMoney(look, coupon.discountCents)} · 已占用 ${coupon.used} / ${coupon.maxUses}`}
          </p>
          <p className={styles.note}>{`${coupon.startsAt} — ${coupon.endsAt}`}</p>
          {arrange ? (
            <DeskButton
              look={look}
              label={coupon.promoted ? "停止展示" : "本场发券"}
              busy={view.busy}
              onTap={() => void model.setCoupon(coupon.id, !coupon.promoted)}
            />
          ) : null}
        </div>
      ))}
      {coupons.length === 0 ? <DeskNote text="暂无有效优惠，请商城运营在后台配置。" /> : null}
    </DeskCard>
  );
}

// ---- comments ----

interface CommentRowProps {
  look: QxMode;
  model: DeskModel;
  /**
   * Compared by identity in the memo, so a row stays undrawn as long as the same event object is
   * passed again.
   */
  comment: LiveEvent;
  /** The reply and moderation buttons are offered. */
  buttons: boolean;
  busy: boolean;
  /**
   * Handed through to the model's `moderate`; the row asks nothing itself. A new function on each
   * draw of the page would defeat the memo of every row.
   */
  confirm: DeskConfirm;
}

/** One comment; drawn again only when what it shows changes. */
const CommentRow = memo(function CommentRow({
  look,
  model,
  comment,
  buttons,
  busy,
  confirm,
}: CommentRowProps) {
  // Muting, unmuting and removing differ only in the word given to `moderate`. "置顶" works another
  // way: it sends the comment's text again as a "PIN" message and passes no reference to the
  // comment's id.
  return (
    <div className={styles.block} data-desk-comment={comment.id}>
      <p className={styles.line}>{`${comment.nickname}：${comment.text}`}</p>
      {buttons ? (
        <div className={styles.row}>
          <DeskButton look={look} label="回复" busy={busy} onTap={() => model.replyTo(comment)} />
          <DeskButton
            look={look}
            label="禁言"
            busy={busy}
            onTap={() => void model.moderate(comment, "MUTE", confirm)}
          />
          <DeskButton
            look={look}
            label="解禁"
            busy={busy}
            onTap={() => void model.moderate(comment, "UNMUTE", confirm)}
          />
          <DeskButton
            look={look}
            label="移出"
            busy={busy}
            onTap={() => void model.moderate(comment, "BAN", confirm)}
          />
          <DeskButton
            look={look}
            label="置顶"
            busy={busy}
            onTap={() => void model.send(comment.text, "PIN")}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Reads neither `events` nor `message` from `view`. Both change often and are missing from this
 * card's key list, so the two children below subscribe to them instead. Reading them here would
 * show old values.
 */
function CommentsCardView({ look, model, view, confirm }: CardProps & { confirm: DeskConfirm }) {
  const session = view.session;
  const busy = view.busy;
  // The fallback is a shared constant because `ReplyBox` is memoized: a fresh `[]` here would
  // count as changed replies on each draw.
  const replies = view.workbench?.plan.quickReplies ?? EMPTY_REPLIES;
  // The comment list stays on the card in any state of the session, while the reply box needs an
  // active one.
  return (
    <DeskCard look={look} title="评论与场控">
      <CommentList look={look} model={model} session={session} busy={busy} confirm={confirm} />
      {deskActive(session) ? (
        <ReplyBox look={look} model={model} busy={busy} replies={replies} />
      ) : null}
      <DeskNote text="发言沿用后台违禁词过滤，快捷回复由老师确认发送。" />
    </DeskCard>
  );
}

/**
 * Declared below its use, which works because the card reads it when drawn, after the module has
 * finished loading.
 */
const EMPTY_REPLIES: readonly string[] = [];

/** The newest comments; it follows the desk's events by itself, so only it redraws for them. */
const CommentList = memo(function CommentList({
  look,
  model,
  session,
  busy,
  confirm,
}: {
  look: QxMode;
  model: DeskModel;
  session: DeskPage["session"];
  busy: boolean;
  confirm: DeskConfirm;
}) {
  // This subscription redraws the list even when the memo above it has skipped the card.
  const { events } = useDeskView(model, EVENT_FIELDS);
  // `moderationShown` is worked out here, per comment, so a row receives a plain boolean. A change
  // of the session then redraws only the rows whose answer flips, for example when the user loses
  // the right to moderate.
  return (
    <>
      {deskComments(events).map((comment) => (
        <CommentRow
          key={comment.id}
          look={look}
          model={model}
          comment={comment}
          buttons={moderationShown(look, session, comment)}
          busy={busy}
          confirm={confirm}
        />
      ))}
    </>
  );
});

/** The reply field, "发送" and the quick replies; it follows the reply text by itself. */
const ReplyBox = memo(function ReplyBox({
  look,
  model,
  busy,
  replies,
}: {
  look: QxMode;
  model: DeskModel;
  busy: boolean;
  replies: readonly string[];
}) {
  // Typing changes `message` on each keystroke; following it here keeps the comment list and the
  // rest of the desk out of those redraws.
  const { message } = useDeskView(model, MESSAGE_FIELDS);
  // The quick replies' keys join index and text, since the host may enter the same reply twice:
  // two "好的" become "0-好的" and "1-好的". The text alone would give duplicate React keys.
  return (
    <>
      <div className={styles.row}>
        <Input
          className={styles.input}
          label="回复观众"
          placeholder="回复观众"
          value={message}
          onChange={(text) => model.setMessage(text)}
          maxLength={4000}
        />
        <DeskButton look={look} label="发送" busy={busy} onTap={() => void model.sendMessage()} />
      </div>
      <div className={styles.row} aria-label="快捷回复">
        {replies.map((reply, index) => (
          <DeskButton
            key={`${index}-${reply}`}
            look={look}
            label={reply}
            busy={busy}
            onTap={() => void model.sendQuickReply(reply)}
          />
        ))}
      </div>
    </>
  );
});

// ---- plan ----

const CYCLES: readonly (readonly [number, string])[] = [
  [0, "关闭 · 手动讲解"],
  [30, "每30秒"],
  [60, "每1分钟"],
  [180, "每3分钟"],
  [300, "每5分钟"],
];

/**
 * A placeholder, visible while the script is empty. It isn't part of `view.script`, so saving an
 * untouched plan doesn't save these lines.
 */
const SCRIPT_HINT = [
  "00:00 开场介绍",
  "03:00 商品讲解",
  "10:00 互动 / 发券",
  "记录库存分配及价格策略，以商城实际库存和价格为准",
].join("\n");

function PlanCardView({ look, model, view }: CardProps) {
  // The plan has its own right, separate from "PRODUCTS": a user may be able to arrange goods and
  // still find this card locked.
  const edit = deskEditable(view.session) && deskCan(view.session, "PLAN");
  // The label for the plain-text form of the select. For 180 it gives "每3分钟"; a value outside
  // `CYCLES`, such as 45, gives an empty line.
  const cycle = CYCLES.find(([value]) => value === view.cycleSeconds)?.[1] ?? "";
  // Without `edit` the fields are locked and have no change handler, and the save button is gone.
  // During a running call the text fields stay open, and only the cycle select turns into text.
  // The replies edited here are one text with a reply per line, while the buttons in the comments
  // card come from the array in `workbench.plan`.
  return (
    <DeskCard look={look} title="直播流程与台本">
      <label className={styles.field}>
        <span className={styles.fieldLabel}>台本 / 跑秒流程</span>
        <Input
          className={styles.input}
          lines="many"
          rows={8}
          placeholder={SCRIPT_HINT}
          value={view.script}
          maxLength={12000}
          disabled={!edit}
          readOnly={!edit}
          onChange={edit ? (text) => model.setScript(text) : null}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>快捷回复（每行一条，最多20条）</span>
        <Input
          className={styles.input}
          lines="many"
          rows={4}
          value={view.quickReplies}
          disabled={!edit}
          readOnly={!edit}
          onChange={edit ? (text) => model.setQuickReplies(text) : null}
        />
      </label>
      <div className={styles.field}>
        <span className={styles.fieldLabel}>自动商品弹窗</span>
        {edit && !view.busy ? (
          <qx_mall.SSelect<number>
            value={view.cycleSeconds}
            options={CYCLES}
            onChange={(value) => model.setCycle(value)}
            title="自动商品弹窗"
          />
        ) : (
          <span className={styles.line}>{cycle}</span>
        )}
      </div>
      <DeskNote text="按排品顺序轮播可售商品，下播自动停止。开启轮播会替换当前讲解商品。" />
      {edit ? (
        <DeskButton
          look={look}
          label="保存流程"
          busy={view.busy}
          onTap={() => void model.savePlan()}
        />
      ) : null}
    </DeskCard>
  );
}

// ---- desktop streaming ----

const MASK = "••••••••••••••••";

function StreamingCardView({
  look,
  model,
  view,
  onCopy,
  onOpenRoom,
}: CardProps & { onCopy: (text: string) => void; onOpenRoom: () => void }) {
  const session = view.session;
  const active = deskActive(session);
  // False without a session too. Hosting decides who can fetch the streaming configuration;
  // `active` is needed as well.
  const host = session?.isHost === true;
  // Null until a configuration is in the view. The address and key are drawn on this value alone,
  // not on `active` or `host`, so clearing it in the model is what takes them off the card.
  const ingress = view.ingress;
  // A hidden key is drawn as a fixed row of dots, which doesn't give away its length. "复制密钥"
  // copies the real key whether or not it is revealed. The button that opens the room belongs to
  // the vermilion look and needs an active session.
  return (
    <DeskCard look={look} title={isVermilion(look) ? "直播画面与电脑推流" : "OBS 电脑推流"}>
      {isVermilion(look) && active ? (
        <DeskButton look={look} label="查看直播画面" busy={view.busy} onTap={onOpenRoom} />
      ) : null}
      {host && active ? (
        <DeskButton
          look={look}
          label={ingress === null ? "获取推流配置" : "重新查看推流配置"}
          busy={view.busy}
          onTap={() => void model.setup()}
        />
      ) : null}
      {!active ? <DeskNote text="请先开始本场直播，才能获取推流地址。" /> : null}
      {ingress !== null ? (
        <>
          <span className={styles.fieldLabel}>推流地址</span>
          <span className={styles.secret}>{ingress.url}</span>
          <DeskButton
            look={look}
            label="复制地址"
            busy={view.busy}
            onTap={() => onCopy(ingress.url)}
          />
          <span className={styles.fieldLabel}>本场密钥</span>
          <span className={styles.secret} data-desk-key="">
            {view.revealKey ? ingress.streamKey : MASK}
          </span>
          <div className={styles.row}>
            <DeskButton
              look={look}
              label="复制密钥"
              busy={view.busy}
              onTap={() => onCopy(ingress.streamKey)}
            />
            <DeskButton
              look={look}
              label={view.revealKey ? "隐藏" : "显示"}
              busy={view.busy}
              onTap={() => model.toggleReveal()}
            />
          </div>
        </>
      ) : null}
      <DeskNote text="电脑 OBS → 设置 → 推流 → 自定义，分别粘贴地址和密钥，H.264 / AAC 编码。密钥仅用于本场，下播即失效，请勿分享。" />
    </DeskCard>
  );
}

// ---- recording ----

function RecordingCardView({ look, model, view, confirm }: CardProps & { confirm: DeskConfirm }) {
  const recording = view.session?.recording ?? null;
  // No session or no recording: the whole card is left out rather than drawn empty.
  if (recording === null) return null;
  // Once a stop has been requested the button stays disabled, even when the desk is no longer
  // busy, and the note replaces the recording's state.
  return (
    <DeskCard look={look} title="本场录制">
      <DeskNote
        text={recording.stopRequested ? "已请求停止，保留已录部分" : `录制状态：${recording.state}`}
      />
      <button
        type="button"
        className={styles.textButton}
        disabled={recording.stopRequested || view.busy}
        onClick={() => void model.stopRecording(confirm)}
      >
        停止本场录制
      </button>
      <DeskNote text="停止后本场不再恢复；压缩与审核完成后可发布已录部分。" />
    </DeskCard>
  );
}

// ---- drawn again only when what each card reads changes ----

type ViewKey = keyof DeskPage;

/** Equal props: the same look, model and other props, and the same `keys` of the view. */
function sameCard<P extends CardProps>(keys: readonly ViewKey[]) {
  // The result is for `memo`, where true means "skip the draw".
  return (before: P, after: P): boolean => {
    // Every prop except `view` is compared by identity. A callback written inline in the parent is
    // new each time and makes the card redraw, whatever its keys say.
    for (const key of Object.keys(after) as (keyof P)[]) {
      if (key !== "view" && before[key] !== after[key]) return false;
    }
    // `view` itself may be a new object on each change; only the listed fields count. When just
    // `message` changes, the goods card finds its five keys equal and is not drawn.
    return keys.every((key) => before.view[key] === after.view[key]);
  };
}

export const GoodsCard = memo(
  GoodsCardView,
  sameCard(["session", "workbench", "mallProducts", "busy", "pickedProductId"]),
);
export const CouponsCard = memo(CouponsCardView, sameCard(["session", "workbench", "busy"]));
/**
 * `events` and `message` are left out on purpose: `CommentList` and `ReplyBox` follow them on
 * their own. `workbench` is here for the quick replies.
 */
export const CommentsCard = memo(
  CommentsCardView,
  sameCard<CardProps & { confirm: DeskConfirm }>(["session", "busy", "workbench"]),
);
/**
 * No `workbench` here: the card shows the script, replies and cycle held in the view itself.
 */
export const PlanCard = memo(
  PlanCardView,
  sameCard(["session", "script", "quickReplies", "cycleSeconds", "busy"]),
);
/**
 * `revealKey` must be listed, or pressing "显示" would leave the dots in place until another key
 * changed.
 */
export const StreamingCard = memo(
  StreamingCardView,
  sameCard<CardProps & { onCopy: (text: string) => void; onOpenRoom: () => void }>([
    "session",
    "ingress",
    "revealKey",
    "busy",
  ]),
);
/**
 * The recording is read through `session`, so its progress shows here when the model replaces the
 * session object, not when it changes one in place.
 */
export const RecordingCard = memo(
  RecordingCardView,
  sameCard<CardProps & { confirm: DeskConfirm }>(["session", "busy"]),
);
