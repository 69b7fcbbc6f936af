// The payment area's pages the app opens by route, each loaded with its code when first shown.
export {
  LazyAssetsScreen as AssetsScreen,
  LazyEntitlementsScreen as EntitlementsScreen,
  LazyMemberScreen as MemberScreen,
  LazyMuyuScreen as MuyuScreen,
  LazyPointsScreen as PointsScreen,
} from "./screens";
export { ProductScreen } from "./mall/routes";
