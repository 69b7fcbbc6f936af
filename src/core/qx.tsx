// The design kit: palette and looks, press, buttons, cards, rows, icons, inputs.
// Each group lives in its own module under ./qx/ and is re-exported here.
export * from "./qx/theme";
export * from "./qx/insets";
export * from "./qx/press";
export * from "./qx/buttons";
export * from "./qx/cards";
export * from "./qx/page";
export * from "./qx/chips";
export * from "./qx/rows";
export * from "./qx/titles";
export * from "./qx/glyphs";
export * from "./qx/icons";
export * from "./qx/images";
export * from "./qx/tab_bar";
export * from "./qx/field_line";
export * from "./qx/text_field";
export * from "./qx/choice_chips";
export * from "./qx/app_theme";
export * from "./qx/confirm";
// The primitives every kit draws its inputs, chips and headers through (the kit gives the look);
// the sheet, the select and the error box are in `./qx_sheet`, the tabs in `./qx_tabs`, the
// switch in `./qx_switch`, the avatar in `./qx_avatar`.
export {
  Input,
  type InputCount,
  type InputKeyboardAction,
  type InputLines,
  type InputProps,
} from "./qx/primitives/input";
export { Chip, type ChipProps } from "./qx/primitives/chip";
export { Button, type ButtonProps } from "./qx/primitives/button";
export {
  ToastRegion,
  showToast,
  type ShownToast,
  type ToastHost,
  type ToastLook,
  type ToastRegionProps,
  type ToastRule,
  type ToastSkin,
} from "./qx/primitives/toast";
export { Tag, type TagProps } from "./qx/primitives/tag";
export {
  Header,
  HeaderTitle,
  useBackAction,
  type HeaderBack,
  type HeaderProps,
  type HeaderTitleProps,
} from "./qx/primitives/header";
