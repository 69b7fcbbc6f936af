// The mall kit (commerce, order, live and teacher screens) and the S kit of the teacher and
// service pages: palette, controls, layout pieces, sheets and toasts, formatters, memos, icons.
// Each group lives in its own module under ./qx_mall/ and is re-exported here. Import it as a
// namespace (`import * as qx_mall from "../core/qx_mall"`): its facade `MallDz` and its
// `showDzSheet` are not the almanac kit's.
export * from "./qx_mall/dz";
export {
  dzArgb,
  dzColorNames,
  dzTokenArgb,
  type DzColorName,
  type DzTokenName,
} from "./qx_mall/palette";
export * from "./qx_mall/controls";
export * from "./qx_mall/layout";
export * from "./qx_mall/sheets";
export * from "./qx_mall/helpers";
export * from "./qx_mall/cache";
export * from "./qx_mall/mall";
export * from "./qx_mall/icons";
export { DzPath, SvgPathFormatError, svgPath, type DzPathSegment } from "./qx_mall/svg_path";
export { DzGradientFill, dzObjectPosition, type DzAlignment } from "./qx_mall/gradient";
export * from "./qx_mall/live";
export * from "./qx_mall/social";
export * from "./qx_mall/pay/pay";
export { QX_PAY } from "./qx_mall/pay/tokens";
