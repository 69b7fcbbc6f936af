// The event cards under an answer: each life event or prediction the agent found, copied with
// one tap into the timeline of the birth profile the chart was cast for. Cards already there say
// so and open that timeline.
import { useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { classNames } from "../../core/class_names";
import { page, useNavigator } from "../../core/navigator";
import { QxPress, QxTag } from "../../core/qx";
import { routeElement } from "../../core/route_table";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { useStore } from "../../core/store";
import { EventCardsModel } from "./event_cards_model";
import { cardView } from "./records";
import styles from "./event_cards.module.css";

export interface EventCardsProps {
  api: Api;
  requestId: string;
  chartId: string;
  /** The merged cards, in order; never empty. */
  cards: readonly JsonMap[];
}

const TEXT = {
  prediction: "待验证",
  lived: "你的经历",
  onTimeline: "已在时间轴",
  open: "查看 ›",
  add: "记入时间轴",
  saving: "正在记入…",
} as const;

export function EventCards({ api, requestId, chartId, cards }: EventCardsProps) {
  // The initializer runs at the first render only, so a later change of `requestId` or `chartId`
  // does not reach a mounted model; cards of another request need a fresh mount, for instance
  // through a different key.
  const [model] = useState(() => new EventCardsModel(api, requestId, chartId));
  useModelLifetime(model, (started) => void started.prepare());
  const { profileId, savedKeys, statuses } = useStore(model.store);
  const navigator = useNavigator();
  // Stands below the hooks so that they run in the same order at every render. `profileId` is null
  // both while the chart loads and after that load failed, so no card shows without a timeline to
  // write to.
  if (profileId === null || cards.length === 0) return null;
  const openTimeline = () =>
    void navigator.push(page(routeElement("archive-timeline", { api, profileId })));
  return (
    <div className={styles.column} data-event-cards="">
      {cards.map((card, at) => {
        const view = cardView(card);
        const status = statuses.get(view.id);
        // Two sources count: a write made through this model, and an event `prepare` found on the
        // timeline. `add` does not extend `savedKeys`, so after a write the card's own "done" is
        // what keeps it marked.
        const onTimeline = status === "done" || savedKeys.has(view.key);
        // A status that is neither fixed word is a failure message, shown as it stands. With
        // "没有记上，请重试" this is true: the add button is back for another try and the message stands
        // beside it. At the next tap "saving" replaces the message.
        const failed = status !== undefined && status !== "saving" && status !== "done";
        return (
          <div
            key={`${view.id}:${at}`}
            className={classNames(styles.card, view.prediction && styles.prediction)}
            data-card={view.id}
          >
            <div className={styles.head}>
              <span className={styles.kind}>{view.prediction ? TEXT.prediction : TEXT.lived}</span>
              <span className={styles.title}>{`${view.yearText} · ${view.title}`}</span>
              <QxTag text={view.categoryLabel} outlined />
            </div>
            {view.detail !== "" && <p className={styles.detail}>{view.detail}</p>}
            {view.note !== null && <p className={styles.note}>{view.note}</p>}
            <div className={styles.actions}>
              {onTimeline ? (
                <>
                  <span className={styles.saved}>{TEXT.onTimeline}</span>
                  <QxPress onTap={openTimeline} semanticLabel={TEXT.open}>
                    <span className={styles.open}>{TEXT.open}</span>
                  </QxPress>
                </>
              ) : (
                <QxPress
                  onTap={status === "saving" ? null : () => void model.add(card)}
                  semanticLabel={status === "saving" ? TEXT.saving : TEXT.add}
                >
                  <span className={styles.add}>{status === "saving" ? TEXT.saving : TEXT.add}</span>
                </QxPress>
              )}
              {!onTimeline && failed && <span className={styles.failure}>{status}</span>}
            </div>
          </div>
        );
      })}
    </div>
  );
}
