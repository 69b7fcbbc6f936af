// The engagement panel of a live session: lucky bags, gifts and the invitation ranking under
// three tabs, reloaded together every 5 seconds while it is shown, with a redraw every second
// that moves the bags' countdowns; both stop when it closes. It opens over the live room as a
// sheet, and the host's desk shows it inline.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { QxChip } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useInterval } from "../../core/use_interval";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { usePoll } from "../../core/use_poll";
import { BagTab, type PrizeProduct } from "./bag_tab";
import { EngagementModel } from "./engagement_model";
import { GiftTab, InviteTab } from "./gift_tabs";
import styles from "./live_engagement.module.css";

/** How often the panel reads its three lists again. */
export const ENGAGEMENT_RELOAD_MS = 5000;
const TABS = ["福袋", "国学礼物", "邀请榜"] as const;

export interface LiveEngagementPanelProps {
  api: Api;
  sessionId: string;
  /** The user may publish bags and record deliveries (the host, an operator with the goods right). */
  canManage: boolean;
  /** Inline in another page (which scrolls) rather than filling a sheet. */
  embedded: boolean;
  /** The session is on the air and not paused: joining, publishing and giving need it. */
  live: boolean;
  /** The session's goods offered as prizes. */
  products: readonly PrizeProduct[];
}

export function LiveEngagementPanel({
  api,
  sessionId,
  canManage,
  embedded,
  live,
  products,
}: LiveEngagementPanelProps) {
  const [model] = useState(() => new EngagementModel(api, sessionId));
  useModelLifetime(model, (started) => void started.load());
  const state = useStore(model.state);
  const dark = qx_mall.useDzDark();
  const [now, setNow] = useState(() => Date.now());
  useInterval(() => {
    if (model.current) setNow(Date.now());
  }, 1000);
  const { start } = usePoll(
    async () => {
      await model.load();
      return "again";
    },
    { schedule: { every: ENGAGEMENT_RELOAD_MS }, api },
  );
  useEffect(() => start({ wait: true }), [start]);

  const choose = (at: number) => model.set({ tab: at });
  // Chips in the vermilion look, a segmented button in the others: the looks show one of the two.
  const tabs = (
    <>
      <div className={styles.tabs}>
        {TABS.map((label, at) =>
          dark ? (
            <qx_mall.DzChip
              key={label}
              label={label}
              selected={state.tab === at}
              onTap={() => choose(at)}
            />
          ) : (
            <QxChip key={label} label={label} active={state.tab === at} onTap={() => choose(at)} />
          ),
        )}
      </div>
      <div className={styles.segments} role="radiogroup" aria-label="互动类别">
        {TABS.map((label, at) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={state.tab === at}
            className={styles.segment}
            onClick={() => choose(at)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
  const body = (
    <div className={styles.body} data-live-engagement="">
      {tabs}
      {state.error !== "" ? (
        <div className={styles.error} role="alert">
          {state.error}
        </div>
      ) : null}
      {state.notice !== "" ? <div className={styles.notice}>{state.notice}</div> : null}
      {state.tab === 0 ? (
        <BagTab
          model={model}
          state={state}
          canManage={canManage}
          live={live}
          products={products}
          now={now}
        />
      ) : state.tab === 1 ? (
        <GiftTab model={model} state={state} canManage={canManage} live={live} />
      ) : (
        <InviteTab model={model} state={state} />
      )}
    </div>
  );
  if (embedded) return body;
  return (
    <qx_mall.DzSheet title="直播互动" gap={10} height={1200}>
      {body}
    </qx_mall.DzSheet>
  );
}

/**
 * Opens the engagement panel over the live room; completes when it closes. Opened below a dark
 * scope, it keeps the live pages' dark look.
 */
export async function showLiveEngagement(
  position: qx_mall.DzPosition,
  api: Api,
  sessionId: string,
  live: boolean,
  canManage: boolean,
  products: readonly PrizeProduct[],
): Promise<void> {
  const panel = () => (
    <LiveEngagementPanel
      api={api}
      sessionId={sessionId}
      canManage={canManage}
      embedded={false}
      live={live}
      products={products}
    />
  );
  await qx_mall.showDzSheet(position, () =>
    qx_mall.DzDarkScope.isDark(position) ? <qx_mall.DeepLv builder={panel} /> : panel(),
  );
}
