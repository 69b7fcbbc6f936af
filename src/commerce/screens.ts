// The payment area's screens, each loaded with its code when first shown. The cashier, the
// digital pages and the placeholders open one another through these, never statically.
import { lazyModule } from "../core/lazy_screen";

export const xpayModule = lazyModule(() => import("./xpay/xpay_payment"));
export const digitalModule = lazyModule(() => import("./digital/digital_orders"));
const zodiduModule = lazyModule(() => import("./zodidu/panel"));

export const LazyXpayPaymentScreen = xpayModule.screen((m) => m.XpayPaymentScreen);
export const LazyDigitalOrdersScreen = digitalModule.screen((m) => m.DigitalOrdersScreen);
// The shop's orders and their after-sales.
const shopOrdersModule = lazyModule(() => import("./shop_orders/shop_orders"));
const afterSaleModule = lazyModule(() => import("./after_sale/after_sale"));
export const LazyMerchOrders = shopOrdersModule.screen((m) => m.MerchOrders);
export const LazyOrderDetailScreen = shopOrdersModule.screen((m) => m.OrderDetailScreen);
export const LazyAfterSaleProgressScreen = afterSaleModule.screen((m) => m.AfterSaleProgressScreen);
export const LazyAfterSaleApplyScreen = afterSaleModule.screen((m) => m.AfterSaleApplyScreen);
export const LazyRefundsScreen = afterSaleModule.screen((m) => m.RefundsScreen);
export const walletModule = lazyModule(() => import("./wallet/account_wallet"));
export const memberModule = lazyModule(() => import("./wallet/member"));
const pointsModule = lazyModule(() => import("./wallet/points"));
const muyuModule = lazyModule(() => import("./wallet/muyu/muyu_screen"));
export const LazyRechargeScreen = walletModule.screen((m) => m.RechargeScreen);
export const LazyMemberScreen = memberModule.screen((m) => m.MemberScreen);
export const LazyRedeemScreen = memberModule.screen((m) => m.RedeemScreen);
export const LazyAssetsScreen = walletModule.screen((m) => m.AssetsScreen);
export const LazyEntitlementsScreen = walletModule.screen((m) => m.EntitlementsScreen);
export const LazyPointsScreen = pointsModule.screen((m) => m.PointsScreen);
export const LazyMuyuScreen = muyuModule.screen((m) => m.MuyuScreen);
// The distribution programme: the centre and the pages it opens, and the invite poster.
const channelModule = lazyModule(() => import("./account_channel"));
const posterModule = lazyModule(() => import("./invite_poster"));
export const LazyDistScreen = channelModule.screen((m) => m.DistScreen);
export const LazyIdentityApplyScreen = channelModule.screen((m) => m.IdentityApplyScreen);
export const LazyIdentityStatusScreen = channelModule.screen((m) => m.IdentityStatusScreen);
export const LazyRulesScreen = channelModule.screen((m) => m.RulesScreen);
export const LazyPosterScreen = posterModule.screen((m) => m.PosterScreen);
// The team, and the monthly-card codes on both sides.
const teamModule = lazyModule(() => import("./team_management"));
const voucherModule = lazyModule(() => import("./commerce_channel"));
export const LazyTeamScreen = teamModule.screen((m) => m.TeamScreen);
export const LazyVouchersScreen = voucherModule.screen((m) => m.VouchersScreen);
export const LazyVoucherScreen = voucherModule.screen((m) => m.VoucherScreen);
export const LazyZodiduPaymentScreen = zodiduModule.screen((m) => m.ZodiduPaymentScreen);
/** The package channel's panel (quota state, packages, rights re-query); it loads itself. */
export const ZodiduPanel = zodiduModule.screen((m) => m.ZodiduPanel);
// The shop's cart, checkout and address book.
const shopModule = lazyModule(() => import("./shop/shop_screens"));
export const LazyCartScreen = shopModule.screen((m) => m.CartScreen);
export const LazyShopCheckoutScreen = shopModule.screen((m) => m.ShopCheckoutScreen);
export const LazyAddressBookScreen = shopModule.screen((m) => m.AddressBookScreen);
