// The payments area as the rest of the app sees it: the QR cashier for any order, the service
// payment routines and the digital orders' pages, each loaded when first used.
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import type { Order } from "./orders_service";
import { xpayModule } from "./screens";

export {
  LazyDigitalOrdersScreen as DigitalOrdersScreen,
  LazyXpayPaymentScreen as XpayPaymentScreen,
} from "./screens";
// The wallet: the compute account and its pages, usage cards, rights, points and the wooden fish.
export {
  LazyAssetsScreen as AssetsScreen,
  LazyEntitlementsScreen as EntitlementsScreen,
  LazyMemberScreen as MemberScreen,
  LazyMuyuScreen as MuyuScreen,
  LazyPointsScreen as PointsScreen,
  LazyRechargeScreen as RechargeScreen,
  LazyRedeemScreen as RedeemScreen,
} from "./screens";
// The distribution programme's pages the profile tab and the operation routes open.
export {
  LazyDistScreen as DistScreen,
  LazyIdentityApplyScreen as IdentityApplyScreen,
  LazyIdentityStatusScreen as IdentityStatusScreen,
  LazyPosterScreen as PosterScreen,
  LazyRulesScreen as RulesScreen,
  LazyVoucherScreen as VoucherScreen,
  LazyVouchersScreen as VouchersScreen,
} from "./screens";
export { serviceDate, serviceMoney, servicePay, servicePush, type PayContext } from "./service_pay";
// The one owner of the money and rights resources: every area reads the compute account, the
// rights, the orders, the payment options, the points and the membership through these (small,
// no schemas, so they may sit on the first screen's path).
export {
  computeAccount,
  computeLedger,
  type BillingDetail,
  type ComputeAccount,
  type ComputeLedgerEntry,
} from "./compute_service";
export {
  annualPlans,
  entitlements,
  type AnnualPlan,
  type EntitlementRecord,
  type Entitlements,
} from "./entitlements_service";
export { listOrders, loadOrder, payMock, type Order } from "./orders_service";
// The shop's product record, quote, checkout and address book, for buying outside the mall (the
// live room's purchase sheet).
export { productRecord } from "./mall/product_service";
export { addressList, type DeliveryAddress } from "./mall/address_service";
export {
  checkOut,
  quoteBasket,
  type CheckoutBody,
  type CreatedOrder,
  type LineItem,
  type ShopQuote,
} from "./shop/checkout_service";
export { paymentOptions, type PaymentOptions } from "./payment_service";
export { pointsAccount, type PointsAccount, type PointsPolicy } from "./points_service";
export { membership, type Membership } from "./membership_service";
// The agents' package channel: its state and products (small and pure), its catalogue, and its
// panel and purchase page, loaded when first shown.
export { ZodiduState } from "./zodidu/state";
export { zodiduProducts } from "./zodidu/products";
/** GET "/zodidu/catalog": the package channel's catalogue, for the pages that list its packages. */
export { zodiduCatalogue } from "./zodidu_service";
export type { ZodiduPanelProps, ZodiduPaymentScreenProps } from "./zodidu/panel";
export { ZodiduPanel, LazyZodiduPaymentScreen as ZodiduPaymentScreen } from "./screens";

/** Opens the QR cashier for an order; the paid order map, or null when not paid (yet). */
export async function openXpayPayment(
  navigator: NavigatorState,
  api: Api,
  orderId: string,
  options: { preferredChannel?: string | null } = {},
): Promise<Order | null> {
  const cashier = await xpayModule.load();
  return cashier.openXpayPayment(navigator, api, orderId, options);
}

// The mall storefront: the tab, the product page with its option sheet, search and the goods of
// the day's colours, each loaded with its code when first shown.
export { MallSearchScreen, MallTab, ProductScreen } from "./mall/routes";
export { AccessoryList } from "./mall/accessory_slot";
export { mallGo } from "./mall/mall_go";
export {
  liveSquareBoard,
  type BoardLive,
  type LiveSquareBoard,
  type SquareEntryBase,
  type SquareReplay,
  type SquareUpcoming,
} from "./mall/live_square_service";
export { shownCartCount } from "./mall/cart_service";
// The shop's orders and after-sales, each loaded with its code when first shown.
export {
  LazyAfterSaleProgressScreen as AfterSaleProgressScreen,
  LazyMerchOrders as MerchOrders,
  LazyRefundsScreen as RefundsScreen,
} from "./screens";
// The shop's cart and address book, each loaded with its code when first shown.
export {
  LazyAddressBookScreen as AddressBookScreen,
  LazyCartScreen as CartScreen,
} from "./screens";
export type { AccessoryListProps } from "./mall/accessories";
export type { MallTabProps } from "./mall/mall_tab/tab";
export type { MallSearchScreenProps } from "./mall/mall_search";
export type { ProductScreenProps } from "./mall/mall_product/product_screen";
export type { SkuSelection, SkuSheetOptions } from "./mall/mall_product";
// The shop's goods: the one reader of "/shop/products", for every area that lists them.
export {
  listProducts,
  type ProductLive,
  type ProductOptionGroup,
  type ProductSku,
  type ShopProduct,
} from "./mall/product_service";

export { workspaceOverview, type WorkspaceOverview } from "./workspace_service";
export { vouchers, type HeldVoucher } from "./commerce_channel/vouchers_service";
