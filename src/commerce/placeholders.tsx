// A plain page for the screen the payment pages open that later work builds (the shop's orders):
// it names the screen and leads back.
import { ComingPage } from "../core/coming_page";

export interface PlaceholderProps {
  api?: unknown;
  tab?: string;
}

export function MerchOrders(_props: PlaceholderProps) {
  return <ComingPage title="商城订单" coming="在这里查看商城订单的付款、发货与售后。" />;
}
