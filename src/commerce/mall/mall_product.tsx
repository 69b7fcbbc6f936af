// The product page and the option sheet it opens (also opened by the cart, to change a line).
export { ProductScreen, type ProductScreenProps } from "./mall_product/product_screen";
export { MallGallery, type MallGalleryProps } from "./mall_product/gallery";
export {
  SkuSheet,
  showSkuSheet,
  type SkuSheetOptions,
  type SkuSheetProps,
} from "./mall_product/sku_sheet";
export type { SkuSelection } from "./mall_product/sku_model";
