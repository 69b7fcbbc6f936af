// The cashier components of the mall kit: the amount block, the two message boxes, the code
// frame and the channel marks, and a button that opens a whole payment sheet.
import { useState } from "react";
import { QxButton, QxButtonKind } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";

export const title = "Cashier kit";

const {
  QxPayAlert,
  QxPayAmount,
  QxPayCode,
  QxPaySheet,
  QxPayStatus,
  QxRadioMark,
  mallPush,
  useDzPosition,
} = qx_mall;

/**
 * Shows the four combinations of selected and enabled, so a chosen mark that is disabled can be
 * compared with an idle one.
 */
function Marks() {
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center" }} data-testid="pay-marks">
      <QxRadioMark selected enabled />
      <QxRadioMark selected={false} enabled />
      <QxRadioMark selected enabled={false} />
      <QxRadioMark selected={false} enabled={false} />
    </div>
  );
}

/**
 * The text takes its colour from --qxpay-code-ink, which has to be defined by an element around
 * it. The same piece is used on the page and inside the sheet.
 */
function Code() {
  return (
    <QxPayCode>
      <div
        style={{
          width: 120,
          height: 120,
          display: "grid",
          placeItems: "center",
          color: "var(--qxpay-code-ink)",
        }}
      >
        付款码
      </div>
    </QxPayCode>
  );
}

/**
 * busy is a plain prop, fixed when the element is created. The actions are passed as an array, so
 * each button needs its own key.
 */
function SheetPage({ busy }: { busy: boolean }) {
  return (
    <QxPaySheet
      heading="选择支付方式"
      title="确认购买"
      busy={busy}
      actions={[
        <QxButton key="go" label="获取付款码" kind={QxButtonKind.metal} onTap={() => undefined} />,
        <QxButton
          key="orders"
          label="我的订单"
          kind={QxButtonKind.ghost}
          onTap={() => undefined}
        />,
      ]}
    >
      <QxPayAmount label="月卡" amount="¥39.90" note="30 天使用权 · 赠 300 点算力" />
      <Marks />
      <Code />
      <QxPayStatus text="尚未确认到账。如已付款，一般几秒内到账，页面会自动刷新；请勿重复付款。" />
      <QxPayStatus text="支付已确认，正在跳转结果页。" success />
      <QxPayAlert text="付款码已过期（订单付款时间已过），请勿再向此码转账。需要继续购买请重新下单。" />
    </QxPaySheet>
  );
}

export default function CashierKitSection() {
  // The position is handed to mallPush together with the sheet, so it has to be taken here by the
  // hook, during render, and not inside the tap handler.
  const at = useDzPosition();
  // Tick the box before opening the sheet: the tap builds SheetPage with the value of that moment.
  const [busy, setBusy] = useState(false);
  // The second amount carries a note of two lines split by \n, and its figures must agree: 39.90
  // less 0.90 is the 39.00 shown as the amount.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-testid="cashier-kit">
      <QxPayAmount label="月卡" amount="¥39" />
      <QxPayAmount
        label="个人收款"
        amount="¥39.00"
        note={"原价 ¥39.90 · 随机减免 ¥0.90\n请严格按上方实付金额付款，无需备注"}
      />
      <QxPayStatus text="付款信息已提交，等待工作人员核对实际到账。" />
      <QxPayStatus text="支付成功" success />
      <QxPayAlert text="未能打开微信，请手动打开后用扫一扫 → 相册识别付款码" />
      <Code />
      <Marks />
      <label style={{ color: "var(--qx-text)" }}>
        <input type="checkbox" checked={busy} onChange={(e) => setBusy(e.target.checked)} />{" "}
        忙碌中（不能取消）
      </label>
      <QxButton
        label="打开付款面板"
        kind={QxButtonKind.ghost}
        onTap={() => void mallPush(at, <SheetPage busy={busy} />)}
      />
    </div>
  );
}
