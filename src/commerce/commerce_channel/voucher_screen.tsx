// The page "兑换月卡权益": the monthly-card codes assigned to the signed-in user, each copied or,
// while it waits to be redeemed, handed to the wallet's redeem page; the page reads them again
// whenever that page closes.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage } from "../../core/qx";
import { QxLi, QxNav, qxCopy, useQxContext } from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { LazyMemberScreen, LazyRedeemScreen } from "../screens";
import { codeStateLabel } from "./code_labels";
import { go } from "./go";
import { vouchers, type HeldVoucher } from "./vouchers_service";
import styles from "./channel.module.css";

export interface VoucherScreenProps {
  api: Api;
}

/**
 * The held codes are read through the page load and drawn only once it has succeeded, while the
 * redeem and membership entries below stay available whatever the load does.
 */
export function VoucherScreen({ api }: VoucherScreenProps) {
  const navigator = useNavigator();
  const context = useQxContext();
  // Empty also before the first read, which is why the "none assigned" text waits for load.loaded.
  const [held, setHeld] = useState<readonly HeldVoucher[]>([]);
  const load = useQxPageLoad(async () => {
    // A failed read throws before setHeld, so the codes of the last good read stay in the state.
    setHeld((await vouchers(api)).held);
  });
  const { reload } = load;
  // A card passes its own code; the button at the bottom passes none and so opens the redeem page
  // with an empty field.
  const redeem = (code = "") => {
    // The reload does not ask how the redeem page ended. If the code was redeemed there, its new
    // status removes the card's redeem button.
    void go(navigator, <LazyRedeemScreen api={api} code={code} />, "redeem").then(() => reload());
  };
  // The promise is dropped, so without the catch a failed copy would surface as an unhandled
  // rejection.
  const copy = (code: string) => void qxCopy(context, code).catch(() => undefined);

  // The position is part of each card's key, so a code listed twice still gets distinct keys, such
  // as "H-1-0" and "H-1-1". The redeem button tests the raw status, not its label, so a status the
  // label table does not know offers copying only.
  return (
    <QxPage onRefresh={reload}>
      <QxNav title="兑换月卡权益" backLabel="返回" />
      <QxCard>
        <div className={styles.column}>
          <div className={styles.heading}>月卡使用权＋批次附赠算力</div>
          <div className={styles.muted}>先识别兑换码，核对使用期限和赠送点数后兑换。</div>
        </div>
      </QxCard>
      {load.pageState}
      {load.loaded ? (
        held.length === 0 ? (
          <div className={styles.text}>暂无已分配给你的月卡码</div>
        ) : (
          held.map((voucher, at) => (
            <QxCard key={`${voucher.code}-${at}`}>
              <div className={styles.column} data-held-code={voucher.code}>
                <div className={styles.code}>
                  {`${voucher.code} · ${codeStateLabel(voucher.status)}`}
                </div>
                <div className={styles.row}>
                  <QxButton
                    label="复制"
                    kind={QxButtonKind.ghost}
                    compact
                    onTap={() => copy(voucher.code)}
                  />
                  {voucher.status === "ASSIGNED" ? (
                    <QxButton
                      label="识别并兑换"
                      kind={QxButtonKind.metal}
                      compact
                      onTap={() => redeem(voucher.code)}
                    />
                  ) : null}
                </div>
              </div>
            </QxCard>
          ))
        )
      ) : null}
      <QxButton label="输入兑换码" kind={QxButtonKind.metal} onTap={() => redeem()} />
      <QxLi.text
        label="查看付费月卡"
        onTap={() => void go(navigator, <LazyMemberScreen api={api} />, "member")}
      />
      <div className={styles.muted}>不能兑换现金、详批或真人连麦；核销不产生现金佣金。</div>
    </QxPage>
  );
}
