// The payments area as the rest of the app sees it: the QR cashier for any order, the service
// payment routines, the digital purchase flow and its pages, each loaded when first used.
import type { Api, JsonMap } from "../core/api";
import { lazyModule } from "../core/lazy_screen";
import type { NavigatorState } from "../core/navigator";
import type { Order } from "./orders_service";
import { digitalModule, xpayModule } from "./screens";

export {
  LazyDigitalOrdersScreen as DigitalOrdersScreen,
  LazyDigitalOrderResultScreen as DigitalOrderResultScreen,
  LazyDigitalPaymentScreen as DigitalPaymentScreen,
  LazyXpayPaymentScreen as XpayPaymentScreen,
} from "./screens";
// The wallet: the compute account and its pages, usage cards, rights, points and the wooden fish.
export {
  LazyAssetsScreen as AssetsScreen,
  LazyComputeLedgerScreen as ComputeLedgerScreen,
  LazyEntitlementsScreen as EntitlementsScreen,
  LazyMemberScreen as MemberScreen,
  LazyMuyuScreen as MuyuScreen,
  LazyPointsScreen as PointsScreen,
  LazyRechargeScreen as RechargeScreen,
  LazyRedeemScreen as RedeemScreen,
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
export { listOrders, loadOrder, type Order } from "./orders_service";
export { paymentOptions, type PaymentOptions } from "./payment_service";
export { pointsAccount, type PointsAccount, type PointsPolicy } from "./points_service";
export { membership, type Membership } from "./membership_service";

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

/** Checkout, payment and result of one digital product; false when the checkout was left. */
export async function purchaseDigitalProduct(
  context: { navigator: NavigatorState; mounted: () => boolean },
  api: Api,
  product: JsonMap,
  requestKeys: Map<string, string>,
): Promise<boolean> {
  const digital = await digitalModule.load();
  return digital.purchaseDigitalProduct(context, api, product, requestKeys);
}

/** The mall's product page (a plain page until it is built), loaded on first show. */
export const ProductScreen = /* @__PURE__ */ lazyModule(
  () => import("./product_placeholder"),
).screen((m) => m.ProductScreen);
