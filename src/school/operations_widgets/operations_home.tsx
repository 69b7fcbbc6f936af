// The strip "为你推荐" embedded at the top of the home tab: nothing at all while it has no items.
import { useState } from "react";
import type { Api } from "../../core/api";
import { QxMarkedTitle, QxPress } from "../../core/qx";
import { QxA } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { useToolRouterContext } from "../../charts/module";
import { OperationsHomeModel } from "./operations_home_model";
import styles from "./widgets.module.css";

/**
 * Shows the model's items as rows and passes each tap to model.open with the router context, which
 * the model needs to open the item's target.
 */
export function OperationsHome({ api }: { api: Api }) {
  // The initializer runs on the first render only, so one model lives as long as the component,
  // even if a later render passes another api.
  const [model] = useState(() => new OperationsHomeModel(api));
  useModelLifetime(model, (m) => m.start());
  const { items } = useStore(model.state);
  const context = useToolRouterContext();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without items.
  if (items.length === 0) return null;
  return (
    <section className={styles.strip} data-operations-home="">
      <div className={styles.stripTitle}>
        <QxMarkedTitle text="为你推荐" style={QxA.title} />
      </div>
      {items.map((item, at) => (
        <QxPress key={at} onTap={() => void model.open(context, item)}>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{item.label ?? ""}</span>
            <span className={styles.rowMark} aria-hidden="true">
              ›
            </span>
          </div>
        </QxPress>
      ))}
    </section>
  );
}
