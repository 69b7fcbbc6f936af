// The words for an order's status and for the products of the digital shop, as the order pages
// and the cashier show them; a code without an entry is shown as it stands.

export const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  CREATED: "待付款",
  PAID: "已支付 · 待交付",
  DELIVERED: "已完成",
  REFUNDED: "已退款",
  CLOSED: "已关闭",
  CANCELLED: "已取消",
};

export const PRODUCT_NAMES: Readonly<Record<string, string>> = {
  TRIAL: "注册体验",
  DAY_CARD: "日卡",
  MONTH_CARD: "月卡",
  VOUCHER_MONTH: "兑换月卡",
  AGENT_YEAR: "代理年卡",
  AGENT_RENEW: "代理续期",
  PARTNER: "Lanvi合伙人",
  UPGRADE: "合伙人升级",
};
