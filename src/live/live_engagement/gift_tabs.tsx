// The gift tab (the catalogue as a grid of cards, the quantity, the latest gifts) and the
// invitation tab (the user's own link, the ranking) of the engagement panel.
import type { CSSProperties } from "react";
import { useHost } from "../../core/host";
import * as qx_mall from "../../core/qx_mall";
import { VirtualList } from "../../core/virtual_list";
import { platformClipboard } from "../../platform/clipboard";
import { Field } from "./bag_tab";
import type { EngagementModel, EngagementState } from "./engagement_model";
import type { Gift } from "./engagement_service";
import { GIFT_TINTS } from "./palette";
import styles from "./live_engagement.module.css";

/**
 * Shows the catalogue to managers and viewers alike, but the cards can be pressed only by a
 * viewer, while the session is live and no action runs.
 */
export function GiftTab({
  model,
  state,
  canManage,
  live,
}: {
  model: EngagementModel;
  state: EngagementState;
  canManage: boolean;
  live: boolean;
}) {
  // Taken while rendering because a hook can't be called from the click handler, where the
  // confirmation needs it.
  const position = qx_mall.useDzPosition();
  const tappable = !state.busy && !canManage && live;
  // The model reads the quantity from its own state and checks it first, so the question appears
  // only for a valid order. It supplies the numbers shown: quantity "3" of a 20-point gift asks
  // about 3 pieces and 60 points. Answering no sends nothing.
  const give = (gift: Gift) =>
    void model.give(gift, (quantity, total) =>
      qx_mall.dzConfirm(
        position,
        "确认赠送",
        `${quantity}个礼物，共消耗 ${total} 算力点。确认赠送？`,
        `赠送${gift.name}`,
      ),
    );
  // Cards are keyed by gift code, so codes must be unique within the catalogue. Tints go by
  // position and start over when the palette runs out. The latest gifts carry no id of their own,
  // so their index serves as the key.
  return (
    <div className={styles.tab}>
      <p className={styles.line}>使用现有算力点兑换礼物，兑换价由后台配置。</p>
      <Field
        label="赠送数量（1–99）"
        value={state.giftQuantityText}
        number
        disabled={state.busy}
        onChange={(giftQuantityText) => model.set({ giftQuantityText })}
      />
      {state.catalog.length > 0 ? (
        <div className={styles.giftGrid}>
          {state.catalog.map((gift, at) => (
            <button
              key={gift.code}
              type="button"
              className={styles.gift}
              disabled={!tappable}
              aria-label={`${gift.name} ${gift.pointsText}算力点`}
              onClick={() => give(gift)}
            >
              <span
                className={styles.giftBadge}
                style={{ "--tint": GIFT_TINTS[at % GIFT_TINTS.length] } as CSSProperties}
              >
                {gift.symbol}
              </span>
              <span className={styles.giftName}>{gift.name}</span>
              <span className={styles.giftPoints}>{gift.pointsText}算力点</span>
            </button>
          ))}
        </div>
      ) : (
        <p className={styles.empty}>礼物兑换尚未开放，请等待后台配置。</p>
      )}
      {state.recent.map((row, at) => (
        <div key={at} className={styles.line} data-recent-gift="">
          {row.nickname} 送出 {row.giftName} × {row.quantity}
        </div>
      ))}
    </div>
  );
}

/**
 * Offers the link to every user of the panel and lists the ranking as loaded; copying counts as an
 * action, so the button is disabled while another one runs.
 */
export function InviteTab({ model, state }: { model: EngagementModel; state: EngagementState }) {
  // The model receives only a write function, which keeps it free of the platform's clipboard; a
  // failed write lands on its error line like any failed request.
  const { clipboard } = useHost({ clipboard: platformClipboard });
  // Places are the row index plus one, so equal counts still get different places and the list
  // must arrive already sorted. Rows are keyed by index too, as they have no id.
  return (
    <div className={styles.tab}>
      <button
        type="button"
        className={styles.textButton}
        disabled={state.busy}
        onClick={() => void model.copy((text) => clipboard.writeText(text))}
      >
        复制我的专属邀请链接
      </button>
      <p className={styles.line}>本场首次归因，实际进入的去重账号才计数；自邀、封禁账号不计入。</p>
      {state.ranking.length > 0 ? (
        <VirtualList
          items={state.ranking}
          keyOf={(_, at) => String(at)}
          estimate={44}
          className={styles.ranking}
          render={(row, at) => (
            <div className={styles.rankRow} data-rank="">
              <span className={styles.place}>{at + 1}</span>
              <span className={styles.grow}>{row.nickname}</span>
              <span className={styles.strong}>{row.invited} 人</span>
            </div>
          )}
        />
      ) : (
        <p className={styles.empty}>暂无有效邀请</p>
      )}
    </div>
  );
}
