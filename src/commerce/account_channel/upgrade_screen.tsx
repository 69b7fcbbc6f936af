// The partner upgrade page (how far an agent is from the upgrade and what it adds) and the
// rules page (the identity and commission rules in force, as cards with their version).
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxCard, QxPage } from "../../core/qx";
import { QxLi, QxNav, qxNumber, useQxContext } from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { applicationOffers, type ApplicationOffer } from "../identity_service";
import { membershipRules } from "../membership_service";
import { referralMe, type Referral } from "../referral_service";
import { CommissionsScreen } from "./commissions_screen";
import { IdentityStatusScreen } from "./identity_screens";
import { pushPage } from "./open";
import { useOpenLoad } from "./open_load";
import styles from "./channel.module.css";

/** The offer the upgrade page shows: the first of kind "UPGRADE". */
export function upgradeOffer(offers: readonly ApplicationOffer[]): ApplicationOffer | null {
  // find stops at the first match, so a second offer of this kind is ignored; no match becomes
  // null, which keeps the upgrade content hidden.
  return offers.find((offer) => offer.kind === "UPGRADE") ?? null;
}

/**
 * Shows its cards only when three things hold: the load has succeeded, data is stored, and the
 * offers include an upgrade. Without such an offer only the navigation bar and whatever the load
 * state supplies are drawn. Progress comes from the referral and the extra points from the offer,
 * so neither answer is enough alone.
 */
export function UpgradeScreen({ api }: { api: Api }) {
  const context = useQxContext();
  // Both answers share one state value, so a render cannot pair a new referral with offers from an
  // earlier load.
  const [data, setData] = useState<{ referral: Referral; offers: ApplicationOffer[] } | null>(null);
  const load = useQxPageLoad(async () => {
    // The two reads run side by side. If either fails, the await throws before setData, the
    // previous data stays as it was, and the error goes to useQxPageLoad.
    const [referral, offers] = await Promise.all([referralMe(api), applicationOffers(api)]);
    setData({ referral, offers });
  });
  const offer = data ? upgradeOffer(data.offers) : null;
  return (
    <QxPage onRefresh={load.reload}>
      <QxNav title="合伙人升级" centre actionLabel="刷新" onAction={() => void load.reload()} />
      {load.pageState}
      {load.loaded && data && offer ? (
        <>
          <QxCard>
            <div className={styles.column}>
              <div className={styles.title}>直推代理进度</div>
              <div className={styles.gold}>
                {`${data.referral.activeDirectAgents} / ${data.referral.upgradeThreshold}`}
              </div>
              <div className={styles.muted}>
                按生效的直属邀请关系与有效代理身份统计，同一人仅计一次。
              </div>
            </div>
          </QxCard>
          <QxCard>
            <div className={styles.column}>
              <div className={styles.title}>升级后额外获得</div>
              <div className={styles.body}>
                {`终身合伙资格与软件使用权 · 额外 ${qxNumber(offer.points)} 点算力`}
              </div>
              <div className={styles.muted}>
                不额外赠送月卡名额；原有兑换码保留，升级同时开通终身软件使用权。
              </div>
            </div>
          </QxCard>
          <div className={`${styles.muted} ${styles.spaced}`}>
            满足20名有效直推代理后，系统自动核对并完成升级，通常在一分钟内更新；请刷新查看。
          </div>
          <QxButton
            label="查看申请进度"
            kind={QxButtonKind.ghost}
            onTap={() =>
              void pushPage(
                context.navigator,
                <IdentityStatusScreen api={api} />,
                "identity-status",
              )
            }
          />
        </>
      ) : null}
    </QxPage>
  );
}

/**
 * Loading, error and content are separate conditions rather than one choice. After a failed
 * refresh the error line with its retry stands above the rules read earlier, because useOpenLoad
 * keeps the value. The loading text needs both to be null, so it shows only before the first
 * outcome. The two links at the bottom lie outside these conditions and work even when the rules
 * cannot be read.
 */
export function RulesScreen({ api }: { api: Api }) {
  const context = useQxContext();
  const rules = useOpenLoad(api, () => membershipRules(api));
  // The promise settles only when the pushed page is popped, and nothing here waits for that, so
  // it is dropped with void.
  const open = (screen: ReactNode, name: string) => void pushPage(context.navigator, screen, name);
  return (
    <QxPage onRefresh={rules.load}>
      <QxNav title="身份与佣金规则" />
      {rules.value === null && rules.error === null ? (
        <div className={styles.muted}>正在读取当前生效规则…</div>
      ) : null}
      {rules.error !== null ? (
        <QxLi.text label={`${rules.error} · 重试`} onTap={() => void rules.load()} />
      ) : null}
      {rules.value !== null ? (
        <>
          {rules.value.cards.map((card, at) => (
            <QxCard key={at}>
              <div className={styles.column} data-rule-card="">
                <div className={styles.title}>{card.title}</div>
                {card.lines.map((line, n) => (
                  <div key={n} className={styles.muted} style={{ paddingTop: 10 }}>
                    {line}
                  </div>
                ))}
              </div>
            </QxCard>
          ))}
          <div className={styles.muted}>
            {`规则版本 ${rules.value.version} · 历史订单按成交时锁定的版本核对。`}
          </div>
        </>
      ) : null}
      <QxLi.text
        label="查看直推奖励明细"
        onTap={() => open(<CommissionsScreen api={api} />, "commissions")}
      />
      <QxLi.text
        label="查看达标升级进度"
        onTap={() => open(<UpgradeScreen api={api} />, "upgrade")}
      />
    </QxPage>
  );
}
