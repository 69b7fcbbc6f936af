// The shop's order pages, loaded together when the first of them is shown.
export { MerchOrders } from "./orders_screen";
export { OrderDetailScreen } from "./detail_screen";
