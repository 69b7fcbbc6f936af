// The order screens' side of an order operation: the mall kit's toasts and confirmations, the
// cashier, and the sheet that shows a digital order's content.
import type { Api } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import { paymentDesk } from "../order_payment";
import type { OrderUi } from "./order_ops";
import styles from "./orders.module.css";

/** The sheet "专属内容" with the order's content; settles when it closes. */
export async function showDigitalSheet(
  position: qx_mall.DzPosition,
  name: string,
  content: string,
): Promise<void> {
  await qx_mall.showDzSheet(position, () => <DigitalSheet name={name} content={content} />);
}

function DigitalSheet({ name, content }: { name: string; content: string }) {
  const position = qx_mall.useDzPosition();
  return (
    <qx_mall.DzSheet title="专属内容" subtitle={`${name} · 仅本人可见`}>
      <div className={styles.content}>{content}</div>
      <qx_mall.DzBtn label="知道了" large expand onTap={() => position.navigator.pop()} />
    </qx_mall.DzSheet>
  );
}

export function orderUi(position: qx_mall.DzPosition, api: Api): OrderUi {
  return {
    toast: (text) => qx_mall.mallToast(position, text),
    confirm: (title, message, confirm, cancel) =>
      qx_mall.dzConfirm(position, confirm, message, title, { cancel }),
    desk: paymentDesk(api, position.navigator),
    showContent: (name, content) => showDigitalSheet(position, name, content),
  };
}
