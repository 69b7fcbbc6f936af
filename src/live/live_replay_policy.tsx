// The panel "回放开放设置": whether the session's recording opens as a replay, and to whom.
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { QxSwitch } from "../core/qx_switch";
import * as qx_mall from "../core/qx_mall";
import { useStore } from "../core/store";
import { useModelLifetime } from "../core/use_model_lifetime";
import { LiveReplayPolicyModel } from "./live_replay_policy_state";
import styles from "./live_panels.module.css";

/** The tiers as this panel names them, in the order of every tier row. */
export const REPLAY_TIERS: readonly { readonly code: string; readonly label: string }[] = [
  { code: "ALL", label: "所有用户" },
  { code: "NONE", label: "无卡用户" },
  { code: "DAY", label: "日卡" },
  { code: "MONTH", label: "月卡" },
  { code: "YEAR", label: "年卡" },
  { code: "PARTNER", label: "合伙人" },
];

export interface LiveReplayPolicyProps {
  api: Api;
  sessionId: string;
  /** The replay may open now (ended, recording ready, review approved). */
  qualifies: boolean;
  /** Run after every successful save. */
  onSaved?: () => void;
}

/**
 * qualifies doesn't lock the controls: it picks the hint and is passed to save(). With the switch
 * on and qualifies false, the save sends requestedOpen true but open false, so the wish is stored
 * ahead of time.
 */
export function LiveReplayPolicy({ api, sessionId, qualifies, onSaved }: LiveReplayPolicyProps) {
  const [model] = useState(() => new LiveReplayPolicyModel(api, sessionId));
  // onSaved is optional, so a no-op stands in. It is created inside the effect, which keeps it out
  // of the dependencies; a default made during render would rerun the effect each time.
  useEffect(() => model.setOnSaved(onSaved ?? (() => undefined)), [model, onSaved]);
  useModelLifetime(model, (panel) => panel.start());
  const view = useStore(model.store);
  const idle = !view.busy;

  // The blocks appear in the order they are pushed. Until a record has loaded there is only the
  // title and any error, so the host can't edit defaults that never came from the service. Saving
  // follows canSave: switch on with no tier chosen turns the button off, switch off with no tier
  // leaves it available.
  const blocks = [qx_mall.SB.h3("回放开放设置")];
  if (view.error !== "") blocks.push(qx_mall.SB.p(view.error, { style: qx_mall.Sp.error }));
  if (view.record !== null) {
    blocks.push(
      new qx_mall.SB({
        child: (
          <QxSwitch
            label="审核通过后对外开放回放"
            value={view.requestedOpen}
            {...(idle ? { onChange: (on: boolean) => model.setRequestedOpen(on) } : {})}
          />
        ),
      }),
      qx_mall.SB.muted(
        qualifies
          ? "可选择哪些身份观看；课程回放仍需报名。"
          : "可提前预设；录制完成、场次结束且后台审核通过后才开放。",
      ),
      new qx_mall.SB({
        child: (
          <div className={styles.chips}>
            {REPLAY_TIERS.map(({ code, label }) => (
              <qx_mall.SChip
                key={code}
                label={label}
                selected={view.tiers.includes(code)}
                onTap={idle ? () => model.tapTier(code) : null}
              />
            ))}
          </div>
        ),
      }),
      qx_mall.SB.btn(
        <qx_mall.SChip
          label={view.busy ? "保存中…" : "保存观看范围"}
          selected
          onTap={model.canSave ? () => void model.save(qualifies) : null}
        />,
      ),
    );
  }
  return (
    <section aria-label="回放开放设置">
      <qx_mall.SCard blocks={blocks} />
    </section>
  );
}
