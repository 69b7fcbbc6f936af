// The host's panel "直播观看身份": which membership tiers may watch the session live.
import { useState } from "react";
import type { Api } from "../core/api";
import { useStore } from "../core/store";
import { useModelLifetime } from "../core/use_model_lifetime";
import { LiveAudienceModel } from "./live_audience_state";
import { LiveTierChoices } from "./live_tier_choices";
import styles from "./live_panels.module.css";

export interface LiveAudienceProps {
  api: Api;
  sessionId: string;
}

/**
 * The choices appear once a record has loaded, so a failed load shows its message without them.
 * Saving also needs at least one tier: clearing the last choice disables the button.
 */
export function LiveAudience({ api, sessionId }: LiveAudienceProps) {
  // The initializer runs on the first render only, so the model stays bound to the session it was
  // mounted with.
  const [model] = useState(() => new LiveAudienceModel(api, sessionId));
  useModelLifetime(model, (panel) => panel.start());
  // Subscribing here also keeps model.canSave current, as it is computed from this same store.
  const view = useStore(model.store);
  return (
    <section className={styles.panel} aria-label="直播观看身份">
      <h3 className={styles.title}>直播观看身份</h3>
      <p className={styles.note}>多选任一符合即可；课程、预约和密码仍需同时满足。</p>
      {view.record !== null ? (
        <LiveTierChoices tiers={view.tiers} onChange={(tiers) => model.setTiers(tiers)} />
      ) : null}
      {view.error !== "" ? <p className={styles.line}>{view.error}</p> : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.textButton}
          disabled={!model.canSave}
          onClick={() => void model.save()}
        >
          {view.busy ? "保存中…" : "保存观看身份"}
        </button>
      </div>
    </section>
  );
}
