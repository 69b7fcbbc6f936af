// The coupon sheet: one field for a code and the choice to use none. The code it gives back goes
// with the next quote; whether it is valid is the service's to say.
import { useState } from "react";
import { useNavigator } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import styles from "./coupon_sheet.module.css";

export const COUPON_MAX = 40;

/** A typed code as it is sent: trimmed, in capitals, at most 40 characters. */
export function couponCode(text: string): string {
  return text.trim().toUpperCase().slice(0, COUPON_MAX);
}

interface CouponSheetProps {
  current: string;
  hint: string;
  subtitle: string;
}

function CouponSheet({ current, hint, subtitle }: CouponSheetProps) {
  const navigator = useNavigator();
  const [input] = useState(() => new QxTextController(current));
  const [text, setText] = useState(current);
  const apply = (value: string) => navigator.pop(couponCode(value));
  return (
    <qx_mall.DzSheet title="使用优惠券" subtitle={subtitle}>
      <qx_mall.DzInput
        controller={input}
        hint={hint}
        label="券码"
        maxLength={COUPON_MAX}
        onChange={setText}
      />
      <div className={styles.buttons}>
        {current !== "" ? (
          <qx_mall.DzBtn label="不使用券" kind="quiet" onTap={() => apply("")} />
        ) : null}
        <span className={styles.use}>
          <qx_mall.DzBtn
            label="使用"
            kind="gold"
            expand
            onTap={text.trim() === "" ? null : () => apply(text)}
          />
        </span>
      </div>
    </qx_mall.DzSheet>
  );
}

/**
 * Opens the coupon sheet over the calling page: the new code ("" for none), or null when the
 * sheet was dismissed.
 */
export function showCouponSheet(
  position: qx_mall.DzPosition,
  current: string,
  hint: string,
  subtitle: string,
): Promise<string | null> {
  return qx_mall.showDzSheet<string>(position, () => (
    <CouponSheet current={current} hint={hint} subtitle={subtitle} />
  ));
}
