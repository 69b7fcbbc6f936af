// The payment area's pages the app opens by route, each loaded with its code when first shown.
export {
  LazyAddressBookScreen as AddressBookScreen,
  LazyAfterSaleProgressScreen as AfterSaleProgressScreen,
  LazyAssetsScreen as AssetsScreen,
  LazyCartScreen as CartScreen,
  LazyDistScreen as DistScreen,
  LazyEntitlementsScreen as EntitlementsScreen,
  LazyIdentityApplyScreen as IdentityApplyScreen,
  LazyMemberScreen as MemberScreen,
  LazyMerchOrders as MerchOrders,
  LazyMuyuScreen as MuyuScreen,
  LazyPointsScreen as PointsScreen,
  LazyPosterScreen as PosterScreen,
  LazyRefundsScreen as RefundsScreen,
  LazyVoucherScreen as VoucherScreen,
  LazyVouchersScreen as VouchersScreen,
} from "./screens";
export { MallSearchScreen, MallTab, ProductScreen } from "./mall/routes";
