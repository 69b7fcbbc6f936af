// The share panel of a live session: a live card sent into a chat with a friend or into a group,
// or the user's own invitation link copied. Sharing changes no right of the receiver.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { Input, showToast } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import { platformClipboard } from "../../platform/clipboard";
import { LivePosterScreen } from "../live_poster/live_poster";
import { ShareModel, shownTargets } from "./share_model";
import styles from "./live_share.module.css";

/**
 * Only api and liveId reach the model. The title is just displayed and is not part of the card
 * that is sent.
 */
export interface LiveSharePanelProps {
  api: Api;
  liveId: string;
  title: string;
}

/**
 * Draws the model's state and hands each tap back to it. The model does the requests and reports
 * success as a boolean; this component then decides on the toast and on closing. Failures take the
 * other route, through state.error, and appear inside the panel.
 */
export function LiveSharePanel({ api, liveId, title }: LiveSharePanelProps) {
  const position = qx_mall.useDzPosition();
  const { clipboard } = useHost({ clipboard: platformClipboard });
  // The initializer runs once per mount, so the model and its request keys survive re-renders. A
  // model built anew on each render would lose those keys, and a retry would go out as a different
  // request. Later changes of api or liveId do not reach the existing model.
  const [model] = useState(() => new ShareModel(api, liveId));
  // The promise can be dropped here because load() turns its own failures into state.error.
  useModelLifetime(model, (started) => void started.load());
  const state = useStore(model.state);
  // Derived on each render from the chosen tab and the trimmed query, so there is no second list
  // to keep in step.
  const shown = shownTargets(state);
  // An empty sendingKey means idle. While friend u1 is being sent to it holds "f:u1", which
  // disables all rows and both tab chips, though only the matching row reads "发送中…".
  const sending = state.sendingKey !== "";
  const snack = (text: string) => showToast(position.snack, text, { rule: "replace", ms: 4000 });

  return (
    <div className={styles.panel} data-dz-sheet="">
      <div className={styles.head}>
        <h2 className={styles.heading}>分享直播</h2>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => position.navigator.pop()}
        >
          关闭
        </button>
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.outlined}
          onClick={() =>
            void model
              .copy((text) => clipboard.writeText(text))
              .then((done) => {
                // False means the copy failed or the panel is no longer current; in neither case
                // may success be announced.
                if (done) snack("直播链接已复制");
              })
          }
        >
          复制链接
        </button>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            // After an account change the panel may still be on screen, so the poster opens only
            // while the model is current.
            if (model.current)
              void qx_mall.mallPush(position, <LivePosterScreen api={api} liveId={liveId} />);
          }}
        >
          图片海报
        </button>
      </div>
      <div className={styles.chips}>
        {(
          [
            [false, "Velk好友"],
            [true, "我的群聊"],
          ] as const
        ).map(([groups, label]) => (
          <qx_mall.DzChip
            key={label}
            label={label}
            selected={state.showGroups === groups}
            onTap={sending ? null : () => model.set({ showGroups: groups })}
          />
        ))}
      </div>
      <Input
        label="搜索好友或群聊"
        placeholder="搜索好友或群聊"
        value={state.query}
        onChange={(query) => model.set({ query })}
      />
      {state.error !== "" ? <div className={styles.error}>{state.error}</div> : null}
      {state.loading ? (
        <div className={styles.progress} role="progressbar" aria-label="加载中" />
      ) : null}
      {state.loading || shown.length > 0 ? (
        <VirtualList
          items={shown}
          keyOf={(target) => target.key}
          estimate={56}
          className={styles.list}
          render={(target) => (
            <button
              type="button"
              className={styles.row}
              disabled={sending}
              onClick={() =>
                void model.send(target).then((done) => {
                  // False covers a failure, a send already under way, and a panel closed or an
                  // account changed meanwhile. Going on to pop() after the panel had closed could
                  // remove whatever screen is on top by then.
                  if (!done) return;
                  snack("直播已分享");
                  position.navigator.pop();
                })
              }
            >
              <span className={styles.texts}>
                <span className={styles.name}>{target.name}</span>
                <span className={styles.line}>{target.line}</span>
              </span>
              <span className={styles.send}>
                {state.sendingKey === target.key ? "发送中…" : "分享"}
              </span>
            </button>
          )}
        />
      ) : (
        <div className={styles.empty}>
          {state.showGroups ? "暂无可分享的群聊" : "暂无可分享的好友"}
        </div>
      )}
      <div className={styles.foot}>分享不会改变课程或预约权限，接收方按原有权限进入直播。</div>
    </div>
  );
}

/** Opens the share panel of a live session. */
export async function showLiveShare(
  position: qx_mall.DzPosition,
  api: Api,
  liveId: string,
  title: string,
): Promise<void> {
  // The position passed in decides where the sheet opens; the panel inside gets its own from
  // useDzPosition, and that is the one it pops. The returned promise settles with the sheet's, and
  // a rejection reaches the caller.
  await qx_mall.showDzSheet(
    position,
    () => (
      <qx_mall.DzSheet gap={0}>
        <LiveSharePanel api={api} liveId={liveId} title={title} />
      </qx_mall.DzSheet>
    ),
    { fixedDark: true },
  );
}
